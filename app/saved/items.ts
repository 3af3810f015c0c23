// How a saved item reads on screen.
import type { SavedItem } from '../data/saved';

export const KIND_LABEL = { ev: 'saved.loai_ev', ve: 'saved.loai_ve', sentence: 'saved.loai_cau' } as const;

/** The language a saved item's name is written in (its meanings are in the other). */
export const nameLanguage = (item: Pick<SavedItem, 'kind' | 'other'>): 'en' | 'vi' =>
  item.kind === 'ev' || (item.kind === 'sentence' && item.other === 'en_title') ? 'en' : 'vi';
