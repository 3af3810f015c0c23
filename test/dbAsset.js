// What an import of a built database (`www/*.db`) gives under Jest: the bundler makes it an asset
// id. `npm run build:db` makes the files, which a test run must not need: tests open the files
// they use by path (test/fixtureDatabases.ts), never by this id. test/dbManifest.json likewise
// stands for `www/manifest.json`.
module.exports = 1;
