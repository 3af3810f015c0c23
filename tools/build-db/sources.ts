// Finding and reading the sources of a data folder laid out as data/sample/ or as the open-data
// folder: en-vi/ (plain-text files, or the StarDict copy), vi-en/ and sentences/ (text files,
// gzip-compressed or not).
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

export interface SourceFiles {
  enViText: string[];
  starDict: { idx: string; dict: string; index?: string } | null;
  viEn: string[];
  /** Vietnamese–English lists in tab form ("headword<TAB>body"): `*.tab`, `*.tab.gz`, `*.tab.txt`. */
  viEnTab: string[];
  sentences: string[];
  /** `countries.txt`: the codes of the countries a sample takes from the package when its content is off. */
  countries: string | null;
}

const TAB_FORM = /\.tab(\.gz|\.txt)?$/;

function listFiles(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => pattern.test(f) && !f.startsWith('_') && !f.startsWith('.'))
    .sort()
    .map((f) => join(dir, f));
}

const listText = (dir: string) => listFiles(dir, /\.txt(\.gz)?$/);

function first(dir: string, names: string[]): string | null {
  for (const n of names) if (existsSync(join(dir, n))) return join(dir, n);
  return null;
}

export function findSources(dataDir: string): SourceFiles {
  const enVi = join(dataDir, 'en-vi');
  const idx = first(enVi, ['TudienAnhVietBeta.idx.gz', 'TudienAnhVietBeta.idx']);
  const dict = first(enVi, ['TudienAnhVietBeta.dict.dz', 'TudienAnhVietBeta.dict.gz', 'TudienAnhVietBeta.dict']);
  const starDict = idx && dict ? { idx, dict, index: first(enVi, ['anhviet109K.index.gz', 'anhviet109K.index']) ?? undefined } : null;
  return {
    // With the StarDict copy present, the plain-text file beside it is only its 28-entry sample.
    enViText: starDict ? [] : listText(enVi),
    starDict,
    viEn: listText(join(dataDir, 'vi-en')).filter((f) => !TAB_FORM.test(f)),
    viEnTab: listFiles(join(dataDir, 'vi-en'), TAB_FORM),
    sentences: listText(join(dataDir, 'sentences')),
    countries: first(dataDir, ['countries.txt']),
  };
}

export function readBytes(path: string): Buffer {
  const raw = readFileSync(path);
  // gzip and dictzip both start with 1f 8b.
  return raw[0] === 0x1f && raw[1] === 0x8b ? gunzipSync(raw) : raw;
}

export function readText(path: string): string {
  return readBytes(path).toString('utf8');
}

export function allFiles(s: SourceFiles): string[] {
  return [
    ...s.enViText,
    ...(s.starDict ? [s.starDict.idx, s.starDict.dict, ...(s.starDict.index ? [s.starDict.index] : [])] : []),
    ...s.viEn,
    ...s.viEnTab,
    ...s.sentences,
    ...(s.countries ? [s.countries] : []),
  ];
}

/** A version that changes whenever a source or the builder itself changes. */
export function contentVersion(files: string[], builderFiles: string[]): string {
  const h = createHash('sha256');
  for (const f of [...builderFiles, ...files]) {
    h.update(f.replace(/^.*[\\/]/, ''));
    h.update(readFileSync(f));
  }
  return h.digest('hex').slice(0, 16);
}
