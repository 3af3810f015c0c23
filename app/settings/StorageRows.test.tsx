import { act, render, screen } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import type { OfflineState } from '../platform/sqlite/types';
import { StorageRows, formatBytes } from './StorageRows';

// The platform's report, as the rows see it: set per test, with its mockListeners told.
let mockState: OfflineState = { kind: 'packaged' };
/**
 * The "mock" prefix is required: Jest refuses other outside variables in a hoisted mock factory.
 */
const mockListeners = new Set<() => void>();
jest.mock('../platform/sqlite', () => ({
  sqlitePlatform: {
    offlineState: () => mockState,
    subscribeOfflineState: (l: () => void) => {
      mockListeners.add(l);
      return () => mockListeners.delete(l);
    },
  },
}));
const report = (next: OfflineState) =>
  act(() => {
    // Set before the listeners run, because they make React read the state again.
    mockState = next;
    mockListeners.forEach((l) => l());
  });
const browser = (stored: number, paused = false): OfflineState => ({
  kind: 'browser',
  stored,
  total: 29,
  bytes: 1_782_579,
  waiting: paused ? 'network' : null,
  persisted: true,
});

afterEach(() => setLocale('vi'));

// 300 bytes is about 0.3 KB and is raised to 1, while zero stays 0.
it.each([
  [0, 'vi', '0 KB'],
  [300, 'vi', '1 KB'],
  [870_400, 'en', '850 KB'],
  [1_782_579, 'vi', '1,7 MB'],
  [1_782_579, 'en', '1.7 MB'],
  [97_700_000, 'en', '93.2 MB'],
  [250 * 1024 * 1024, 'vi', '250 MB'],
])('%d bytes in %s read %s', (bytes, lang, text) => {
  // Any kind of space counts as a plain one.
  expect(formatBytes(bytes, lang).replace(/\s/g, ' ')).toBe(text);
});

it('shows nothing where the files come with the app, and what the browser holds where they do not', () => {
  mockState = { kind: 'packaged' };
  render(<StorageRows />);
  expect(screen.queryByTestId('setting-offline')).toBeNull();
  report({ kind: 'unknown' });
  expect(screen.getByTestId('setting-offline')).toHaveTextContent(/Dùng không cần mạng\s*Đang kiểm tra…$/);
  report(browser(12));
  expect(screen.getByTestId('setting-storage-size')).toHaveTextContent(/Dung lượng từ điển\s*1,7\sMB$/);
  expect(screen.getByTestId('setting-offline')).toHaveTextContent(/Đang lưu 12\/29$/);
  report(browser(12, true));
  expect(screen.getByTestId('setting-offline')).toHaveTextContent(/Chờ có mạng \(12\/29\)$/);
  setLocale('en');
  // The new state object brings the redraw that picks up English.
  report(browser(29));
  expect(screen.getByTestId('setting-offline')).toHaveTextContent(/Offline use\s*Ready$/);
  expect(screen.getByTestId('setting-storage-size')).toHaveTextContent(/Dictionary storage\s*1\.7\sMB$/);
});
