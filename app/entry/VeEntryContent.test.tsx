/*
 * Checks the Vietnamese entry view by feeding it stored markup, in which the class of each span
 * names the kind of row to draw. Both dictionary modules are mocked; a pressed link is followed
 * from the lookup it makes to the callback that receives the record. Vietnamese lookups find
 * nothing unless a test sets an answer, and `deferred` keeps some open so that answers can arrive
 * out of order or too late.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ev from '../data/ev';
import type { EvWord, VeWord } from '../data/types';
import * as ve from '../data/ve';
import { fakeSpeech } from '../../test/fakeSpeech';
import { dp } from '../theme/units';
import { VeEntryContent } from './VeEntryContent';

jest.mock('../data/ve');
jest.mock('../data/ev');

/**
 * The lookup behind links to Vietnamese headwords. Links of the class "ev" go through
 * `evWordByName` instead.
 */
const lookup = ve.getWordByKeyWord as jest.MockedFunction<typeof ve.getWordByKeyWord>;
const word = (name: string, content: string, id = 1): VeWord => ({ id, name, content });

const { spoken } = fakeSpeech();
// Null stands for a headword that was not found. The reset also clears one-time answers a test
// queued but did not use.
beforeEach(() => {
  lookup.mockReset().mockResolvedValue(null);
});

