// Lint: Expo's rules with the React hooks rules (which also catch writes to refs during a render).
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = defineConfig([
  globalIgnores(['node_modules/', 'dist/', 'dist-*/', 'www/', '.expo/', 'test-results/', 'playwright-report/', 'bench-results/']),
  expoConfig,
  reactHooks.configs.flat.recommended,
  {
    rules: {
      // Both spellings are in use: `T[]` for plain element types, `Array<{ … }>` for object ones.
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    // Node-side files: jest.mock factories and config files load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
