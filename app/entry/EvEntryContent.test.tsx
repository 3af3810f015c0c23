import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ev from '../data/ev';
import type { ClassifyWord, EvWord, Example, Mean } from '../data/types';
import { fakeSpeech } from '../../test/fakeSpeech';
import { announceAvailableAgain } from '../paging/availableAgain';
import { EvClassBlock, EvEntryContent } from './EvEntryContent';

jest.mock('../data/ev');

const classes = ev.getClassifyWordById as jest.MockedFunction<typeof ev.getClassifyWordById>;
const means = ev.getMeanById as jest.MockedFunction<typeof ev.getMeanById>;
const examples = ev.getExampleById as jest.MockedFunction<typeof ev.getExampleById>;

const word = (name: string, pronounciation: string | null = null, id = 1): EvWord => ({ id, name, pronounciation });
const cls = (id: number, name: string): ClassifyWord => ({ id, newword_id: 1, name });
const mean = (id: number, name: string): Mean => ({ id, classify_id: 1, name });
const example = (name: string): Example => ({ mean_id: 1, name });

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const { spoken } = fakeSpeech();

beforeEach(() => {
  classes.mockReset().mockResolvedValue([]);
  means.mockReset().mockResolvedValue([]);
  examples.mockReset().mockResolvedValue([]);
});

const flush = () => act(async () => {});

