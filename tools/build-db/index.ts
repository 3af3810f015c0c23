// npm run build:db — builds the database files into www/ (or --out DIR) from data/sample/, or
// from the folder named by VOKRA_DATA (laid out like the open-data folder). Skips the work when
// the output already holds a build of the same sources; --force rebuilds.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join, resolve } from 'node:path';
import { DB_NAMES } from '../../app/data/catalogue';
import { type SentencePair, type Skip, type SourceReport } from './model';
import { THREADED_RECORDS, countCopy, makeSplitter, readEnVi, readStarRecords, startReadingVietnamese } from './read';
import { PhaseClock, type Phase } from './clock';
import { partsStarted, spareThreads } from './threads';
import { COUNTRY_FILES, COUNTRY_SOURCE, addCountries, chosenCountries, loadCountries, type CountryReport } from './countries';
import { damageLeft, moveLabelForms, type DamageLeft, type LabelRepairs } from './conversion';
import { loadFrequencyList, pronunciationShare, type PronunciationShare } from './frequency';
import { NO_PRONOUNCER, loadCmu, repairPronunciations, type PronunciationReport } from './pronounce';
import { allFiles, contentVersion, findSources, readText } from './sources';
import { LABELLED_SET, labelledExamples, scoreSplit, type SplitFigure } from './splitAccuracy';
import { parseSentences } from './tatoeba';
import type { ViCleanReport } from './viClean';
import type { VeSource } from './viEn';
import { countEnglish, vietnameseTexts } from './headwordFrequency';
import { startWritingVe } from './vePart';
import { SpellingIndex } from './spelling';
import { EnglishLinks } from './englishLinks';
import { byShard, fileSize, writeEv, writeHistory } from './write';
import { insideBeside, THREADED_HEADWORDS, type InsideFigures } from './inside';
import lemmatizer from 'wink-lemmatizer';

const root = resolve(__dirname, '..', '..');

export interface BuildOptions {
  dataDir: string;
  outDir: string;
  force?: boolean;
  quiet?: boolean;
  /**
   * Content from npm packages beside the sources' own: American pronunciations from CMUdict where
   * a headword has none, and the names of the countries. On unless false (test fixtures that look
   * at the sources alone).
   */
  packaged?: boolean;
  /** Also score the example split on the labelled set (`--split-score`; the bench always does). */
  splitScore?: boolean;
}

/** The counts the builder reports on the content as written. */
export interface BuildFigures {
  evHeadwords: number;
  veHeadwords: number;
  /** "xem …" / "như …" / "{…}" references whose target is no headword, with the entry holding each. */
  unlinked: Array<{ entry: string; target: string; source: 'FVDP' | 'OVDP' }>;
  /** The example split on the labelled set (with the StarDict copy, which needs the split, and `splitScore`). */
  split: SplitFigure | null;
  /** Written names that still hold a character reference or a control character. */
  badNames: string[];
  pronunciations: PronunciationReport;
  countries: CountryReport;
  /** What the Vietnamese–English list's cleaning did. */
  viClean: ViCleanReport;
  /** Word classes whose forms and pronunciations moved out of the label. */
  labels: LabelRepairs;
  /** The conversion's damage still left, with the reason for each. */
  damage: { meanings: DamageLeft[]; labels: DamageLeft[] };
  /** Of the most frequent English words that are headwords, those with a pronunciation (with `packaged`). */
  pronunciationShare: PronunciationShare | null;
  /** English meanings whose "xem X" / "(xem) X" / "như X" became links, and the references left as text with the reason. */
  englishLinks: { linked: number; byBase: number; left: Skip[] };
  /** The full-text indexes. */
  inside: InsideFigures;
}

export interface BuildResult {
  skippedBuild: boolean;
  version: string;
  reports: SourceReport[];
  records: number;
  seconds: number;
  /** CPU time of the build's process, and the machine's load average (1 minute) at its end: on a shared machine the wall time says little alone. */
  cpuSeconds?: number;
  load?: number;
  /** The load average at the start, which decides how many parts run on threads of their own, and how many did. */
  loadAtStart?: number;
  threads?: number;
  /** Each step's share of `seconds`. */
  phases: Phase[];
  sizes: Record<string, number>;
  figures?: BuildFigures;
}

