'use strict';
// Jest runs mathjax-full as the bundle has it (trimMathjax.js).
const crypto = require('crypto');
const fs = require('fs');
const { trimMathjax, TRIM_FILES } = require('./trimMathjax');

const own = crypto.createHash('sha1');
// Hashing the trimming files as well as this one makes an edit to any of them change `version`, so
// Jest cannot reuse output cached under the old rules.
for (const file of [module.filename, ...TRIM_FILES]) own.update(fs.readFileSync(file));
const version = own.digest('hex');

module.exports = {
  process: (src, filename) => ({ code: trimMathjax(src, filename) }),
  getCacheKey: (src, filename) => crypto.createHash('sha1').update(version).update(filename).update(src).digest('hex'),
};
