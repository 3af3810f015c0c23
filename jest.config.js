/** Unit, component and data tests. Browser tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{app,tools}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@reduxjs/.*|immer|react-redux))',
  ],
  // The built databases are not needed to run the tests (see test/dbAsset.js).
  moduleNameMapper: { '/www/[^/]+\\.db$': '<rootDir>/test/dbAsset.js', '/www/manifest\\.json$': '<rootDir>/test/dbManifest.json' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
