// Start-up: the data layer gets the platform's driver over the files that ship with the app.
// Nothing is opened yet: each file is prepared on the first call that names it.
import { FILE_POLICY, installSqliteDriver } from '../data/db';
import { sqlitePlatform } from '../platform/sqlite';
import { installProbeIfAsked } from './probe';

export function connectDatabases(): void {
  const driver = sqlitePlatform.createDriver(FILE_POLICY);
  installSqliteDriver(driver);
  installProbeIfAsked(driver);
}
