'use strict';
// Glyph outlines take two characters per coordinate instead of four or five:
// path commands stay letters; a number in [-HALF, HALF) is two symbols of a
// 39-symbol alphabet; others are "!" and three symbols. The TeX font's
// coordinates are whole numbers.

const SYMBOLS = '"#$%&()*+,-./0123456789:;<=>?@[]^_`{|}~';
const BASE = SYMBOLS.length;
const HALF = (BASE * BASE) >> 1;
const WIDE = (BASE * BASE * BASE) >> 1;
const WIDE_MARK = '!';
const VALUE = new Map([...SYMBOLS].map((symbol, index) => [symbol, index]));

function digits(value, count) {
  let out = '';
  for (let i = 0; i < count; i++) {
    out = SYMBOLS[value % BASE] + out;
    value = Math.floor(value / BASE);
  }
  return out;
}

/** @param {string} path an SVG path of letters and whole numbers */
function encodePath(path) {
  return (path.match(/-?\d+(?:\.\d+)?|[A-Za-z]/g) ?? [])
    .map((token) => {
      if (/[A-Za-z]/.test(token)) return token;
      const n = Number(token);
      if (!Number.isInteger(n) || n < -WIDE || n >= WIDE) throw new Error(`cannot encode ${token}`);
      return n >= -HALF && n < HALF ? digits(n + HALF, 2) : WIDE_MARK + digits(n + WIDE, 3);
    })
    .join('');
}

/** @param {string} code the output of encodePath */
function decodePath(code) {
  const parts = [];
  let i = 0;
  const read = (count) => {
    let n = 0;
    for (let k = 0; k < count; k++) n = n * BASE + VALUE.get(code[i++]);
    return n;
  };
  while (i < code.length) {
    const c = code[i];
    if (VALUE.has(c)) parts.push(String(read(2) - HALF));
    else if (c === WIDE_MARK) {
      i++;
      parts.push(String(read(3) - WIDE));
    } else {
      parts.push(c);
      i++;
    }
  }
  // Same form as MathJax writes: a blank between numbers, none around letters.
  let out = '';
  for (let k = 0; k < parts.length; k++) {
    const part = parts[k];
    const prev = parts[k - 1];
    if (k > 0 && !/[A-Za-z]/.test(part) && prev !== undefined && !/[A-Za-z]/.test(prev)) out += ' ';
    out += part;
  }
  return out;
}

/**
 * Sets each glyph's outline to decode on first use, so start-up does not
 * decode glyphs no formula draws.
 */
function installEncodedPaths(SVGFontData, font, codes) {
  for (const key of Object.keys(codes)) {
    const options = SVGFontData.charOptions(font, Number(key));
    const code = codes[key];
    let path;
    Object.defineProperty(options, 'p', {
      configurable: true,
      enumerable: true,
      get() {
        if (path === undefined) path = decodePath(code);
        return path;
      },
    });
  }
  return font;
}

module.exports = { encodePath, decodePath, installEncodedPaths };
