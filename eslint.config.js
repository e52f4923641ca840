const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const hookAliases = require('./app/eslint/hookAliases');
const { platformSideFiles } = require('./app/eslint/platformSides');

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

// Style keys and props that take a colour, and the named CSS colours the colour rule catches there.
const COLOUR_KEYS = '[cC]olou?r|Tint|tint|fill|stroke';
const NAMED_COLOURS = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'grey',
  'gray',
  'gold',
  'aqua',
  'teal',
  'navy',
  'silver',
  'brown',
  'cyan',
  'magenta',
  'lime',
].join('|');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'app/.expo/*',
      'app/dist/*',
      '.data/*',
      '.tools/*',
      '**/node_modules/*',
      'e2e/artifacts/*',
      'e2e/results/*',
    ],
  },
  // Scripts that run in plain Node.
  {
    files: [
      '**/*.mjs',
      '*.config.js',
      'app/*.config.js',
      'app/eslint/**',
      'app/babel/**',
      'scripts/**',
      'services/**',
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
              target: './services',
              from: './app',
              message: 'The services never import the app: share types and ids through contract/.',
            },
            {
              target: './app',
              from: './services',
              message:
                'The app never imports the services: share through contract/ (test helpers in test/ may start them).',
            },
            {
              target: './contract',
              from: ['./app', './services'],
              message: 'The contract stands alone: both sides import it, it imports neither.',
            },
            {
              target: './app/src/widgets',
              from: ['./app/src/**/*Store.ts', './app/src/**/StoreProvider.tsx'],
              message:
                'Widgets take their data as props; the screen that uses them reads the stores.',
            },
            {
              // Widgets take what a press does as a prop (onPress): navigation is the screen's.
              target: './app/src/widgets/**/!(*.test).{ts,tsx}',
              from: ['./app/src/shell', './app/src/kit'],
              message:
                'Widgets never import the app shell or its navigation: take an onPress (or the data) as a prop.',
            },
            {
              // The kit screens navigate and reach the stores with never imports the composition
              // root (the page table, the stacks), only the root store's type.
              target: './app/src/kit/**/!(*.test).{ts,tsx}',
              from: './app/src/shell',
              except: ['./RootStore.ts'],
              message:
                'The navigation and store kit never imports the app shell: the page routes (kit/pageRoutes) are what the kit reads; the page table only adds the components.',
            },
            {
              target: './app/src/lib',
              from: './app/src',
              except: ['./lib'],
              message: 'app/src/lib is used by every folder and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  // No import circles: a circle through the page table once tied 60 screens into one knot. Type
  // imports are left out (the root store and its stores name each other's types).
  {
    files: ['app/src/**/*.{ts,tsx}', 'services/**/*.ts', 'contract/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Stores and pure logic run in plain Node: no React, React Native or Expo. Left out: the
  // phone side of each platform pair, screens, hooks, contexts, widgets, and the navigation and
  // app-shell adapters.
  {
    files: ['app/src/**/*.ts'],
    ignores: [
      ...platformSideFiles('app/src'),
      'app/src/**/*.test.ts',
      'app/src/**/screens/**',
      'app/src/**/use*.ts',
      'app/src/**/*Context.ts',
      'app/src/widgets/**',
      'app/src/forms/historyOperations.ts',
      'app/src/shell/navigation/**',
      'app/src/kit/**',
      'app/src/shell/preferenceStorage.ts',
      'app/src/analytics/tracker.ts',
      'app/src/lib/theme.ts',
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
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              importNames: ['ParamListBase'],
              message:
                'Use SignedInParamList / SignInParamList (app/src/kit/signedInParams.ts, app/src/kit/signInParams.ts).',
            },
            {
              name: 'react-native-paper',
              importNames: ['IconButton'],
              message:
                'Use TouchIconButton (app/src/widgets/TouchIconButton.tsx): icon buttons have 48 by 48 touch targets.',
            },
            ...['@expo/vector-icons', '@expo/vector-icons/MaterialCommunityIcons'].map((name) => ({
              name,
              message:
                'Draw icons with GlyphIcon (app/src/widgets/icons): on the web the icon set itself brings its whole glyph map into the first download.',
            })),
          ],
        },
      ],
    },
  },
  // The icon component itself wraps the icon set, and the icon button react-native-paper's.
  {
    files: ['app/src/widgets/icons/**', 'app/src/widgets/TouchIconButton.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // Colours come from the theme (app/src/lib/theme.ts and palette.ts, light and dark): a colour
  // written anywhere else stays the same in both themes.
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/lib/theme.ts', 'app/src/lib/palette.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\\(/]',
          'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]',
          `:matches(Property[key.name=/(${COLOUR_KEYS})$/], JSXAttribute[name.name=/(${COLOUR_KEYS})$/]) Literal[value=/^(${NAMED_COLOURS})$/]`,
        ].map((selector) => ({
          selector,
          message:
            'Take colours from the theme (useAppTheme().colors, fixedColours or palette in app/src/lib/theme.ts) so both themes get theirs.',
        })),
      ],
    },
  },
  // Hooks kept under older names are held to the rules of hooks too.
  {
    files: ['app/src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'hook-aliases': hookAliases },
    rules: { 'hook-aliases/called-as-hook': 'error' },
  },
]);
