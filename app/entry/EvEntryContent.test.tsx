/*
 * Checks the English entry view against mocked dictionary reads, so each test decides what a read
 * answers and when. A test usually sets the answer of `getEntryById`, renders, lets the promises
 * settle with `flush`, and then looks at the drawn tree by test id, text or role. Pressed links
 * are followed through the name lookup to the callback that receives the record, and pressed
 * speakers into `spoken`. Before each test the two entry reads go back to an empty entry and
 * nothing read earlier, so a test states only what differs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ev from '../data/ev';
import * as ve from '../data/ve';
import type { EvEntryClass, EvEntryMean, EvWord, VeWord } from '../data/types';
import { fakeSpeech } from '../../test/fakeSpeech';
import { announceAvailableAgain } from '../paging/availableAgain';
import { setLocale } from '../i18n';
import { listenLabel } from '../widgets/a11y';
import { EvEntryContent } from './EvEntryContent';

// Jest moves these calls above the imports, so the view and this test get the same mocked
// functions.
jest.mock('../data/ev');
jest.mock('../data/ve');

const entry = ev.getEntryById as jest.MockedFunction<typeof ev.getEntryById>;
const alreadyRead = ev.entryIfRead as jest.MockedFunction<typeof ev.entryIfRead>;

const word = (name: string, pronounciation: string | null = null, id = 1): EvWord => ({ id, name, pronounciation });
/**
 * An example is one stored string, "English + Vietnamese", which the view splits. `links` has to
 * be an array even when there are none, because the view reads its length before drawing the
 * meaning.
 */
const mean = (id: number, name: string, examples: string[] = [], links: EvEntryMean['links'] = []): EvEntryMean => ({
  id,
  classify_id: 1,
  name,
  links,
  example: examples.map((e) => ({ mean_id: id, name: e })),
});
const cls = (id: number, name: string, means: EvEntryMean[] = []): EvEntryClass => ({ id, newword_id: 1, name, mean: means });

/**
 * A promise settled by hand, for answers that must arrive late. The executor runs at once inside
 * the constructor, so both functions are set before the return, which is what the `!` marks rely
 * on.
 */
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

// `mockReset` also drops implementations and queued one-time answers of the test before.
// `undefined` from `entryIfRead` means not read yet; an empty array would count as a finished read
// and stop the view from calling `getEntryById`. `evWordByName` and `veWordByName` are not reset
// here, so tests that follow links do it themselves.
beforeEach(() => {
  entry.mockReset().mockResolvedValue([]);
  alreadyRead.mockReset().mockReturnValue(undefined);
});

/**
 * Awaiting an empty `act` lets settled promises run their callbacks and React apply the state they
 * set.
 */
const flush = () => act(async () => {});

