// The example split on a thread of the build (read.ts makeSplitter): its share of the examples
// split with the first counts, then, once the build has counted every example's halves, with the
// final ones, as the build itself would split them.
import { ExampleSplitter, TokenCounts, type CountsSnapshot, type SplitResult } from './split';
import type { Channel } from './threads';

export interface SplitShare {
  vi: CountsSnapshot;
  en: CountsSnapshot;
  phrases: string[];
  examples: Array<{ text: string; head: string }>;
}

export function splitPart(_input: null, channel: Channel): SplitResult[] {
  const share = channel.receive<SplitShare>();
  const vi = TokenCounts.from(share.vi);
  const en = TokenCounts.from(share.en);
  const phrases = new Set(share.phrases);
  const first = new ExampleSplitter(vi, en, phrases);
  channel.send(share.examples.map((x) => first.split(x.text, x.head)));
  const after = channel.receive<{ vi: CountsSnapshot; en: CountsSnapshot }>();
  vi.update(after.vi);
  en.update(after.en);
  const final = new ExampleSplitter(vi, en, phrases, first);
  return share.examples.map((x) => final.split(x.text, x.head));
}
