// The history lists' paging: the one paged list in the history's configuration.
import { PagedList } from '../paging/pagedList';
import { historyPaging } from './historyPaging';

type Rec = { name: string; history_id?: number };

/** A history of names, newest first, answered a page of 20 at a time by prefix, as typed. */
function historyOf(names: string[]) {
  return jest.fn(async ({ key, offset }: { key: string; offset: number }) =>
    names
      .filter((n) => n.startsWith(key))
      .slice(offset, offset + 20)
      .map((name) => ({ name })),
  );
}

/** A full page of 20 records named after `name`. */
const full = (name: string): Rec[] => Array.from({ length: 20 }, (_, i) => ({ name: `${name}${i + 1}` }));

/** Page loads that the test settles by hand, in any order. */
function manual() {
  const calls: Array<{ key: string; offset: number; resolve: (rows: Rec[]) => void; reject: (e: unknown) => void }> = [];
  const fetch = jest.fn(
    ({ key, offset }: { key: string; offset: number }) => new Promise<Rec[]>((resolve, reject) => calls.push({ key, offset, resolve, reject })),
  );
  return { fetch, calls };
}

const names = (p: PagedList<Rec>) => p.getState().data.map((r) => r.name);
const flush = () => new Promise((r) => setImmediate(r));

describe('history paging', () => {
  it('pages 45 records as 20, 40, 45, and after the short last page reads nothing more until the text changes', async () => {
    const all = Array.from({ length: 45 }, (_, i) => `w${i}`);
    const fetch = historyOf(all);
    const pages = new PagedList<Rec>(historyPaging(fetch));
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await pages.more();
      seen.push(pages.getState().data.length);
    }
    expect(seen).toEqual([20, 40, 45, 45, 45, 45]);
    expect(names(pages)).toEqual(all);
    // The third page held fewer than 20: it was the last.
    expect(fetch.mock.calls.map(([a]) => a.offset)).toEqual([0, 20, 40]);
    await pages.search('');
    expect(fetch.mock.calls.map(([a]) => a.offset)).toEqual([0, 20, 40, 0]);
  });

  it('passes the text exactly as typed and starts every search over at offset 0', async () => {
    const fetch = historyOf(['go', 'go on', 'Go', 'bed', 'book']);
    const pages = new PagedList<Rec>(historyPaging(fetch));
    await pages.more();
    await pages.search('go ');
    expect(names(pages)).toEqual(['go on']);
    await pages.search('b');
    expect(names(pages)).toEqual(['bed', 'book']);
    await pages.search('');
    expect(names(pages)).toHaveLength(5);
    expect(fetch.mock.calls.map(([a]) => [a.key, a.offset])).toEqual([
      ['', 0],
      ['go ', 0],
      ['b', 0],
      ['', 0],
    ]);
  });

  it('drops end-reached calls while a page loads, and a failed page changes nothing', async () => {
    const { fetch, calls } = manual();
    const pages = new PagedList<Rec>(historyPaging(fetch));
    const first = pages.more();
    pages.more();
    pages.more();
    expect(calls).toHaveLength(1);
    calls[0].resolve(full('a'));
    await first;
    const second = pages.more();
    calls[1].reject(new Error('disk'));
    await second;
    expect(names(pages)).toEqual(full('a').map((r) => r.name));
    expect(pages.getState().loading).toBe(false);
    pages.more();
    expect(calls[2]).toMatchObject({ key: '', offset: 20 });
  });

  it.each([
    ['a newer text', ['b'], 'b'],
    ['a text changed and changed back', ['b', ''], ''],
    ['two texts typed in a row', ['b', 'bo'], 'bo'],
  ])('after %s during a load, the list holds exactly the pages of the text in the box', async (_, typed, final) => {
    const { fetch, calls } = manual();
    const pages = new PagedList<Rec>(historyPaging(fetch));
    const first = pages.more();
    for (const t of typed) pages.search(t);
    expect(pages.getState().data).toEqual([]);
    // The text in the box is loaded at once, from offset 0; the earlier answers are thrown away.
    const last = calls[calls.length - 1];
    expect(calls).toHaveLength(1 + typed.length);
    expect(last).toMatchObject({ key: final, offset: 0 });
    last.resolve(full(final));
    for (const c of calls.slice(0, -1)) c.resolve([{ name: 'stale' }]);
    await first;
    await flush();
    expect(pages.getState()).toMatchObject({ text: final, loading: false });
    expect(names(pages)).toEqual(full(final).map((r) => r.name));
    pages.more();
    expect(calls[calls.length - 1]).toMatchObject({ key: final, offset: 20 });
  });

  it('applies nothing once disposed', async () => {
    const { fetch, calls } = manual();
    const pages = new PagedList<Rec>(historyPaging(fetch));
    const listener = jest.fn();
    pages.subscribe(listener);
    const first = pages.more();
    listener.mockClear();
    pages.dispose();
    calls[0].resolve([{ name: 'late' }]);
    await first;
    expect(names(pages)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    await pages.more();
    expect(calls).toHaveLength(1);
  });
});

it('a remount of the screen keeps one page load and applies it', async () => {
  const { fetch, calls } = manual();
  const pages = new PagedList<Rec>(historyPaging(fetch));
  // mount, simulated unmount, mount again
  const first = pages.more();
  pages.dispose();
  pages.revive();
  pages.more();
  expect(calls).toHaveLength(1);
  calls[0].resolve([{ name: 'a' }]);
  await first;
  expect(names(pages)).toEqual(['a']);
  expect(pages.getState().loading).toBe(false);
});

it('goes on below the last row listed, so a row recorded meanwhile neither repeats nor hides one', async () => {
  // The history's newest first; each row's id is its place.
  let history = Array.from({ length: 25 }, (_, i) => ({ name: `w${24 - i}`, history_id: 24 - i }));
  const fetch = jest.fn(async ({ before }: { key: string; offset: number; before: number | null }) =>
    history.filter((r) => before === null || r.history_id < before).slice(0, 20),
  );
  const pages = new PagedList<Rec>(historyPaging(fetch));
  await pages.more();
  // A look-up recorded at the top while the list is open, and one of the listed rows looked up again.
  history = [{ name: 'w3', history_id: 26 }, { name: 'new', history_id: 25 }, ...history.filter((r) => r.name !== 'w3')];
  await pages.more();
  // (by offset, the second page would have started at w5 again: "w5" twice)
  const firstPage = Array.from({ length: 20 }, (_, i) => `w${24 - i}`);
  expect(names(pages)).toEqual([...firstPage, 'w4', 'w2', 'w1', 'w0']);
  expect(fetch.mock.calls.map(([a]) => a.before)).toEqual([null, 5]);
});

it('a row removed from the list (and from the history) moves no page: the next one still goes on below the last row read', async () => {
  let history = Array.from({ length: 30 }, (_, i) => ({ name: `w${29 - i}`, history_id: 29 - i }));
  const fetch = jest.fn(async ({ before }: { key: string; offset: number; before: number | null }) =>
    history.filter((r) => before === null || r.history_id < before).slice(0, 20),
  );
  const pages = new PagedList<Rec>(historyPaging(fetch));
  await pages.more();
  // The last row listed is removed: from the file, and from the rows shown.
  history = history.filter((r) => r.name !== 'w10');
  pages.edit((rows) => rows.filter((r) => r.name !== 'w10'));
  await pages.more();
  expect(names(pages)).toEqual([...Array.from({ length: 19 }, (_, i) => `w${29 - i}`), ...Array.from({ length: 10 }, (_, i) => `w${9 - i}`)]);
});
