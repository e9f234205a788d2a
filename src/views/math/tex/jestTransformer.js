'use strict';
// Jest runs mathjax-full as the bundle has it: with shared helpers (shareHelpers.js).
const crypto = require('crypto');
const fs = require('fs');
const { shareHelpers, HELPERS_FILE } = require('./shareHelpers');

const own = crypto.createHash('sha1');
for (const file of [module.filename, require.resolve('./shareHelpers'), HELPERS_FILE]) own.update(fs.readFileSync(file));
const version = own.digest('hex');

module.exports = {
  process: (src) => ({ code: shareHelpers(src) }),
  getCacheKey: (src, filename) => crypto.createHash('sha1').update(version).update(filename).update(src).digest('hex'),
};
