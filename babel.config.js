module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without Node's loader for modules: there a dynamic import becomes a
    // require behind a promise, as Metro bundles it for a phone.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
