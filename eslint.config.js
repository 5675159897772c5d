// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The flat preset is itself an array of config objects; defineConfig flattens it, so it can stand
 * as one entry in the list below.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Turns off the rules that clash with Prettier and reports formatting differences as lint errors,
 * so it has to follow the preset whose rules it overrides.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Order matters: where several entries match a file, a later one replaces an earlier one's options
// for the same rule. The two src entries set different rules, so both hold for a screen file. The
// entry with nothing but ignores applies to the whole run. The colour patterns are anchored:
// '#07A7C5' is reported, '1px solid #fff' is not.
module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    files: [
      'scripts/**/*.js',
      'content-server/**/*.js',
      'plugins/**/*.js',
      'e2e/support/*.js',
      '*.config.js',
    ],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'e2e-results/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Colours come from the theme's tokens, so that a change of shade and the contrast test
    // reach every place that draws it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/*.test.{ts,tsx}', 'src/test/**', 'src/platform/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          '/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i',
          '/^(rgba?|hsla?)\\(/i',
          '/^(white|black|red|green|blue|yellow|orange|purple|pink|grey|gray|silver|transparent)$/i',
        ].map((pattern) => ({
          selector: `Literal[value=${pattern}]`,
          message: 'Take colours from the palette in src/ui/theme.ts.',
        })),
      ],
    },
  },
  {
    // Device facilities are reached only through the adapters in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-contacts',
            'expo-notifications',
            'expo-localization',
            '@react-native-community/datetimepicker',
            'react-native-webview',
            '@react-native-async-storage/async-storage',
          ].map((name) => ({ name, message: 'Use the adapter in src/platform instead.' })),
        },
      ],
    },
  },
]);
