'use strict';
// The SVG output's CSS style sheet, made only when a page asks for it
// (updateStyleSheet); the app draws shapes and reads no CSS.
class CssStyles {
  get cssText() {
    throw new Error('CssStyles is not bundled');
  }

  clear() {
    throw new Error('CssStyles is not bundled');
  }

  addStyles() {
    throw new Error('CssStyles is not bundled');
  }
}

exports.CssStyles = CssStyles;
