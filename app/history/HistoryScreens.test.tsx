import type React from 'react';
import { act, fireEvent, render, screen, within, configure } from '@testing-library/react-native';
import * as history from '../data/history';
import { push } from '../navigation/push';
import { historyEVScreen, historySentenceScreen, historyVEScreen } from './HistoryByKindScreen';
import { HistoryScreen } from './HistoryScreen';
import { PopupRoot } from '../widgets/ActionSheet';

// A row's lines are hidden from readers (its name and description say them): queries look at them anyway.
configure({ defaultIncludeHiddenElements: true });

jest.mock('../data/history');
jest.mock('../navigation/push');

const mocked = history as jest.Mocked<typeof history>;
const navigation = { push: jest.fn() };
const props = { navigation, root: { lang: 'vi' }, changeAppLang: jest.fn(), changeAppearance: () => undefined } as unknown as React.ComponentProps<
  typeof HistoryScreen
>;

const EV = {
  history_id: 30,
  id: 7,
  name: 'go',
  pronounciation: 'gəʊ',
  classifyWord: [{ id: 1, newword_id: 7, name: ' verb ', mean: ['đi', 'chạy'] }],
};
const VE = {
  history_id: 20,
  id: 3,
  name: 'bàn',
  content: '<span class="dic_type">noun</span><span class="dic_key">table</span><span class="dic_key">desk</span>',
};
const SENTENCE = { history_id: 10, id: 9, en_title: 'How are you?', vn_title: 'Bạn khỏe không?', attribution: null, other: 'en_title' };

async function show(element: React.ReactElement) {
  render(<PopupRoot>{element}</PopupRoot>);
  // the first page, then the list's own deferred layout work
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

function rowIds(): string[] {
  return screen.queryAllByTestId(/^history-row-/).map((r) => r.props.testID);
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('history-search'), text);
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});
// let the list and the glyphs finish their deferred work before the next test
afterEach(() => act(() => new Promise((r) => setTimeout(r, 60))));

describe('app.History', () => {
  it('opens on the newest records of every kind, each with its own row view and icon', async () => {
    mocked.getListWordByKeyWord.mockResolvedValue([
      { ...SENTENCE, type: 'sentence' },
      { ...VE, type: 've', other: null },
      { ...EV, type: 'ev', other: null },
    ]);
    await show(<HistoryScreen {...props} />);
    expect(mocked.getListWordByKeyWord).toHaveBeenCalledTimes(1);
    expect(mocked.getListWordByKeyWord).toHaveBeenCalledWith({ key: '', offset: 0, before: null });
    expect(rowIds()).toEqual(['history-row-sentence', 'history-row-ve', 'history-row-ev']);
    const rows = screen.getAllByTestId(/^history-row-/);
    expect(within(rows[0]).getByTestId('history-icon-sentence')).toBeTruthy();
    expect(within(rows[1]).getByTestId('history-icon-ve')).toBeTruthy();
    expect(within(rows[2]).getByTestId('history-icon-ev')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tìm từ đã tra')).toBeTruthy();
  });

  it('pushes the screen of each row kind with the record alone', async () => {
    const records = [
      { ...SENTENCE, type: 'SENTENCE' },
      { ...VE, type: 've', other: null },
      { ...EV, type: 'ev', other: null },
    ];
    mocked.getListWordByKeyWord.mockResolvedValue(records);
    await show(<HistoryScreen {...props} />);
    screen.getAllByTestId('history-open').forEach((row) => fireEvent.press(row));
    expect((push as jest.Mock).mock.calls).toEqual([
      [navigation, 'app.Sentence', { item: records[0] }],
      [navigation, 'app.VEDetail', { item: records[1] }],
      [navigation, 'app.EVDetail', { item: records[2] }],
    ]);
  });

  it('draws an unknown kind or a record missing from its dictionary by its stored name, and opens nothing', async () => {
    mocked.getListWordByKeyWord.mockResolvedValue([
      { id: 4, history_id: 4, id_word: 2, name: 'lost word', type: 've', other: null },
      { id: 5, history_id: 5, name: 'odd', type: 'picture', other: null },
      { id: 6, history_id: 6, name: 'nokind', other: null },
    ] as never);
    await show(<HistoryScreen {...props} />);
    expect(rowIds()).toEqual(['history-row-plain', 'history-row-plain', 'history-row-plain']);
    expect(screen.getByText('lost word')).toBeTruthy();
    expect(screen.getByText('odd')).toBeTruthy();
    screen.getAllByTestId('history-open').forEach((row) => fireEvent.press(row));
    expect(push).not.toHaveBeenCalled();
  });

  it('searches the text as typed, trailing space kept, from offset 0, emptying the list at once', async () => {
    mocked.getListWordByKeyWord.mockResolvedValueOnce([{ ...EV, type: 'ev', other: null }]);
    await show(<HistoryScreen {...props} />);
    let answer!: (rows: never[]) => void;
    mocked.getListWordByKeyWord.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await type('go ');
    expect(rowIds()).toEqual([]);
    await act(async () => answer([]));
    mocked.getListWordByKeyWord.mockResolvedValue([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('history-search-clear'));
    });
    expect(mocked.getListWordByKeyWord.mock.calls.map(([a]) => a)).toEqual([
      { key: '', offset: 0, before: null },
      { key: 'go ', offset: 0, before: null },
      { key: '', offset: 0, before: null },
    ]);
  });

  it('asks for the next page at the end of the list, below the last row it holds', async () => {
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ ...EV, id: from + i, history_id: 100 - from - i, type: 'ev', other: null }));
    mocked.getListWordByKeyWord.mockResolvedValueOnce(page(20, 0)).mockResolvedValueOnce(page(5, 20)).mockResolvedValue([]);
    await show(<HistoryScreen {...props} />);
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent(screen.getByTestId('history-list'), 'onEndReached', { distanceFromEnd: 0 });
      });
    }
    // The second page held fewer than 20 records: the end, and nothing more is read.
    expect(mocked.getListWordByKeyWord.mock.calls.map(([a]) => [a.offset, a.before])).toEqual([
      [0, null],
      [20, 81],
    ]);
    expect(screen.getByTestId('history-list').props.data).toHaveLength(25);
  });
});

