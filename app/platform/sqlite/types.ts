// The SQLite service: what the data layer asks of the platform's database plug-in. The data
// layer names a file and hands over statements; the platform copies the files that ship with
// the app into its storage, opens them by name and runs one transaction per call.

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null;

/** A row as the database hands it out: column name to value. The data layer checks the fields. */
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  /** Bound in order to the statement's "?" placeholders; nothing is ever spliced into `sql`. */
  args?: readonly SqlValue[];
}

export interface CallOptions {
  /**
   * Read only from a file the device holds already: where a file may still have to be
   * downloaded (the web), the call fails at once instead of fetching it. Phones hold every file.
   */
  ifStored?: boolean;
  /**
   * Sent at once, not gathered with the calls of the next few microtask turns (which a press's
   * drawing of the next screen runs through): a read the user waits for, and that shares no
   * message with a write, whose answer waits for the storage check.
   */
  now?: boolean;
}

export interface SqliteDriver {
  /**
   * Opens the file `name`, runs the statements in one transaction, in order, and resolves with
   * the rows of the last one (empty for a statement that returns none). Rejects with the
   * database's error; the transaction is then rolled back.
   */
  transaction(name: string, statements: readonly SqlStatement[], options?: CallOptions): Promise<SqlRow[]>;
  /**
   * Calls back when a file that a call failed on for want of it (it could not be downloaded,
   * stored or opened; not an SQL error) can be had again; returns the unsubscribe. A driver whose
   * files cannot go missing (phones, Node) has none.
   */
  subscribeAvailableAgain?(listener: () => void): () => void;
  /**
   * Whether a call on the file would find it at hand, with nothing to download. A driver whose
   * files are always at hand (phones, Node) has none.
   */
  isStored?(name: string): boolean;
}

/** What the data layer tells the platform about the files it opens. */
export interface FilePolicy {
  /** Files the user writes to: copied from the app on their first open, never replaced afterwards. */
  kept: readonly string[];
  /**
   * Reads the content version a file records: one row with the column `value`. A stored copy
   * of a file that is not kept is replaced when its version differs from the shipped one.
   */
  versionQuery: string;
  /**
   * For a kept file, the statements that bring its rows over from where an earlier build kept
   * them (the web's older storage), run once in one transaction with that copy attached as
   * `legacy`; the older copy is freed once they have committed.
   */
  legacyImport?: Readonly<Record<string, readonly SqlStatement[]>>;
}

/** How long one file took to get ready in this run (the bench reads these). */
export interface PreparationTiming {
  name: string;
  ms: number;
  /** The stored copy was replaced by the shipped file. */
  reimported: boolean;
}

/** The app's own driver. */
export interface AppSqliteDriver extends SqliteDriver {
  preparationTimings(): PreparationTiming[];
}

/** What the storage is doing, for the gate at the top of the app. */
export type StorageState =
  | { kind: 'ready' }
  /** A file is being copied into the storage and takes a while. */
  | { kind: 'preparing'; name: string }
  /** Another tab of the site holds the storage; this one waits for it. */
  | { kind: 'blocked' }
  /** The browser has no storage the dictionary can live in. */
  | { kind: 'unavailable'; message: string }
  /**
   * These files could not be downloaded or stored; calls on them fail until a retry brings them.
   * `offline`: they could not be fetched and the browser says it has no network.
   */
  | { kind: 'failed'; names: string[]; offline: boolean }
  /** The storage was cleared under the running page and is being set up again. */
  | { kind: 'recovering' };

/** What the app can do with no network. */
export type OfflineState =
  /** The files are in the app's package (phones): there is nothing to store. */
  | { kind: 'packaged' }
  /** The browser's storage has not said yet what it holds. */
  | { kind: 'unknown' }
  | {
      kind: 'browser';
      /** Shipped files the storage holds, and how many the build ships. */
      stored: number;
      total: number;
      /** The space the held files take. */
      bytes: number;
      /**
       * The background storing has files left and waits to try them again after failures: for
       * the network, for the server, or for room in the storage. Null while it goes on.
       */
      waiting: 'network' | 'server' | 'storage' | null;
      /** Whether the browser agreed to keep the storage when space runs short (null: not asked, or no answer). */
      persisted: boolean | null;
    };

export interface SqlitePlatform {
  /** The app's driver over the files that ship with it; made once, at start-up. */
  createDriver(policy: FilePolicy): AppSqliteDriver;
  /** Resolves once this run holds the storage (at once where nothing else can hold it). */
  claimStorage(): Promise<void>;
  storageState(): StorageState;
  /** Calls back on every change of `storageState()`; returns the unsubscribe. */
  subscribeStorageState(listener: (state: StorageState) => void): () => void;
  /** Tries the files that failed again now. */
  retry(): void;
  offlineState(): OfflineState;
  /** Calls back on every change of `offlineState()`; returns the unsubscribe. */
  subscribeOfflineState(listener: (state: OfflineState) => void): () => void;
  /**
   * Brings every file into the storage in the background, `first` first, one at a time and
   * behind whatever a screen waits for, and asks the browser to keep the storage. Once is enough
   * for a run; later calls only reorder what is left.
   */
  keepOffline(first: readonly string[]): void;
}
