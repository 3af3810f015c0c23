// The Vietnamese–English plain-text form ("@headword", "* class", "- English meaning",
// "=Vietnamese+English", "!idiom", "#Syn" synonym blocks) and the HTML the entries are stored as:
// one span per line, of class dic_type, dic_key, dic_tv or dic_ta.
import { exampleText } from './enVi';
import { escapeHtml, lineHtml, nameSpans, type Headwords, type LinkContext } from './links';
import { normalise, type Skip } from './model';

export type VeLine =
  | { kind: 'type'; text: string }
  /** `english`: English headwords its text names, each a link to that entry of the other dictionary (a country's names). */
  | { kind: 'key'; text: string; english?: string[] }
  | { kind: 'tv'; text: string }
  | { kind: 'ta'; text: string };

export interface VeSource {
  name: string;
  lines: VeLine[];
}

const CLASS_LABEL = /^(danh từ|động từ|tính từ|phó từ|đại từ|giới từ|liên từ|thán từ|trạng từ|trợ từ|số từ)\s+(.+)$/;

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
    // An unmarked line continues the line before it, except right after the headword line, where
    // it is the entry's first meaning ("@giục" / "động từ to push; to hurry").
    const last = logical[logical.length - 1];
    if (/^[@*\-=!#]/.test(line) || last === undefined || last === '' || last.startsWith('@')) logical.push(line);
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
        // The tab-form list writes some examples "vi +: en".
        const en = plus < 0 ? '' : exampleText(body.slice(plus + 1)).replace(/^[:\s]+/, '');
        if (vi) current.lines.push({ kind: 'tv', text: vi });
        if (en) current.lines.push({ kind: 'ta', text: en });
        break;
      }
      default: {
        // An unmarked first meaning, maybe led by a Vietnamese word class.
        const m = CLASS_LABEL.exec(line.trim());
        if (m) current.lines.push({ kind: 'type', text: m[1] });
        const text = (m ? m[2] : line).trim();
        if (text) current.lines.push({ kind: mode === 'meaning' ? 'key' : mode === 'idiom' ? 'ta' : 'tv', text });
        break;
      }
    }
  }
  close();
  return { entries, skipped, read };
}

export { escapeHtml, headwordKey, lineHtml } from './links';

// A link into the English–Vietnamese dictionary: the app opens that entry (a link of no class
// looks up a Vietnamese headword).
const englishLink = (name: string) => `<a class="ev">${escapeHtml(name)}</a>`;

/** A line naming English headwords: each name a link to its entry, the rest as text. */
function englishLinksHtml(text: string, names: readonly string[]): string {
  let html = '';
  let at = 0;
  for (const [start, end] of nameSpans(text, names)) {
    html += escapeHtml(text.slice(at, start)) + englishLink(text.slice(start, end));
    at = end;
  }
  return html + escapeHtml(text.slice(at));
}

const CLASS: Record<VeLine['kind'], string> = { type: 'dic_type', key: 'dic_key', tv: 'dic_tv', ta: 'dic_ta' };

/** The stored `content`: one span per line, nothing between them, no line break inside. */
export function entryHtml(entry: VeSource, headwords: Headwords, missing?: string[]): string {
  const ctx: LinkContext = { headwords, self: entry.name, missing };
  return entry.lines
    .map((l) => {
      const text = l.text.replace(/\s+/g, ' ').trim();
      const html = l.kind === 'key' && l.english?.length ? englishLinksHtml(text, l.english) : lineHtml(text, ctx);
      return `<span class="${CLASS[l.kind]}">${html}</span>`;
    })
    .join('');
}
