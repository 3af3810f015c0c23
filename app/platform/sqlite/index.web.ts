// SQLite in the browser: SQLite's WebAssembly build in a worker of our own (./web).
export { webSqlitePlatform as sqlitePlatform } from './web/platform';
