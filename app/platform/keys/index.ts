// Phones hand single keys to the focused control only: the screens' buttons answer them.
import type { KeysService } from './types';

export const keys: KeysService = { subscribe: () => () => undefined };
