// The saved items as a CSV file, and such a file read back.
//
// The file is UTF-8 with a byte-order mark (so that a spreadsheet takes it for UTF-8), comma
// separated, quoted where a cell needs it, lines ending in CRLF. It opens with the three header
// lines a flashcard program's import reads (the separator, that the cells are plain text, the
// column names); a spreadsheet shows them as its first rows. Times are ISO 8601 in UTC.
//
// Reading is lenient where a spreadsheet may have changed the file (another separator, the column
// order, blank review cells, trailing empty cells) and strict where it cannot tell what a line
// means: a file it cannot read as a whole is refused with the reason, changing nothing, and a
// line it cannot take is skipped with its own reason.
import type { ImportItem, ReviewState, SavedItem, SkipReason } from '../data/saved';
import type { LookupKind } from '../data/types';

export const CSV_COLUMNS = [
  'headword',
  'pronunciation',
  'meanings',
  'kind',
  'language',
  'saved',
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
] as const;
type Column = (typeof CSV_COLUMNS)[number];

export const CSV_MIME = 'text/csv';
/** Bigger than any list a learner keeps; a bigger file is refused before it is read. */
export const MAX_FILE_BYTES = 8 * 1024 * 1024;
const MAX_NAME = 1000;
const MAX_MEANINGS = 20_000;

const KIND_NAMES: Record<LookupKind, string> = { ev: 'en-vi', ve: 'vi-en', sentence: 'sentence' };
const KIND_OF_NAME = new Map<string, LookupKind>([
  ['en-vi', 'ev'],
  ['ev', 'ev'],
  ['vi-en', 've'],
  ['ve', 've'],
  ['sentence', 'sentence'],
]);
const STATE_NAMES = ['new', 'learning', 'review', 'relearning'];

const iso = (ms: number | null) => (ms === null || !Number.isFinite(ms) ? '' : new Date(ms).toISOString());

function cell(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) || /^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function languageOf(item: SavedItem): 'en' | 'vi' {
  if (item.kind === 'ev') return 'en';
  if (item.kind === 've') return 'vi';
  return item.other === 'en_title' ? 'en' : 'vi';
}

/** The file's text for these items, in their order. */
export function savedCsv(items: readonly SavedItem[]): string {
  const lines = ['#separator:comma', '#html:false', `#columns:${CSV_COLUMNS.join(',')}`];
  for (const item of items) {
    const values: Record<Column, string | number> = {
      headword: item.name,
      pronunciation: item.pronunciation ?? '',
      meanings: item.meanings,
      kind: KIND_NAMES[item.kind],
      language: languageOf(item),
      saved: iso(item.saved_at),
      due: iso(item.due),
      stability: item.stability,
      difficulty: item.difficulty,
      elapsed_days: item.elapsed_days,
      scheduled_days: item.scheduled_days,
      learning_steps: item.learning_steps,
      reps: item.reps,
      lapses: item.lapses,
      state: STATE_NAMES[item.state] ?? item.state,
      last_review: iso(item.last_review),
    };
    lines.push(CSV_COLUMNS.map((c) => cell(values[c])).join(','));
  }
  return '\uFEFF' + lines.join('\r\n') + '\r\n';
}

/** The file's name for a day. */
export function csvFileName(now: Date): string {
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  return `vokra-saved-${day}.csv`;
}

// ---- reading --------------------------------------------------------------------------------

export type CsvFault = { reason: 'empty' | 'no_header' | 'too_big' | 'not_text' } | { reason: 'quotes'; line: number };

/** A file that cannot be read as a whole. */
export class CsvError extends Error {
  constructor(readonly fault: CsvFault) {
    super(`Not a saved-items file: ${fault.reason}`);
    this.name = 'CsvError';
  }
}

export interface ParsedCsv {
  items: ImportItem[];
  skipped: Array<{ line: number; name: string; reason: SkipReason }>;
}

interface Record_ {
  line: number;
  cells: string[];
}

/** Splits the text into records of cells; a quote left open fails with the line it opened on. */
function records(text: string, separator: string): Record_[] {
  const out: Record_[] = [];
  let cells: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  let quoteLine = 0;
  let fieldStarted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else {
        if (ch === '\n') line++;
        field += ch;
      }
      continue;
    }
    if (ch === '"' && !fieldStarted) {
      quoted = true;
      fieldStarted = true;
      quoteLine = line;
    } else if (ch === separator) {
      cells.push(field);
      field = '';
      fieldStarted = false;
    } else if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      cells.push(field);
      out.push({ line: start, cells });
      cells = [];
      field = '';
      fieldStarted = false;
      line++;
      start = line;
    } else {
      field += ch;
      // A quote inside an unquoted cell is kept as it is, as spreadsheets do.
      if (ch !== ' ' && ch !== '\t') fieldStarted = true;
    }
  }
  if (quoted) throw new CsvError({ reason: 'quotes', line: quoteLine });
  if (field !== '' || cells.length) {
    cells.push(field);
    out.push({ line: start, cells });
  }
  return out;
}

