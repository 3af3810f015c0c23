/*
 * Draws the lookup box with its data readers mocked and checks which reads a typed text causes,
 * what is then listed, and what reaches the host through onSelect. The tests share one path: set
 * the readers' answers, render, type, let the promises settle, then look at rows, suggestions and
 * calls. The English reader is asked before the Vietnamese one, and later keys only after earlier
 * ones gave no rows, so a test steers the outcome by the key it answers. Answers must be set
 * before typing, because typing starts the reads.
 */
import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { queryRecursiveEV } from '../data/ev';
import { getBaseKeys, getBaseWords, getEnglishSuggestions } from '../data/english';
import { getPlainSuggestions, queryRecursiveVE } from '../data/ve';
import { announceAvailableAgain } from '../paging/availableAgain';
import { keptText } from '../platform/keptText';
import { UnifiedLookupBox } from './UnifiedLookupBox';

// Jest lifts these calls above the imports, so the box and this file receive the same mocked
// functions; answers set here are the ones the box reads.
jest.mock('../data/ev');
jest.mock('../data/english');
jest.mock('../data/ve');
// The tab's memory, as the web keeps it (a phone keeps nothing).
jest.mock('../platform/keptText', () => {
  // Created inside the factory because the factory is lifted above this file's own variables. The
  // map is not emptied between tests, so a text kept under a name lasts until it is cleared.
  const kept = new Map<string, string>();
  return {
    keptText: {
      // A name with nothing kept reads as null, not undefined, which the toBeNull check further
      // down relies on.
      read: (key: string) => kept.get(key) ?? null,
      // An empty text removes the entry instead of storing '', so a cleared box reads back as
      // null.
      write: (key: string, text: string) => (text ? kept.set(key, text) : kept.delete(key)),
    },
  };
});

const ev = queryRecursiveEV as jest.MockedFunction<typeof queryRecursiveEV>;
const ve = queryRecursiveVE as jest.MockedFunction<typeof queryRecursiveVE>;
const plain = getPlainSuggestions as jest.MockedFunction<typeof getPlainSuggestions>;
const baseWords = getBaseWords as jest.MockedFunction<typeof getBaseWords>;
const baseKeys = getBaseKeys as jest.MockedFunction<typeof getBaseKeys>;
const englishSuggestions = getEnglishSuggestions as jest.MockedFunction<typeof getEnglishSuggestions>;

/**
 * Ids start at 1 while the row testIDs count from 0: evRows(['books', 'bookshelf']) gives
 * 'bookshelf' id 2, drawn as lookup-row-1.
 */
const evRows = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, pronounciation: null, type: 'ev' }));
const veRows = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, content: '', type: 've' }));

beforeEach(() => {
  // The reset drops the calls, answers and queued one-time answers of the test before, so call
  // counts start at zero. A reset mock returns undefined, hence the empty list put back as the
  // default answer.
  ev.mockReset().mockResolvedValue([]);
  ve.mockReset().mockResolvedValue([]);
  plain.mockReset().mockResolvedValue([]);
  baseWords.mockReset().mockResolvedValue([]);
  baseKeys.mockReset().mockResolvedValue([]);
  // No misspellings here: the English suggestions are the base forms.
  englishSuggestions.mockReset().mockImplementation((args) => baseWords(args));
});

async function enter() {
  // The awaited act lets promises that are already resolved settle and redraw, so the caller can
  // check the result straight after.
  await act(async () => {
    fireEvent(screen.getByTestId('lookup-input'), 'submitEditing');
  });
}

async function type(text: string) {
  // The whole text arrives in one change, not letter by letter: typing 'go' gives one read for
  // 'go' and none for 'g'.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('lookup-input'), text);
  });
}

