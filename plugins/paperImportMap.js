// Paper's import map for its Babel plugin (react-native-paper/babel), pointed
// at the TypeScript sources Metro resolves the package to, so a screen's
// import brings the component it names instead of the whole index. The index
// also re-exports the themes with `export *`, which Paper's map leaves out.
'use strict';
const paper = require('react-native-paper/lib/mappings.json');

const toSource = (path) => path.replace(/^lib\/module\//, 'src/');

const mappings = {};
for (const [name, mapping] of Object.entries(paper.mappings)) {
  mappings[name] = { ...mapping, path: toSource(mapping.path) };
}
for (const [name, file] of [
  ['MD3LightTheme', 'v3/LightTheme'],
  ['MD3DarkTheme', 'v3/DarkTheme'],
  ['MD2LightTheme', 'v2/LightTheme'],
  ['MD2DarkTheme', 'v2/DarkTheme'],
]) {
  mappings[name] = { path: `src/styles/themes/${file}`, name };
}

module.exports = { name: paper.name, index: 'src/index.tsx', mappings };
