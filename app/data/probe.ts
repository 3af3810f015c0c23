// A hook on the page for browser checks and the bench: the data functions and the layer's
// switches, reached as globalThis.vokraProbe when the page is opened with ?vokraProbe.
import * as ev from './ev';
import * as ve from './ve';
import * as sentences from './sentences';
import * as history from './history';
import { preparationTimings, setKeepHandles } from '../platform/sqliteExpo';

export function installProbe(): void {
  (globalThis as Record<string, unknown>).vokraProbe = { ev, ve, sentences, history, setKeepHandles, preparationTimings };
}