describe('EvEntryContent', () => {
  it('a cross-reference in a meaning is a link that opens the headword it names', async () => {
    const byName = ev.evWordByName as jest.MockedFunction<typeof ev.evWordByName>;
    // Answers for one file and one name only: a lookup in another shard gets null, and the
    // callback is then not called.
    byName.mockReset().mockImplementation(async (file, name) => (file === 'vokra_w' && name === 'wobbling' ? word('wobbling', null, 9) : null));
    // `end` is exclusive: "xem " takes 0 to 3 and the eight letters of "wobbling" 4 to 11, so the
    // link is `slice(4, 12)` and the text after it is empty.
    entry.mockResolvedValue([cls(10, 'động từ', [mean(100, 'xem wobbling', [], [{ start: 4, end: 12, target: 'wobbling', dictionary: 'ev' }])])]);
    const onRedirect = jest.fn();
    render(<EvEntryContent item={word('wabbling')} onRedirect={onRedirect} />);
    await flush();
    expect(screen.getByTestId('ev-meaning')).toHaveTextContent('xem wobbling');
    fireEvent.press(screen.getByTestId('ev-meaning-link'));
    await flush();
    expect(onRedirect).toHaveBeenCalledWith({ item: word('wobbling', null, 9) });
  });

  it('a link to a Vietnamese headword hands it, read from its table, to onVietnamese', async () => {
    const pháp: VeWord = { id: 3, name: 'Pháp', content: '' };
    const byName = ve.veWordByName as jest.MockedFunction<typeof ve.veWordByName>;
    // The table letter has to come from the link's target, "Pháp", and not from the headword
    // "France" being shown.
    byName.mockReset().mockImplementation(async (table, name) => (table === 'dicvokra_p' && name === 'Pháp' ? pháp : null));
    entry.mockResolvedValue([
      cls(10, 'danh từ riêng', [mean(100, 'Pháp (tên một nước)', [], [{ start: 0, end: 4, target: 'Pháp', dictionary: 've' }])]),
    ]);
    const onRedirect = jest.fn();
    const onVietnamese = jest.fn();
    render(<EvEntryContent item={word('France')} onRedirect={onRedirect} onVietnamese={onVietnamese} />);
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Pháp' }));
    await flush();
    expect(onVietnamese).toHaveBeenCalledWith({ item: pháp });
    expect(onRedirect).not.toHaveBeenCalled();
  });

  it('draws the headword, its classes, meanings and examples, and reads the untrimmed example', async () => {
    // The padded class name and meaning show that both are trimmed. The class without meanings
    // still draws its label, hence two labels below.
    entry.mockResolvedValue([
      cls(10, ' verb ', [mean(100, ' ăn ', ['I eat. + Tôi ăn.', 'no plus']), mean(101, 'dùng', ['one + two + three'])]),
      cls(11, 'noun'),
    ]);
    render(<EvEntryContent item={word('eat', 'i:t')} />);
    await flush();

    expect(screen.getByTestId('ev-headword')).toHaveTextContent('eat /(i:t)/');
    expect(entry).toHaveBeenCalledTimes(1);
    expect(entry).toHaveBeenCalledWith({ id: 1, db: 'vokra_e' });
    expect(screen.getAllByTestId('ev-class')).toHaveLength(2);
    expect(screen.getByText('verb')).toBeTruthy();
    expect(screen.getAllByText('Nghĩa tiếng Việt')).toHaveLength(2);
    expect(screen.getByText('ăn')).toBeTruthy();
    const rows = screen.getAllByTestId('ev-example');
    expect(rows).toHaveLength(3);
    // Collects the plain strings of a row, leaving out the speaker's glyph. The pattern also
    // matches empty text, so a missing translation shows up as ''.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/.*/)
        .filter((t) => t.props.testID !== 'speaker')
        .map((t) => t.props.children)
        .filter((c) => typeof c === 'string');
    expect(texts(rows[0])).toEqual(['I eat.', 'Tôi ăn.']);
    expect(texts(rows[1])).toEqual(['no plus', '']);
    // Only the first two pieces are drawn: "one + two + three" loses its third.
    expect(texts(rows[2])).toEqual(['one', 'two']);

    const speakers = screen.getAllByTestId('speaker');
    fireEvent.press(speakers[0]);
    fireEvent.press(speakers[1]);
    // The header's speaker comes first in the tree. The example is spoken as cut at the plus, with
    // its trailing space, though it is drawn trimmed.
    expect(spoken).toEqual(['eat', 'I eat. ']);
  });

  it.each([
    ['without a pronunciation: the name and a space', word('run', ''), ' '],
    ['with a null pronunciation', word('run', null), ' '],
    ['a capitalised name, read from the lower-case shard', word('Apple', 'æpl'), ' /(æpl)/'],
  ])('%s', async (_name, item, rest) => {
    render(<EvEntryContent item={item} />);
    await flush();
    // The headword's children are the bold name and one string: a space followed by the
    // pronunciation, if there is one.
    const [bold, after] = screen.getByTestId('ev-headword').props.children;
    expect([bold.props.children, after]).toEqual([item.name, rest]);
    expect(entry).toHaveBeenCalledWith({ id: 1, db: `vokra_${item.name[0].toLowerCase()}` });
    expect(screen.queryByTestId('ev-class')).toBeNull();
  });

  it('an example drawn before the interface language changed is named in the new one', async () => {
    entry.mockResolvedValue([cls(10, 'verb', [mean(100, 'ăn', ['I eat. + Tôi ăn.'])])]);
    // The same object goes to both drawings, so the second starts no new read. The memoised
    // meaning is redrawn because `lang` changed.
    const item = word('eat');
    const { rerender } = render(<EvEntryContent item={item} lang="vi" />);
    await flush();
    // `listenLabel` answers in the current language, so the Vietnamese label has to be taken
    // before the switch.
    const vietnamese = listenLabel('I eat. ');
    expect(screen.getByLabelText(vietnamese)).toBeTruthy();
    try {
      setLocale('en');
      rerender(<EvEntryContent item={item} lang="en" />);
      expect(screen.getByLabelText(listenLabel('I eat. '))).toBeTruthy();
      expect(screen.queryByLabelText(vietnamese)).toBeNull();
    } finally {
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails; later tests would otherwise run in English.
      setLocale('vi');
    }
  });

  it('an entry the opening press has read already is drawn with the first drawing, with no read of its own', () => {
    alreadyRead.mockImplementation(({ id }) => (id === 1 ? [cls(10, 'verb', [mean(100, 'ăn')])] : undefined));
    render(<EvEntryContent item={word('eat')} />);
    // There is no `flush` before this: the classes must already be in the first drawing, taken
    // from the initial state.
    expect(screen.getAllByTestId('ev-meaning')).toHaveLength(1);
    expect(entry).not.toHaveBeenCalled();
  });

  it('a large entry is drawn whole, every class and meaning in order, after its first screenful', async () => {
    // Each class has 150 meanings, and every third (m = 0, 3, … 147) has an example, 50 per class.
    // That makes 3 + 450 + 150 = 603 parts, more than the first drawing holds in a window up to
    // 18060 points high, so the entry is cut first and completed afterwards.
    const big = [0, 1, 2].map((c) =>
      cls(
        10 + c,
        `class ${c}`,
        Array.from({ length: 150 }, (_, m) => mean(1000 * c + m, `m${c}.${m}`, m % 3 ? [] : ['a + b'])),
      ),
    );
    entry.mockResolvedValue(big);
    render(<EvEntryContent item={word('set')} />);
    await flush();
    expect(screen.getAllByTestId('ev-class').map((c) => within(c).getAllByTestId('ev-meaning').length)).toEqual([150, 150, 150]);
    expect(screen.getAllByTestId('ev-example')).toHaveLength(150);
    // The examples are "a" and "b", so the first text starting with "m" is the meaning, and
    // without links its child is a plain string.
    const names = screen.getAllByTestId('ev-meaning').map((m) => within(m).getAllByText(/^m/)[0].props.children);
    expect(names).toEqual(big.flatMap((c) => c.mean.map((m) => m.name)));
  });

  it('a failed read leaves the header alone and is made again, once, when its file is there', async () => {
    entry.mockRejectedValueOnce(new Error('could not be downloaded')).mockResolvedValue([cls(10, 'verb', [mean(100, 'ăn')]), cls(11, 'noun')]);
    render(<EvEntryContent item={word('eat')} />);
    await flush();
    expect(screen.getByTestId('ev-header')).toBeTruthy();
    expect(screen.queryByTestId('ev-class')).toBeNull();
    await act(async () => announceAvailableAgain());
    expect(screen.getAllByTestId('ev-class')).toHaveLength(2);
    expect(screen.getAllByTestId('ev-meaning')).toHaveLength(1);
    // The read that succeeded has settled, so a second announcement must not start a third one.
    await act(async () => announceAvailableAgain());
    expect(entry).toHaveBeenCalledTimes(2);
  });

  it('a headword that names no shard shows its header alone', async () => {
    // The header is drawn from the item itself and needs no read, so it stays when every read
    // fails.
    entry.mockRejectedValue(new Error('No English–Vietnamese file named "vokra_1"'));
    render(<EvEntryContent item={word('1st')} />);
    await flush();
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('1st');
    expect(screen.queryByTestId('ev-class')).toBeNull();
  });

  it('drops an answer that comes back after another headword was handed over', async () => {
    const late = deferred<EvEntryClass[]>();
    // The first headword's read stays open while the second one's answers at once, which reverses
    // the order of the answers.
    entry.mockImplementation(({ id }) => (id === 1 ? late.promise : Promise.resolve([cls(20, 'noun')])));
    const { rerender } = render(<EvEntryContent item={word('get', null, 1)} />);
    rerender(<EvEntryContent item={word('set', null, 2)} />);
    await flush();
    expect(screen.getByText('noun')).toBeTruthy();
    // The effect's cleanup has cleared `current` for the first read, so its answer is not stored.
    // Storing it would replace the entry of "set" with one that belongs to another item.
    await act(async () => late.resolve([cls(10, 'stale verb')]));
    expect(screen.queryByText('stale verb')).toBeNull();
    expect(screen.getByTestId('ev-headword')).toHaveTextContent('set');
  });

  it('draws nothing for an item that is not a record', () => {
    // The hooks still run without an item; the effect returns before reading and the view draws
    // null.
    render(<EvEntryContent item={undefined} />);
    expect(screen.queryByTestId('ev-header')).toBeNull();
    expect(entry).not.toHaveBeenCalled();
  });
});
