const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const hookAliases = require('./eslint/hookAliases');
const { platformSideFiles } = require('./eslint/platformSides');

// What the app's store and pure-logic files never import: they run in plain Node.
const UI_PACKAGES = [
  'react',
  'react/*',
  'react-dom',
  'react-native',
  'react-native/*',
  'react-native-*',
  'expo',
  'expo/*',
  'expo-*',
  '@expo/*',
  '@react-navigation/*',
  '@react-native/*',
  '@react-native-*/*',
  'mobx-react-lite',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*', 'e2e/artifacts/*'] },
  // Scripts that run in plain Node.
  {
    files: [
      '**/*.mjs',
      '*.config.js',
      'eslint/**',
      'scripts/**',
      'server/**',
      'bench/**',
      'e2e/**',
    ],
    languageOptions: { globals: globals.node },
  },
  // Boundaries: the services and the app share only contract/; widgets take their data as
  // props; src/lib is used by every folder and imports none of them.
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'The services never import the app: share types and ids through contract/.',
            },
            {
              target: './src',
              from: './server',
              message:
                'The app never imports the services: share through contract/ (test helpers in test/ may start them).',
            },
            {
              target: './contract',
              from: ['./src', './server'],
              message: 'The contract stands alone: both sides import it, it imports neither.',
            },
            {
              target: './src/widgets',
              from: ['./src/**/*Store.ts', './src/**/StoreProvider.tsx'],
              message:
                'Widgets take their data as props; the screen that uses them reads the stores.',
            },
            {
              target: './src/lib',
              from: './src',
              except: ['./lib'],
              message: 'src/lib is used by every folder and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  // Stores and pure logic run in plain Node: no React, React Native or Expo. Left out: the
  // phone side of each platform pair, screens, hooks, contexts, widgets, and the navigation and
  // app-shell adapters.
  {
    files: ['src/**/*.ts'],
    ignores: [
      ...platformSideFiles('src'),
      'src/**/*.test.ts',
      'src/**/screens/**',
      'src/**/use*.ts',
      'src/**/*Context.ts',
      'src/widgets/**',
      'src/forms/historyOperations.ts',
      'src/app/navigation/**',
      'src/app/statusBar.ts',
      'src/app/preferenceStorage.ts',
      'src/app/analytics/tracker.ts',
      'src/lib/theme.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: UI_PACKAGES,
              allowTypeImports: true,
              message:
                'Stores and pure logic run in plain Node: keep UI libraries in screens, hooks, widgets or a platform file.',
            },
          ],
        },
      ],
    },
  },
  // Navigation is typed: screens and widgets take the stacks' own param lists.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              importNames: ['ParamListBase'],
              message:
                'Use SignedInParamList / SignInParamList (src/app/navigation/signedInParams.ts, src/app/signInParams.ts).',
            },
            ...['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
              name,
              message:
                'Draw icons with GlyphIcon (src/widgets/icons): on the web the icon set itself brings its whole glyph map into the first download.',
            })),
          ],
        },
      ],
    },
  },
  // The icon component itself wraps the icon set.
  {
    files: ['src/widgets/icons/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Hooks kept under older names are held to the rules of hooks too.
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'hook-aliases': hookAliases },
    rules: { 'hook-aliases/called-as-hook': 'error' },
  },
]);
