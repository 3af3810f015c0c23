// npm run build:db — builds the 29 database files into www/ (or --out DIR) from data/sample/, or
// from the folder named by VOKRA_DATA (laid out like the open-data folder). Skips the work when
// the output already holds a build of the same sources; --force rebuilds.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DB_NAMES } from '../../app/data/catalogue';
import { parseEnViText } from './enVi';
import { type EvEntry, type SentencePair, type Skip, type SourceReport, type VeEntry } from './model';
import { allFiles, contentVersion, findSources, readBytes, readText, type SourceFiles } from './sources';
import { ExampleSplitter, TokenCounts, viPhrase } from './split';
import { readStarDict, toPlainText } from './stardict';
import { parseSentences } from './tatoeba';
import { entryHtml, headwordKey, parseViEnText, type VeSource } from './viEn';
import { byShard, fileSize, writeEv, writeHistory, writeSentences, writeVe } from './write';

const root = resolve(__dirname, '..', '..');

export interface BuildOptions {
  dataDir: string;
  outDir: string;
  force?: boolean;
  quiet?: boolean;
}

export interface BuildResult {
  skippedBuild: boolean;
  version: string;
  reports: SourceReport[];
  records: number;
  seconds: number;
  sizes: Record<string, number>;
}

const log = (quiet: boolean | undefined, ...args: unknown[]) => {
  if (!quiet) console.log(...args);
};

function builderFiles(): string[] {
  const dir = __dirname;
  return [
    ...readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .sort()
      .map((f) => join(dir, f)),
    join(root, 'app', 'data', 'catalogue.ts'),
    join(root, 'app', 'data', 'schema.ts'),
  ];
}

function readViEn(files: string[], report: SourceReport): VeSource[] {
  const out: VeSource[] = [];
  for (const f of files) {
    const r = parseViEnText(readText(f), f.replace(/^.*[\\/]/, ''));
    report.read += r.read;
    report.skipped.push(...r.skipped);
    out.push(...r.entries);
  }
  return out;
}

/** English text of the Vietnamese–English meanings: what English words look like, for the splitter. */
function englishCounts(ve: VeSource[], ev: { name: string }[]): TokenCounts {
  const en = new TokenCounts();
  for (const e of ve) for (const l of e.lines) if (l.kind === 'key') en.add(l.text);
  for (const e of ev) en.add(e.name);
  return en;
}