describe('EvEntryContent', () => {
  it('draws the headword, its classes, meanings and examples, and reads the untrimmed example', async () => {
    classes.mockResolvedValue([cls(10, ' verb '), cls(11, 'noun')]);
    means.mockImplementation(async ({ id }) => (id === 10 ? [mean(100, ' ăn '), mean(101, 'dùng')] : []));
    examples.mockImplementation(async ({ id }) => (id === 100 ? [example('I eat. + Tôi ăn.'), example('no plus')] : [example('one + two + three')]));
    render(<EvEntryContent item={word('eat', 'i:t')} />);
    await flush();

    expect(screen.getByTestId('ev-headword')).toHaveTextContent('eat /(i:t)/');
    expect(classes).toHaveBeenCalledWith({ id: 1, db: 'vokra_e' });
    expect(means).toHaveBeenCalledWith({ id: 10, db: 'vokra_e' });
    expect(examples).toHaveBeenCalledWith({ id: 100, db: 'vokra_e' });
    expect(screen.getAllByTestId('ev-class')).toHaveLength(2);
    expect(screen.getByText('verb')).toBeTruthy();
    expect(screen.getAllByText('Nghĩa tiếng Việt')).toHaveLength(2);
    expect(screen.getByText('ăn')).toBeTruthy();
    const rows = screen.getAllByTestId('ev-example');
    expect(rows).toHaveLength(3);
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/.*/)
        .map((t) => t.props.children)
        .filter((c) => typeof c === 'string');
    expect(texts(rows[0])).toEqual(['I eat.', 'Tôi ăn.']);
    expect(texts(rows[1])).toEqual(['no plus', '']);
    expect(texts(rows[2])).toEqual(['one', 'two']);

    const speakers = screen.getAllByTestId('speaker');
    fireEvent.press(speakers[0]);
    fireEvent.press(speakers[1]);
    expect(spoken).toEqual(['eat', 'I eat. ']);
  });

  it.each([
    ['without a pronunciation: the name and a space', word('run', ''), ' '],
    ['with a null pronunciation', word('run', null), ' '],
    ['a capitalised name, read from the lower-case shard', word('Apple', 'æpl'), ' /(æpl)/'],
  ])('%s', async (_name, item, rest) => {
    render(<EvEntryContent item={item} />);
    await flush();
    const [bold, after] = screen.getByTestId('ev-headword').props.children;
    expect([bold.props.children, after]).toEqual([item.name, rest]);
    expect(classes).toHaveBeenCalledWith({ id: 1, db: `vokra_${item.name[0].toLowerCase()}` });
    expect(screen.queryByTestId('ev-class')).toBeNull();
  });

  it('shows a block’s meanings only when every example of the block has arrived', async () => {
    classes.mockResolvedValue([cls(10, 'verb')]);
    means.mockResolvedValue([mean(100, 'ăn'), mean(101, 'dùng')]);
    const first = deferred<Example[]>();
    const second = deferred<Example[]>();
    examples.mockImplementation(({ id }) => (id === 100 ? first.promise : second.promise));
    render(<EvEntryContent item={word('eat')} />);
    await flush();
    // both example reads run side by side
    expect(examples).toHaveBeenCalledTimes(2);
    await act(async () => first.resolve([example('a + b')]));
    expect(screen.getByText('verb')).toBeTruthy();
    expect(screen.queryByTestId('ev-meaning')).toBeNull();
    await act(async () => second.resolve([]));
    expect(screen.getAllByTestId('ev-meaning')).toHaveLength(2);
  });

  it.each([
    ['a failed class read leaves the header alone', () => classes.mockRejectedValue(new Error('no file'))],
    ['a failed meaning read leaves the block bare', () => means.mockRejectedValue(new Error('locked'))],
    [
      'one failed example read leaves the block bare',
      () => examples.mockImplementation(async ({ id }) => (id === 101 ? Promise.reject(new Error('locked')) : [example('a + b')])),
    ],
  ])('%s', async (_name, arrange) => {
    classes.mockResolvedValue([cls(10, 'verb')]);
    means.mockResolvedValue([mean(100, 'ăn'), mean(101, 'dùng')]);
    arrange();
    render(<EvEntryContent item={word('eat')} />);
    await flush();
    expect(screen.getByTestId('ev-header')).toBeTruthy();
    expect(screen.queryByTestId('ev-meaning')).toBeNull();
  });

  it('reads that failed for a missing file are made again once it is there, each once', async () => {
    classes.mockRejectedValueOnce(new Error('could not be downloaded')).mockResolvedValue([cls(10, 'verb'), cls(11, 'noun')]);
    means.mockImplementation(async ({ id }) => [mean(id * 10, id === 10 ? 'ăn' : 'thức ăn')]);
    examples.mockRejectedValueOnce(new Error('could not be downloaded')).mockResolvedValue([example('a + b')]);
    render(<EvEntryContent item={word('eat')} />);
    await flush();
    expect(screen.queryByTestId('ev-class')).toBeNull();
    await act(async () => announceAvailableAgain());
    // the classes now; the first class's examples failed, the second's came
    expect(screen.getAllByTestId('ev-class')).toHaveLength(2);
    expect(screen.getAllByTestId('ev-meaning')).toHaveLength(1);
    await act(async () => announceAvailableAgain());
    expect(screen.getAllByTestId('ev-meaning')).toHaveLength(2);
    await act(async () => announceAvailableAgain());
    expect([classes.mock.calls.length, means.mock.calls.length, examples.mock.calls.length]).toEqual([2, 3, 3]);
  });

  it('a headword that names no shard shows its header alone', async () => {
    classes.mockRejectedValue(new Error('No English–Vietnamese file named "vokra_1"'));
    render(<EvEntryContent item={word('1st')} />);
    await flush();
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('1st');
    expect(screen.queryByTestId('ev-class')).toBeNull();
  });

  it('drops answers that come back after another headword was handed over', async () => {
    const late = deferred<ClassifyWord[]>();
    classes.mockImplementation(({ id }) => (id === 1 ? late.promise : Promise.resolve([cls(20, 'noun')])));
    const { rerender } = render(<EvEntryContent item={word('get', null, 1)} />);
    rerender(<EvEntryContent item={word('set', null, 2)} />);
    await flush();
    expect(screen.getByText('noun')).toBeTruthy();
    await act(async () => late.resolve([cls(10, 'stale verb')]));
    expect(screen.queryByText('stale verb')).toBeNull();
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('set');
  });

  it('drops meanings of a class row it no longer shows', async () => {
    const late = deferred<Mean[]>();
    means.mockImplementation(({ id }) => (id === 10 ? late.promise : Promise.resolve([mean(200, 'fresh')])));
    const { rerender } = render(<EvClassBlock item={cls(10, 'verb')} db="vokra_g" />);
    rerender(<EvClassBlock item={cls(20, 'noun')} db="vokra_g" />);
    await flush();
    await act(async () => late.resolve([mean(100, 'stale')]));
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('draws nothing for an item that is not a record', () => {
    render(<EvEntryContent item={undefined} />);
    expect(screen.queryByTestId('ev-header')).toBeNull();
    expect(classes).not.toHaveBeenCalled();
  });
});
