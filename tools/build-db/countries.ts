// The names of the world's countries and territories in English and Vietnamese, from the npm
// package `i18n-iso-countries` (MIT), as headwords of both dictionaries: "France" ↔ "Pháp". Each
// entry says what it names and gives the other language's name, a link to its entry in the other
// dictionary; a headword the dictionary has
// already (in any case: the sources write "china", "vietnam") gains the sense, unless its entry
// names the country already ("pháp": "France").
import { readFileSync } from 'node:fs';
import { headwordKey } from './links';
import type { EvEntry } from './model';
import type { VeSource } from './viEn';

export interface Country {
  code: string;
  /** English names, the usual one first ("Russia", "Russian Federation"). */
  en: string[];
  vi: string[];
  /** A territory rather than a sovereign country. */
  territory: boolean;
}

// ISO 3166 codes of the territories (dependencies, areas under another country, disputed ones,
// Antarctica): the list the package gives names for mixes them with the countries.
const TERRITORIES = new Set(
  'AS AI AQ AW AX BL BM BQ BV CC CK CW CX EH FK FO GF GG GI GL GP GS GU HK HM IM IO JE KY MF MO MP MQ MS NC NF NU PF PM PN PR RE SH SJ SX TC TF TK TW UM VG VI WF XK YT'.split(
    ' ',
  ),
);

export const COUNTRY_SOURCE = 'i18n-iso-countries';
const CLASS_EN = 'danh từ riêng';
const CLASS_VI = 'danh từ riêng';
const kind = (c: Country) => (c.territory ? 'tên một vùng lãnh thổ' : 'tên một nước');
const kindEn = (c: Country) => (c.territory ? 'a territory' : 'a country');

/** A name as a headword: "Moldova, Republic of" is "Moldova", "Virgin Islands, British" "British Virgin Islands". */
function headwordForm(name: string, vietnamese: boolean): string {
  let n = name.replace(/\s*\([^()]*\)\s*/g, ' ').trim();
  const comma = /^(.*?),\s*(.*)$/.exec(n);
  if (comma) {
    const [, before, after] = comma;
    if (/\bof( the)?$/.test(after) || (vietnamese && /^[a-zà-ỹđ]/.test(after))) n = before;
    else if (!vietnamese && !/\s/.test(after)) n = `${after} ${before}`;
  }
  return n.replace(/\s+/g, ' ').trim();
}

// Letters read one by one ("UK", "U.S.A."): no headword of their own.
const ABBREVIATION = /^[A-Z.]+$/;

function names(value: string | string[], vietnamese: boolean): string[] {
  const list = (Array.isArray(value) ? value : [value]).map((n) => headwordForm(n, vietnamese)).filter((n) => n && !ABBREVIATION.test(n));
  // The package puts the official name first ("Russian Federation", "Russia"); readers look up
  // the short one, which comes last.
  return [...new Set(list)].sort((a, b) => a.length - b.length);
}

export const COUNTRY_FILES = ['i18n-iso-countries/langs/en.json', 'i18n-iso-countries/langs/vi.json'];

let countries: Country[] | null = null;

export function loadCountries(): Country[] {
  if (countries) return countries;
  const [en, vi] = COUNTRY_FILES.map(
    (f) => (JSON.parse(readFileSync(require.resolve(f), 'utf8')) as { countries: Record<string, string | string[]> }).countries,
  );
  countries = Object.keys(en)
    .filter((code) => vi[code])
    .map((code) => ({ code, en: names(en[code], false), vi: names(vi[code], true), territory: TERRITORIES.has(code) }))
    .filter((c) => c.en.length && c.vi.length);
  return countries;
}

/**
 * The countries whose ISO codes a list names (one a line, "#" starts a comment): what a sample
 * takes from the package when the rest of the package content is off.
 */
export function chosenCountries(listText: string): Country[] {
  const codes = new Set(
    listText
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim().toUpperCase())
      .filter(Boolean),
  );
  const chosen = loadCountries().filter((c) => codes.has(c.code));
  const unknown = [...codes].filter((code) => !chosen.some((c) => c.code === code));
  if (unknown.length) throw new Error(`countries.txt names no country of ${COUNTRY_SOURCE} as ${unknown.join(', ')}`);
  return chosen;
}

export interface CountryReport {
  /** New headwords, English and Vietnamese. */
  added: { ev: number; ve: number };
  /** Headwords that gained the sense. */
  gained: { ev: string[]; ve: string[] };
  /** Headwords whose entry names the country already. */
  had: { ev: string[]; ve: string[] };
}

// Only names of the countries' first letters and lengths are folded: folding all 150,000 is slow.
const roughly = (name: string) => `${name.length}:${name[0]?.toLowerCase().normalize('NFD')[0] ?? ''}`;

/** The entries whose headword is one of `names`, by its key (the first of each key). */
function byKey<T extends { name: string }>(entries: T[], names: string[]): Map<string, T> {
  const wanted = new Set(names.map(roughly));
  const out = new Map<string, T>();
  for (const e of entries) {
    if (!wanted.has(roughly(e.name))) continue;
    const k = headwordKey(e.name);
    if (!out.has(k)) out.set(k, e);
  }
  return out;
}

const mentions = (text: string, name: string) => headwordKey(text).includes(headwordKey(name));

/** Adds the countries to both dictionaries' entries, in place. */
export function addCountries(ev: EvEntry[], ve: VeSource[], list: Country[]): CountryReport {
  const report: CountryReport = { added: { ev: 0, ve: 0 }, gained: { ev: [], ve: [] }, had: { ev: [], ve: [] } };
  const evBy = byKey(
    ev,
    list.flatMap((c) => c.en),
  );
  const veBy = byKey(
    ve,
    list.flatMap((c) => c.vi),
  );

  for (const c of list) {
    const viNames = c.vi.join(', ');
    const enNames = c.en.join('; ');
    for (const name of c.en) {
      const sense = { name: CLASS_EN, means: [{ name: `${viNames} (${kind(c)})`, examples: [], vietnamese: c.vi }] };
      const have = evBy.get(headwordKey(name));
      if (!have) {
        const entry: EvEntry = { name, pronunciation: '', classes: [sense] };
        ev.push(entry);
        evBy.set(headwordKey(name), entry);
        report.added.ev++;
      } else if (have.classes.some((k) => k.means.some((m) => c.vi.some((v) => mentions(m.name, v))))) report.had.ev.push(have.name);
      else {
        have.classes.push(sense);
        report.gained.ev.push(have.name);
      }
    }
    for (const name of c.vi) {
      const lines: VeSource['lines'] = [
        { kind: 'type', text: CLASS_VI },
        { kind: 'key', text: `${enNames} (${kindEn(c)})`, english: c.en },
        { kind: 'tv', text: kind(c) },
      ];
      const have = veBy.get(headwordKey(name));
      if (!have) {
        const entry: VeSource = { name, lines };
        ve.push(entry);
        veBy.set(headwordKey(name), entry);
        report.added.ve++;
      } else if (have.lines.some((l) => l.kind === 'key' && c.en.some((n) => mentions(l.text, n)))) report.had.ve.push(have.name);
      else {
        have.lines.push(...lines);
        report.gained.ve.push(have.name);
      }
    }
  }
  return report;
}
