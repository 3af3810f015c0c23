import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './index';
import { DB_NAMES } from '../../app/data/catalogue';

let base = '';
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'vokra-build-'));
  for (const f of ['en-vi', 'vi-en', 'sentences']) mkdirSync(join(base, 'src', f), { recursive: true });
  writeFileSync(join(base, 'src', 'en-vi', 'a.txt'), '@zoo /zu:/\n*  danh từ\n- vườn thú\n\n@3D\n*  tính từ\n- ba chiều\n\n@apple\n*  danh từ\n- quả táo\n');
  writeFileSync(join(base, 'src', 'en-vi', 'b.txt'), '@Apple\n*  danh từ\n- tên riêng\n');
  writeFileSync(join(base, 'src', 'vi-en', 'a.txt'), '@Ăn\n* verb\n- To eat (capitalised)\n\n@ăn\n* verb\n- To eat\n');
  writeFileSync(join(base, 'src', 'sentences', 'a.txt'), 'Hi.\tChào.\tours\n');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

test('writes every file with its content version, reports skips, and skips an up-to-date rebuild', () => {
  const out = join(base, 'db');
  const first = build({ dataDir: join(base, 'src'), outDir: out, quiet: true });
  expect(first.skippedBuild).toBe(false);
  const [ev, ve, st] = first.reports;
  expect([ev.read, ev.written, ve.written, st.written]).toEqual([4, 3, 2, 1]);
  expect(ev.skipped).toEqual([{ reason: 'first letter has no shard (not a–z)', detail: '3D' }]);
  for (const name of DB_NAMES) {
    const db = new Database(join(out, `${name}.db`), { readonly: true });
    expect(db.prepare("SELECT value FROM vokra_meta WHERE key = 'content_version'").get()).toEqual({ value: first.version });
    db.close();
  }
  const a = new Database(join(out, 'vokra_a.db'), { readonly: true });
  // Both files read; stored order is the index's order.
  expect(a.prepare('SELECT name FROM dict_newword ORDER BY rowid').all()).toEqual([{ name: 'apple' }, { name: 'Apple' }]);
  a.close();
  const h = new Database(join(out, 'dicvokra.db'), { readonly: true });
  expect((h.prepare("SELECT sql FROM sqlite_master WHERE name = 'history'").get() as { sql: string }).sql).toMatch(/AUTOINCREMENT/);
  h.close();
  expect(JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')).version).toBe(first.version);

  expect(build({ dataDir: join(base, 'src'), outDir: out, quiet: true }).skippedBuild).toBe(true);
  writeFileSync(join(base, 'src', 'sentences', 'b.txt'), 'Bye.\tTạm biệt.\tours\n');
  const third = build({ dataDir: join(base, 'src'), outDir: out, quiet: true });
  expect(third.skippedBuild).toBe(false);
  expect(third.version).not.toBe(first.version);
  expect(build({ dataDir: join(base, 'src'), outDir: out, quiet: true, force: true }).skippedBuild).toBe(false);
});
