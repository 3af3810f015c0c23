// The build's threads: a part hands values back and forth with the build and its answer at the
// end, and the example split on a thread splits as the build itself does.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ExampleSplitter, TokenCounts, type SplitResult } from './split';
import type { SplitShare } from './splitPart';
import { startPart } from './threads';
import { startWritingVe } from './vePart';
import type { VeSource } from './viEn';

jest.setTimeout(60_000);

test('the split of a share on a thread is the split made here, with the first counts and then the final ones', () => {
  const vi = new TokenCounts();
  vi.add('một ngày rất lạnh con dao sách cũ theo món ăn cơm gọi do đó song le');
  const en = new TokenCounts();
  en.add('a very cold day the knife old book to dine; to do; what to do; a song, sing a song');
  const phrases = new Set(['ăn cơm']);
  const examples = [
    { text: 'a very cold day một ngày rất lạnh', head: 'a' },
    { text: 'to dine a_la_carte ăn cơm gọi theo món', head: 'a la carte' },
    { text: 'what to do làm gì', head: 'do' },
    { text: 'Tom winked. Tom nháy mắt.', head: '' },
  ];
  const part = startPart<null, SplitResult[]>(join(__dirname, 'splitPart.ts'), 'splitPart', null);
  part.send({ vi: vi.snapshot(), en: en.snapshot(), phrases: [...phrases], examples } satisfies SplitShare);
  const first = new ExampleSplitter(vi, en, phrases);
  const halves = part.receive<SplitResult[]>();
  expect(halves).toEqual(examples.map((x) => first.split(x.text, x.head)));
  const known = { vi: vi.size, en: en.size };
  for (const h of halves) {
    en.add(h.en);
    vi.add(h.vi);
  }
  part.send({ vi: vi.snapshot(known.vi), en: en.snapshot(known.en) });
  const final = new ExampleSplitter(vi, en, phrases);
  expect(part.result()).toEqual(examples.map((x) => final.split(x.text, x.head)));
});

test('a part that fails fails the build with its error; one that ends before sending what the build waits for says so', () => {
  expect(() => startPart(join(__dirname, 'splitPart.ts'), 'noSuchPart', null).result()).toThrow(/a part of the build failed/);
  const bad = startPart(join(__dirname, 'splitPart.ts'), 'splitPart', null);
  bad.send({ vi: null });
  expect(() => bad.receive()).toThrow(/a part of the build failed: TypeError/);
  const quiet = startPart(join(__dirname, 'read.ts'), 'readVietnamese', { viEn: [], viEnTab: [], hyphenated: null, names: { text: 't', list: 'l' } });
  expect(() => quiet.receive()).toThrow(/ended without sending/);
  expect(quiet.result()).toMatchObject({ entries: [], fvReport: { source: 't', read: 0 } });
});

test('dic_vn_en made on a thread is the one made here: rows, frequencies, copies skipped and references left, each with its source', () => {
  const sources: VeSource[] = [
    {
      name: 'yên tâm',
      lines: [
        { kind: 'key', text: 'to be at ease' },
        { kind: 'tv', text: 'anh cứ yên tâm' },
      ],
    },
    { name: 'an tâm', lines: [{ kind: 'key', text: 'xem yên tâm' }] },
    { name: 'an tâm', lines: [{ kind: 'key', text: 'xem yên tâm' }] },
    { name: 'lo', lines: [{ kind: 'key', text: 'xem lo lắng' }] },
    { name: '1 giờ', lines: [{ kind: 'key', text: 'one o’clock' }] },
  ];
  const fromText = [true, false, true, true, false];
  const made = (threaded: boolean) => {
    const outDir = mkdtempSync(join(tmpdir(), 'vokra-ve-part-'));
    const saved = process.env.VOKRA_BUILD_THREADS;
    process.env.VOKRA_BUILD_THREADS = threaded ? '1' : '0';
    try {
      const ve = startWritingVe(true);
      expect(ve.threaded).toBe(threaded);
      ve.list({ outDir, version: 'v', sources, fromText });
      ve.later({ texts: ['tôi yên tâm rồi'], pairs: [{ en: 'Rest easy.', vi: 'Cứ yên tâm.', attribution: 'x' }] });
      const result = ve.result();
      const db = new Database(join(outDir, 'dic_vn_en.db'), { readonly: true });
      const rows = db
        .prepare(
          'SELECT id, name, content, freq FROM dicvokra_y UNION ALL SELECT id, name, content, freq FROM dicvokra_a UNION ALL SELECT id, name, content, freq FROM dicvokra_l',
        )
        .all();
      db.close();
      return { result, rows };
    } finally {
      if (saved === undefined) delete process.env.VOKRA_BUILD_THREADS;
      else process.env.VOKRA_BUILD_THREADS = saved;
      rmSync(outDir, { recursive: true, force: true });
    }
  };
  const here = made(false);
  expect(here.result).toMatchObject({
    skipped: [
      { fromText: true, skip: { reason: 'exact duplicate of an earlier entry', detail: 'an tâm' } },
      { fromText: false, skip: { detail: '1 giờ' } },
    ],
    unlinked: [{ entry: 'lo', target: 'lo lắng', fromText: true }],
  });
  expect(here.rows).toMatchObject([{ name: 'yên tâm', freq: 2 }, { name: 'an tâm' }, { name: 'lo' }]);
  expect(made(true)).toEqual(here);
});
