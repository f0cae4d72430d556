module.exports = function (api) {
  // In the browser worklets run on the page's own thread, so the copies of their source that the
  // phones' UI thread needs are left out of the web bundle (about 300 KB).
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', isWeb ? { worklets: false } : {}]],
    plugins: isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
