// How well the ExampleSplitter finds where the Vietnamese begins, on examples whose "+" is
// known: the Vietnamese–English examples ("=vi+en", put back together as "en vi"), the labelled
// set the builder reports on; the 28-entry English–Vietnamese sample (which keeps its "+"); and,
// as a further check, the sentence pairs.
// Run: VOKRA_DATA=<open-data folder> npx tsx tools/build-db/splitAccuracy.ts [--all]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { normalise, type SourceReport } from './model';
import { englishCompounds, makeSplitter, mergeViEn, readStarRecords, readViEnTab, readViEnText } from './read';
import { findSources, readText } from './sources';
import type { ExampleSplitter } from './split';

export interface SplitCase {
  en: string;
  vi: string;
  head: string;
}

export interface SplitFigure {
  set: string;
  examples: number;
  correct: number;
  accuracy: number;
  misses: Array<{ text: string; expected: string; got: string }>;
}

const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The "=vi+en" lines with both halves: the labelled examples of the Vietnamese–English text. */
export function labelledExamples(viEnText: string): SplitCase[] {
  const cases: SplitCase[] = [];
  for (const line of normalise(viEnText).split('\n')) {
    const m = /^=([^+]+)\+(.+)$/.exec(line.trim());
    if (m && m[1].trim() && m[2].trim()) cases.push({ vi: m[1], en: m[2], head: '' });
  }
  return cases;
}

export function scoreSplit(set: string, cases: SplitCase[], splitter: ExampleSplitter): SplitFigure {
  let correct = 0;
  const misses: SplitFigure['misses'] = [];
  for (const c of cases) {
    const text = `${squash(c.en)} ${squash(c.vi)}`;
    const got = splitter.split(text, c.head).en;
    if (got === squash(c.en)) correct++;
    else misses.push({ text, expected: squash(c.en), got });
  }
  return { set, examples: cases.length, correct, accuracy: cases.length ? correct / cases.length : NaN, misses };
}

export const LABELLED_SET = 'Vietnamese–English examples, reversed';

export function measureSplit(dataDir: string): SplitFigure[] {
  const s = findSources(dataDir);
  if (!s.starDict) throw new Error('The split is only needed for, and measured with, the StarDict copy');
  const records = readStarRecords(s);
  const scratch = (): SourceReport => ({ source: '', read: 0, written: 0, skipped: [] });
  const ve = mergeViEn(readViEnText(s.viEn, scratch()), readViEnTab(s.viEnTab, scratch(), englishCompounds(records)), scratch());
  const splitter = makeSplitter(records, ve);

  const figures = [
    scoreSplit(
      LABELLED_SET,
      s.viEn.flatMap((f) => labelledExamples(readText(f))),
      splitter,
    ),
  ];
  const samplePath = join(dataDir, 'en-vi', 'anhviet109K.sample.txt');
  if (existsSync(samplePath)) {
    const cases: SplitCase[] = [];
    let head = '';
    for (const line of normalise(readText(samplePath)).split('\n')) {
      if (line.startsWith('@')) head = line.slice(1).split(' /')[0];
      const m = /^=([^+]+)\+(.+)$/.exec(line.trim());
      if (m && m[2].trim()) cases.push({ en: m[1], vi: m[2], head });
    }
    figures.push(scoreSplit('English–Vietnamese sample (28 entries)', cases, splitter));
  }
  const pairs = s.sentences.flatMap((f) =>
    readText(f)
      .split('\n')
      .map((l) => l.split('\t'))
      .filter((p) => p.length >= 2 && p[0] && p[1])
      .map((p) => ({ en: p[0], vi: p[1], head: '' })),
  );
  if (pairs.length) figures.push(scoreSplit('sentence pairs (further check)', pairs, splitter));
  return figures;
}

if (require.main === module) {
  const dir = process.env.VOKRA_DATA;
  if (!dir) throw new Error('Set VOKRA_DATA to the open-data folder');
  const all = process.argv.includes('--all');
  for (const f of measureSplit(dir)) {
    console.log(`${f.set}: ${f.correct}/${f.examples} = ${(100 * f.accuracy).toFixed(2)} %`);
    for (const m of all ? f.misses : f.misses.slice(0, 15)) {
      console.log(`   ✗ ${JSON.stringify(m.text)}\n      expected ${JSON.stringify(m.expected)}\n      got      ${JSON.stringify(m.got)}`);
    }
  }
}
