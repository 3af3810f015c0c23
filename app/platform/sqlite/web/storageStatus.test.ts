// The page's storage state: what the gate shows after each sequence of reports.
import type { StorageState } from '../types';
import { StorageStatus, type StatusEvent } from './storageStatus';
import type { StoredReport } from './protocol';

const ready: StatusEvent = { type: 'engine', state: { kind: 'ready' } };
const failed = (file: string, storage: 'fetch' | 'server' | 'storage', wanted = true): StatusEvent => ({
  type: 'file',
  event: { file, state: 'failed', storage, message: 'x', wanted },
});
const came = (file: string): StatusEvent => ({ type: 'file', event: { file, state: 'ready', ms: 1, imported: true } });
const report = (stored: string[], waiting: StoredReport['waiting'] = null): StatusEvent => ({
  type: 'stored',
  report: { stored, total: 3, bytes: stored.length * 10, totalBytes: 30, waiting },
});

test.each<[string, StatusEvent[], StorageState]>([
  ['ready once the engine is', [ready], { kind: 'ready' }],
  ['another tab holds the storage', [{ type: 'engine', state: { kind: 'blocked' } }], { kind: 'blocked' }],
  ['a wanted file that failed asks for a retry', [ready, failed('vokra_b', 'server')], { kind: 'failed', names: ['vokra_b'], offline: false }],
  [
    'with no network, it says it is not stored yet',
    [ready, { type: 'online', online: false }, failed('vokra_b', 'fetch')],
    { kind: 'failed', names: ['vokra_b'], offline: true },
  ],
  [
    'a server error is no network problem, offline or not',
    [ready, { type: 'online', online: false }, failed('vokra_b', 'server')],
    { kind: 'failed', names: ['vokra_b'], offline: false },
  ],
  ['a background failure is nobody’s note', [ready, failed('vokra_b', 'fetch', false)], { kind: 'ready' }],
  ['a failed file that came after all', [ready, failed('vokra_b', 'fetch'), came('vokra_b')], { kind: 'ready' }],
  ['a failed file the background storing brought', [ready, failed('vokra_b', 'fetch'), { type: 'came', files: ['vokra_b'] }], { kind: 'ready' }],
  ['a slow wanted file', [ready, { type: 'slow', file: 'dic_vn_en' }], { kind: 'preparing', name: 'dic_vn_en' }],
  [
    'the storage cleared: set up again until the fresh worker is ready',
    [ready, { type: 'engine', state: { kind: 'lost', message: 'x' } }, { type: 'engine', state: { kind: 'starting' } }],
    { kind: 'recovering' },
  ],
  ['…and then ready', [ready, { type: 'engine', state: { kind: 'lost', message: 'x' } }, ready], { kind: 'ready' }],
  [
    'a lost storage forgets what failed before',
    [ready, failed('vokra_b', 'fetch'), { type: 'engine', state: { kind: 'lost', message: 'x' } }],
    { kind: 'recovering' },
  ],
  [
    'the engine itself missing asks for a retry',
    [{ type: 'engine', state: { kind: 'unavailable', message: 'x', download: true } }],
    { kind: 'failed', names: ['sqlite3.wasm'], offline: false },
  ],
  ['a browser without storage', [{ type: 'engine', state: { kind: 'unavailable', message: 'none' } }], { kind: 'unavailable', message: 'none' }],
  ['a retry clears the failures it tries again', [ready, failed('vokra_b', 'fetch'), { type: 'retry' }], { kind: 'ready' }],
])('%s', (_what, events, shown) => {
  const status = new StorageStatus();
  for (const e of events) status.send(e);
  expect(status.storageState()).toEqual(shown);
});

test('the offline state follows the stored reports, and listeners hear only of changes', () => {
  const status = new StorageStatus();
  const offline = jest.fn();
  const storage = jest.fn();
  status.subscribeOffline(offline);
  status.subscribeStorage(storage);
  expect(status.offlineState()).toEqual({ kind: 'unknown' });
  status.send(ready);
  status.send(report(['dicvokra']));
  status.send(report(['dicvokra']));
  status.send({ type: 'persisted', persisted: true });
  status.send(report(['dicvokra', 'vokra_c'], 'server'));
  expect(status.offlineState()).toEqual({ kind: 'browser', stored: 2, total: 3, bytes: 20, waiting: 'server', persisted: true });
  expect(offline).toHaveBeenCalledTimes(3);
  // The engine's ready changed nothing the gate shows; neither did the reports.
  expect(storage).not.toHaveBeenCalled();
  status.send({ type: 'slow', file: 'vokra_c' });
  status.send({ type: 'slow', file: 'vokra_c' });
  expect(storage).toHaveBeenCalledTimes(1);
});
