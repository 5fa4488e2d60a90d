module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? ['./plugins/babel/dynamic_import_to_require.js']
      : // Paper's components from their own modules rather than its index (bundle size).
        ['react-native-paper/babel'],
  };
};
