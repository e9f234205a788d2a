'use strict';
// Each of mathjax-full's ~200 modules in the bundle starts with its own copy of
// TypeScript's helpers (__extends, __read, __values, ...), about a fifth of
// MathJax's code. A module whose helpers are exactly those in mathjaxHelpers.js
// gets them from there instead; the code that runs is the same.
const fs = require('fs');

/** The name a module asks for the shared helpers by; metro.config.js and jest.config.js resolve it. */
const HELPERS_MODULE = 'mathjax-ts-helpers';
const HELPERS_FILE = require.resolve('./mathjaxHelpers.js');

const HEAD = /^var (__\w+) = \(this && this\.\1\) \|\| /gm;
const MODULE_START = 'Object.defineProperty(exports, "__esModule"';

/** The helper definitions of a module's head, by name, each up to the next or the end. */
function splitHeads(text) {
  const heads = [...text.matchAll(HEAD)];
  return heads.map((head, k) => ({
    name: head[1],
    start: head.index,
    end: k + 1 < heads.length ? heads[k + 1].index : text.length,
  }));
}

const shared = new Map();
{
  const source = fs.readFileSync(HELPERS_FILE, 'utf8');
  const end = source.indexOf('module.exports');
  const body = source.slice(0, end);
  for (const { name, start, end: stop } of splitHeads(body)) shared.set(name, body.slice(start, stop));
}

/** @param {string} src a mathjax-full module as published */
function shareHelpers(src) {
  const bodyStart = src.indexOf(MODULE_START);
  if (!src.startsWith('"use strict";\n') || bodyStart < 0) return src;
  const head = src.slice(0, bodyStart);
  const parts = splitHeads(head);
  if (!parts.length || head.slice(14, parts[0].start).trim() !== '') return src;
  let out = '"use strict";\n';
  for (const { name, start, end } of parts) {
    const text = head.slice(start, end);
    const helper = shared.get(name);
    // What follows a helper in the head is the module's own `var _a, ...;`, kept as it is.
    if (!helper || !text.startsWith(helper)) return src;
    const rest = text.slice(helper.length);
    if (!/^(var [\w$, ]+;\n)*$/.test(rest)) return src;
    out += `var ${name} = require("${HELPERS_MODULE}").${name};\n${rest}`;
  }
  return out + src.slice(bodyStart);
}

module.exports = { shareHelpers, HELPERS_MODULE, HELPERS_FILE };
