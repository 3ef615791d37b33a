const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/**', 'dist-e2e/**', '.data/**', 'node_modules/**', '.expo/**'] },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/AppText.tsx', 'src/ui/AppTextInput.tsx', 'src/ui/AppTextInput.web.tsx'],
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
]);
