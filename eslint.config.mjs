// Lint rules that keep the architecture visible: no import cycles, each layer reaches only the
// layers below it (platform knows nothing of ours; content knows no React), and no promise is
// left without anyone to hear how it ended. eslint.layers.test.ts plants wrong imports to see
// them refused.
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
  // A name covers its subpaths too (firebase/app).
  'firebase',
  'expo-file-system',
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

const here = import.meta.dirname;

// Imports run downwards: shell; screens and viewers; navigation and ui; content; platform. Each
// layer lists what it may reach, so a folder added later is refused until it is placed here.
const layers = {
  shell: ['shell', 'screens', 'viewers', 'navigation', 'ui', 'content', 'platform'],
  // Screens and viewers meet through navigation's route table, never by importing each other.
  screens: ['screens', 'navigation', 'ui', 'content', 'platform'],
  viewers: ['viewers', 'navigation', 'ui', 'content', 'platform'],
  navigation: ['navigation', 'content', 'platform'],
  ui: ['ui', 'content', 'platform'],
  content: ['content', 'platform'],
  platform: ['platform'],
};

/** One zone per layer: anything under src/ but what the layer may reach (tests: and their helpers). */
function layerZones(forTests) {
  return Object.entries(layers).map(([layer, reach]) => {
    const allowed = forTests ? [...reach, 'testing'] : reach;
    return {
      target: `./src/${layer}`,
      from: './src',
      except: allowed.map((name) => `./${name}`),
      message: `${layer}/ may import only ${allowed.map((name) => `${name}/`).join(', ')}.`,
    };
  });
}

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
    // Promises read with the types: one that nobody awaits, or handed where nobody will, loses
    // its failure without a word.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: here } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/prefer-promise-reject-errors': 'error',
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
    // The layers: what each folder may import, checked on the resolved file, so that no way of
    // spelling a path (an index, a deeper file, a dynamic import, a require) gets round it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: layerZones(true) }],
    },
  },
  {
    // The app itself never reaches the tests' helpers, which would ship in its bundles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: layerZones(false) }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: libraryOnlyInPlatform }] },
  },
  {
    files: ['src/content/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...libraryOnlyInPlatform,
            {
              group: ['react', 'react-native', 'react-native-*', 'expo*'],
              message: 'content/ has no React.',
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
