'use strict';
// Expo's Babel transformer, with mathjax-full's modules first made to share one
// copy of TypeScript's helpers (shareHelpers.js).
const crypto = require('crypto');
const fs = require('fs');
const upstream = require('@expo/metro-config/build/babel-transformer');
const { shareHelpers, HELPERS_FILE } = require('./shareHelpers');

const MATHJAX = /(^|[\\/])node_modules[\\/]mathjax-full[\\/]js[\\/].+\.js$/;

function transform(args) {
  if (!MATHJAX.test(args.filename)) return upstream.transform(args);
  return upstream.transform({ ...args, src: shareHelpers(args.src) });
}

function getCacheKey(options) {
  const own = crypto.createHash('sha1');
  for (const file of [module.filename, require.resolve('./shareHelpers'), HELPERS_FILE]) own.update(fs.readFileSync(file));
  return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:${own.digest('hex')}`;
}

module.exports = { transform, getCacheKey };
