// Data tests run on real SQLite files: the builder makes a fixture set (by default from the
// committed sample in data/sample/, or from source texts a test gives) into a temporary folder,
// and the Node driver (better-sqlite3) is installed in place of the app's.
//
//   import { fixtureDatabases } from '../../test/fixtureDatabases';
//   const fixture = fixtureDatabases();          // in a describe block or at the top of a file
//   ... fixture.dir is the folder of the built .db files
//
// Each call builds its own copy, so tests that write history do not see another file's rows.
// `fixture.settled()` resolves once no transaction is running: a component test awaits it inside
// act(), so that answers of the real files land inside the act scope and not in a gap after it.
import { mkdirSync, writeFileSync, copyFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { build } from '../tools/build-db/index';
import { installSqliteDriver } from '../app/data/db';
import { nodeDriver } from '../tools/nodeSqliteDriver';
import { makeTempDir, removeTempDir } from '../tools/scratch';

export interface FixtureSources {
  /** English–Vietnamese plain text ("@word /pron/", "*  class", "- meaning", "=en+ vi"). */
  enVi?: string;
  /** Vietnamese–English plain text ("@từ", "* class", "- meaning", "=vi+en"). */
  viEn?: string;
  /** "English<TAB>Vietnamese<TAB>attribution" lines. */
  sentences?: string;
}

const SAMPLE = resolve(__dirname, '..', 'data', 'sample');
const FIXTURE_PREFIX = 'vokra-data-';

/**
 * Removes a folder made by buildFixture. Anything else is refused: a cleanup that runs after a
 * failed build gets an empty path, and the parent of an empty path is the working directory's.
 */
export function removeFixture(dir: string): void {
  if (!dir) return;
  removeTempDir(dirname(resolve(dir)), FIXTURE_PREFIX);
}

/** Builds the database files into a new temporary folder and returns it. Without sources: the sample. */
export function buildFixture(sources?: FixtureSources): string {
  const base = makeTempDir(FIXTURE_PREFIX);
  const data = join(base, 'src');
  for (const folder of ['en-vi', 'vi-en', 'sentences']) mkdirSync(join(data, folder), { recursive: true });
  if (sources) {
    writeFileSync(join(data, 'en-vi', 'fixture.txt'), sources.enVi ?? '');
    writeFileSync(join(data, 'vi-en', 'fixture.txt'), sources.viEn ?? '');
    writeFileSync(join(data, 'sentences', 'fixture.txt'), sources.sentences ?? '');
  } else {
    for (const folder of ['en-vi', 'vi-en', 'sentences']) {
      for (const f of readdirSync(join(SAMPLE, folder))) {
        if (f.endsWith('.txt')) copyFileSync(join(SAMPLE, folder, f), join(data, folder, f));
      }
    }
  }
  const out = join(base, 'db');
  // The sources alone: what the packages add (country names, American pronunciations) is the
  // builder's own tests' business, and would crowd the small fixtures.
  build({ dataDir: data, outDir: out, force: true, quiet: true, packaged: false });
  return out;
}

/** Builds a fixture before the tests of the enclosing block and installs the Node driver on it. */
export function fixtureDatabases(sources?: FixtureSources): { dir: string; settled(): Promise<void> } {
  let driver: ReturnType<typeof nodeDriver> | null = null;
  let running = 0;
  const fixture = {
    dir: '',
    // Checked a turn later: an answer's follow-up reads start in its own turn and count again.
    settled: () =>
      new Promise<void>((done) => {
        const check = () => (running === 0 ? done() : setImmediate(check));
        setImmediate(check);
      }),
  };
  beforeAll(() => {
    fixture.dir = buildFixture(sources);
    const node = (driver = nodeDriver(fixture.dir));
    installSqliteDriver({
      transaction(name, statements) {
        running++;
        return node.transaction(name, statements).finally(() => running--);
      },
    });
  });
  afterAll(() => {
    driver?.close();
    installSqliteDriver(null);
    removeFixture(fixture.dir);
  });
  return fixture;
}