const BAD_NAME = /&(#\d+|#x[0-9a-f]+|[a-z]+);|[\u0000-\u001F\u007F-\u009F]/i;

const log = (quiet: boolean | undefined, ...args: unknown[]) => {
  if (!quiet) console.log(...args);
};

// The builder's own files and the app files they import (a fold, a schema, a catalogue): a
// change to any of them is a change of the content. The entry parser is the app's reading of
// what the builder writes, so it counts too.
const APP_IMPORT = /from '(\.\.\/\.\.\/app\/[^']+)'/g;
function builderFiles(): string[] {
  const dir = __dirname;
  const own = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(dir, f));
  const app = new Set([join(root, 'app', 'data', 'fragments.ts')]);
  for (const file of own) for (const [, spec] of readFileSync(file, 'utf8').matchAll(APP_IMPORT)) app.add(`${resolve(dir, spec)}.ts`);
  return [...own, ...[...app].sort()];
}

export function build(opts: BuildOptions): BuildResult {
  const t0 = Date.now();
  const cpu0 = process.cpuUsage();
  const load0 = os.loadavg()[0];
  const parts0 = partsStarted();
  const sources = findSources(opts.dataDir);
  const files = allFiles(sources);
  if (!files.length) throw new Error(`No dictionary sources found in ${opts.dataDir}`);
  const packaged = opts.packaged !== false;
  // What the packages add is content too: their files are part of the version.
  const countriesListed = packaged ? null : sources.countries;
  const packageFiles = [
    ...(packaged ? [require.resolve('cmu-pronouncing-dictionary')] : []),
    ...(packaged || countriesListed ? COUNTRY_FILES.map((f) => require.resolve(f)) : []),
  ];
  const version = contentVersion([...files, ...packageFiles], builderFiles());
  const stampPath = join(opts.outDir, '.stamp.json');
  const sizes = () => Object.fromEntries(DB_NAMES.map((n) => [n, fileSize(join(opts.outDir, `${n}.db`))]));

  if (!opts.force && existsSync(stampPath)) {
    try {
      const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { version?: string };
      if (stamp.version === version && DB_NAMES.every((n) => existsSync(join(opts.outDir, `${n}.db`)))) {
        log(opts.quiet, `Databases in ${opts.outDir} are up to date (content ${version}).`);
        return { skippedBuild: true, version, reports: [], records: 0, seconds: 0, phases: [], sizes: sizes() };
      }
    } catch {
      /* a broken stamp means a rebuild */
    }
  }
  mkdirSync(opts.outDir, { recursive: true });
  log(opts.quiet, `Building databases from ${opts.dataDir} (content ${version})`);
  const clock = new PhaseClock();
  clock.lap('finding the sources');

  // Vietnamese–English first: its English text helps split the English–Vietnamese examples, and
  // the English headwords tell the tab-form list's hyphenated words from its meaning breaks.
  // For the full data the Vietnamese–English read runs on a thread, started before the copy is
  // read and going on while the copy's words are counted: the step times below then show the
  // counting, and the wait for the read after it.
  log(opts.quiet, '- reading Vietnamese–English');
  const reading = startReadingVietnamese(
    {
      viEn: sources.viEn,
      viEnTab: sources.viEnTab,
      names: { text: `vi-en FVDP text (${names(sources.viEn)})`, list: `vi-en OVDP list (${names(sources.viEnTab)})` },
    },
    sources,
  );
  const records = readStarRecords(sources);
  reading.copyRead(records);
  clock.lap('reading the StarDict copy');
  const copy = records.length ? countCopy(records) : null;
  if (copy) clock.lap("counting the copy's words for the split");
  const { fvdp, entries: veSources, clean: viCleanReport, fvReport, ovReport } = reading.result();
  clock.lap('reading Vietnamese–English');

  const evReport: SourceReport = {
    source: sources.starDict ? 'en-vi StarDict copy (TudienAnhVietBeta)' : `en-vi text (${names(sources.enViText)})`,
    read: 0,
    written: 0,
    skipped: [],
  };
  log(opts.quiet, '- reading English–Vietnamese');
  const splitter = copy ? makeSplitter(records, veSources, copy) : null;
  clock.lap('learning the example split');
  const evEntries = readEnVi(sources, records, splitter, evReport);
  clock.lap('reading English–Vietnamese');
  // The Vietnamese–English file is made beside the English files (on a thread for the full data).
  const veWriting = startWritingVe(records.length >= THREADED_RECORDS);
  // The sample takes the few countries its list names (their links are what its tests follow).
  const countryList = packaged ? loadCountries() : countriesListed ? chosenCountries(readText(countriesListed)) : [];
  const countries = addCountries(evEntries, veSources, countryList);
  const fromText = new Set<VeSource>(fvdp);
  veWriting.list({ outDir: opts.outDir, version, sources: veSources, fromText: veSources.map((e) => fromText.has(e)) });
  clock.lap('country names');
  const labels: LabelRepairs = { moved: 0, pronunciations: 0 };
  for (const e of evEntries) moveLabelForms(e, labels);
  const pronunciations = repairPronunciations(evEntries, packaged ? loadCmu() : NO_PRONOUNCER, packaged);
  const share = packaged ? pronunciationShare(evEntries, loadFrequencyList()) : null;
  clock.lap('pronunciations');
  const stReport: SourceReport = { source: `sentences (${names(sources.sentences)})`, read: 0, written: 0, skipped: [] };
  const pairs: SentencePair[] = [];
  for (const f of sources.sentences) {
    const r = parseSentences(readText(f), f.replace(/^.*[\\/]/, ''));
    stReport.read += r.read;
    stReport.skipped.push(...r.skipped);
    pairs.push(...r.pairs);
  }
  clock.lap('reading the sentences');
  veWriting.later({ texts: vietnameseTexts(evEntries, pairs), pairs });
  const englishFreq = countEnglish(evEntries, veSources, pairs);
  clock.lap('counting how common each headword is');
  // The full-text indexes read the files once written: a large build writes them beside the rest.
  const inside = insideBeside({ outDir: opts.outDir, version }, lemmatizer, evEntries.length >= THREADED_HEADWORDS ? spareThreads(2) : 0);
  log(opts.quiet, `- writing vokra_a … vokra_z (${evEntries.length} headwords)`);
  const spelling = new SpellingIndex();
  const enLinks = new EnglishLinks(
    evEntries.map((e) => e.name),
    lemmatizer,
  );
  const evWritten = writeEv(
    opts.outDir,
    version,
    byShard(evEntries, (e) => e.name, evReport.skipped),
    1,
    {
      freq: englishFreq,
      word: spelling.add,
      meanLinks: (meaning: string, entry: string) => enLinks.links(meaning, entry),
      lastly: spelling.table,
      shard: inside.evRows ?? undefined,
    },
  );
  evReport.written = evWritten - countries.added.ev;
  inside.evReady();
  clock.lap('writing vokra_a … vokra_z');

  log(opts.quiet, `- writing dic_vn_en (${veSources.length} headwords) and dic_sentences`);
  const ve = veWriting.result();
  stReport.written = ve.sentences;
  inside.veReady();
  for (const { fromText: text, skip } of ve.skipped) (text ? fvReport : ovReport).skipped.push(skip);
  const unlinked: BuildFigures['unlinked'] = ve.unlinked.map((u) => ({ entry: u.entry, target: u.target, source: u.fromText ? 'FVDP' : 'OVDP' }));
  const veWritten = ve.written;
  fvReport.written = veWritten.filter((e) => e.fromText).length;
  ovReport.written = veWritten.length - fvReport.written - countries.added.ve;
  clock.lap(
    veWriting.threaded
      ? 'waiting for dic_vn_en (its links, frequencies and rows) and dic_sentences, on a thread'
      : 'writing dic_vn_en (its links, frequencies and rows) and dic_sentences',
  );
  // What the figures need of the build's own is taken while the full-text indexes' threads finish.
  const split =
    splitter && opts.splitScore
      ? scoreSplit(
          LABELLED_SET,
          sources.viEn.flatMap((f) => labelledExamples(readText(f))),
          splitter,
        )
      : null;
  if (split) clock.lap('scoring the example split');
  const damage = damageLeft(evEntries);
  const badNames = [...evEntries.map((e) => e.name), ...veWritten.map((e) => e.name)].filter((n) => BAD_NAME.test(n));
  writeHistory(opts.outDir, version);
  clock.lap('writing dicvokra');
  log(opts.quiet, '- writing the full-text indexes');
  const insideFigures = inside.done();
  clock.lap('writing the full-text indexes');

  const figures: BuildFigures = {
    evHeadwords: evWritten,
    countries,
    veHeadwords: veWritten.length,
    unlinked,
    englishLinks: { linked: enLinks.linked, byBase: enLinks.byBase, left: enLinks.left },
    split,
    pronunciations,
    pronunciationShare: share,
    labels,
    damage,
    viClean: viCleanReport,
    badNames,
    inside: insideFigures,
  };
  const result: BuildResult = {
    skippedBuild: false,
    version,
    reports: [
      evReport,
      fvReport,
      ovReport,
      stReport,
      ...(countryList.length
        ? [
            {
              source: `country names (${COUNTRY_SOURCE})`,
              read: countryList.length,
              merged: countries.gained.ev.length + countries.gained.ve.length,
              written: countries.added.ev + countries.added.ve,
              skipped: [],
              notes: [
                `${countries.added.ev} English and ${countries.added.ve} Vietnamese headwords added`,
                `gained the sense: ${countries.gained.ev.join(', ') || 'none'} (English); ${countries.gained.ve.join(', ') || 'none'} (Vietnamese)`,
                `named the country already: ${countries.had.ev.join(', ') || 'none'} (English); ${countries.had.ve.join(', ') || 'none'} (Vietnamese)`,
              ],
            },
          ]
        : []),
    ],
    records: evReport.read + fvReport.read + ovReport.read + stReport.read,
    seconds: (Date.now() - t0) / 1000,
    cpuSeconds: ((u) => (u.user + u.system) / 1e6)(process.cpuUsage(cpu0)),
    load: os.loadavg()[0],
    loadAtStart: load0,
    threads: partsStarted() - parts0,
    phases: clock.phases,
    sizes: sizes(),
    figures,
  };
  writeFileSync(
    join(opts.outDir, 'manifest.json'),
    JSON.stringify({ version, files: Object.fromEntries(DB_NAMES.map((n) => [n, result.sizes[n]])) }, null, 1) + '\n',
  );
  writeFileSync(stampPath, JSON.stringify({ version, builtAt: new Date().toISOString() }) + '\n');
  if (!opts.quiet) printReport(result);
  return result;
}

