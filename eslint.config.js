/**
 * Lint rules are laid over Expo's shared set, and where several entries match a file, a later
 * entry's setting for a rule wins. The order therefore carries meaning: the device import ban and
 * the console ban apply broadly first, then entries further down lift them for chosen folders.
 * Moved above the bans, those exemptions would have no effect.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

/**
 * Used as the pattern group of no-restricted-imports below, so a new device package is banned
 * outside src/platform only once listed here.
 */
const deviceModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-camera',
  'expo-image-picker',
  'expo-haptics',
  'expo-splash-screen',
  'expo-application',
  'expo-audio',
  'socket.io-client',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
  {
    // Colours come from the theme's named tokens (src/ui/theme.ts).
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['src/ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: deviceModules,
              message: 'Device capabilities are reached through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'jest.setup.js',
      'tools/**',
      'e2e/**',
      'bench/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
