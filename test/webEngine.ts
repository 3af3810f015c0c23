// Test set-up for the web data engine: small database files of our own, and the engine on
// SQLite's WebAssembly build in a child process (test/webEngineHost.ts) behind the port the
// page's side talks to.
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { WorkerPort } from '../app/platform/sqlite/web/client';
import type { FromWorker, ShippedFiles } from '../app/platform/sqlite/web/protocol';
import { evDbFor } from '../app/data/catalogue';
import { HISTORY_SCHEMA } from '../app/data/schema';
import { makeTempDir, removeTempDir } from '../tools/scratch';
import type { HostMessage, HostReport, HostSetup } from './webEngineHost';

export interface EngineFixture {
  dir: string;
  shipped: ShippedFiles;
  /** Writes the files again with other content (a newer build); returns the new list. */
  rebuild(): ShippedFiles;
  remove(): void;
}

function shippedOf(dir: string, names: string[]): ShippedFiles {
  const files: ShippedFiles['files'] = {};
  for (const name of names) {
    const bytes = readFileSync(join(dir, `${name}.db`));
    files[name] = { url: `/db/${name}.db`, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return { files };
}

const PREFIX = 'vokra-engine-';

/** Two dictionary shards and the history file, as the builder shapes them (only what the tests read). */
export function engineFixture(): EngineFixture {
  const dir = makeTempDir(PREFIX);
  let build = 0;
  const write = () => {
    build++;
    for (const [letter, words] of [
      ['b', ['book', 'booking', 'bookshop', 'boot']],
      ['c', ['cat', 'catalogue']],
    ] as const) {
      const file = join(dir, `${evDbFor(letter)}.db`);
      rmSync(file, { force: true });
      const db = new Database(file);
      db.exec('CREATE TABLE dict_newword (id INTEGER PRIMARY KEY, name TEXT, pronounciation TEXT); CREATE TABLE vokra_meta (key TEXT, value TEXT)');
      words.forEach((w, i) => db.prepare('INSERT INTO dict_newword VALUES (?, ?, ?)').run(i + 1, w, null));
      db.prepare('INSERT INTO vokra_meta VALUES (?, ?)').run('content_version', `build-${build}`);
      db.close();
    }
    const history = join(dir, 'dicvokra.db');
    rmSync(history, { force: true });
    const db = new Database(history);
    db.exec(HISTORY_SCHEMA);
    db.exec('CREATE TABLE vokra_meta (key TEXT, value TEXT)');
    db.prepare('INSERT INTO vokra_meta VALUES (?, ?)').run('content_version', `build-${build}`);
    db.close();
    return shippedOf(dir, ['vokra_b', 'vokra_c', 'dicvokra']);
  };
  const fixture: EngineFixture = {
    dir,
    shipped: write(),
    rebuild: () => (fixture.shipped = write()),
    remove: () => removeTempDir(dir, PREFIX),
  };
  return fixture;
}

export interface TestEngine {
  port: WorkerPort;
  /** Download attempts by file, those that went on from a cut, the pool's file names, and whether the older storage is still there. */
  report(): Promise<Omit<HostReport, 'type'>>;
  /** The storage goes away under the engine (site data cleared). */
  clearStorage(): void;
  close(): void;
}

/** The engine over the fixture, in its own process. */
export function startTestEngine(setup: HostSetup): TestEngine {
  const child: ChildProcess = fork(join(__dirname, 'webEngineHost.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let listener: (m: FromWorker) => void = () => undefined;
  const reports: Array<(r: HostReport) => void> = [];
  child.on('message', (m: FromWorker | HostReport) => {
    if (m.type === 'report') reports.shift()?.(m);
    else listener(m);
  });
  const send = (m: HostMessage) => child.send(m);
  send({ type: 'setup', setup });
  return {
    port: { post: (m) => send(m), listen: (l) => void (listener = l), terminate: () => child.kill() },
    report: () =>
      new Promise((resolve) => {
        reports.push(({ type: _type, ...report }) => resolve(report));
        send({ type: 'report' });
      }),
    clearStorage: () => send({ type: 'gone' }),
    close: () => child.kill(),
  };
}
