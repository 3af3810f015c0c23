// The Vietnamese–English plain-text form ("@headword", "* class", "- English meaning",
// "=Vietnamese+English", "!idiom", "#Syn" synonym blocks) and the HTML the entries are stored as:
// one span per line, of class dic_type, dic_key, dic_tv or dic_ta.
import { exampleText } from './enVi';
import { normalise, type Skip } from './model';

export type VeLine =
  | { kind: 'type'; text: string }
  | { kind: 'key'; text: string }
  | { kind: 'tv'; text: string }
  | { kind: 'ta'; text: string };

export interface VeSource {
  name: string;
  lines: VeLine[];
}

export function parseViEnText(text: string, source = ''): { entries: VeSource[]; skipped: Skip[]; read: number } {
  const entries: VeSource[] = [];
  const skipped: Skip[] = [];
  let read = 0;
  let current: VeSource | null = null;
  // After "!" the "-" lines translate the idiom; after "#" they are synonyms (Vietnamese).
  let mode: 'meaning' | 'idiom' | 'synonym' = 'meaning';
  let wantName = false;
  const logical: string[] = [];

  for (const raw of normalise(text).split(/\r?\n/)) {
    const line = raw.replace(/\s+$/, '');
    if (!line.trim()) {
      logical.push('');
      continue;
    }
    if (/^[@*\-=!#]/.test(line) || !logical.length || logical[logical.length - 1] === '') logical.push(line);
    else logical[logical.length - 1] += ' ' + line.trim();
  }

  const close = () => {
    if (!current) return;
    if (!current.name) skipped.push({ reason: 'empty headword', detail: source });
    else if (/^00-?database/i.test(current.name)) skipped.push({ reason: 'database information, not a word', detail: current.name });
    else if (!current.lines.length) skipped.push({ reason: 'no meaning', detail: current.name });
    else entries.push(current);
    current = null;
  };

  for (const line of logical) {
    if (!line) continue;
    const marker = line[0];
    const body = line.slice(1).trim();
    if (marker === '@') {
      close();
      read++;
      current = { name: body, lines: [] };
      mode = 'meaning';
      wantName = !body;
      continue;
    }
    if (!current) continue;
    if (wantName && marker === '-' && body) {
      // "@" alone: the headword is on the next line as "- word".
      current.name = body;
      wantName = false;
      continue;
    }
    wantName = false;
    switch (marker) {
      case '*':
        mode = 'meaning';
        if (body) current.lines.push({ kind: 'type', text: body });
        break;
      case '#': {
        mode = 'synonym';
        const syn = body.replace(/^syn\s*:?\s*/i, '');
        current.lines.push({ kind: 'type', text: 'Syn' });
        if (syn) current.lines.push({ kind: 'tv', text: syn });
        break;
      }
      case '!':
        mode = 'idiom';
        if (body) current.lines.push({ kind: 'tv', text: exampleText(body) });
        break;
      case '-':
        if (!body) break;
        current.lines.push({ kind: mode === 'meaning' ? 'key' : mode === 'idiom' ? 'ta' : 'tv', text: body });
        break;
      case '=': {
        if (!body) break;
        const plus = body.indexOf('+');
        const vi = exampleText(plus < 0 ? body : body.slice(0, plus));
        const en = plus < 0 ? '' : exampleText(body.slice(plus + 1));
        if (vi) current.lines.push({ kind: 'tv', text: vi });
        if (en) current.lines.push({ kind: 'ta', text: en });
        break;
      }
      default:
        break;
    }
  }
  close();
  return { entries, skipped, read };
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Case-insensitive (Vietnamese too) form of a headword for finding cross-reference targets. */
export function headwordKey(name: string): string {
  return name.normalize('NFC').trim().toLowerCase().replace(/\s+/g, ' ');
}

// A cross-reference is written "xem X", "như X", "(xem X)" or "{X}"; it becomes a link only when
// X is a headword of the dictionary, so every link leads somewhere.
function linkTarget(raw: string, headwords: ReadonlySet<string>): string | null {
  const target = raw
    .replace(/\s*\((láy|cũ|id)\)\s*$/i, '')
    .replace(/[.;,]+$/, '')
    .trim();
  return target && headwords.has(headwordKey(target)) ? target : null;
}

const LINK = (text: string) => `<a class="ref">${escapeHtml(text)}</a>`;

/** The text of one line as HTML, with its cross-references as links. */
export function lineHtml(text: string, headwords: ReadonlySet<string>): string {
  // Braces mark a reference anywhere in the text.
  if (text.includes('{')) {
    return text
      .split(/(\{[^{}]*\})/)
      .map((part) => {
        if (/^\{[^{}]*\}$/.test(part)) {
          const inner = part.slice(1, -1);
          return linkTarget(inner, headwords) ? LINK(inner.trim()) : escapeHtml(inner);
        }
        return escapeHtml(part);
      })
      .join('');
  }
  const whole = /^(xem|như)\s+(.+)$/i.exec(text);
  if (whole) {
    const target = linkTarget(whole[2], headwords);
    if (target) {
      const after = whole[2].slice(whole[2].indexOf(target) + target.length);
      return `${escapeHtml(whole[1])} ${LINK(target)}${escapeHtml(after)}`;
    }
  }
  const inner = /\((xem)\s+([^()]+)\)/i.exec(text);
  if (inner) {
    const target = linkTarget(inner[2], headwords);
    if (target) {
      const start = inner.index + 1 + inner[1].length + 1;
      return `${escapeHtml(text.slice(0, start))}${LINK(target)}${escapeHtml(text.slice(start + target.length))}`;
    }
  }
  return escapeHtml(text);
}

const CLASS: Record<VeLine['kind'], string> = { type: 'dic_type', key: 'dic_key', tv: 'dic_tv', ta: 'dic_ta' };

/** The stored `content`: one span per line, nothing between them, no line break inside. */
export function entryHtml(entry: VeSource, headwords: ReadonlySet<string>): string {
  return entry.lines
    .map((l) => `<span class="${CLASS[l.kind]}">${lineHtml(l.text.replace(/\s+/g, ' ').trim(), headwords)}</span>`)
    .join('');
}