// Renders and lets the icon font settle.
async function show(ui: React.ReactElement) {
  const r = render(ui);
  await act(async () => {});
  return r;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * One span of each kind, with line breaks between them that must not become rows. The no-break
 * space opening the last span must not reach the speaker, which is expected to say "to have a
 * meal".
 */
const ENTRY =
  '<span class="dic_key">to eat</span>\n' +
  '<span class="dic_type">verb</span>\n' +
  '<span class="dic_tv">ăn&nbsp;cơm</span>\n' +
  '<span class="dic_ta">&nbsp;to have a meal</span>';

describe('VeEntryContent', () => {
  it('draws the four kinds in order, speakers beside the English rows, the English line’s raised by half', async () => {
    await show(<VeEntryContent item={word('ăn', ENTRY)} />);
    // The query returns rows in tree order, so comparing the ids checks their order as well as
    // their kinds.
    const rows = screen.getAllByTestId(/^ve-fragment-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['ve-fragment-dic_key', 've-fragment-dic_type', 've-fragment-dic_tv', 've-fragment-dic_ta']);
    expect(screen.getByText('to eat')).toBeTruthy();
    const speakers = screen.getAllByTestId('speaker');
    expect(speakers).toHaveLength(2);
    // The box the speaker's glyph stands in.
    const box = (el: (typeof speakers)[number]) => {
      let up = el.parent;
      while (up && up.type !== 'View') up = up.parent;
      return StyleSheet.flatten(up?.props.style);
    };
    expect(box(speakers[0]).top).toBeUndefined();
    // The box is moved up by half its own height; the first speaker's box has no `top` at all.
    expect(box(speakers[1])).toMatchObject({ height: dp(65), top: -dp(65) / 2 });
    fireEvent.press(speakers[1]);
    expect(spoken).toEqual(['to have a meal']);
  });

  it.each([
    ['empty content', ''],
    ['content without spans', 'just text'],
    ['no content field', undefined],
  ])('shows no rows for %s', async (_name, content) => {
    // The cast lets a record without `content` through the type, to show that the view copes with
    // the field missing.
    await show(<VeEntryContent item={{ id: 1, name: 'x', content } as VeWord} />);
    expect(screen.queryAllByTestId(/^ve-fragment-/)).toHaveLength(0);
  });

  it('an English line holding "dictionary" keeps its rule, speaker and style', async () => {
    // The text itself contains "dic", as the class names do; the row's kind must still come from
    // the class of the span.
    await show(<VeEntryContent item={word('từ điển', '<span class="dic_ta">a dictionary</span>')} />);
    expect(StyleSheet.flatten(screen.getByTestId('ve-fragment-dic_ta').props.style)).toMatchObject({ borderBottomWidth: 1 });
    expect(screen.getAllByTestId('speaker')).toHaveLength(1);
  });

  it('looks the pressed link up by its trimmed text in the table of its first letter and hands over the record', async () => {
    const target = word('Ăn', '<span class="dic_key">to eat</span>', 7);
    lookup.mockResolvedValue(target);
    const onRedirect = jest.fn();
    await show(
      <VeEntryContent item={word('xơi', '<span class="dic_tv">xem <a class="l">Ăn </a> và <a href="u">uống</a></span>')} onRedirect={onRedirect} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Ăn')));
    // The link holds "Ăn " with a trailing space. The key is trimmed but keeps its capital and its
    // mark, while the table letter loses both: Ă gives `dicvokra_a`.
    expect(lookup).toHaveBeenCalledWith({ key: 'Ăn', table: 'dicvokra_a' });
    expect(onRedirect).toHaveBeenCalledWith({ item: target });
    // a span naming two headwords: the second link looks up its own text, whatever href it had
    await act(async () => fireEvent.press(screen.getByText('uống')));
    expect(lookup).toHaveBeenLastCalledWith({ key: 'uống', table: 'dicvokra_u' });
  });

  it('a link of the class "ev" opens the English headword it names, from the file of its first letter', async () => {
    const english: EvWord = { id: 4, name: 'France', pronounciation: null };
    const byName = ev.evWordByName as jest.MockedFunction<typeof ev.evWordByName>;
    // Answers only in the file for "f", so the letter must come from the link's text, "France",
    // and not from the headword "Pháp".
    byName.mockReset().mockImplementation(async (file, name) => (file === 'vokra_f' && name === 'France' ? english : null));
    const onRedirect = jest.fn();
    const onEnglish = jest.fn();
    await show(
      <VeEntryContent
        item={word('Pháp', '<span class="dic_key"><a class="ev">France</a> (a country)</span>')}
        onRedirect={onRedirect}
        onEnglish={onEnglish}
      />,
    );
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'France' })));
    expect(onEnglish).toHaveBeenCalledWith({ item: english });
    expect(lookup).not.toHaveBeenCalled();
    expect(onRedirect).not.toHaveBeenCalled();
  });

  it('changes nothing when the link finds nothing or the read fails', async () => {
    const onRedirect = jest.fn();
    await show(<VeEntryContent item={word('x', '<span class="dic_tv"><a class="l">9 giờ</a></span>')} onRedirect={onRedirect} />);
    // This press gets the default null, a headword not found; the next one gets a rejected read.
    // Neither may reach the callback.
    await act(async () => fireEvent.press(screen.getByText('9 giờ')));
    lookup.mockRejectedValue(new Error('No Vietnamese–English table named "dicvokra_9"'));
    await act(async () => fireEvent.press(screen.getByText('9 giờ')));
    expect(onRedirect).not.toHaveBeenCalled();
  });

  it('follows only the last link pressed, and none once another headword is shown', async () => {
    const first = deferred<VeWord | null>();
    const second = deferred<VeWord | null>();
    // One-time answers are used in the order of the calls: the press on "ăn" gets `first`, the
    // press on "uống" gets `second`.
    lookup.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const onRedirect = jest.fn();
    const content = '<span class="dic_tv"><a class="l">ăn</a></span><span class="dic_tv"><a class="l">uống</a></span>';
    const { rerender } = await show(<VeEntryContent item={word('x', content)} onRedirect={onRedirect} />);
    fireEvent.press(screen.getByText('ăn'));
    fireEvent.press(screen.getByText('uống'));
    // The later press is answered first and handed over. The earlier one then resolves with a real
    // record and must still be ignored, so the list of calls holds "uống" alone.
    await act(async () => second.resolve(word('uống', '', 3)));
    await act(async () => first.resolve(word('ăn', '', 2)));
    expect(onRedirect.mock.calls).toEqual([[{ item: word('uống', '', 3) }]]);

    const third = deferred<VeWord | null>();
    lookup.mockReturnValueOnce(third.promise);
    fireEvent.press(screen.getByText('ăn'));
    // Without a `key` the same mounted view receives the new headword, so the view itself has to
    // drop the lookup still open; no remount does it.
    rerender(<VeEntryContent item={word('y', content, 9)} onRedirect={onRedirect} />);
    await act(async () => third.resolve(word('ăn', '', 2)));
    // The one call counted is the "uống" from the first half of the test.
    expect(onRedirect).toHaveBeenCalledTimes(1);
  });

  it('draws only inline text: images, scripts and frames inside a span are dropped', async () => {
    await show(
      <VeEntryContent
        item={word('x', '<span class="dic_tv">kept<img src="http://x/y.png"><script>alert(1)</script><iframe src="http://x"></iframe></span>')}
      />,
    );
    expect(screen.getByText('kept')).toBeTruthy();
    // A script's text must go together with its tag, or the code would appear as words in the
    // entry.
    expect(screen.queryByText('alert(1)')).toBeNull();
    // An image has no text to search for, so the tree is searched for the component type.
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });
});
