module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Builds import each Paper component from its own module, so start-up initialises only the
      // pieces in use. Tests keep the library's entry, which their mocks replace.
      production: {
        plugins: [
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/babel/paper-mappings') },
          ],
        ],
      },
    },
  };
};
