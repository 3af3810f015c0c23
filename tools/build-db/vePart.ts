// The Vietnamese–English file: each entry's cross-references resolved over the merged list, exact
// copies dropped, each headword's frequency counted in the Vietnamese text we ship, and the file
// written; then the sentence pairs' file. A large build does all of it on a thread of its own
// while it writes the English files (they need nothing of each other); a small one here, when
// the result is asked for.
import { Headwords } from './links';
import type { SentencePair, Skip, VeEntry } from './model';
import { countVietnamese } from './headwordFrequency';
import { spareThreads, startPart, type Channel } from './threads';
import { entryHtml, type VeSource } from './viEn';
import { byShard, writeSentences, writeVe } from './write';

export interface VeInput {
  outDir: string;
  version: string;
  /** The merged list, in its order, with the countries added. */
  sources: VeSource[];
  /** For each source, whether it comes from the text (FVDP) or the list (OVDP). */
  fromText: boolean[];
}

export interface VeWritten {
  /** Names written, each with its source. */
  written: Array<{ name: string; fromText: boolean }>;
  /** In the order they were found, each with its source. */
  skipped: Array<{ fromText: boolean; skip: Skip }>;
  /** "xem …" / "như …" / "{…}" references whose target is no headword, with the entry holding each. */
  unlinked: Array<{ entry: string; target: string; fromText: boolean }>;
  /** Sentence pairs written to dic_sentences. */
  sentences: number;
}

/** What the build has later: the rest of the Vietnamese text headword frequencies are counted in (vietnameseTexts), and the sentence pairs. */
export interface VeLater {
  texts: string[];
  pairs: SentencePair[];
}

function linked(input: VeInput) {
  const headwords = new Headwords(input.sources.map((e) => e.name));
  const seen = new Set<string>();
  const entries: Array<VeEntry & { fromText: boolean }> = [];
  const out: VeWritten = { written: [], skipped: [], unlinked: [], sentences: 0 };
  input.sources.forEach((e, i) => {
    const fromText = input.fromText[i];
    const missing: string[] = [];
    const content = entryHtml(e, headwords, missing);
    const key = `${e.name}\u0000${content}`;
    if (seen.has(key)) {
      out.skipped.push({ fromText, skip: { reason: 'exact duplicate of an earlier entry', detail: e.name } });
      return;
    }
    seen.add(key);
    for (const target of missing) out.unlinked.push({ entry: e.name, target, fromText });
    entries.push({ name: e.name, content, fromText });
  });
  return { entries, out };
}

function written(input: VeInput, { entries, out }: ReturnType<typeof linked>, later: VeLater): VeWritten {
  const freq = countVietnamese(input.sources, later.texts);
  const shardSkips: Skip[] = [];
  const shards = byShard(entries, (e) => e.name, shardSkips);
  for (const skip of shardSkips) out.skipped.push({ fromText: !!entries.find((e) => e.name === skip.detail)?.fromText, skip });
  writeVe(input.outDir, input.version, shards, { freq });
  out.written = [...shards.values()].flat().map((e) => ({ name: e.name, fromText: e.fromText }));
  out.sentences = writeSentences(input.outDir, input.version, later.pairs);
  return out;
}

/** On a thread: the list first (linked while the build goes on), then the texts and pairs, then the answer. */
export function vePart(_input: null, channel: Channel): VeWritten {
  const input = channel.receive<VeInput>();
  const links = linked(input);
  return written(input, links, channel.receive<VeLater>());
}

/**
 * Starts the Vietnamese–English file: `list` once the merged list is final, `later` once the
 * Vietnamese text is, `result` waits for the file. On a thread (started at once, so that it
 * loads meanwhile) when `threaded` and a core is idle.
 */
export function startWritingVe(threaded: boolean) {
  const part = threaded && spareThreads(1) ? startPart<null, VeWritten>(__filename, 'vePart', null) : null;
  let input: VeInput | null = null;
  let rest: VeLater = { texts: [], pairs: [] };
  return {
    threaded: !!part,
    list(i: VeInput) {
      if (part) part.send(i);
      else input = i;
    },
    later(l: VeLater) {
      if (part) part.send(l);
      else rest = l;
    },
    result(): VeWritten {
      if (part) return part.result();
      if (!input) throw new Error('the Vietnamese–English list was never given');
      return written(input, linked(input), rest);
    },
  };
}
