// Component tests render with the app's real theme; the async key-value store needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// better-sqlite3's native half is loaded once per worker process, and it keeps the error class
// of the first test file that opened a database there. In every later file of the same worker
// its errors then come from another realm: not `instanceof Error`, so `rejects.toThrow` reports
// "did not throw" depending on which files happened to share a worker. Each file registers its
// own class again on its first open.
{
  const { dirname } = require('node:path') as typeof import('node:path');
  const root = dirname(require.resolve('better-sqlite3/package.json'));
  const bindings = require(require.resolve('bindings', { paths: [root] }));
  const addon = bindings({ bindings: 'better_sqlite3.node', module_root: root }) as { isInitialized?: boolean };
  addon.isInitialized = false;
}

// The first render of a file loads React Native's renderer and its components, some 120
// modules: seconds to transform on a cold cache (a fresh checkout, every worker busy), all
// counted against that first test's timeout. Files that render load them here, before any test.
{
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const file = expect.getState().testPath;
  if (file && readFileSync(file, 'utf8').includes('@testing-library/react-native')) {
    const RN = require('react-native') as typeof import('react-native');
    void [RN.View, RN.Text, RN.TextInput, RN.Pressable, RN.ScrollView, RN.FlatList, RN.ActivityIndicator];
  }
}
