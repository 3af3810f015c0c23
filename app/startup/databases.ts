// Start-up: the data layer gets the platform's driver over the files that ship with the app.
// Nothing else is opened yet: each file is prepared on the first call that names it.
import { FILE_POLICY, installSqliteDriver } from '../data/db';
import { prepareHistory } from '../data/history';
import { prepareHistoryTidy } from '../data/historyTidy';
import { prepareSaved } from '../data/saved';
import { sqlitePlatform } from '../platform/sqlite';
import { installProbeIfAsked } from './probe';

export function connectDatabases(): void {
  const driver = sqlitePlatform.createDriver(FILE_POLICY);
  installSqliteDriver(driver);
  installProbeIfAsked(driver);
  // Every look-up records into the history: its table is checked now, while the first screen is drawn.
  void prepareHistory().catch(() => undefined);
  // A removal left undoable by the last run can be undone no more.
  void prepareHistoryTidy().catch(() => undefined);
  // Every entry shows whether it is saved: the saved tables are checked and their keys read now too.
  void prepareSaved().catch(() => undefined);
}
