// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's HTML reader needs only htmlparser2's streaming parser. The package's entry point also
// pulls in its DOM builder, DOM helpers and serialiser with a second copy of the entity tables
// (about 65 KB), and its exports name no path to the parser alone, so the bundle is pointed at it.
const HTML_READER = path.join(__dirname, 'src', 'lib', 'html.ts');
const HTML_PARSER = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && context.originModulePath === HTML_READER) {
    return { type: 'sourceFile', filePath: HTML_PARSER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
