const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web @react-navigation/stack reads InteractionManager off the whole react-native namespace,
// which would put every react-native-web export (lists, switches, check boxes ...) into the start-up
// bundle; there it gets that one export alone.
const STACK_INTERACTIONS = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// Babel has already turned the namespace import into the web package's index by then.
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const SHIM = path.join(__dirname, 'config', 'web', 'stackInteractionManager.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTIONS)) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
