module.exports = function (api) {
  // In the browser worklets run on the page's own thread, so the copies of their source that the
  // phones' UI thread needs are left out of the web bundle (about 300 KB).
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  // Metro turns `import()` into its own loading of a bundle part; under jest, where modules are
  // CommonJS, it becomes a deferred `require`.
  const isJest = api.env('test');
  const plugins = isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [];
  if (isJest) plugins.push('@babel/plugin-transform-dynamic-import');
  return {
    presets: [['babel-preset-expo', isWeb ? { worklets: false } : {}]],
    plugins,
  };
};