function readEnVi(s: SourceFiles, ve: VeSource[], report: SourceReport, quiet?: boolean): EvEntry[] {
  const entries: EvEntry[] = [];
  for (const f of s.enViText) {
    const r = parseEnViText(readText(f), f.replace(/^.*[\\/]/, ''));
    report.read += r.read;
    report.skipped.push(...r.skipped);
    entries.push(...r.entries);
  }
  if (!s.starDict) return entries;

  const records = readStarDict(readBytes(s.starDict.idx), readBytes(s.starDict.dict));
  log(quiet, `  StarDict: ${records.length} records`);
  // Headwords of the original index, when it is there: the copy added ~2,300 entries of its own,
  // some with another word's definition, so only those the original also has are kept.
  let known: Set<string> | null = null;
  if (s.starDict.index) {
    known = new Set();
    for (const line of readText(s.starDict.index).split('\n')) {
      const m = /^([^\t]+)\t[A-Za-z0-9+/]+\t[A-Za-z0-9+/]+$/.exec(line);
      if (m && !m[1].startsWith('00-database')) known.add(m[1].normalize('NFC').toLowerCase());
    }
  }
  // What Vietnamese looks like: the meanings of the copy itself.
  const vi = new TokenCounts();
  for (const r of records) for (const piece of r.definition.split('<br>')) if (piece.trim().startsWith('-')) vi.add(piece);
  const phrases = new Set<string>();
  for (const e of ve) {
    const p = viPhrase(e.name);
    if (p) phrases.add(p);
  }
  const splitter = new ExampleSplitter(vi, englishCounts(ve, records), phrases);
  const byName = new Map<string, EvEntry>();
  let merged = 0;
  let restored = 0;
  for (const rec of records) {
    report.read++;
    const name = rec.name.replace(/\uFEFF/g, '').normalize('NFC').trim();
    const original = name.includes('+') ? name.replace(/\+/g, '&') : name;
    if (known && !known.has(original.toLowerCase()) && !known.has(name.toLowerCase())) {
      report.skipped.push({ reason: 'not in the original index (added by the conversion)', detail: name });
      continue;
    }
    if (rec.definition.trim() === '???') {
      report.skipped.push({ reason: 'no definition ("???")', detail: name });
      continue;
    }
    const parsed = parseEnViText(toPlainText({ name: original, definition: rec.definition }, splitter));
    if (original !== name) restored++;
    if (!parsed.entries.length) {
      report.skipped.push(...parsed.skipped);
      continue;
    }
    const entry = parsed.entries[0];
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
  report.notes = [
    `${merged} second records of a headword merged into the first`,
    `${restored} headwords had "&" restored from "+"`,
    'examples split again where the Vietnamese begins',
  ];
  return entries;
}

export function build(opts: BuildOptions): BuildResult {
  const t0 = Date.now();
  const sources = findSources(opts.dataDir);
  const files = allFiles(sources);
  if (!files.length) throw new Error(`No dictionary sources found in ${opts.dataDir}`);
  const version = contentVersion(files, builderFiles());
  const stampPath = join(opts.outDir, '.stamp.json');
  const sizes = () => Object.fromEntries(DB_NAMES.map((n) => [n, fileSize(join(opts.outDir, `${n}.db`))]));

  if (!opts.force && existsSync(stampPath)) {
    try {
      const stamp = JSON.parse(readFileSync(stampPath, 'utf8')) as { version?: string };
      if (stamp.version === version && DB_NAMES.every((n) => existsSync(join(opts.outDir, `${n}.db`)))) {
        log(opts.quiet, `Databases in ${opts.outDir} are up to date (content ${version}).`);
        return { skippedBuild: true, version, reports: [], records: 0, seconds: 0, sizes: sizes() };
      }
    } catch {
      /* a broken stamp means a rebuild */
    }
  }
  mkdirSync(opts.outDir, { recursive: true });
  log(opts.quiet, `Building databases from ${opts.dataDir} (content ${version})`);

  // Vietnamese–English first: its English text helps split the English–Vietnamese examples.
  const veReport: SourceReport = { source: `vi-en (${sources.viEn.length} file(s))`, read: 0, written: 0, skipped: [] };
  log(opts.quiet, '- reading Vietnamese–English');
  const veSources = readViEn(sources.viEn, veReport);

  const evReport: SourceReport = {
    source: sources.starDict ? 'en-vi (StarDict copy)' : `en-vi (${sources.enViText.length} file(s))`,
    read: 0,
    written: 0,
    skipped: [],
  };
  log(opts.quiet, '- reading English–Vietnamese');
  const evEntries = readEnVi(sources, veSources, evReport, opts.quiet);
  log(opts.quiet, `- writing vokra_a … vokra_z (${evEntries.length} headwords)`);
  evReport.written = writeEv(opts.outDir, version, byShard(evEntries, (e) => e.name, evReport.skipped));

  log(opts.quiet, `- writing dic_vn_en (${veSources.length} headwords)`);
  const headwords = new Set(veSources.map((e) => headwordKey(e.name)));
  const seen = new Set<string>();
  const veEntries: VeEntry[] = [];
  for (const e of veSources) {
    const content = entryHtml(e, headwords);
    const key = `${e.name}\u0000${content}`;
    if (seen.has(key)) {
      veReport.skipped.push({ reason: 'exact duplicate of an earlier entry', detail: e.name });
      continue;
    }
    seen.add(key);
    veEntries.push({ name: e.name, content });
  }
  veReport.written = writeVe(opts.outDir, version, byShard(veEntries, (e) => e.name, veReport.skipped));

  const stReport: SourceReport = { source: `sentences (${sources.sentences.length} file(s))`, read: 0, written: 0, skipped: [] };
  log(opts.quiet, '- writing dic_sentences');
  const pairs: SentencePair[] = [];
  for (const f of sources.sentences) {
    const r = parseSentences(readText(f), f.replace(/^.*[\\/]/, ''));
    stReport.read += r.read;
    stReport.skipped.push(...r.skipped);
    pairs.push(...r.pairs);
  }
  stReport.written = writeSentences(opts.outDir, version, pairs);

  writeHistory(opts.outDir, version);
  const result: BuildResult = {
    skippedBuild: false,
    version,
    reports: [evReport, veReport, stReport],
    records: evReport.read + veReport.read + stReport.read,
    seconds: (Date.now() - t0) / 1000,
    sizes: sizes(),
  };
  writeFileSync(
    join(opts.outDir, 'manifest.json'),
    JSON.stringify({ version, files: Object.fromEntries(DB_NAMES.map((n) => [n, result.sizes[n]])) }, null, 1) + '\n',
  );
  writeFileSync(stampPath, JSON.stringify({ version, builtAt: new Date().toISOString() }) + '\n');
  if (!opts.quiet) printReport(result);
  return result;
}

function printReport(r: BuildResult) {
  console.log('\nReport');
  for (const rep of r.reports) {
    console.log(`  ${rep.source}: read ${rep.read}, written ${rep.written}, skipped ${rep.skipped.length}`);
    const byReason = new Map<string, Skip[]>();
    for (const s of rep.skipped) byReason.set(s.reason, [...(byReason.get(s.reason) ?? []), s]);
    for (const [reason, list] of byReason) {
      const shown = list.slice(0, 5).map((s) => JSON.stringify(s.detail)).join(', ');
      console.log(`    skipped ${list.length}: ${reason} — ${shown}${list.length > 5 ? ', …' : ''}`);
    }
    for (const n of rep.notes ?? []) console.log(`    note: ${n}`);
  }
  const total = Object.values(r.sizes).reduce((a, b) => a + b, 0);
  console.log(`  ${r.records} records in ${r.seconds.toFixed(1)} s (${Math.round(r.records / Math.max(r.seconds, 0.001))} records/s); ${(total / 1e6).toFixed(1)} MB in 29 files`);
}

function main() {
  const args = process.argv.slice(2);
  const outAt = args.indexOf('--out');
  const outDir = resolve(outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : join(root, 'www'));
  const dataDir = resolve(process.env.VOKRA_DATA || join(root, 'data', 'sample'));
  build({ dataDir, outDir, force: args.includes('--force') });
}

if (require.main === module) main();
