// expo-sqlite implementation (phones and the web); filled in with the bundled files next.
import type { SqliteDriver } from './sqlite';

export function expoDriver(): SqliteDriver {
  return {
    transaction: () => Promise.reject(new Error('The database layer is not ready yet')),
  };
}
