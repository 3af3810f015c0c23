import { PagedSearch, type PageRequest } from './pagedSearch';

const PAGE = 20;
const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

/** A tiny two-sided dictionary: shard letter → headwords, prefix match in stored order. */
function dictionary(shards: Record<string, string[]>) {
  return (key: string, letter: string, offset: number) => {
    if (!/^[a-z]$/.test(letter)) return Promise.reject(new Error(`no shard for ${JSON.stringify(letter)}`));
    const hits = (shards[letter] ?? []).filter((w) => w.toLowerCase().startsWith(key));
    return Promise.resolve(hits.slice(offset, offset + PAGE).map((name) => ({ name })));
  };
}

/** An app-wide pager: remembers the last key and how many rows it handed out for it. */
function pager(read: ReturnType<typeof dictionary>, type: string) {
  const memory = { key: undefined as string | undefined, offset: 0 };
  const calls: string[] = [];
  const fn = async ({ fistKey, key }: { fistKey: string; key: string }) => {
    calls.push(`${fistKey}:${key}`);
    if (key !== memory.key) Object.assign(memory, { key, offset: 0 });
    const rows = await read(key, fistKey, memory.offset);
    memory.offset += rows.length;
    return rows.map((r) => ({ ...r, type }));
  };
  return Object.assign(fn, { calls });
}

