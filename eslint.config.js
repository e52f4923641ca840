const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const hookAliases = require('./eslint/hookAliases');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', '.data/*', 'node_modules/*', 'e2e/artifacts/*'] },
  // Scripts that run in plain Node.
  {
    files: ['**/*.mjs', '*.config.js', 'scripts/**', 'server/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: globals.node },
  },
  // Hooks kept under older names are held to the rules of hooks too.
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { 'hook-aliases': hookAliases },
    rules: { 'hook-aliases/called-as-hook': 'error' },
  },
]);
