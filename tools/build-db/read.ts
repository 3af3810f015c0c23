// Reading the sources into entries: the Vietnamese–English text and tab-form list (merged, the
// text winning), the English–Vietnamese StarDict copy (with the records its original index lacks
// and the idiom pointers resolved) or plain text, and the splitter for the copy's examples.
import { IDIOM_CLASS, hasMeaning, parseEnViEntry, parseEnViText, type IdiomBlock } from './enVi';
import { headwordKey } from './links';
import { type EvEntry, type EvMean, type SourceReport } from './model';
import { readBytes, readText, type SourceFiles } from './sources';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ExampleSplitter, TokenCounts, viPhrase, type SplitResult } from './split';
import type { SplitShare } from './splitPart';
import { spareThreads, startPart, type Channel, type Part } from './threads';
import { cleanName, readStarDict, starEntryText, type StarRecord } from './stardict';
import { parseViEnText, type VeSource } from './viEn';
import { compoundTest, parseViEnTab, type CompoundTest } from './viEnTab';
import { cleanViEn, type ViCleanReport } from './viClean';

const fileName = (f: string) => f.replace(/^.*[\\/]/, '');

export function readViEnText(files: string[], report: SourceReport): VeSource[] {
  const out: VeSource[] = [];
  for (const f of files) {
    const r = parseViEnText(readText(f), fileName(f));
    report.read += r.read;
    report.skipped.push(...r.skipped);
    out.push(...r.entries);
  }
  return out;
}

export function readViEnTab(files: string[], report: SourceReport, compound?: CompoundTest): VeSource[] {
  const out: VeSource[] = [];
  for (const f of files) {
    const r = parseViEnTab(readText(f), fileName(f), compound);
    report.read += r.read;
    report.skipped.push(...r.skipped);
    out.push(...r.entries);
  }
  return out;
}

/**
 * The text's entries, then each entry of the list whose headword the text lacks. A headword is
 * the same when it differs only in case ("Thượng Đế" / "thượng đế"): the list's capitalised
 * copies of the text's words would otherwise stand beside them as twins.
 */
export function mergeViEn(text: VeSource[], list: VeSource[], listReport: SourceReport): VeSource[] {
  const have = new Set(text.map((e) => headwordKey(e.name)));
  const out = [...text];
  for (const e of list) {
    if (have.has(headwordKey(e.name))) {
      listReport.skipped.push({ reason: 'in the FVDP text too (its entry is kept)', detail: e.name });
      continue;
    }
    out.push(e);
  }
  listReport.merged = out.length - text.length;
  return out;
}

export function readStarRecords(s: SourceFiles): StarRecord[] {
  return s.starDict ? readStarDict(readBytes(s.starDict.idx), readBytes(s.starDict.dict)) : [];
}

/** Hyphenated English headwords of the copy: where a spaced " - " joins a word in the tab list. */
export function englishCompounds(records: StarRecord[]): CompoundTest | undefined {
  return records.length ? compoundTest(records.map((r) => r.name)) : undefined;
}

/** The copy's headwords that englishCompounds looks at (those with a hyphen), or null without the copy. */
export function hyphenatedHeadwords(records: StarRecord[]): string[] | null {
  return records.length ? records.map((r) => r.name).filter((n) => n.includes('-')) : null;
}

export interface VietnameseSources {
  viEn: string[];
  viEnTab: string[];
  /** The copy's hyphenated headwords (englishCompounds), or null without the copy. */
  hyphenated: string[] | null;
  /** How the reports name the text and the list. */
  names: { text: string; list: string };
}

export interface VietnameseRead {
  /** The text's entries (the build tells them from the list's by the entries themselves). */
  fvdp: VeSource[];
  /** Both merged and cleaned. */
  entries: VeSource[];
  clean: ViCleanReport;
  fvReport: SourceReport;
  ovReport: SourceReport;
}

/** The Vietnamese–English text and tab-form list, merged (the text winning) and cleaned. */
export function readVietnamese(s: VietnameseSources): VietnameseRead {
  return readVietnameseThen(s, () => s.hyphenated);
}

