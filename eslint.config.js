const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const path = require('node:path');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

// The app's layers, lowest first; a level's folders sit side by side. Production code imports its own
// layer, those beside it and those below, never one above; tests and src/testing may import anything.
const LAYERS = [
  ['core'],
  ['records'],
  ['platform'],
  ['store', 'ui'],
  ['net'],
  ['api'],
  ['models'],
  ['pages'],
  ['shell'],
];
// A hex or rgb() colour anywhere in a string.
const COLOUR = '/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/i';
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

const layerZones = LAYERS.flatMap((level, index) => {
  // src/testing sits above the app: the helpers of tests, never part of a build.
  const above = [...LAYERS.slice(index + 1).flat(), 'testing'];
  return level.map((layer) => ({
    target: `src/${layer}`,
    from: above.map((higher) => `src/${higher}`),
    message: `src/${layer} sits below ${above.join(', ')}.`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', 'dist-e2e/**', '.data/**', 'node_modules/**', '.expo/**'] },
  { files: ['eslint.config.js', 'app.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/text/AppText.tsx', 'src/ui/text/AppTextInput.tsx', 'src/ui/text/AppTextInput.web.tsx'],
    rules: {
      // Every text goes through the wrappers that ignore the device font size.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/debugLog.ts'],
    rules: {
      // Debug output goes through debugLog, which is silent in production builds.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, 'src/ui/palette.ts'],
    rules: {
      // Colours and text sizes are named once, in the palette.
      'no-restricted-syntax': [
        'error',
        ...[`Literal[value=${COLOUR}]`, `TemplateElement[value.raw=${COLOUR}]`].map((selector) => ({
          selector,
          message: 'Take the colour from src/ui/palette.ts.',
        })),
        ...[
          'Property[key.name="fontSize"] > Literal',
          'Property[key.name="fontSize"] > CallExpression > Literal',
        ].map((selector) => ({ selector, message: 'Take the size from typeScale in src/ui/palette.ts.' })),
      ],
    },
  },
  {
    // "@/x" is src/x (tsconfig.json's paths): the layer and cycle rules see through it.
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json'), extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      // Zones are resolved from this folder, wherever eslint is started.
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // Follows "./device" to device.native.ts or device.web.tsx through the platform extensions
      // eslint-config-expo gives the resolver. Type-only imports are left out: they vanish from the build.
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
    },
  },
]);
