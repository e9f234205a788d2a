module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's modules have no side effects: each import names its own file.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./plugins/paperImportMap.js') }]],
  };
};