const header = (cells: string[]) =>
  cells.map((c) =>
    c
      .replace(/^#columns:/i, '')
      .trim()
      .toLowerCase(),
  );
const hasColumns = (names: string[]) => names.includes('headword') && names.includes('kind');

/** The separator: the one a directive names, else the one that splits the header into the columns it needs. */
function separatorOf(text: string): string {
  const directive = /^#separator:(\S+)/im.exec(text)?.[1]?.toLowerCase();
  const named: Record<string, string> = { comma: ',', semicolon: ';', tab: '\t', pipe: '|', ',': ',', ';': ';', '|': '|' };
  if (directive && named[directive]) return named[directive];
  const firstLines = text.split(/\r\n|\n|\r/).filter((l) => l.trim() !== '' && !/^#(separator|html|tags|notetype|deck|guid)/i.test(l));
  for (const sep of [',', ';', '\t']) {
    if (firstLines.length && hasColumns(header(firstLines[0].split(sep)))) return sep;
  }
  return ',';
}

const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
const cleanName = (s: string) => s.normalize('NFC').replace(CONTROL, '').replace(/\s+/g, ' ').trim();
const cleanText = (s: string) => s.normalize('NFC').replace(CONTROL, '').replace(/\r\n?/g, '\n').trim();

/** A time cell: ms since 1970, null when blank, undefined when it is not a time. */
function time(s: string | undefined): number | null | undefined {
  const t = (s ?? '').trim();
  if (!t) return null;
  // A spreadsheet may write "2026-12-01 10:00:00" for what it read as a date.
  const ms = Date.parse(/^\d{4}-\d\d-\d\d \d/.test(t) ? t.replace(' ', 'T') + (/[zZ]|[+-]\d\d:?\d\d$/.test(t) ? '' : 'Z') : t);
  return Number.isFinite(ms) ? ms : undefined;
}

function count(s: string | undefined): number | undefined {
  const n = Number((s ?? '').trim());
  return (s ?? '').trim() !== '' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

const REVIEW_COLUMNS: readonly Column[] = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
];

/** The review state in a line's cells: null when they are all blank, undefined when one cannot be read. */
function reviewOf(get: (c: Column) => string | undefined): ReviewState | null | undefined {
  if (REVIEW_COLUMNS.every((c) => !(get(c) ?? '').trim())) return null;
  const due = time(get('due'));
  const lastReview = time(get('last_review'));
  const stateText = (get('state') ?? '').trim().toLowerCase();
  const state = STATE_NAMES.includes(stateText) ? STATE_NAMES.indexOf(stateText) : count(stateText);
  const numbers = (['stability', 'difficulty', 'elapsed_days', 'scheduled_days', 'learning_steps', 'reps', 'lapses'] as const).map((c) =>
    count(get(c) || '0'),
  );
  if (due == null || lastReview === undefined || state === undefined || !Number.isInteger(state) || state > 3 || numbers.some((n) => n === undefined))
    return undefined;
  const [stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses] = numbers as number[];
  return { due, stability, difficulty, elapsed_days, scheduled_days, learning_steps, reps, lapses, state, last_review: lastReview };
}

// Letters only Vietnamese has among the two languages: a sentence whose language the file does not say.
const VIETNAMESE = /[ăâđêôơưàáảãạằắẳẵặầấẩẫậèéẻẽẹềếểễệìíỉĩịòóỏõọồốổỗộờớởỡợùúủũụừứửữựỳýỷỹỵ]/i;

/** The first meaning of a meanings text: the first of its first line, after its word class. */
export function firstMeaning(meanings: string): string {
  const line = meanings.split('\n').find((l) => l.trim() !== '') ?? '';
  const colon = line.indexOf(': ');
  const rest = colon > 0 && colon <= 40 ? line.slice(colon + 2) : line;
  return rest.split('; ')[0].trim();
}

/** Reads a file made by savedCsv (or changed by a spreadsheet since). Throws a CsvError for a file it cannot read. */
export function parseSavedCsv(raw: string): ParsedCsv {
  if (raw.length > MAX_FILE_BYTES) throw new CsvError({ reason: 'too_big' });
  if (raw.includes('\u0000') || raw.includes('\uFFFD')) throw new CsvError({ reason: 'not_text' });
  const text = raw.replace(/^\uFEFF/, '');
  if (text.trim() === '') throw new CsvError({ reason: 'empty' });
  const all = records(text, separatorOf(text));
  // Directive lines before the column names (a spreadsheet may have padded them with separators).
  let at = 0;
  while (at < all.length && /^#(?!columns:)/i.test(all[at].cells[0] ?? '')) at++;
  const names = at < all.length ? header(all[at].cells) : [];
  if (!hasColumns(names)) throw new CsvError({ reason: 'no_header' });
  const index = new Map<string, number>();
  names.forEach((n, i) => {
    if (!index.has(n)) index.set(n, i);
  });
  const result: ParsedCsv = { items: [], skipped: [] };
  for (const { line, cells } of all.slice(at + 1)) {
    if (cells.every((c) => c.trim() === '')) continue;
    const get = (c: Column) => {
      const i = index.get(c);
      return i === undefined ? undefined : cells[i];
    };
    const name = cleanName(get('headword') ?? '');
    const skip = (reason: SkipReason) => result.skipped.push({ line, name, reason });
    if (!name) {
      skip('no_headword');
      continue;
    }
    const meanings = cleanText(get('meanings') ?? '');
    if (name.length > MAX_NAME || meanings.length > MAX_MEANINGS || (get('pronunciation') ?? '').length > MAX_NAME) {
      skip('too_long');
      continue;
    }
    const kind = KIND_OF_NAME.get((get('kind') ?? '').trim().toLowerCase());
    if (!kind) {
      skip('unknown_kind');
      continue;
    }
    const savedAt = time(get('saved'));
    const review = reviewOf(get);
    if (savedAt === undefined || review === undefined) {
      skip('bad_value');
      continue;
    }
    const language = (get('language') ?? '').trim().toLowerCase();
    const other =
      kind !== 'sentence' ? null : language === 'en' ? 'en_title' : language === 'vi' ? 'vn_title' : VIETNAMESE.test(name) ? 'vn_title' : 'en_title';
    result.items.push({
      line,
      kind,
      name,
      other,
      pronunciation: cleanName(get('pronunciation') ?? '') || null,
      meaning: firstMeaning(meanings),
      meanings,
      saved_at: savedAt,
      review,
    });
  }
  return result;
}
