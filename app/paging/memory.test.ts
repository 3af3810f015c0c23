import { PageMemory } from './memory';

const SHARDS = ['a', 'b', 'c'];

describe('paging memory', () => {
  it('moves the offset by the rows of a current page only: an answer for an earlier sequence changes nothing', () => {
    const m = new PageMemory();
    m.begin('boo', ['boo']);
    const stale = m.ticket();
    m.begin('c', ['c']); // another key while the page of "boo" is on its way
    const fresh = m.ticket();
    m.took(stale, 20);
    m.took(fresh, 4);
    expect(m.ticket()).toMatchObject({ key: 'c', offset: 4 });
    expect(m.isCurrent(stale)).toBe(false);
    m.forget();
    expect(m.isCurrent(fresh)).toBe(false);
    expect(m.belongsTo('c')).toBe(false);
  });

  it('walks the browse shards, then the keys, each from its first row', () => {
    const m = new PageMemory();
    m.begin('', ['', 'x'], SHARDS);
    const seen: string[] = [];
    for (;;) {
      const t = m.ticket();
      seen.push(`${t.key}|${t.letter}@${t.offset}`);
      m.took(t, 1);
      if (!m.advance(m.ticket(), { browsing: true, markDone: true })) break;
    }
    expect(seen).toEqual(['|a@0', '|b@0', '|c@0', 'x|c@0']);
    expect(m.done).toBe(true);
  });

  it('at the end of the last key marks the search done, or stays to ask the same offset again', () => {
    for (const markDone of [true, false]) {
      const m = new PageMemory();
      m.begin('go', ['go']);
      m.took(m.ticket(), 3);
      expect(m.advance(m.ticket(), { browsing: false, markDone })).toBe(false);
      expect(m.done).toBe(markDone);
      expect(m.ticket()).toMatchObject({ key: 'go', offset: 3 });
    }
  });
});
