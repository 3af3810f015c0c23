import { subscribeAvailableAgain } from '../paging/availableAgain';
import { installSqliteDriver, type SqliteDriver } from './db';

describe('the driver’s signal that a missing file can be had again', () => {
  it('reaches the lists while its driver is installed, and no longer once another is', () => {
    let driverSays: (() => void) | null = null;
    const stopped = jest.fn();
    const driver: SqliteDriver = {
      transaction: async () => [],
      subscribeAvailableAgain: (listener) => {
        driverSays = listener;
        return stopped;
      },
    };
    const heard = jest.fn();
    const stop = subscribeAvailableAgain(heard);
    installSqliteDriver(driver);
    driverSays!();
    expect(heard).toHaveBeenCalledTimes(1);
    // a driver without the signal (phones, Node) takes its place
    installSqliteDriver({ transaction: async () => [] });
    expect(stopped).toHaveBeenCalledTimes(1);
    installSqliteDriver(null);
    stop();
  });
});