// The text first: it needs nothing of the copy, whose hyphenated headwords the list waits for.
function readVietnameseThen(s: Omit<VietnameseSources, 'hyphenated'>, hyphenated: () => string[] | null): VietnameseRead {
  const fvReport: SourceReport = { source: s.names.text, read: 0, written: 0, skipped: [] };
  const ovReport: SourceReport = { source: s.names.list, read: 0, written: 0, skipped: [] };
  const fvdp = readViEnText(s.viEn, fvReport);
  const compounds = hyphenated();
  const ovdp = readViEnTab(s.viEnTab, ovReport, compounds ? compoundTest(compounds) : undefined);
  const cleaned = cleanViEn(mergeViEn(fvdp, ovdp, ovReport));
  ovReport.skipped.push(...cleaned.report.junk);
  return { fvdp, entries: cleaned.entries, clean: cleaned.report, fvReport, ovReport };
}

/** On a thread: the text read while the build reads the copy, then the list with the copy's hyphenated headwords. */
export function readVietnamesePart(s: Omit<VietnameseSources, 'hyphenated'>, channel: Channel): VietnameseRead {
  return readVietnameseThen(s, () => channel.receive<string[] | null>());
}

/** How many records the StarDict copy says it holds (its .ifo's "wordcount"), read before the copy; 0 when it does not say. */
export function starDictWordCount(s: SourceFiles): number {
  const ifo = s.starDict?.idx.replace(/\.idx(\.gz)?$/, '.ifo');
  if (!ifo || !existsSync(ifo)) return 0;
  return Number(/^wordcount=(\d+)$/m.exec(readFileSync(ifo, 'utf8'))?.[1] ?? 0);
}

/**
 * `readVietnamese` on a thread of its own for the full data (the copy's .ifo says how large it is),
 * started before the copy is read: it reads the text meanwhile, and the list once given the copy's
 * hyphenated headwords (`copyRead`), while the build counts the copy's words. One message brings
 * it back: the text's entries stay the same objects in the merged list. Otherwise here, when its
 * result is asked for.
 */
export function startReadingVietnamese(s: Omit<VietnameseSources, 'hyphenated'>, sources: SourceFiles) {
  const part =
    starDictWordCount(sources) >= THREADED_RECORDS && spareThreads(1)
      ? startPart<Omit<VietnameseSources, 'hyphenated'>, VietnameseRead>(__filename, 'readVietnamesePart', s)
      : null;
  let hyphenated: string[] | null = null;
  return {
    copyRead(records: StarRecord[]) {
      hyphenated = hyphenatedHeadwords(records);
      part?.send(hyphenated);
    },
    result: (): VietnameseRead => (part ? part.result() : readVietnamese({ ...s, hyphenated })),
  };
}

/** What the copy holds for the split: its words counted by language, and its examples. */
export interface CopyCounts {
  vi: TokenCounts;
  en: TokenCounts;
  examples: Array<{ text: string; head: string }>;
  /** The threads that split the examples with the build (none for a small copy). */
  parts: Array<Part<SplitResult[]>>;
}

/** The copy's meanings (Vietnamese), headwords and idioms (English) counted, and its examples. */
export function countCopy(records: StarRecord[]): CopyCounts {
  // The full data's examples are split on threads beside the build's own; they are started
  // first, so that they load while the words are counted.
  const threads = records.length >= THREADED_RECORDS ? spareThreads(SPLIT_THREADS) : 0;
  const parts = Array.from({ length: threads }, () => startPart<null, SplitResult[]>(join(__dirname, 'splitPart.ts'), 'splitPart', null));
  const vi = new TokenCounts();
  const en = new TokenCounts();
  const examples: Array<{ text: string; head: string }> = [];
  for (const r of records) {
    en.add(r.name);
    for (const piece of r.definition.split('<br>')) {
      const t = piece.trim();
      if (t.startsWith('-')) vi.add(t.slice(1));
      else if (t.startsWith('•')) en.add(t.slice(1));
      else if (t.startsWith('▫')) examples.push({ text: t.slice(1).trim(), head: r.name });
    }
  }
  return { vi, en, examples, parts };
}

