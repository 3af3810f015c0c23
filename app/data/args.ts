// Argument hygiene at the entry of every data function: whatever a screen hands in, a key
// becomes a text and an offset or id a whole number, so a bad value fails cleanly or matches
// nothing. Checked once there; the reads behind them take the checked values.
import { CatalogueError } from './catalogue';
import type { LookupKind, Tagged } from './types';

export function keyText(key: unknown): string {
  if (key === undefined || key === null) return '';
  return String(key);
}

export function offsetOf(offset: unknown): number {
  const n = Number(offset);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function idOf(id: unknown): number {
  const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new CatalogueError(`Not a record id: ${JSON.stringify(String(id)).slice(0, 40)}`);
  }
  return n;
}

/** A fresh record with the row's fields and `type` set last. */
export function tagged<T extends object, K extends LookupKind>(row: T, type: K): Tagged<T, K> {
  return { ...row, type };
}
