// Lint: Expo's rules with the React hooks rules (which also catch writes to refs during a render),
// and the rooms of app/ with what each may import (README, "Layout"), and no import circles.
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// The shell's own rooms: they put the app together and may import anything.
const SHELL = ['startup', 'home', 'banner', 'gates'];
// The features: each may import the shared rooms, never another feature or the shell.
const FEATURES = ['lookup', 'entry', 'history', 'settings', 'saved'];
// The shared rooms and, for each, the rooms below it that it may import.
const SHARED = {
  lib: [],
  config: ['lib'],
  theme: ['lib', 'config', 'platform'],
  'i18n.ts': ['lib'],
  paging: ['lib'],
  platform: ['lib', 'config'],
  data: ['lib', 'paging', 'platform'],
  drawings: ['lib', 'theme'],
  state: ['lib', 'i18n.ts'],
  navigation: ['lib', 'data', 'state', 'i18n.ts'],
  widgets: ['lib', 'config', 'theme', 'i18n.ts', 'paging', 'platform', 'data', 'drawings'],
};
const room = (name) => `./app/${name}`;
const ALL = [...SHELL, ...FEATURES, ...Object.keys(SHARED)];

const zones = [
  ...FEATURES.map((feature) => ({
    target: room(feature),
    from: ALL.filter((r) => r !== feature && (SHELL.includes(r) || FEATURES.includes(r))).map(room),
    message: 'A feature imports the shared rooms only, never another feature or the shell.',
  })),
  ...Object.entries(SHARED).map(([name, below]) => ({
    target: room(name),
    from: ALL.filter((r) => r !== name && !below.includes(r)).map(room),
    message: `app/${name} may import only ${below.length ? below.map((r) => `app/${r}`).join(', ') : 'nothing of the app'}.`,
  })),
];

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
    files: ['app/**', 'App.tsx', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-cycle': 'error',
    },
  },
  {
    // What differs by platform lives in app/platform, chosen by file (index.ts, index.web.ts).
    files: ['app/**', 'App.tsx', 'index.ts'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Platform checks live in app/platform (a pair of files, or a field of app/platform/ui).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side files: jest.mock factories and config files load modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
