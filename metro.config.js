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

// Parts of MathJax that typesetting one formula never runs, as small stand-ins
// (src/views/math/tex/stubs/; jest.config.js maps the same names).
const MATHJAX_JS = path.join('node_modules', 'mathjax-full', 'js');
const STUBS = path.join(__dirname, 'src/views/math/tex/stubs');
const MATHJAX_STUBS = [
  [/^\.\/tex\/FindTeX\.js$/, path.join(STUBS, 'pageSearch.js')],
  [/^\.\/HTMLDomStrings\.js$/, path.join(STUBS, 'pageSearch.js')],
  [/^(\.\.\/)+util\/Entities\.js$/, path.join(STUBS, 'Entities.js')],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './svg/fonts/tex.js' && context.originModulePath.endsWith(MATHJAX_SVG)) {
    return { type: 'sourceFile', filePath: TEX_FONT };
  }
  if (moduleName === 'mathjax-ts-helpers') return { type: 'sourceFile', filePath: MATHJAX_HELPERS };
  const stub = MATHJAX_STUBS.find(([name]) => name.test(moduleName));
  if (stub && context.originModulePath.includes(MATHJAX_JS)) return { type: 'sourceFile', filePath: stub[1] };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
