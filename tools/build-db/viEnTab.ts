// The Vietnamese–English list in tab form: one entry a line, "headword<TAB>body", where the body
// is the plain-text entry with its line breaks turned into spaces, so "* noun - Rat, mouse
// =ướt như chuột lột+drenched … !chuột chạy cùng sào -to be at the end of one's tether".
// The lines are found again at the markers, then read like the plain-text form.
import { headwordKey } from './links';
import { normalise, type Skip } from './model';
import { parseViEnText, type VeLine, type VeSource } from './viEn';

// A web page pasted in place of an entry.
const WEB_PAGE = /<\/?(html|head|body|script|meta|table|form|link|title|div)\b/i;
// "<font color="#FF0000"> Cách viết khác : chân [chân] - xem chân": an unclosed tag around a
// spelling-variant note.
const VARIANT = /^<font\b[^>]*>\s*(Cách viết khác)\s*:\s*([^[]+?)\s*\[[^\]]*\]\s*/i;

/** Whether a hyphenated English word begins with these parts ("paper", "weight"). */
export type CompoundTest = (parts: string[]) => boolean;

/** The test from a list of English headwords: every chain of parts that starts a hyphenated one. */
export function compoundTest(headwords: Iterable<string>): CompoundTest {
  const starts = new Set<string>();
  for (const h of headwords) {
    const parts = h.toLowerCase().split('-');
    if (parts.length < 2 || parts.some((p) => !/^[a-z]+$/.test(p))) continue;
    for (let n = 2; n <= parts.length; n++) starts.add(parts.slice(0, n).join('-'));
  }
  return (parts) => starts.has(parts.join('-').toLowerCase());
}

/**
 * Where the lines were: before "*", "=", "#", "-" and "!" that start the body or follow a space.
 * Not before a dash that joins a hyphenated English word written with spaces ("Paper - weight",
 * "good - for - nothing"), nor one that begins a suffix after a comma ("Doctrine, -ism"); "!"
 * starts an idiom only before a letter ("hello !" is an exclamation). Measured on the entries
 * both forms hold, the lines come out as in the plain text for 99.6 % of them.
 */
export function bodyLines(body: string, compound?: CompoundTest): string[] {
  const lines: string[] = [];
  let start = 0;
  let chain: string[] = [];
  for (let i = 1; i < body.length; i++) {
    if (body[i - 1] !== ' ') continue;
    const c = body[i];
    let marker = c === '*' || c === '=' || c === '#' || c === '-' || (c === '!' && /\p{L}/u.test(body[i + 1] ?? ''));
    if (marker && c === '-') {
      if (body[i + 1] !== ' ') marker = !(body[i - 2] === ',' && /^-[a-z]{1,4}\b/.test(body.slice(i)));
      else if (compound) {
        const before = /([A-Za-z]+) $/.exec(body.slice(0, i))?.[1];
        const after = /^ ([A-Za-z]+)/.exec(body.slice(i + 1))?.[1];
        if (before && after) {
          const parts = chain.length && chain[chain.length - 1] === before ? [...chain, after] : [before, after];
          if (compound(parts)) {
            chain = parts;
            marker = false;
          } else chain = [];
        }
      }
    }
    if (!marker) continue;
    lines.push(body.slice(start, i).trim());
    start = i;
  }
  lines.push(body.slice(start).trim());
  return lines.filter((l) => l && l !== '-' && l !== '*' && l !== '=');
}

/** One entry of the tab form, or the reason it is left out. */
export function parseTabEntry(rawName: string, rawBody: string, compound?: CompoundTest): VeSource | Skip {
  const name = normalise(rawName).replace(/\s+/g, ' ').trim();
  let body = normalise(rawBody).replace(/\s+/g, ' ').trim();
  if (!name) return { reason: 'empty headword', detail: rawBody.slice(0, 40) };
  if (WEB_PAGE.test(body)) return { reason: 'a web page in place of the entry', detail: name };
  const head: VeLine[] = [];
  const variant = VARIANT.exec(body);
  if (variant) {
    // The note becomes plain text, its word a cross-reference ("{…}" links where it exists).
    head.push({ kind: 'tv', text: `${variant[1]}: {${variant[2].trim()}}` });
    body = body.slice(variant[0].length);
  }
  body = body.replace(/<\/?font\b[^>]*>/gi, '').trim();
  // Some bodies repeat the headword first: "@tai hồng - thimb-screw", "[bí diệu] *tính từ - …".
  if (body.startsWith('@')) body = body.replace(/^@[^[*=!#]*?(?=\s[-*=!#]|\s*\[|$)/, '').trim();
  const bracket = /^\[([^\]]*)\]\s*/.exec(body);
  if (bracket) {
    if (headwordKey(bracket[1]) !== headwordKey(name)) return { reason: 'the body is that of another headword', detail: `${name} [${bracket[1]}]` };
    body = body.slice(bracket[0].length);
  }
  // " @ …": the list ran the next headword's entry into this one; it has its own line too.
  body = body.replace(/\s@(\s.*)?$/, '').trim();
  const parsed = parseViEnText(['@' + name, ...bodyLines(body, compound)].join('\n'));
  const lines = [...head, ...(parsed.entries[0]?.lines ?? [])];
  if (!lines.length) return { reason: 'no meaning', detail: name };
  return { name, lines };
}

export function parseViEnTab(text: string, source = '', compound?: CompoundTest): { entries: VeSource[]; skipped: Skip[]; read: number } {
  const entries: VeSource[] = [];
  const skipped: Skip[] = [];
  let read = 0;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim()) continue;
    read++;
    const tab = line.indexOf('\t');
    if (tab < 0) {
      skipped.push({ reason: 'no tab between headword and body', detail: `${source}: ${line.slice(0, 40)}` });
      continue;
    }
    const r = parseTabEntry(line.slice(0, tab), line.slice(tab + 1), compound);
    if ('reason' in r) skipped.push(r);
    else entries.push(r);
  }
  return { entries, skipped, read };
}
