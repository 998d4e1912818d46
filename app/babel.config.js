module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: the bundle split points (import()) become deferred requires there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
