// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// mathjax-full's modules share one copy of TypeScript's helpers instead of one each.
config.transformer.babelTransformerPath = path.join(__dirname, 'src/views/math/tex/metroTransformer.js');
const MATHJAX_HELPERS = path.join(__dirname, 'src/views/math/tex/mathjaxHelpers.js');

// MathJax's SVG output imports its whole TeX font (about 1 MB of outlines);
// the app ships a cut of it with the glyphs question texts use.
const TEX_FONT = path.join(__dirname, 'src/views/math/tex/texFont.generated.js');
const MATHJAX_SVG = path.join('mathjax-full', 'js', 'output', 'svg.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './svg/fonts/tex.js' && context.originModulePath.endsWith(MATHJAX_SVG)) {
    return { type: 'sourceFile', filePath: TEX_FONT };
  }
  if (moduleName === 'mathjax-ts-helpers') return { type: 'sourceFile', filePath: MATHJAX_HELPERS };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
