'use strict';
// MathJax's search of a page for mathematics: FindTeX (TeX delimiters in text)
// and HTMLDomStrings (a walk over the text nodes). The app finds the formulas
// itself (segments.ts) and hands each to convert(), which never searches.
function unbundled(name) {
  class Search {
    find() {
      throw new Error(`${name} is not bundled`);
    }

    findMath() {
      throw new Error(`${name} is not bundled`);
    }
  }
  Search.OPTIONS = {};
  return Search;
}

exports.FindTeX = unbundled('FindTeX');
exports.HTMLDomStrings = unbundled('HTMLDomStrings');