const first = (key: string) =>
  (key.trim().toLowerCase()[0] ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace('đ', 'd');

function lookupBox(ev: Record<string, string[]>, ve: Record<string, string[]>) {
  const evPager = pager(dictionary(ev), 'ev');
  const vePager = pager(dictionary(ve), 've');
  const box = new PagedSearch<{ name: string; type: string }>({
    dropFinalS: true,
    fetchPage: async ({ key }) => {
      const fistKey = first(key);
      const rows = await evPager({ fistKey, key });
      return rows.length ? rows : vePager({ fistKey, key });
    },
  });
  return { box, evPager, vePager, names: () => box.getState().data.map((r) => `${r.type}:${r.name}`) };
}

describe('look-up box configuration (app-wide pagers, EV then VE)', () => {
  it('falls back to Vietnamese when English has nothing, then to the next key', async () => {
    const { box, names, evPager, vePager } = lookupBox({ b: ['book', 'booking', 'bookshelf'] }, { x: ['xin', 'xinh'] });
    await box.search('xin');
    expect(names()).toEqual(['ve:xin', 've:xinh']);

    await box.search('Books');
    // "books" matches the English "bookshelf"; nothing else
    expect(names()).toEqual(['ev:bookshelf']);

    await box.search('boos');
    // "boos" has no match on either side, so "boo" is tried within the same request
    expect(names()).toEqual(['ev:book', 'ev:booking', 'ev:bookshelf']);
    expect(evPager.calls.slice(-2)).toEqual(['b:boos', 'b:boo']);
    expect(vePager.calls).toContain('b:boos');
  });

  it('pages through a key, then its Vietnamese pages, then the next key', async () => {
    const { box, names } = lookupBox({ c: words('cat', 25) }, { c: words('cat', 3).map((w) => w + 'v') });
    await box.search('cats'); // "cats": nothing either side → "cat": 20 English rows
    expect(names()).toHaveLength(20);
    await box.more();
    expect(names()).toHaveLength(25);
    await box.more(); // English exhausted: Vietnamese page of the same key
    expect(names().slice(25)).toEqual(['ve:cat00v', 've:cat01v', 've:cat02v']);
    await box.more(); // both exhausted, no key left: nothing changes
    expect(names()).toHaveLength(28);
  });

  it('keeps data and the key when a pager fails, and retries the same key', async () => {
    const { box, names, evPager } = lookupBox({ g: ['good', 'goods'] }, {});
    let fail = true;
    const inner = (box as unknown as { config: { fetchPage: (r: PageRequest) => Promise<unknown[]> } }).config;
    const real = inner.fetchPage;
    inner.fetchPage = (r) => (fail ? Promise.reject(new Error('disk')) : real(r));
    await box.search('goods');
    expect(box.getState()).toMatchObject({ data: [], loading: false });
    fail = false;
    await box.more();
    expect(names()).toEqual(['ev:goods']);
    expect(evPager.calls).toEqual(['g:goods']);
  });

  it('a key starting with a digit lists nothing and its later keys are never tried', async () => {
    const { box, evPager } = lookupBox({ a: ['apple'] }, {});
    await box.search('1 apple');
    await box.more();
    expect(box.getState().data).toEqual([]);
    expect(evPager.calls).toEqual(['1:1 apple', '1:1 apple']);
  });

  it.each(['', '   ', '\t'])('lists nothing and reads nothing for %j', async (text) => {
    const { box, evPager } = lookupBox({ a: ['apple'] }, {});
    await box.search(text);
    expect(box.getState().data).toEqual([]);
    expect(evPager.calls).toEqual([]);
  });

  it('the same text given again goes on with the next page of the current key', async () => {
    const { box, names } = lookupBox({ d: words('do', 30) }, {});
    await box.search('do');
    await box.search('do');
    expect(names()).toEqual(
      words('do', 30)
        .slice(20)
        .map((w) => `ev:${w}`),
    );
  });

  it('clear empties the list, reads nothing and keeps the paging memory', async () => {
    const { box, names, evPager } = lookupBox({ d: words('do', 30) }, {});
    await box.search('do');
    box.clear();
    expect(box.getState()).toMatchObject({ text: '', data: [] });
    await box.more();
    expect(evPager.calls).toHaveLength(1);
    await box.search('do');
    expect(names()[0]).toBe('ev:do20');
  });
});

type Pending = { req: PageRequest; resolve: (rows: { name: string }[]) => void; reject: (e: Error) => void };

/** A page source whose answers the test releases one by one. */
function controlled() {
  const pending: Pending[] = [];
  const fetchPage = (req: PageRequest) => new Promise<{ name: string }[]>((resolve, reject) => pending.push({ req, resolve, reject }));
  return { pending, fetchPage };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('one request at a time; the list belongs to the text in the box', () => {
  it('drops the rows of an earlier text and searches the latest text when the request ends', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
    s.search('bo');
    s.search('boo'); // refused while "bo" runs
    s.search('book'); // refused too: only the latest matters
    expect(src.pending.map((p) => p.req.key)).toEqual(['bo']);
    src.pending[0].resolve([{ name: 'bo-row' }]);
    await tick();
    expect(s.getState().data).toEqual([]);
    expect(src.pending.map((p) => p.req.key)).toEqual(['bo', 'book']);
    expect(s.getState().loading).toBe(true);
    src.pending[1].resolve([{ name: 'book' }]);
    await tick();
    expect(s.getState()).toMatchObject({ text: 'book', data: [{ name: 'book' }], loading: false });
  });

  it('stops the key walk of a stale request at once', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
    s.search('a b c');
    s.clear();
    src.pending[0].resolve([]);
    await tick();
    // no further key of "a b c", and no search for the cleared box
    expect(src.pending).toHaveLength(1);
    expect(s.getState()).toMatchObject({ data: [], loading: false });
  });

  it('more asked for during a page that adds rows brings the next page once it ends, never beside it', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: true, fetchPage: src.fetchPage });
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
    ['completes the search', (p: Pending) => p.resolve([])],
    ['fails', (p: Pending) => p.reject(new Error('disk'))],
  ])('more asked for during a page that %s is dropped', async (_, end) => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
    s.search('x');
    void s.more();
    end(src.pending[0]);
    await tick();
    expect(src.pending).toHaveLength(1);
    expect(s.getState()).toMatchObject({ data: [], loading: false });
  });

  it('once the search is complete, more reads nothing and redraws nothing', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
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

  it('an answer for the text that is back in the box fills the emptied list', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
    s.search('ab');
    s.search('abc');
    s.search('ab');
    src.pending[0].resolve([{ name: 'ab1' }]);
    await tick();
    expect(src.pending).toHaveLength(1);
    expect(s.getState().data).toEqual([{ name: 'ab1' }]);
  });

  it('restart drops the running answer and starts the same text from its first page', async () => {
    const src = controlled();
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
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
    const s = new PagedSearch({ dropFinalS: false, fetchPage: src.fetchPage });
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
    const s = new PagedSearch({
      dropFinalS: true,
      initialText: 'cat',
      fetchPage: async (r: PageRequest) => {
        calls.push(r);
        return words(r.key, 20).map((name) => ({ name }));
      },
    });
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
    const s = new PagedSearch<{ name: string }>({
      dropFinalS: true,
      browse: true,
      searchBlank: true,
      fetchPage: ({ key, offset, letter }) => {
        const shard = key ? first(key) : letter;
        calls.push(`${shard}:${key}@${offset}`);
        return read(key, shard, offset);
      },
    });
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
    const s = new PagedSearch<{ name: string }>({
      dropFinalS: false,
      browse: true,
      fetchPage: async ({ letter, offset }) => {
        calls.push(`${letter}@${offset}`);
        if (letter === 'b') throw new Error('no such table');
        return letter === 'a' && offset === 0 ? [{ name: 'a1' }] : [];
      },
    });
    await s.more();
    await s.more();
    await s.more();
    expect(calls).toEqual(['a@0', 'a@1', 'b@0', 'b@0']);
    expect(s.getState()).toMatchObject({ data: [{ name: 'a1' }], loading: false });
  });
});