/**
 * The splitter for the copy's examples: what Vietnamese and English look like in the sources.
 * Vietnamese: the copy's own meanings and the Vietnamese headwords. English: the Vietnamese–
 * English meanings and the copy's headwords and idioms (never the Vietnamese–English examples,
 * which are what the split is measured on). Then once more with the copy's examples themselves
 * split by that first splitter and added to each side: they are sentences like the ones to split.
 */
export function makeSplitter(records: StarRecord[], ve: VeSource[], copy: CopyCounts = countCopy(records)): ExampleSplitter {
  const { vi, en, examples, parts } = copy;
  const phrases = new Set<string>();
  for (const e of ve) {
    const p = viPhrase(e.name);
    if (p) phrases.add(p);
    vi.add(e.name);
    for (const l of e.lines) if (l.kind === 'key') en.add(l.text);
  }
  const shares = shareOut(examples, parts.length + 1);
  if (parts.length) {
    const counts = { vi: vi.snapshot(), en: en.snapshot(), phrases: [...phrases] };
    parts.forEach((p, i) => p.send({ ...counts, examples: shares[i + 1] } satisfies SplitShare));
  }
  const first = new ExampleSplitter(vi, en, phrases);
  const halves = [shares[0].map((x) => first.split(x.text, x.head)), ...parts.map((p) => p.receive<SplitResult[]>())].flat();
  const known = { vi: vi.size, en: en.size };
  for (const h of halves) {
    en.add(h.en);
    vi.add(h.vi);
  }
  const after = { vi: vi.snapshot(known.vi), en: en.snapshot(known.en) };
  for (const p of parts) p.send(after);
  const final = new ExampleSplitter(vi, en, phrases, first);
  // The final split of every example, made once (readEnVi asks for it again).
  if (parts.length) final.remember(examples, [shares[0].map((x) => final.split(x.text, x.head)), ...parts.map((p) => p.result())].flat());
  return final;
}

/** How many StarDict records a build has before its parts are worth threads: a thread takes ~0.3 s to start. */
export const THREADED_RECORDS = 20_000;
const SPLIT_THREADS = 3;

/** `items` in `n` runs one after another, as even as can be. */
function shareOut<T>(items: T[], n: number): T[][] {
  const size = Math.ceil(items.length / n);
  return Array.from({ length: n }, (_, i) => items.slice(i * size, (i + 1) * size));
}

const phraseKey = (s: string) => headwordKey(s).replace(/[.!?,;:]+$/, '');

/** The original index's headwords (lower-cased), or null without it. */
function originalIndex(s: SourceFiles): Set<string> | null {
  if (!s.starDict?.index) return null;
  const known = new Set<string>();
  for (const line of readText(s.starDict.index).split('\n')) {
    const m = /^([^\t]+)\t[A-Za-z0-9+/]+\t[A-Za-z0-9+/]+$/.exec(line);
    if (m && !m[1].startsWith('00-database')) known.add(m[1].normalize('NFC').toLowerCase());
  }
  return known;
}