describe('history: failures, Enter', () => {
  const endReached = () =>
    act(async () => {
      fireEvent(screen.getByTestId('history-list'), 'onEndReached', { distanceFromEnd: 0 });
    });

  it('a first page that failed is read again at the next end-reached', async () => {
    mocked.getListWordByKeyWord.mockRejectedValueOnce(new Error('disk')).mockResolvedValue([{ ...EV, type: 'ev', other: null }]);
    await show(<HistoryScreen {...props} />);
    expect(rowIds()).toEqual([]);
    await endReached();
    expect(mocked.getListWordByKeyWord.mock.calls.map(([a]) => a)).toEqual([
      { key: '', offset: 0, before: null },
      { key: '', offset: 0, before: null },
    ]);
    expect(rowIds()).toEqual(['history-row-ev']);
  });

  it('Enter opens the first record', async () => {
    mocked.getListWordByKeyWord.mockResolvedValue([
      { ...EV, type: 'ev', other: null },
      { ...VE, type: 've', other: null },
    ]);
    await show(<HistoryScreen {...props} />);
    await act(async () => {
      fireEvent(screen.getByTestId('history-search'), 'submitEditing');
    });
    expect(push).toHaveBeenCalledWith(navigation, 'app.EVDetail', { item: { ...EV, type: 'ev', other: null } });
  });
});

describe('history by kind', () => {
  it.each([
    ['app.HistoryVE', historyVEScreen, 'getListWordByKeyWordAndTypeVE', VE, 'history-row-ve', 'app.VEDetail'],
    ['app.HistoryEV', historyEVScreen, 'getListWordByKeyWordAndTypeEV', EV, 'history-row-ev', 'app.EVDetail'],
    ['app.HistorySentence', historySentenceScreen, 'getListWordByKeyWordAndTypeSentence', SENTENCE, 'history-row-sentence', 'app.Sentence'],
  ] as const)('%s lists its own kind with its row view and pushes a Selection', async (id, def, fn, record, rowId, detail) => {
    expect(def).toMatchObject({ id, title: 'history.tu_vua_tim' });
    expect(def).not.toHaveProperty('rightButton');
    (mocked[fn] as jest.Mock).mockResolvedValue([record, { ...record, id: 99, history_id: 1 }]);
    const Screen = def.component;
    await show(<Screen {...props} />);
    expect(mocked[fn]).toHaveBeenCalledWith({ key: '', offset: 0, before: null });
    for (const other of [
      'getListWordByKeyWord',
      'getListWordByKeyWordAndTypeVE',
      'getListWordByKeyWordAndTypeEV',
      'getListWordByKeyWordAndTypeSentence',
    ] as const) {
      if (other !== fn) expect(mocked[other]).not.toHaveBeenCalled();
    }
    // The records carry no kind: the screen fixes the row view.
    expect(rowIds()).toEqual([rowId, rowId]);
    fireEvent.press(screen.getAllByTestId('history-open')[1]);
    expect(push).toHaveBeenCalledWith(navigation, detail, { index: 1, item: { ...record, id: 99, history_id: 1 } });
  });
});