describe('UnifiedLookupBox', () => {
  it('lists English rows for the first key and hands the chosen row to the host', async () => {
    ev.mockImplementation(async (a) => (a?.key === 'books' ? (evRows(['books', 'bookshelf']) as never) : []));
    const onSelect = jest.fn();
    render(<UnifiedLookupBox onSelect={onSelect} />);
    expect(screen.queryByTestId('lookup-card')).toBeNull();
    await type('Books');
    // The key is the typed text in lower case and fistKey its first letter; reset is true for the
    // first page of a new text.
    expect(ev).toHaveBeenCalledWith({ fistKey: 'b', key: 'books', reset: true });
    // English had rows for the key, so the Vietnamese reader must stay untouched.
    expect(ve).not.toHaveBeenCalled();
    expect(screen.getByTestId('lookup-row-1')).toHaveTextContent('bookshelf');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Touching a row only puts the keyboard away; the choice is made by the full press that
    // follows.
    fireEvent(screen.getByTestId('lookup-row-1'), 'pressIn');
    expect(dismiss).toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lookup-row-1'));
    expect(onSelect).toHaveBeenCalledWith({ index: 1, item: expect.objectContaining({ name: 'bookshelf', type: 'ev' }) });
    // choosing changes nothing in the box
    expect(screen.getByTestId('lookup-input').props.value).toBe('Books');
    expect(screen.getByTestId('lookup-row-0')).toBeTruthy();
  });

  it('falls through to Vietnamese with the shard letter of the key without its diacritics', async () => {
    ve.mockResolvedValue(veRows(['ăn', 'ăn cơm']) as never);
    render(<UnifiedLookupBox />);
    await type('Ăn');
    // Only fistKey loses its accent: 'Ăn' is read under 'a' but with the key 'ăn', so accented
    // words still match exactly.
    expect(ev).toHaveBeenCalledWith({ fistKey: 'a', key: 'ăn', reset: true });
    expect(ve).toHaveBeenCalledWith({ fistKey: 'a', key: 'ăn', reset: true });
    expect(screen.getByTestId('lookup-row-0')).toHaveTextContent('ăn');
    // no host handler: choosing does nothing
    fireEvent.press(screen.getByTestId('lookup-row-0'));
  });

  it('asks for the next page when the end of the list comes near', async () => {
    // Two one-time answers: go0 to go19 for the first page, go20 for the second. Any further read
    // would get the empty default.
    ev.mockResolvedValueOnce(evRows(Array.from({ length: 20 }, (_, i) => `go${i}`)) as never).mockResolvedValueOnce(evRows(['go20']) as never);
    render(<UnifiedLookupBox />);
    await type('go');
    await act(async () => {
      // The event is sent by hand, since nothing is laid out or scrolled under test.
      fireEvent(screen.getByTestId('lookup-list'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(ev).toHaveBeenCalledTimes(2);
    // reset false asks to continue the same key instead of starting it over.
    expect(ev).toHaveBeenLastCalledWith({ fistKey: 'g', key: 'go', reset: false });
  });

  it('the clear button hides the list, shows the search glyph and reads nothing', async () => {
    ev.mockResolvedValue(evRows(['cat']) as never);
    render(<UnifiedLookupBox />);
    await type('cat');
    expect(screen.getByTestId('lookup-card')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lookup-clear'));
    });
    expect(screen.queryByTestId('lookup-card')).toBeNull();
    expect(screen.getByTestId('lookup-search-glyph')).toBeTruthy();
    expect(screen.getByTestId('lookup-input').props.value).toBe('');
    // Still the one read for 'cat': emptying the box must not search for an empty text.
    expect(ev).toHaveBeenCalledTimes(1);
  });

  it('typing on keeps the card open, without the rows of the text before, while the next rows are on their way', async () => {
    // Holds the resolver of the latest unanswered read. 'ca' is answered at once; any other key
    // waits until the test calls this.
    let answer: (rows: never) => void = () => undefined;
    ev.mockImplementation((a) => (a?.key === 'ca' ? Promise.resolve(evRows(['cat']) as never) : new Promise((done) => (answer = done))));
    render(<UnifiedLookupBox />);
    await type('ca');
    expect(screen.getByTestId('lookup-row-0')).toHaveTextContent('cat');
    await type('cab');
    expect(screen.getByTestId('lookup-card')).toBeTruthy();
    // The row for 'ca' goes as soon as 'cab' is typed, so a row of the older text can't be chosen
    // by mistake.
    expect(screen.queryByTestId('lookup-row-0')).toBeNull();
    await act(async () => answer(evRows(['cabin']) as never));
    expect(screen.getByTestId('lookup-row-0')).toHaveTextContent('cabin');
    // Emptied, it closes at once, even with a read still on its way.
    await type('cabi');
    // The read for 'cabi' is never answered, so the card can only close here if it doesn't wait
    // for it.
    await type('');
    expect(screen.queryByTestId('lookup-card')).toBeNull();
  });

  it.each([
    // [text, says nothing was found]: a text whose every key was tried says so (a key with no
    // shard counts as one without rows); a blank text lists nothing and says nothing
    ['   ', false],
    ['12 monkeys', true],
    ["'; drop table x; --", true],
    ['%_', true],
    ['x'.repeat(5000), true],
  ])('survives %j', async (text, nothing) => {
    // Throws for any fistKey that is not one letter from a to z, as with the '1' of '12 monkeys'.
    // The box must take that as a key without rows and go on.
    ev.mockImplementation(async (a) => {
      if (!/^[a-z]$/.test(a?.fistKey ?? '')) throw new Error('no shard');
      return [];
    });
    render(<UnifiedLookupBox />);
    await type(text);
    expect(screen.queryByTestId('lookup-nothing') !== null).toBe(nothing);
    // The same flag serves both checks: with no rows, the card is open exactly when it has the
    // message to show.
    expect(screen.queryByTestId('lookup-card') !== null).toBe(nothing);
  });

  it('shows the placeholder it is given, else the default one', () => {
    const { rerender } = render(<UnifiedLookupBox placeholder="Find" />);
    expect(screen.getByTestId('lookup-input').props.placeholder).toBe('Find');
    rerender(<UnifiedLookupBox />);
    expect(screen.getByTestId('lookup-input').props.placeholder).toBeTruthy();
    // Checks that the default replaces 'Find' without tying the test to its wording.
    expect(screen.getByTestId('lookup-input').props.placeholder).not.toBe('Find');
  });

  it('shows what an unaccented text may mean above the list; choosing one is choosing a row', async () => {
    // Rows exist only for the single word, so the list shows that the box moved on from 'an com'
    // to 'an', while the suggestion comes from the whole text.
    ev.mockImplementation(async (a) => (a?.key === 'an' ? (evRows(['an', 'analysis']) as never) : []));
    plain.mockImplementation(async ({ key }) => (key === 'an com' ? veRows(['ăn cơm']) : []));
    const onSelect = jest.fn();
    render(<UnifiedLookupBox onSelect={onSelect} />);
    await type('an com');
    // the list is the keys' own: "an com" has nothing, then "an"
    expect(screen.getByTestId('lookup-row-0')).toHaveTextContent('an');
    expect(screen.getByTestId('lookup-hints-label')).toHaveTextContent('Có phải bạn muốn tìm');
    fireEvent.press(screen.getByTestId('lookup-hints-0'));
    // The index counts within the suggestions, not the rows: both lists have a 0 here, and the
    // item tells them apart.
    expect(onSelect).toHaveBeenCalledWith({ index: 0, item: expect.objectContaining({ name: 'ăn cơm', type: 've' }) });
    await type('xyz');
    expect(screen.queryByTestId('lookup-hints')).toBeNull();
  });

  it('a row that is the typed text itself stands above the suggestions; other rows below them', async () => {
    ve.mockImplementation(async (a) => (a?.key === 'cho' ? (veRows(['cho', 'cho vay']) as never) : []));
    plain.mockImplementation(async ({ key }) => (key === 'cho' ? veRows(['chỗ', 'chó']) : []));
    render(<UnifiedLookupBox />);
    await type('cho');
    // The pattern matches the names of rows and suggestions alike, and matches come in drawing
    // order, so the array is the order seen on screen.
    const order = screen.getAllByTestId(/^lookup-(row-\d+|hints-\d+)-name$/).map((n) => n.props.children);
    expect(order).toEqual(['cho', 'chỗ', 'chó', 'cho vay']);
  });

  it('says nothing was found only when nothing at all is listed: suggestions alone are something', async () => {
    plain.mockImplementation(async ({ key }) => (key === 'nuoc' ? veRows(['nước', 'nuộc']) : []));
    // Replaces the pass-through to baseWords, so a misspelling can be given a suggestion that is
    // no base form.
    englishSuggestions.mockImplementation(async ({ key }) => (key === 'recieve' ? [{ id: 3, name: 'receive', pronounciation: null }] : []));
    render(<UnifiedLookupBox />);
    for (const text of ['nuoc', 'recieve']) {
      await type(text);
      expect(screen.getByTestId('lookup-hints-0')).toBeTruthy();
      expect(screen.queryByTestId('lookup-nothing')).toBeNull();
    }
    await type('zzzq');
    expect(screen.getByTestId('lookup-nothing')).toBeTruthy();
  });

  it("an English word's base forms are suggested and tried as the last keys", async () => {
    // The two mocks feed different places: baseWords the suggestion shown, baseKeys the extra key
    // searched. Both are needed for the checks below.
    baseWords.mockImplementation(async ({ key }) => (key === 'looking' ? [{ id: 7, name: 'look', pronounciation: null }] : []));
    baseKeys.mockImplementation(async ({ key }) => (key === 'looking' ? ['look'] : []));
    ev.mockImplementation(async (a) => (a?.key === 'look' ? (evRows(['look', 'look after']) as never) : []));
    render(<UnifiedLookupBox />);
    await type('looking');
    // The exact list proves the order: 'look' is tried only after 'looking' gave nothing.
    expect(ev.mock.calls.map(([a]) => a?.key)).toEqual(['looking', 'look']);
    expect(screen.getByTestId('lookup-row-1')).toHaveTextContent('look after');
    expect(screen.getByTestId('lookup-hints-0')).toHaveTextContent('look');
  });

  it.each([
    // [what, English rows, unaccented suggestions, the name Enter opens]
    ['the first row when it is the word typed', ['an', 'analysis'], ['ăn'], 'an'],
    ['the suggestion when the first row is not the word typed', ['analysis'], ['ăn'], 'ăn'],
    ['the first row when nothing is suggested', ['analysis'], [], 'analysis'],
    ['nothing when there is nothing', [], [], null],
  ])('Enter opens %s', async (_what, english, suggested, opened) => {
    ev.mockImplementation(async (a) => (a?.key === 'an' ? (evRows(english) as never) : []));
    plain.mockImplementation(async () => veRows(suggested));
    const onSelect = jest.fn();
    render(<UnifiedLookupBox onSelect={onSelect} />);
    await type('an');
    await enter();
    // Comparing all calls also proves that Enter chooses once at most; a null in the table means
    // no call at all.
    expect(onSelect.mock.calls.map(([sel]) => sel.item.name)).toEqual(opened === null ? [] : [opened]);
  });

  it('Enter pressed before the rows came opens the first row once they come', async () => {
    // Keeps the read open so that Enter comes while there are no rows; the press has to be
    // remembered until release delivers them.
    let release!: (rows: never) => void;
    ev.mockImplementation(() => new Promise((r) => (release = r)));
    const onSelect = jest.fn();
    render(<UnifiedLookupBox onSelect={onSelect} />);
    await type('cat');
    await enter();
    expect(onSelect).not.toHaveBeenCalled();
    await act(async () => release(evRows(['cat', 'cats']) as never));
    expect(onSelect).toHaveBeenCalledWith({ index: 0, item: expect.objectContaining({ name: 'cat' }) });
  });

  it('a box that keeps its text shows it again when drawn anew, with its rows and suggestions, as if typed', async () => {
    ev.mockImplementation(async (a) => (a?.key === 'an' ? (evRows(['an', 'analysis']) as never) : []));
    plain.mockImplementation(async ({ key }) => (key === 'an' ? veRows(['ăn']) : []));
    const first = render(<UnifiedLookupBox keepTextAs="home" />);
    await type('an');
    // Unmounting throws away the box's own state, so the text can only come back from what was
    // kept under 'home'.
    first.unmount();
    // a box that keeps nothing starts empty, as before
    const plainBox = render(<UnifiedLookupBox />);
    expect(screen.getByTestId('lookup-input').props.value).toBe('');
    plainBox.unmount();
    // Forgets the recorded calls but keeps the answers, so the read checked below must come from
    // the box drawn anew.
    ev.mockClear();
    render(<UnifiedLookupBox keepTextAs="home" />);
    // Nothing is typed this time; the empty act lets the reads started by drawing the box settle.
    await act(async () => {});
    expect(screen.getByTestId('lookup-input').props.value).toBe('an');
    expect(ev).toHaveBeenCalledWith({ fistKey: 'a', key: 'an', reset: true });
    expect(screen.getByTestId('lookup-row-1')).toHaveTextContent('analysis');
    expect(screen.getByTestId('lookup-hints-0')).toHaveTextContent('ăn');
    // the clear button forgets it
    await act(async () => {
      fireEvent.press(screen.getByTestId('lookup-clear'));
    });
    expect(keptText.read('home')).toBeNull();
  });

  it('rows and suggestions that failed for a missing file come once it is there, without typing again', async () => {
    // Both readers look at this flag on each call, so changing it makes the next read succeed
    // without setting new answers.
    let missing = true;
    ev.mockImplementation(async (a) => {
      if (missing) throw new Error('The dictionary file vokra_a could not be downloaded');
      return a?.key === 'an' ? (evRows(['an', 'analysis']) as never) : [];
    });
    plain.mockImplementation(async () => {
      if (missing) throw new Error('The dictionary file dic_vn_en could not be downloaded');
      return veRows(['ăn']);
    });
    render(<UnifiedLookupBox />);
    await type('an');
    // With both reads failed the card stays closed, so the box doesn't claim that nothing was
    // found.
    expect(screen.queryByTestId('lookup-card')).toBeNull();
    missing = false;
    await act(async () => announceAvailableAgain());
    expect(screen.getByTestId('lookup-row-1')).toHaveTextContent('analysis');
    // Two rows and no third: the repeated read fills the list once and doubles nothing.
    expect(screen.queryByTestId('lookup-row-2')).toBeNull();
    expect(screen.getByTestId('lookup-hints-0')).toHaveTextContent('ăn');
    await act(async () => announceAvailableAgain());
    // Two calls are the failed read and its repeat. The second announcement adds none, because by
    // then nothing is left that failed.
    expect(ev).toHaveBeenCalledTimes(2);
    expect(plain).toHaveBeenCalledTimes(2);
  });
});
