import { act, renderHook } from '@testing-library/react-native';
import { announceAvailableAgain } from './availableAgain';
import { PagedList, keyedSearch, useKeyedSearch, type PageRequest } from './pagedList';

/** The shards a browsing list walks in these tests. */
const SHARDS = [...'abcdefghijklmnopqrstuvwxyz'];

const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

/** A tiny dictionary of shards: shard letter → headwords, prefix match in stored order, 20 a page. */
function dictionary(shards: Record<string, string[]>) {
  return (key: string, letter: string, offset: number) => {
    if (!/^[a-z]$/.test(letter)) return Promise.reject(new Error(`no shard for ${JSON.stringify(letter)}`));
    const hits = (shards[letter] ?? []).filter((w) => w.toLowerCase().startsWith(key));
    return Promise.resolve(hits.slice(offset, offset + 20).map((name) => ({ name })));
  };
}

type Pending = { req: PageRequest; resolve: (rows: { name: string }[]) => void; reject: (e: Error) => void };

/** A page source whose answers the test releases one by one. */
function controlled() {
  const pending: Pending[] = [];
  const fetchPage = (req: PageRequest) => new Promise<{ name: string }[]>((resolve, reject) => pending.push({ req, resolve, reject }));
  return { pending, fetchPage };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('one request at a time; the list belongs to the text in the box', () => {
  it('searches a new text at once, without waiting for the request of the one before (its file may never come), and drops that one’s rows', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('bo');
    s.search('boo');
    s.search('book');
    expect(src.pending.map((p) => p.req.key)).toEqual(['bo', 'boo', 'book']);
    src.pending[2].resolve([{ name: 'book' }]);
    await tick();
    expect(s.getState()).toMatchObject({ text: 'book', data: [{ name: 'book' }], loading: false });
    // The earlier ones end late, for nobody.
    src.pending[0].resolve([{ name: 'bo-row' }]);
    src.pending[1].reject(new Error('the file never came'));
    await tick();
    expect(s.getState()).toMatchObject({ text: 'book', data: [{ name: 'book' }], loading: false });
    expect(src.pending).toHaveLength(3);
  });

  it('stops the key walk of a stale request at once', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('a b c');
    s.clear();
    src.pending[0].resolve([]);
    await tick();
    // no further key of "a b c", and no search for the cleared box
    expect(src.pending).toHaveLength(1);
    expect(s.getState()).toMatchObject({ data: [], loading: false });
  });

  it('with followUp, more asked for during a page that adds rows brings the next page once it ends, never beside it', async () => {
    const src = controlled();
    const s = new PagedList({ ...keyedSearch({ dropFinalS: true, fetchPage: src.fetchPage }), followUp: true });
    s.search('cats');
    void s.more(); // e.g. the short list asked while its first page was on its way
    void s.more();
    expect(src.pending).toHaveLength(1);
    src.pending[0].resolve([{ name: 'cats' }]);
    await tick();
    // one follow-up for both, and the list shows loading throughout
    expect(src.pending.map((p) => `${p.req.key}@${p.req.offset}`)).toEqual(['cats@0', 'cats@1']);
    expect(s.getState()).toMatchObject({ data: [{ name: 'cats' }], loading: true });
    src.pending[1].resolve([]); // "cats" is done: the same request goes on with "cat"
    await tick();
    expect(src.pending[2].req).toMatchObject({ key: 'cat', offset: 0 });
    src.pending[2].resolve([{ name: 'cat' }]);
    await tick();
    expect(src.pending).toHaveLength(3); // nobody asked meanwhile: no further page
    expect(s.getState()).toMatchObject({ data: [{ name: 'cats' }, { name: 'cat' }], loading: false });
  });

  it.each([
    // A keyed search leaves it to the end check made once the rows are drawn.
    ['adds rows', (p: Pending) => p.resolve([{ name: 'x' }]), [{ name: 'x' }]],
    ['completes the search', (p: Pending) => p.resolve([]), []],
    ['fails', (p: Pending) => p.reject(new Error('disk')), []],
  ])('more asked for during a page that %s is dropped', async (_, end, data) => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('x');
    void s.more();
    end(src.pending[0]);
    await tick();
    expect(src.pending).toHaveLength(1);
    expect(s.getState()).toMatchObject({ data, loading: false });
  });

  it('once the search is complete, more reads nothing and redraws nothing', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('x');
    src.pending[0].resolve([{ name: 'x' }]);
    await tick();
    void s.more();
    src.pending[1].resolve([]);
    await tick();
    // a short list asks again at every change of its content: that must settle
    const seen = jest.fn();
    s.subscribe(seen);
    await s.more();
    await s.more();
    expect(src.pending).toHaveLength(2);
    expect(seen).not.toHaveBeenCalled();
  });

  it('a text typed again while its earlier search runs is searched again from its first page', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('ab');
    s.search('abc');
    s.search('ab');
    expect(src.pending.map((p) => `${p.req.key}@${p.req.offset}`)).toEqual(['ab@0', 'abc@0', 'ab@0']);
    src.pending[0].resolve([{ name: 'ab1' }]);
    await tick();
    expect(s.getState().data).toEqual([]);
    src.pending[2].resolve([{ name: 'ab1' }]);
    await tick();
    expect(s.getState().data).toEqual([{ name: 'ab1' }]);
  });

  it('restart drops the running answer and starts the same text from its first page', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    s.search('ho');
    src.pending[0].resolve(words('ho', 20).map((name) => ({ name })));
    await tick();
    void s.more();
    s.restart(); // e.g. the direction changed while the second page was on its way
    src.pending[1].resolve([{ name: 'stale' }]);
    await tick();
    expect(src.pending.map((p) => p.req.offset)).toEqual([0, 20, 0]);
    src.pending[2].resolve([{ name: 'fresh' }]);
    await tick();
    expect(s.getState().data).toEqual([{ name: 'fresh' }]);
  });

  it('ignores answers that arrive after the host went away', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    const seen = jest.fn();
    s.subscribe(seen);
    s.search('q');
    s.dispose();
    src.pending[0].resolve([{ name: 'q' }]);
    await tick();
    seen.mockClear();
    await s.more();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('host-set text', () => {
  async function searched() {
    const calls: PageRequest[] = [];
    const s = new PagedList(
      keyedSearch({
        dropFinalS: true,
        initialText: 'cat',
        fetchPage: async (r: PageRequest) => {
          calls.push(r);
          return words(r.key, 20).map((name) => ({ name }));
        },
      }),
    );
    expect(s.getState()).toMatchObject({ text: 'cat', data: [] });
    expect(calls).toEqual([]);
    await s.more(); // focus: searches the initial text
    return { s, calls };
  }

  it('with restart, the next search of the same text starts from the first page', async () => {
    const { s, calls } = await searched();
    s.setText('cat', { restart: true });
    expect(s.getState().data).toEqual([]);
    await s.more();
    expect(calls.map((c) => c.offset)).toEqual([0, 0]);
  });

  it('without restart it goes on after the rows already fetched; keepData keeps the list', async () => {
    const { s, calls } = await searched();
    s.setText('cat', { keepData: true });
    expect(s.getState().data).toHaveLength(20);
    await s.more();
    expect(calls.map((c) => c.offset)).toEqual([0, 20]);
    expect(s.getState().data).toHaveLength(40);
  });
});

describe('browse configuration (list screens)', () => {
  function list(shards: Record<string, string[]>) {
    const read = dictionary(shards);
    const calls: string[] = [];
    const s = new PagedList<{ name: string }>(
      keyedSearch({
        dropFinalS: true,
        browse: SHARDS,
        searchBlank: true,
        fetchPage: ({ key, offset, letter }) => {
          const shard = key ? key[0] : letter;
          calls.push(`${shard}:${key}@${offset}`);
          return read(key, shard, offset);
        },
      }),
    );
    return { s, calls, names: () => s.getState().data.map((r) => r.name) };
  }

  it('browses on from one shard into the next, passing over empty ones, and stops after z', async () => {
    const { s, calls, names } = list({ a: words('a', 21), c: ['cab'], z: ['zoo'] });
    await s.more();
    expect(names()).toHaveLength(20);
    await s.more();
    expect(names().slice(20)).toEqual(['a20']);
    await s.more(); // a is done, b is empty: straight on to c within the same request
    expect(names().slice(21)).toEqual(['cab']);
    expect(calls.slice(-3)).toEqual(['a:@21', 'b:@0', 'c:@0']);
    await s.more();
    expect(names().slice(-1)).toEqual(['zoo']);
    await s.more(); // end of z
    const n = calls.length;
    await s.more();
    expect(calls).toHaveLength(n);
    expect(s.getState().loading).toBe(false);
  });

  it('searches keys from their own shards, and clearing browses again from a', async () => {
    const { s, calls, names } = list({ a: ['apple'], c: ['cat', 'cats', 'cream'], i: ['ice', 'ice cream'] });
    await s.search('ice cream');
    await s.more();
    await s.more();
    expect(names()).toEqual(['ice cream', 'ice', 'ice cream', 'cream']);
    expect(calls).toEqual(['i:ice cream@0', 'i:ice cream@1', 'i:ice@0', 'i:ice@2', 'c:cream@0']);
    await s.search('cats');
    await s.more();
    expect(names()).toEqual(['cats', 'cat', 'cats']);
    await s.search('');
    expect(names()).toEqual(['apple']);
  });

  it('a text of spaces lists the first shard only; "abc s" reads its last key from s', async () => {
    const { s, calls, names } = list({ a: ['abc', 'ant'], b: ['bee'], s: ['sun'] });
    await s.search('   ');
    await s.more();
    await s.more();
    expect(names()).toEqual(['abc', 'ant']);
    await s.search('abc s');
    for (let i = 0; i < 4; i++) await s.more();
    expect(names()).toEqual(['abc', 'sun']);
    expect(calls.filter((c) => c.startsWith('s:'))).toEqual(['s:s@0', 's:s@1']);
  });

  it('a failed shard stops the browse there and retries the same page', async () => {
    const calls: string[] = [];
    const s = new PagedList<{ name: string }>(
      keyedSearch({
        dropFinalS: false,
        browse: SHARDS,
        fetchPage: async ({ letter, offset }) => {
          calls.push(`${letter}@${offset}`);
          if (letter === 'b') throw new Error('no such table');
          return letter === 'a' && offset === 0 ? [{ name: 'a1' }] : [];
        },
      }),
    );
    await s.more();
    await s.more();
    await s.more();
    expect(calls).toEqual(['a@0', 'a@1', 'b@0', 'b@0']);
    expect(s.getState()).toMatchObject({ data: [{ name: 'a1' }], loading: false });
  });
});

describe('keys found later, and the end of a search', () => {
  const pageOf = (hits: Record<string, string[]>) =>
    jest.fn(async (req: PageRequest) => (hits[req.key] ?? []).slice(req.offset, req.offset + 20).map((name) => ({ name })));

  it("tries the later keys once the text's own have run out, once per search, and only then is complete", async () => {
    const fetchPage = pageOf({ look: ['look', 'look after'] });
    const laterKeys = jest.fn(async (text: string) => (text === 'Looking' ? ['look', 'looking'] : []));
    const s = new PagedList(keyedSearch({ dropFinalS: true, fetchPage, laterKeys }));
    await s.search('Looking');
    // "looking" is one of the text's own keys already: not read twice
    expect(fetchPage.mock.calls.map(([r]) => `${r.key}@${r.offset}`)).toEqual(['looking@0', 'look@0']);
    expect(s.getState()).toMatchObject({ data: [{ name: 'look' }, { name: 'look after' }], complete: false });
    await s.more();
    expect(s.getState().complete).toBe(true);
    await s.more();
    expect(laterKeys).toHaveBeenCalledTimes(1);
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });

  it('is complete with no rows when nothing matched; a failure is no end; a new text or the clear button forgets it', async () => {
    const fails = { page: true, later: true };
    const fetchPage = jest.fn(async (req: PageRequest) => {
      if (fails.page) throw new Error('disk');
      return req.key === 'cat' ? [{ name: 'cat' }] : [];
    });
    const laterKeys = jest.fn(async () => {
      if (fails.later) throw new Error('the lemmatizer could not be had');
      return [];
    });
    const s = new PagedList(keyedSearch({ dropFinalS: true, fetchPage, laterKeys }));
    await s.search('zzz');
    fails.page = false;
    await s.more();
    expect(s.getState()).toMatchObject({ data: [], complete: false, loading: false });
    fails.later = false;
    await s.more();
    expect(s.getState()).toMatchObject({ data: [], complete: true });
    s.clear();
    expect(s.getState().complete).toBe(false);
    await s.search('cats');
    expect(s.getState()).toMatchObject({ data: [{ name: 'cat' }], complete: false });
  });
});

describe('the data a failed request needed is there again', () => {
  /** A page source over "book…" rows that fails while `down` is set. */
  function flaky() {
    const state = { down: true };
    const fetchPage = jest.fn(async ({ key, offset }: PageRequest) => {
      if (state.down) throw new Error('The dictionary file vokra_b could not be downloaded');
      return words(key, 25)
        .slice(offset, offset + 20)
        .map((name) => ({ name }));
    });
    return { state, fetchPage };
  }

  it.each([
    ['a failed search', async (s: PagedList<{ name: string }>) => void (await s.search('bo')), 20],
    [
      'a failed next page',
      async (s: PagedList<{ name: string }>, src: ReturnType<typeof flaky>) => {
        src.state.down = false;
        await s.search('bo');
        src.state.down = true;
        await s.more();
      },
      25,
    ],
  ])('%s runs again once on the signal: its rows come once, after those already listed', async (_, fail, rows) => {
    const src = flaky();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    await fail(s, src);
    const calls = src.fetchPage.mock.calls.length;
    src.state.down = false;
    await s.availableAgain();
    expect(src.fetchPage).toHaveBeenCalledTimes(calls + 1);
    expect(s.getState().data.map((r) => r.name)).toEqual(words('bo', 25).slice(0, rows));
    // a second signal: the last request succeeded, nothing runs
    await s.availableAgain();
    expect(src.fetchPage).toHaveBeenCalledTimes(calls + 1);
  });

  it.each([
    ['the last request succeeded', async () => undefined],
    ['the box was cleared since', async (s: PagedList<{ name: string }>) => s.clear()],
    [
      'another text failed and was replaced by one the list has not asked for',
      async (s: PagedList<{ name: string }>) => s.setText('book', { restart: true }),
    ],
    ['the host went away', async (s: PagedList<{ name: string }>) => s.dispose()],
  ])('nothing runs on the signal when %s', async (what, after) => {
    const src = flaky();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    src.state.down = what !== 'the last request succeeded';
    await s.search('bo');
    await after(s);
    src.state.down = false;
    const calls = src.fetchPage.mock.calls.length;
    await s.availableAgain();
    expect(src.fetchPage).toHaveBeenCalledTimes(calls);
  });

  it('a signal while a request runs: that request, should it fail, runs once more at its end', async () => {
    const src = controlled();
    const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    void s.search('bo');
    void s.availableAgain(); // the file came while the page was on its way, too late for it
    src.pending[0].reject(new Error('could not be downloaded'));
    await tick();
    expect(src.pending.map((p) => `${p.req.key}@${p.req.offset}`)).toEqual(['bo@0', 'bo@0']);
    expect(s.getState().loading).toBe(true);
    src.pending[1].resolve([{ name: 'book' }]);
    await tick();
    expect(s.getState()).toMatchObject({ data: [{ name: 'book' }], loading: false });
    // a signal during a request that then succeeds asks for nothing more
    void s.more();
    void s.availableAgain();
    src.pending[2].resolve([]);
    await tick();
    expect(src.pending).toHaveLength(3);
  });

  it('a list on screen hears the signal; one that is gone does not', async () => {
    const src = flaky();
    const shown = renderHook(() => useKeyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    const gone = renderHook(() => useKeyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
    await act(async () => {
      await shown.result.current.search('bo');
      await gone.result.current.search('bo');
    });
    gone.unmount();
    src.state.down = false;
    await act(async () => announceAvailableAgain());
    expect(src.fetchPage).toHaveBeenCalledTimes(3);
    expect(shown.result.current.data).toHaveLength(20);
  });
});

it('a failed request that had a next page asked for meanwhile still runs again on the signal', async () => {
  const src = controlled();
  const s = new PagedList(keyedSearch({ dropFinalS: false, fetchPage: src.fetchPage }));
  void s.search('wa');
  void s.more(); // the input gained focus while the page was on its way
  src.pending[0].reject(new Error('could not be downloaded'));
  await tick();
  expect(src.pending).toHaveLength(1);
  void s.availableAgain();
  expect(src.pending.map((p) => `${p.req.key}@${p.req.offset}`)).toEqual(['wa@0', 'wa@0']);
  src.pending[1].resolve([{ name: 'water' }]);
  await tick();
  expect(s.getState().data).toEqual([{ name: 'water' }]);
});
