// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// mathjax-full's modules are trimmed before Babel (src/views/math/tex/trimMathjax.js).
config.transformer.babelTransformerPath = path.join(__dirname, 'src/views/math/tex/metroTransformer.js');
const MATHJAX_HELPERS = path.join(__dirname, 'src/views/math/tex/mathjaxHelpers.js');

// MathJax's SVG output imports its whole TeX font (about 1 MB of outlines);
// the app ships a cut of it with the glyphs question texts use.
const TEX_FONT = path.join(__dirname, 'src/views/math/tex/texFont.generated.js');
const MATHJAX_SVG = path.join('mathjax-full', 'js', 'output', 'svg.js');

// Stand-ins for parts of MathJax that typesetting one formula never runs
// (trimMathjax.js names them; jest.config.js maps the same).
const MATHJAX_STUBS = path.join(__dirname, 'src/views/math/tex/stubs');

// Library modules only an import the app never makes reaches (src/lib/stubs/bundleCuts.js).
const { cutModule } = require('./src/lib/stubs/bundleCuts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = cutModule(context.originModulePath, moduleName);
  if (cut) return { type: 'sourceFile', filePath: cut };
  if (moduleName === './svg/fonts/tex.js' && context.originModulePath.endsWith(MATHJAX_SVG)) {
    return { type: 'sourceFile', filePath: TEX_FONT };
  }
  if (moduleName === 'mathjax-ts-helpers') return { type: 'sourceFile', filePath: MATHJAX_HELPERS };
  if (moduleName.startsWith('mathjax-stub/')) {
    return { type: 'sourceFile', filePath: path.join(MATHJAX_STUBS, `${moduleName.slice('mathjax-stub/'.length)}.js`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The TeX font's outlines, read on the first formula (src/views/math/tex/texGlyphs.ts).
config.resolver.assetExts.push('glyphs');

module.exports = config;
