/*
 * Draws the English–Vietnamese and Vietnamese–English list screens over mocked page readers and
 * checks which shard file is asked, with which key and offset, as well as which rows end up in the
 * list. A test gives the reader small in-memory shards, types or reports the end of the list, then
 * compares the list's data and the log of requests. Both screens share the same helpers, told
 * apart by a test id prefix of "ev" or "ve". The mocks are shared by the whole file, so their call
 * logs are emptied before a test starts.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getListWordByKeyWord as evPage } from '../data/ev';
import { getListWordByKeyWord as vePage } from '../data/ve';
import { push } from '../navigation/push';
import { EvListScreen } from './EvListScreen';
import { VeListScreen } from './VeListScreen';

// Jest moves these calls above the imports, so the screens receive the mocked modules as well, not
// just this file.
jest.mock('../data/ev');
jest.mock('../data/english');
jest.mock('../data/ve');
jest.mock('../navigation/push');

/** Shard files of headwords; a page is the prefix matches of one file, 20 at a time. */
function shards(files: Record<string, string[]>) {
  // The headword is lowercased but the key is compared as it comes, so a key still holding a
  // capital finds nothing.
  return async ({ key, offset, db, table }: { key: string; offset: number; db?: string; table?: string }) => {
    const file = (db ?? table) as string;
    // A name that does not end in an underscore and a plain letter rejects, while a valid letter
    // left out of `files` answers with an empty page. That keeps an empty shard apart from a
    // wrongly built file name such as dicvokra_7.
    if (!/_[a-z]$/.test(file)) throw new Error(`no such file ${file}`);
    return (files[file] ?? [])
      .filter((n) => n.toLowerCase().startsWith(key))
      .slice(offset, offset + 20)
      .map((name, i) => ({ id: offset + i + 1, name }));
  };
}

/**
 * Two padded digits keep the names in order: many('a', 25) runs from a00 to a24, one full page and
 * five rows more.
 */
