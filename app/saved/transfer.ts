// Export and import of the saved items, and what the screen says about each.
import { getAllSaved, importSaved, type ImportReport, type SkipReason } from '../data/saved';
import { i18n } from '../i18n';
import { files } from '../platform/files';
import { FileTooLargeError } from '../platform/files/types';
import { CSV_MIME, CsvError, MAX_FILE_BYTES, csvFileName, parseSavedCsv, savedCsv, type CsvFault } from './csv';

/** What the screen shows after an export or import. */
export interface Notice {
  tone: 'ok' | 'error';
  lines: string[];
}

/** Writes every saved item to a file handed to the user; says how many. */
export async function exportSaved(now = new Date()): Promise<Notice> {
  const items = await getAllSaved();
  if (!items.length) return { tone: 'ok', lines: [i18n.t('saved.khong_co_gi_de_xuat')] };
  await files.shareTextFile({ name: csvFileName(now), text: savedCsv(items), mimeType: CSV_MIME, uti: 'public.comma-separated-values-text' });
  return { tone: 'ok', lines: [i18n.t('saved.da_xuat', { count: items.length })] };
}

const SHOWN_LINES = 8;

/** The report in words: what was taken, then each reason for a skip with its count and first lines. */
export function reportLines(report: ImportReport): string[] {
  const lines = [i18n.t('saved.da_nhap', { added: report.added, updated: report.updated })];
  if (!report.skipped.length) return lines;
  lines.push(i18n.t('saved.bo_qua', { count: report.skipped.length }));
  const byReason = new Map<SkipReason, number[]>();
  for (const s of report.skipped) byReason.set(s.reason, [...(byReason.get(s.reason) ?? []), s.line]);
  for (const [reason, at] of byReason) {
    const sorted = [...at].sort((a, b) => a - b);
    const shown = sorted.slice(0, SHOWN_LINES).join(', ') + (sorted.length > SHOWN_LINES ? ', …' : '');
    lines.push(
      `${i18n.t(`saved.ly_do_${reason}`)}: ${sorted.length} (${i18n.t(sorted.length === 1 ? 'saved.dong' : 'saved.cac_dong', { line: shown }).toLowerCase()})`,
    );
  }
  return lines;
}

function faultText(fault: CsvFault): string {
  return fault.reason === 'quotes' ? i18n.t('saved.loi_quotes', { line: fault.line }) : i18n.t(`saved.loi_${fault.reason}`);
}

/** Reads a file's text and merges what it holds; a file that cannot be read changes nothing. */
export async function importText(text: string, now = Date.now()): Promise<Notice> {
  let parsed;
  try {
    parsed = parseSavedCsv(text);
  } catch (e) {
    if (e instanceof CsvError) return { tone: 'error', lines: [i18n.t('saved.tep_loi', { reason: faultText(e.fault) })] };
    throw e;
  }
  const merged = await importSaved(parsed.items, now);
  const skipped = [...parsed.skipped, ...merged.skipped].sort((a, b) => a.line - b.line);
  return { tone: 'ok', lines: reportLines({ ...merged, skipped }) };
}

/** Asks the user for a file and imports it; null when they picked none. */
export async function importPicked(): Promise<Notice | null> {
  let picked;
  try {
    picked = await files.pickTextFile({
      mimeTypes: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'],
      extensions: ['.csv', '.txt'],
      maxBytes: MAX_FILE_BYTES,
    });
  } catch (e) {
    const reason = e instanceof FileTooLargeError ? 'loi_too_big' : 'loi_unreadable';
    return { tone: 'error', lines: [i18n.t('saved.tep_loi', { reason: i18n.t(`saved.${reason}`) })] };
  }
  return picked ? importText(picked.text) : null;
}
