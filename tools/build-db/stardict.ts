// The StarDict copy of the English–Vietnamese dictionary: an index of (headword, offset, length)
// into one text of definitions whose lines are joined by "<br>". Each definition is turned back
// into the plain-text form, the examples split again by the ExampleSplitter.
import type { ExampleSplitter } from './split';

export interface StarRecord {
  name: string;
  definition: string;
}

export function readStarDict(idx: Buffer, dict: Buffer): StarRecord[] {
  const out: StarRecord[] = [];
  let i = 0;
  while (i < idx.length) {
    const end = idx.indexOf(0, i);
    if (end < 0 || end + 9 > idx.length) break;
    const name = idx.toString('utf8', i, end);
    const offset = idx.readUInt32BE(end + 1);
    const length = idx.readUInt32BE(end + 5);
    out.push({ name, definition: dict.toString('utf8', offset, offset + length) });
    i = end + 9;
  }
  return out;
}

// The copy turned every "&" into "+": a "+" cannot separate an example's halves where it stands
// for "&", and "+#963;" was the entity "&#963;".
export function restoreAmpersands(text: string): string {
  return text.replace(/\+#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n))).replace(/\+/g, '&');
}

/** The definition as plain-text lines ("@", "*  ", "- ", "=en+ vi", "!", "+ "). */
export function toPlainText(record: StarRecord, splitter: ExampleSplitter): string {
  const name = record.name.replace(/\uFEFF/g, '').trim();
  const pieces = record.definition.replace(/\uFEFF/g, '').split('<br>');
  let head = `@${name}`;
  const lines: string[] = [];
  pieces.forEach((piece, i) => {
    const t = piece.trim();
    if (!t) return;
    if (i === 0 && (t.startsWith('/') || t.startsWith('['))) {
      head += ` ${t}`;
      return;
    }
    if (i === 0 && t.startsWith('@')) return;
    if (t.startsWith('* ')) lines.push(`*  ${t.slice(2).trim().replace(/ \+ /g, ' & ')}`);
    else if (t.startsWith('-')) lines.push(`- ${t.slice(1).trim().replace(/\+#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)))}`);
    else if (t.startsWith('▫')) {
      const { en, vi } = splitter.split(t.slice(1).trim(), name);
      lines.push(`=${restoreAmpersands(en)}+ ${restoreAmpersands(vi)}`);
    } else if (t.startsWith('•')) lines.push(`!${t.slice(1).trim()}`);
    else if (piece.startsWith('   + ')) lines.push(`+ ${t.slice(1).trim()}`);
    else lines.push(`- ${t}`);
  });
  return [head, ...lines].join('\n');
}
