// The home look-up box's configuration of the paged list over the app-wide pagers of the data
// layer (the real ones, over small in-memory dictionaries): English first, Vietnamese when
// English has nothing, then the simpler keys of the text.
import type { ShardLetter } from '../data/catalogue';
import { appWidePager } from '../data/pager';
import { PagedList, keyedSearch } from '../paging/pagedList';
import { pagedLookup } from './sources';

const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);

/** A dictionary's page over shards of headwords (prefix match in stored order, 20 a page); it records each read. */
function pages(shards: Partial<Record<string, string[]>>) {
  const calls: string[] = [];
  const page = async (letter: ShardLetter, key: string, offset: number) => {
    calls.push(`${letter}:${key}`);
    const hits = (shards[letter] ?? []).filter((w) => w.toLowerCase().startsWith(key));
    return hits.slice(offset, offset + 20).map((name) => ({ name }));
  };
  return { page, calls };
}

function lookupBox(ev: Partial<Record<string, string[]>>, ve: Partial<Record<string, string[]>>) {
  const evPages = pages(ev);
  const vePages = pages(ve);
  const evPager = appWidePager('ev', evPages.page);
  const vePager = appWidePager('ve', vePages.page);
  const source = pagedLookup({ english: evPager, vietnamese: vePager });
  const asked: string[] = [];
  const failing = { on: false };
  const box = new PagedList<{ name: string; type: 'ev' | 've' }>(
    keyedSearch({
      dropFinalS: true,
      fetchPage: async (req) => {
        asked.push(req.key);
        if (failing.on) throw new Error('disk');
        return source(req);
      },
    }),
  );
  return { box, asked, failing, evPager: evPages, vePager: vePages, names: () => box.getState().data.map((r) => `${r.type}:${r.name}`) };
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
    const { box, names, evPager, failing } = lookupBox({ g: ['good', 'goods'] }, {});
    failing.on = true;
    await box.search('goods');
    expect(box.getState()).toMatchObject({ data: [], loading: false });
    failing.on = false;
    await box.more();
    expect(names()).toEqual(['ev:goods']);
    expect(evPager.calls).toEqual(['g:goods']);
  });

  it('a key with no shard lists nothing and the keys after it are tried', async () => {
    const { box, names, evPager } = lookupBox({ a: ['apple'] }, {});
    await box.search('1 apple');
    expect(names()).toEqual(['ev:apple']);
    expect(evPager.calls).toEqual(['a:apple']);
  });

  it.each(['', '   ', '\t'])('lists nothing and reads nothing for %j', async (text) => {
    const { box, evPager } = lookupBox({ a: ['apple'] }, {});
    await box.search(text);
    expect(box.getState().data).toEqual([]);
    expect(evPager.calls).toEqual([]);
  });

  it('a text typed again, or typed again after the clear button, lists from its first row; the pagers are asked to start again', async () => {
    const { box, names, evPager } = lookupBox({ d: words('do', 30) }, {});
    const first = words('do', 20).map((w) => `ev:${w}`);
    await box.search('do');
    await box.more();
    expect(names()).toHaveLength(30);
    await box.search('do');
    expect(names()).toEqual(first);
    box.clear();
    expect(box.getState()).toMatchObject({ text: '', data: [] });
    await box.more();
    expect(evPager.calls).toHaveLength(3); // nothing read for the cleared box
    await box.search('do');
    expect(names()).toEqual(first);
  });

  it('a key another text left half-read lists from its first row, on both sides', async () => {
    // "books" pages "book…" rows in English, then the Vietnamese "book…" rows; "book" (after
    // Backspace) must not go on where "books" left either pager.
    const { box, names } = lookupBox({ b: ['book', ...words('booking', 25)] }, { b: ['bookva', 'bookvb'] });
    await box.search('books'); // nothing for "books" either side: "book", first English page
    await box.more();
    await box.more(); // English done: the Vietnamese page
    expect(names().slice(-2)).toEqual(['ve:bookva', 've:bookvb']);
    await box.search('book');
    expect(names()).toEqual(['ev:book', ...words('booking', 19).map((w) => `ev:${w}`)]);
    await box.more();
    await box.more();
    expect(names().slice(-2)).toEqual(['ve:bookva', 've:bookvb']);
  });
});
