// The same searches inside on the same built files through each driver the app runs on: the web's
// database worker (SQLite's WebAssembly build, in a child process), the phones' expo-sqlite driver
// (its async API over the real files) and the Node driver. Each gives the very rows the others do.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import { expoFiles, EXPO_STORAGE_PREFIX } from '../../test/expoSqliteDouble';
import { startTestEngine, type TestEngine } from '../../test/webEngine';
import { EngineClient } from '../platform/sqlite/web/client';
import type { ShippedFiles } from '../platform/sqlite/web/protocol';
import type { SqliteDriver } from '../platform/sqlite/types';
import { nodeDriver } from '../../tools/nodeSqliteDriver';
import { removeTempDir } from '../../tools/scratch';
import { DB_NAMES } from './catalogue';

jest.mock('expo-sqlite', () => require('../../test/expoSqliteDouble').expoSqlite);
jest.mock('../platform/sqlite/assets', () => require('../../test/expoSqliteDouble').assets);
jest.setTimeout(30_000);

type Cases = typeof import('../../test/insideCases');
type Inside = typeof import('./inside');

// What each path reads: both dictionaries' meanings (marks, no marks, English) and sentences.
async function searches({ insideRows, sentenceRows }: Cases, { boxIndexes, getTranslations, insideKeys }: Inside): Promise<unknown> {
  const out: Record<string, unknown> = {};
  for (const text of ['máy bay', 'may', 'peace', 'planes', 'zzzq']) out[text] = await insideRows(text, insideKeys(boxIndexes(text)));
  const umbrella = await sentenceRows('umbrella', insideKeys(['en']));
  out.umbrella = umbrella.map((r) => r.text);
  out['ô của tôi'] = (await sentenceRows('ô của tôi', insideKeys(['vi']))).map((r) => r.text);
  const where = umbrella.find((r) => r.item.en_title === 'Where is my umbrella?')!.item;
  out.translations = (await getTranslations({ item: where, colum: 'en_title' })).map((t) => t.vn_title);
  return out;
}

/** The searches with `driver` installed in a module registry of their own (nothing read before is kept). */
function searchWith(driver: SqliteDriver): Promise<unknown> {
  let run!: () => Promise<unknown>;
  jest.isolateModules(() => {
    (require('./db') as typeof import('./db')).installSqliteDriver(driver);
    const cases = require('../../test/insideCases') as Cases;
    const inside = require('./inside') as Inside;
    run = () => searches(cases, inside);
  });
  return run();
}

let dir = '';
let expected: unknown;
const engines: TestEngine[] = [];
beforeAll(async () => {
  dir = buildFixture();
  const node = nodeDriver(dir);
  expected = await searchWith(node);
  node.close();
});
afterAll(() => {
  engines.forEach((e) => e.close());
  removeFixture(dir);
  removeTempDir(expoFiles.storage, EXPO_STORAGE_PREFIX);
});

test('the Node driver finds what the other paths are held to', () => {
  expect(expected).toMatchObject({
    'máy bay': expect.arrayContaining([expect.objectContaining({ name: 'plane' })]),
    peace: [expect.objectContaining({ name: 'hoà bình', meaning: '[Peace]' })],
    zzzq: [],
    translations: expect.arrayContaining(['Ô của tôi đâu rồi?', 'Cái ô của tôi ở đâu?']),
  });
});

test("the web's database worker on SQLite's WebAssembly build", async () => {
  const files: ShippedFiles['files'] = {};
  for (const name of DB_NAMES) {
    const bytes = readFileSync(join(dir, `${name}.db`));
    files[name] = { url: `/db/${name}.db`, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  const engine = startTestEngine({ dir, shipped: { files } });
  engines.push(engine);
  const client = new EngineClient({ startWorker: () => engine.port, kept: ['dicvokra'] });
  client.start();
  try {
    expect(await searchWith({ transaction: (name, statements) => client.transaction(name, statements) })).toEqual(expected);
  } finally {
    client.close();
  }
});

test("the phones' expo-sqlite driver, its files copied from the app's assets", async () => {
  expoFiles.shipped = dir;
  // Every file records the build's content version, which the driver checks its copies by.
  const meta = new Database(join(dir, 'fts_ev.db'), { readonly: true });
  expoFiles.version = (meta.prepare("SELECT value FROM vokra_meta WHERE key = 'content_version'").get() as { value: string }).value;
  meta.close();
  let driver!: SqliteDriver;
  jest.isolateModules(() => {
    const { expoDriver } = require('../platform/sqlite/expoDriver') as typeof import('../platform/sqlite/expoDriver');
    const { FILE_POLICY } = require('./db') as typeof import('./db');
    const held = () => Promise.resolve();
    driver = expoDriver(FILE_POLICY, { claim: held, warmUp: held });
  });
  expect(await searchWith(driver)).toEqual(expected);
});