const many = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${String(i).padStart(2, '0')}`);
const navigation = { push: jest.fn() };
const props = { navigation, root: { lang: 'vi' }, changeAppLang: jest.fn(), changeAppearance: () => undefined } as unknown as React.ComponentProps<
  typeof EvListScreen
>;
const showEv = () => render(<EvListScreen {...props} />);
const showVe = () => render(<VeListScreen {...props} />);

const evMock = evPage as jest.Mock;
const veMock = vePage as jest.Mock;

/**
 * The end of the list is reported by hand, since nothing is laid out or scrolled here. The async
 * act lets the mocked pages resolve before the test goes on.
 */
async function endReached(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(`${testID}-list`), 'onEndReached', { distanceFromEnd: 0 });
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(`${testID}-search`), text);
  });
}

function rows(testID: string): string[] {
  const list = screen.getByTestId(`${testID}-list`);
  return (list.props.data as Array<{ name: string }>).map((r) => r.name);
}

const files = (mock: jest.Mock) => mock.mock.calls.map(([a]) => `${a.db ?? a.table}:${a.key}@${a.offset}`);

beforeEach(() => {
  // Empties the call logs but keeps implementations, which is why both describe blocks install
  // their own shards.
  jest.clearAllMocks();
});

describe('app.EV', () => {
  beforeEach(() => {
    evMock.mockImplementation(
      shards({
        vokra_a: many('a', 25),
        vokra_c: ['cat', 'cats', 'catsup', 'cream'],
        vokra_i: ['ice', 'ice cream'],
        vokra_s: ['sun'],
        vokra_z: ['zoo'],
      }),
    );
  });

  it('browses from the end of one shard into the next, passes over empty ones and stops after z', async () => {
    showEv();
    await act(async () => {});
    expect(rows('ev')).toEqual(many('a', 20));
    await endReached('ev');
    expect(rows('ev').slice(20)).toEqual(many('a', 25).slice(20));
    await endReached('ev'); // a ends, b is empty, c follows in the same request
    expect(rows('ev').slice(25)).toEqual(['cat', 'cats', 'catsup', 'cream']);
    expect(files(evMock).slice(-3)).toEqual(['vokra_a:@25', 'vokra_b:@0', 'vokra_c:@0']);
    // The four ends bring the "i" rows, then sun, then zoo, and the last finds z finished.
    for (let i = 0; i < 4; i++) await endReached('ev');
    expect(rows('ev').slice(-1)).toEqual(['zoo']);
    const asked = evMock.mock.calls.length;
    await endReached('ev');
    expect(evMock.mock.calls.length).toBe(asked);
    expect(screen.queryByTestId('ev-spinner')).toBeNull();
  });

  it.each([
    ['cats', ['cats', 'catsup', 'cat', 'cats', 'catsup']],
    ['ice cream', ['ice cream', 'ice', 'ice cream', 'cream']],
    ['abc s', ['sun']],
  ])('searches %j with its keys, each from its own shard', async (text, expected) => {
    // No row is dropped for being listed already: "cats" gives cats and catsup, then its key "cat"
    // gives cat, cats and catsup again.
    showEv();
    await act(async () => {});
    await type('ev', text);
    for (let i = 0; i < 5; i++) await endReached('ev');
    expect(rows('ev')).toEqual(expected);
  });

  it('clearing starts browsing again from the first page of vokra_a', async () => {
    showEv();
    await act(async () => {});
    await type('ev', 'zo');
    expect(rows('ev')).toEqual(['zoo']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('ev-search-clear'));
    });
    expect(rows('ev')).toEqual(many('a', 20));
    expect(files(evMock).slice(-1)).toEqual(['vokra_a:@0']);
  });

  it('choosing the fifth row pushes the entry screen with index 4', async () => {
    showEv();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('ev-row-4'));
    expect(push).toHaveBeenCalledWith(navigation, 'app.EVDetail', { index: 4, item: expect.objectContaining({ name: 'a04' }) }, true);
  });
});

describe('app.VE', () => {
  beforeEach(() => {
    veMock.mockImplementation(
      shards({
        dicvokra_a: ['ăn', 'ăn cơm', 'anh'],
        dicvokra_c: ['cơm', 'cơm nước'],
      }),
    );
  });

  it('searches "ăn cơm" as ăn cơm, ăn, cơm, keeps a final "s", and pushes the Vietnamese entry', async () => {
    showVe();
    await act(async () => {});
    await type('ve', 'Ăn cơm');
    for (let i = 0; i < 3; i++) await endReached('ve');
    expect(rows('ve')).toEqual(['ăn cơm', 'ăn', 'ăn cơm', 'cơm', 'cơm nước']);
    // The filter on dicvokra_c is needed because the request for the whole text, "ăn cơm@0", also
    // contains "cơm@0".
    expect(files(veMock).filter((f) => f.includes('cơm@0') && f.startsWith('dicvokra_c'))).toEqual(['dicvokra_c:cơm@0']);
    await type('ve', 'cams');
    expect(files(veMock).slice(-1)).toEqual(['dicvokra_c:cams@0']);
    await type('ve', 'ăn');
    fireEvent.press(screen.getByTestId('ve-row-0'));
    expect(push).toHaveBeenCalledWith(navigation, 'app.VEDetail', { index: 0, item: expect.objectContaining({ name: 'ăn' }) }, true);
  });

  it('a text of spaces lists the first table only; a key with a digit lists nothing, the keys after it are read', async () => {
    showVe();
    await act(async () => {});
    await type('ve', '   ');
    await endReached('ve');
    await endReached('ve');
    // Two more ends add nothing from dicvokra_c, unlike browsing with an empty box, which goes on
    // to the next shard.
    expect(rows('ve')).toEqual(['ăn', 'ăn cơm', 'anh']);
    await type('ve', '7 ăn');
    await endReached('ve');
    expect(files(veMock).filter((f) => f.startsWith('dicvokra_7'))).toEqual([]);
    expect(rows('ve')).toEqual(['ăn', 'ăn cơm']);
  });
});
