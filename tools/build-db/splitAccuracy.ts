// How well the ExampleSplitter finds where the Vietnamese begins, on examples whose "+" is
// known: the Vietnamese–English examples ("=vi+en", put back together as "en vi"), the 28-entry
// English–Vietnamese sample (which keeps its "+"), and, as a further check, the sentence pairs.
// Run: VOKRA_DATA=<open-data folder> npx tsx tools/build-db/splitAccuracy.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readStarDict } from './stardict';
import { ExampleSplitter, TokenCounts, viPhrase } from './split';
import { findSources, readBytes, readText } from './sources';
import { parseViEnText } from './viEn';
import { normalise } from './model';

export interface SplitFigure {
  set: string;
  examples: number;
  correct: number;
  accuracy: number;
  misses: Array<{ text: string; expected: string; got: string }>;
}

const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

function score(set: string, cases: Array<{ en: string; vi: string; head: string }>, splitter: ExampleSplitter): SplitFigure {
  let correct = 0;
  const misses: SplitFigure['misses'] = [];
  for (const c of cases) {
    const text = `${squash(c.en)} ${squash(c.vi)}`;
    const got = splitter.split(text, c.head).en;
    if (got === squash(c.en)) correct++;
    else if (misses.length < 15) misses.push({ text, expected: squash(c.en), got });
  }
  return { set, examples: cases.length, correct, accuracy: cases.length ? correct / cases.length : NaN, misses };
}

export function measureSplit(dataDir: string): SplitFigure[] {
  const s = findSources(dataDir);
  if (!s.starDict) throw new Error('The split is only needed for, and measured with, the StarDict copy');
  const records = readStarDict(readBytes(s.starDict.idx), readBytes(s.starDict.dict));
  const vi = new TokenCounts();
  for (const r of records) for (const piece of r.definition.split('<br>')) if (piece.trim().startsWith('-')) vi.add(piece);
  const en = new TokenCounts();
  const viEnCases: Array<{ en: string; vi: string; head: string }> = [];
  const phrases = new Set<string>();
  for (const f of s.viEn) {
    const text = normalise(readText(f));
    for (const e of parseViEnText(text).entries) {
      for (const l of e.lines) if (l.kind === 'key') en.add(l.text);
      const p = viPhrase(e.name);
      if (p) phrases.add(p);
    }
    // The labelled examples: "=vi+en" lines with a "+".
    for (const line of text.split('\n')) {
      const m = /^=([^+]+)\+(.+)$/.exec(line.trim());
      if (m && m[1].trim() && m[2].trim()) viEnCases.push({ vi: m[1], en: m[2], head: '' });
    }
  }
  for (const r of records) en.add(r.name);
  const splitter = new ExampleSplitter(vi, en, phrases);

  const figures = [score('Vietnamese–English examples, reversed', viEnCases, splitter)];
  const samplePath = join(dataDir, 'en-vi', 'anhviet109K.sample.txt');
  if (existsSync(samplePath)) {
    const cases: Array<{ en: string; vi: string; head: string }> = [];
    let head = '';
    for (const line of normalise(readText(samplePath)).split('\n')) {
      if (line.startsWith('@')) head = line.slice(1).split(' /')[0];
      const m = /^=([^+]+)\+(.+)$/.exec(line.trim());
      if (m && m[2].trim()) cases.push({ en: m[1], vi: m[2], head });
    }
    figures.push(score('English–Vietnamese sample (28 entries)', cases, splitter));
  }
  const pairs = s.sentences.flatMap((f) =>
    readText(f)
      .split('\n')
      .map((l) => l.split('\t'))
      .filter((p) => p.length >= 2 && p[0] && p[1])
      .map((p) => ({ en: p[0], vi: p[1], head: '' })),
  );
  if (pairs.length) figures.push(score('sentence pairs (further check)', pairs, splitter));
  return figures;
}

if (require.main === module) {
  const dir = process.env.VOKRA_DATA;
  if (!dir) throw new Error('Set VOKRA_DATA to the open-data folder');
  for (const f of measureSplit(dir)) {
    console.log(`${f.set}: ${f.correct}/${f.examples} = ${(100 * f.accuracy).toFixed(2)} %`);
    for (const m of f.misses) console.log(`   ✗ ${JSON.stringify(m.text)}\n      expected ${JSON.stringify(m.expected)}\n      got      ${JSON.stringify(m.got)}`);
  }
}