const names = (files: string[]) => files.map((f) => f.replace(/^.*[\\/]/, '')).join(', ') || 'none';

function printReport(r: BuildResult) {
  console.log('\nReport');
  for (const rep of r.reports) {
    if (!rep.read) continue;
    const merged = rep.merged === undefined ? '' : `, merged ${rep.merged}`;
    console.log(`  ${rep.source}: read ${rep.read}${merged}, written ${rep.written}, skipped ${rep.skipped.length}`);
    const byReason = new Map<string, Skip[]>();
    for (const s of rep.skipped) {
      if (!byReason.has(s.reason)) byReason.set(s.reason, []);
      byReason.get(s.reason)!.push(s);
    }
    for (const [reason, list] of byReason) {
      const shown = list
        .slice(0, 5)
        .map((s) => JSON.stringify(s.detail))
        .join(', ');
      console.log(`    skipped ${list.length}: ${reason} — ${shown}${list.length > 5 ? ', …' : ''}`);
    }
    for (const n of rep.notes ?? []) console.log(`    note: ${n}`);
  }
  const total = Object.values(r.sizes).reduce((a, b) => a + b, 0);
  const f = r.figures;
  if (f) {
    console.log('\nFigures');
    console.log(`  English–Vietnamese headwords: ${f.evHeadwords}`);
    console.log(`  Vietnamese–English headwords: ${f.veHeadwords}`);
    for (const source of ['FVDP', 'OVDP'] as const) {
      const list = f.unlinked.filter((u) => u.source === source);
      console.log(`  "xem/như" cross-references left unlinked, ${source} entries: ${list.length}`);
      for (const u of list) console.log(`    ${JSON.stringify(u.entry)} → ${JSON.stringify(u.target)}`);
    }
    const left = f.englishLinks.left;
    console.log(
      `  English "xem/(xem)/như" meanings made links: ${f.englishLinks.linked} (${f.englishLinks.byBase} references through a base form: "xem wobbling" → wobble); references left as text: ${left.length}`,
    );
    for (const reason of [...new Set(left.map((l) => l.reason))]) {
      const list = left.filter((l) => l.reason === reason);
      console.log(`    ${reason}: ${list.length}`);
      for (const l of list) console.log(`      ${JSON.stringify(l.detail)}`);
    }
    console.log(
      `  word classes whose forms and pronunciations moved out of the label: ${f.labels.moved} (${f.labels.pronunciations} pronunciations given to the headword)`,
    );
    for (const [what, list] of [
      ['meanings that are still a bare pronunciation or a cut-off stretch', f.damage.meanings],
      ['word-class labels that still hold a variant or a pronunciation', f.damage.labels],
    ] as const) {
      console.log(`  ${what}: ${list.length}`);
      for (const d of list) console.log(`    ${JSON.stringify(d.entry)}: ${JSON.stringify(d.text)} — ${d.reason}`);
    }
    const vc = f.viClean;
    const some = (list: string[]) => (list.length ? ` (${list.slice(0, 8).join(', ')}${list.length > 8 ? ', …' : ''})` : '');
    console.log(
      `  Vietnamese–English list: ${vc.merged.length} headwords written twice merged into one entry${some(vc.merged)}; ${vc.junk.length} junk headwords dropped (in the report above); ${vc.renamed.length} VIQR headwords renamed${some(vc.renamed)}; ${vc.doubled} doubled spans printed once; ${vc.viqr} spans from VIQR to Unicode; ${vc.classOnly.length} word-class-only entries given their meaning${some(vc.classOnly)}; ${vc.classAlone.length} left a word class alone, as in the source${some(vc.classAlone)}`,
    );
    const pr = f.pronunciations;
    console.log(
      `  English pronunciations: ${pr.variantsOut} held variant spellings after the headword's own (the variants moved to the meanings); ${pr.selfVariant} listed the headword as its own variant (kept its own); ${pr.spellingOnly} only repeated the spelling (dropped${
        pr.dropped.length ? `: ${pr.dropped.slice(0, 8).join(', ')}, …` : ''
      }), ${pr.kept.length} repeats kept as plausible (${pr.kept.slice(0, 8).join(', ')}${pr.kept.length > 8 ? ', …' : ''}); ${pr.filled} filled from CMUdict (American); ${pr.without} headwords without one`,
    );
    const sh = f.pronunciationShare;
    if (sh)
      console.log(
        `  pronunciation share: ${sh.withPronunciation} of the ${sh.words} most frequent words of ${sh.list} that are headwords = ${((100 * sh.withPronunciation) / Math.max(1, sh.words)).toFixed(2)} %; without: ${sh.missing.slice(0, 12).join(', ')}${sh.missing.length > 12 ? ', …' : ''}`,
      );
    if (f.split)
      console.log(`  example split on the labelled set: ${(100 * f.split.accuracy).toFixed(2)} % (${f.split.correct}/${f.split.examples})`);
    else console.log('  example split on the labelled set: not scored (--split-score scores it; the bench always does)');
    console.log(
      `  names with entities or control characters: ${f.badNames.length}${
        f.badNames.length
          ? ` — ${f.badNames
              .slice(0, 5)
              .map((n) => JSON.stringify(n))
              .join(', ')}`
          : ''
      }`,
    );
  }
  if (f) {
    const docs = Object.entries(f.inside.documents).map(([n, count]) => `${n} ${count}`);
    const indexBytes = Object.entries(r.sizes)
      .filter(([n]) => n.startsWith('fts_'))
      .reduce((a, [, b]) => a + b, 0);
    console.log(`  full-text documents: ${docs.join(', ')}; ${(indexBytes / 1e6).toFixed(1)} MB of index`);
  }
  console.log(
    `  build time: ${r.records} records in ${r.seconds.toFixed(1)} s (${Math.round(r.records / Math.max(r.seconds, 0.001))} records/s); ${(total / 1e6).toFixed(1)} MB in ${Object.keys(r.sizes).length} files; CPU ${(r.cpuSeconds ?? 0).toFixed(1)} s, load average ${(r.loadAtStart ?? 0).toFixed(1)} at the start (${r.threads ?? 0} parts on threads of their own), ${(r.load ?? 0).toFixed(1)} at the end`,
  );
  console.log(`    ${r.phases.map((p) => `${p.name} ${p.seconds.toFixed(2)} s`).join('; ')}`);
}

function main() {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const outDir = resolve(outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : join(root, 'www'));
  const dataDir = resolve(process.env.VOKRA_DATA || join(root, 'data', 'sample'));
  // The small sample stays as we wrote it unless asked (the browser tests know its every row);
  // the open data gets the packages' country names and pronunciations unless asked not to.
  const packaged = args.includes('--packaged') || (!!process.env.VOKRA_DATA && !args.includes('--sources-only'));
  build({ dataDir, outDir, force: args.includes('--force'), splitScore: args.includes('--split-score'), packaged });
}

if (require.main === module) main();
