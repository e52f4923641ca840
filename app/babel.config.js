// Tests rewrite `import()` to `require`; other builds shorten Paper imports, with `NODE_ENV`
// keying the cache.
module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? [require.resolve('./babel/dynamicImportAsRequire')]
      : [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]],
  };
};
