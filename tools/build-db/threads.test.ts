// The build's threads: a part hands values back and forth with the build and its answer at the
// end, and the example split on a thread splits as the build itself does.
import { join } from 'node:path';
import { ExampleSplitter, TokenCounts, type SplitResult } from './split';
import type { SplitShare } from './splitPart';
import { startPart } from './threads';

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
