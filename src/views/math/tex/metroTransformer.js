'use strict';
// Expo's Babel transformer, with mathjax-full's modules trimmed first (trimMathjax.js).
const crypto = require('crypto');
const fs = require('fs');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { trimMathjax, TRIM_FILES, MODULE } = require('./trimMathjax');

function transform(args) {
  // Files outside mathjax-full's js folder go to Expo's transformer with their arguments
  // unchanged.
  if (!MODULE.test(args.filename)) return upstream.transform(args);
  return upstream.transform({ ...args, src: trimMathjax(args.src, args.filename) });
}

function getCacheKey(options) {
  const own = crypto.createHash('sha1');
  // Upstream's key does not cover the trimming code, so its digest is appended; without it, Metro
  // could serve modules trimmed by older rules.
  for (const file of [module.filename, ...TRIM_FILES]) own.update(fs.readFileSync(file));
  return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:${own.digest('hex')}`;
}

module.exports = { transform, getCacheKey };
