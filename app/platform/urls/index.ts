// Phones also open the store apps' own addresses.
import { linkingOpener } from './opener';

export const urlOpener = linkingOpener(/^(https?:\/\/|mailto:|tel:|itms-apps:\/\/|market:\/\/)/i);
