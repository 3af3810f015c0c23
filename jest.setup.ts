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
