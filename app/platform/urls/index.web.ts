import { linkingOpener } from './opener';

export const urlOpener = linkingOpener(/^(https?:\/\/|mailto:|tel:)/i);
