const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB = path.join(__dirname, 'config', 'web');
// Babel has already turned a namespace import into the web package's index by then.
const WHOLE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

/**
 * Libraries that read a few exports off the whole react-native namespace, which on the web would
 * put every react-native-web export (lists, switches, check boxes ...) into the code that needs
 * them; there they get those exports alone. Checked against each library's own reads.
 */
const NAMESPACE_SHIMS = [
  {
    // @react-navigation/stack wants InteractionManager alone.
    from: (origin) =>
      origin.endsWith(
        path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
      ),
    filePath: path.join(WEB, 'stackInteractionManager.js'),
  },
  {
    // FlashList's CommonJS build.
    from: (origin) => origin.includes(`${path.sep}${path.join('@shopify', 'flash-list')}${path.sep}`),
    filePath: path.join(WEB, 'flashListReactNative.js'),
  },
];

const ANIMATED_INDEX = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const origin = context.originModulePath;
    if (WHOLE.has(moduleName)) {
      const shim = NAMESPACE_SHIMS.find((s) => s.from(origin));
      if (shim !== undefined) return { type: 'sourceFile', filePath: shim.filePath };
    }
    if (moduleName === '../../vendor/react-native/Animated/Animated' && origin.endsWith(ANIMATED_INDEX)) {
      return { type: 'sourceFile', filePath: path.join(WEB, 'animated.js') };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