export function readEnVi(s: SourceFiles, records: StarRecord[], splitter: ExampleSplitter | null, report: SourceReport): EvEntry[] {
  const entries: EvEntry[] = [];
  for (const f of s.enViText) {
    const r = parseEnViText(readText(f), fileName(f));
    report.read += r.read;
    report.skipped.push(...r.skipped);
    entries.push(...r.entries);
  }
  if (!s.starDict || !splitter) return entries;

  // The copy added ~2,300 records the original index lacks. Those with meanings of their own are
  // kept; a few hold another word's entry, and ~400 only point to an idiom of another entry.
  const known = originalIndex(s);
  const byName = new Map<string, EvEntry>();
  const idioms = new Map<string, Array<{ owner: string; block: IdiomBlock }>>();
  const pointers: Array<{ name: string; word: string }> = [];
  let merged = 0;
  let restored = 0;
  let added = 0;
  let joined = 0;
  const cut = { repeats: 0, joined: 0 };
  for (const rec of records) {
    report.read++;
    const raw = rec.name
      .replace(/\uFEFF/g, '')
      .normalize('NFC')
      .trim();
    const original = raw.includes('+') ? raw.replace(/\+/g, '&') : raw;
    const definition = rec.definition.replace(/\uFEFF/g, '').trim();
    const inIndex = !known || known.has(original.toLowerCase()) || known.has(raw.toLowerCase());
    if (!inIndex) {
      const pointer = /^\* thành ngữ\s+(\S.*)$/.exec(definition);
      if (pointer && !definition.includes('<br>')) {
        pointers.push({ name: cleanName(original), word: pointer[1].trim() });
        continue;
      }
      if (/^[/[]/.test(definition)) {
        report.skipped.push({
          reason: "not in the original index, and its text is another word's (it opens with that word's pronunciation)",
          detail: raw,
        });
        continue;
      }
    }
    if (definition === '???') {
      report.skipped.push({ reason: 'no definition ("???")', detail: raw });
      continue;
    }
    const text = starEntryText({ name: original, definition }, splitter, cut);
    const parsed = parseEnViEntry(text.name, text.pronunciation, text.body);
    const entry = parsed.entry;
    if (!entry.name || !hasMeaning(entry)) {
      report.skipped.push({ reason: entry.name ? 'no meaning' : 'empty headword', detail: raw });
      continue;
    }
    if (!inIndex) added++;
    if (original !== raw) restored++;
    if (text.joined) joined++;
    for (const block of parsed.idioms) {
      const k = phraseKey(block.phrase);
      if (!idioms.has(k)) idioms.set(k, []);
      idioms.get(k)!.push({ owner: headwordKey(entry.name), block });
    }
    const same = byName.get(entry.name);
    if (same) {
      // A second record of a headword (a technical or mathematical sense) joins the first.
      same.classes.push(...entry.classes);
      if (!same.pronunciation) same.pronunciation = entry.pronunciation;
      merged++;
      continue;
    }
    byName.set(entry.name, entry);
    entries.push(entry);
  }

  // An idiom pointer ("after all": "* thành ngữ after") becomes the idiom's own headword, with
  // the senses the entry it names gives the idiom.
  const byKey = new Map(entries.map((e) => [headwordKey(e.name), e]));
  let resolved = 0;
  for (const p of pointers) {
    const key = phraseKey(p.name);
    if (byKey.has(headwordKey(p.name))) {
      report.skipped.push({ reason: 'idiom pointer to a phrase that is a headword already', detail: p.name });
      continue;
    }
    const found = idioms.get(key)?.filter((c) => c.block.means.some((m) => m.name));
    const block = (found?.find((c) => c.owner === headwordKey(p.word)) ?? found?.[0])?.block;
    let means: EvMean[] | null = block ? block.means.filter((m) => m.name) : null;
    if (!means) {
      // Or an example of the entry it names whose English is the phrase ("as usual+ như thường lệ").
      const owner = byKey.get(headwordKey(p.word));
      const example = owner?.classes
        .flatMap((c) => c.means.flatMap((m) => m.examples))
        .map((x) => ({ en: x.slice(0, x.indexOf('+')), vi: x.slice(x.indexOf('+') + 1).trim() }))
        .find((x) => x.vi && phraseKey(x.en) === key);
      if (example) means = [{ name: example.vi, examples: [] }];
    }
    if (!means) {
      report.skipped.push({ reason: 'idiom pointer ("* thành ngữ …") to an entry that holds no such idiom', detail: `${p.name} → ${p.word}` });
      continue;
    }
    const entry: EvEntry = { name: p.name, pronunciation: '', classes: [{ name: IDIOM_CLASS, means }] };
    byKey.set(headwordKey(p.name), entry);
    entries.push(entry);
    resolved++;
  }
  report.merged = added + resolved;
  report.notes = [
    `${added} records the original index lacks, kept for their own meanings`,
    `${resolved} of ${pointers.length} idiom pointers resolved to the idiom they name`,
    `${merged} second records of a headword merged into the first`,
    `${restored} headwords had "&" restored from "+"; ${joined} headwords cut at "/" joined again`,
    `lines the conversion broke: ${cut.repeats} pieces that repeated the headword's line dropped, ${cut.joined} bare pronunciations joined back to their line`,
  ];
  return entries;
}
