// Lint rules that keep the architecture visible: no import cycles, and each layer may only
// reach the layers below it (platform knows nothing of ours; content knows no React).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const libraryOnlyInPlatform = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-camera-roll/camera-roll',
  'react-native-audio-api',
  '@zoontek/react-native-navigation-bar',
  'react-native-bootsplash',
  'react-native-share',
  'expo-constants',
  'react-native-youtube-iframe',
  'react-native-webview',
].map((name) => ({
  group: [name],
  message: 'Platform libraries are used only inside src/platform/; import our contract instead.',
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      '.cache/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The package's own entry gathers every icon set, and the bundler then ships every font.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import each icon set by its own module: @expo/vector-icons/<Set>.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: libraryOnlyInPlatform }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../*', '!../../platform/*', '**/shell/*'],
              message: 'The platform layer imports nothing else of ours.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/content/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo*'],
              message: 'content/ has no React.',
            },
            {
              group: ['**/shell/*', '**/screens/*', '**/viewers/*', '**/ui/*', '**/navigation/*'],
              message: 'content/ sits below the UI.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shell is the top: nothing below it reaches up into it.
    files: ['src/{ui,screens,viewers,navigation}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...libraryOnlyInPlatform,
            { group: ['**/shell', '**/shell/*'], message: 'Nothing imports the shell.' },
          ],
        },
      ],
    },
  },
  {
    // Screens and viewers meet through navigation, never by importing each other.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...libraryOnlyInPlatform,
            { group: ['**/shell', '**/shell/*'], message: 'Nothing imports the shell.' },
            {
              group: ['**/viewers', '**/viewers/*'],
              message: 'Screens reach viewers through navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts', '**/fake.ts'],
    rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
