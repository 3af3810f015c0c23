import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ev from '../data/ev';
import * as history from '../data/history';
import type { EvWord, Tagged, VeWord } from '../data/types';
import * as ve from '../data/ve';
import { fakeSpeech } from '../../test/fakeSpeech';
import { EvDetailScreen } from './EvDetailScreen';
import { VeDetailScreen } from './VeDetailScreen';

jest.mock('../data/ev');
jest.mock('../data/ve');
jest.mock('../data/history');

const evList = ev.getListWordByKeyWord as jest.MockedFunction<typeof ev.getListWordByKeyWord>;
const veList = ve.getListWordByKeyWord as jest.MockedFunction<typeof ve.getListWordByKeyWord>;
const veLookup = ve.getWordByKeyWord as jest.MockedFunction<typeof ve.getWordByKeyWord>;
const logEV = history.logHistoryEVIfNotExist as jest.MockedFunction<typeof history.logHistoryEVIfNotExist>;
const logVE = history.logHistoryVEIfNotExist as jest.MockedFunction<typeof history.logHistoryVEIfNotExist>;

const evWord = (id: number, name: string): Tagged<EvWord, 'ev'> => ({ id, name, pronounciation: null, type: 'ev' });
const veWord = (id: number, name: string, content = ''): Tagged<VeWord, 've'> => ({ id, name, content, type: 've' });

const { calls } = fakeSpeech();

beforeEach(() => {
  for (const f of [ev.getEntryById, evList, veList]) (f as jest.Mock).mockReset().mockResolvedValue([]);
  veLookup.mockReset().mockResolvedValue(null);
  logEV.mockReset().mockResolvedValue(undefined);
  logVE.mockReset().mockResolvedValue(undefined);
});

const host = { navigation: {} as never, root: {}, changeAppLang: () => undefined, changeAppearance: () => undefined };
const settle = () => act(async () => {});
const input = () => screen.getByTestId('entry-search');

async function choose(index: number) {
  const row = screen.getAllByTestId('entry-search-row')[index];
  fireEvent(row, 'pressIn');
  await act(async () => fireEvent.press(row));
}

describe('EvDetailScreen', () => {
  it('records on first show, lists the headword’s own name on focus, and shows a choice in place', async () => {
    const get = evWord(1, 'get');
    evList.mockImplementation(async ({ key, offset }) => (key === 'get' && offset === 0 ? [evWord(1, 'get'), evWord(2, 'get up')] : []));
    render(<EvDetailScreen {...host} item={get} index={0} />);
    await settle();
    expect(logEV.mock.calls).toEqual([[{ item: get }]]);
    expect(input().props.value).toBe('get');
    expect(screen.queryByTestId('entry-search-results')).toBeNull();

    await act(async () => fireEvent(input(), 'focus'));
    expect(evList).toHaveBeenCalledWith({ key: 'get', db: 'vokra_g', offset: 0 });
    expect(screen.getAllByTestId('entry-search-row')).toHaveLength(2);

    await choose(1);
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('get up');
    expect(input().props.value).toBe('get up');
    expect(screen.queryByTestId('entry-search-results')).toBeNull();
    expect(logEV).toHaveBeenLastCalledWith({ item: evWord(2, 'get up') });
    expect(ev.getEntryById).toHaveBeenLastCalledWith({ id: 2, db: 'vokra_g' });
  });

  it('choosing the shown headword again reads and records it again, and the next search starts at page one', async () => {
    evList.mockImplementation(async ({ key, offset }) => (key === 'get' && offset === 0 ? [evWord(1, 'get')] : []));
    render(<EvDetailScreen {...host} item={evWord(1, 'get')} />);
    await settle();
    await act(async () => fireEvent(input(), 'focus'));
    await choose(0);
    await act(async () => fireEvent(input(), 'focus'));
    // the box starts "get" over instead of going on after the row it already had
    expect(evList.mock.calls.map(([a]) => [a.key, a.offset])).toEqual([
      ['get', 0],
      ['get', 0],
    ]);
    await choose(0);
    expect(logEV).toHaveBeenCalledTimes(3);
    expect(ev.getEntryById).toHaveBeenCalledTimes(3);
  });

  it('searches English keys only: the typed text, then without its final "s"', async () => {
    evList.mockImplementation(async ({ key }) => (key === 'cat' ? [evWord(5, 'cat')] : []));
    render(<EvDetailScreen {...host} item={evWord(1, 'get')} />);
    await settle();
    await act(async () => fireEvent.changeText(input(), 'Cats'));
    expect(evList.mock.calls.map(([a]) => [a.key, a.db])).toEqual([
      ['cats', 'vokra_c'],
      ['cat', 'vokra_c'],
    ]);
    expect(veList).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('entry-search-clear')));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('entry-search-results')).toBeNull();
    expect(evList).toHaveBeenCalledTimes(2);
  });

  it('stops speech when the screen goes', async () => {
    const { unmount } = render(<EvDetailScreen {...host} item={evWord(1, 'get')} />);
    await settle();
    fireEvent.press(screen.getAllByTestId('speaker')[0]);
    expect(calls).toEqual(['stop', 'speak get']);
    unmount();
    expect(calls[calls.length - 1]).toBe('stop');
  });

  it('survives a failing history and a pushed item that is not a record', async () => {
    logEV.mockRejectedValue(new Error('disk full'));
    render(<EvDetailScreen {...host} item={evWord(1, 'get')} />);
    await settle();
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('get');
    render(<EvDetailScreen {...host} item={undefined as never} />);
    await settle();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('ev-header')).toBeNull();
  });
});

describe('VeDetailScreen', () => {
  it('records on first show, follows a link in place, records the headword reached', async () => {
    const an = veWord(3, 'ăn', '<span class="dic_key">to eat</span>');
    veLookup.mockResolvedValue(an);
    const xoi = veWord(1, 'xơi', '<span class="dic_tv">xem <a class="l">ăn</a></span>');
    render(<VeDetailScreen {...host} item={xoi} />);
    await settle();
    expect(logVE.mock.calls).toEqual([[{ item: xoi }]]);
    await act(async () => fireEvent.press(screen.getByText('ăn')));
    expect(screen.getByText('to eat')).toBeTruthy();
    expect(input().props.value).toBe('ăn');
    expect(logVE).toHaveBeenLastCalledWith({ item: an });
  });

  it('searches Vietnamese keys in the tables of their letters, never dropping a final "s"', async () => {
    render(<VeDetailScreen {...host} item={veWord(1, 'xơi')} />);
    await settle();
    await act(async () => fireEvent.changeText(input(), 'nhà cửa'));
    expect(veList.mock.calls.map(([a]) => [a.key, a.table])).toEqual([
      ['nhà cửa', 'dicvokra_n'],
      ['nhà', 'dicvokra_n'],
      ['cửa', 'dicvokra_c'],
    ]);
    veList.mockClear();
    await act(async () => fireEvent.changeText(input(), 'bas'));
    expect(veList.mock.calls.map(([a]) => a.key)).toEqual(['bas']);
    expect(evList).not.toHaveBeenCalled();
  });
});
