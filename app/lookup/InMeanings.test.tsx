// The "In meanings" section of the look-up box and the two list screens, drawn over the sample's
// real files: below the prefix rows, the headwords whose meanings hold the typed words, each
// with its meaning marked; a press opens it; one or two letters search nothing inside. And the
// sentence screen: after the sentences that begin with the text, those that hold it anywhere.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { push } from '../navigation/push';
import { EvListScreen } from './EvListScreen';
import { SentenceScreen } from './SentenceScreen';
import { UnifiedLookupBox } from './UnifiedLookupBox';
import { VeListScreen } from './VeListScreen';

jest.mock('../navigation/push');
jest.setTimeout(20_000);

const fixture = fixtureDatabases();

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
  await idle();
}

/** Until the reads on the real files and what their answers start are all done. */
async function idle() {
  for (let i = 0; i < 6; i++) {
    await act(() => fixture.settled());
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }
}

test('the look-up box: the prefix rows, then the headwords whose meanings hold the words; a press hands over the record', async () => {
  const onSelect = jest.fn();
  render(<UnifiedLookupBox onSelect={onSelect} />);
  await type('lookup-input', 'máy bay');
  // The Vietnamese headword itself is a prefix row; the English ones that mean it follow.
  expect(screen.getByTestId('lookup-row-0-name')).toHaveTextContent('máy bay');
  expect(screen.getByTestId('lookup-meanings-label')).toHaveTextContent('Trong nghĩa');
  expect(screen.getByTestId('lookup-meanings-0-name')).toHaveTextContent('plane');
  expect(screen.getByTestId('lookup-meanings-0-meaning')).toHaveTextContent('máy bay');
  fireEvent.press(screen.getByTestId('lookup-meanings-0'));
  expect(onSelect).toHaveBeenCalledWith({ index: 0, item: expect.objectContaining({ name: 'plane', type: 'ev' }) });

  await type('lookup-input', 'peace');
  expect(screen.getByTestId('lookup-meanings-0-name')).toHaveTextContent('hoà bình');
  // Two letters: no search inside, and nothing of the last text's section stays.
  await type('lookup-input', 'pe');
  expect(screen.queryByTestId('lookup-meanings')).toBeNull();
});

test('a first page one key ends short of goes on to the later keys without waiting for the end of the list', async () => {
  render(<UnifiedLookupBox onSelect={jest.fn()} />);
  // "máy bay" as a phrase is in four meanings, its two words apart in one more; "bay" alone,
  // then "bày"; nobody has scrolled to the end of the list.
  for (const [text, names] of [
    ['máy bay', ['plane', 'jetliner', 'jet', 'pilot', 'propeller']],
    ['bay', ['plane', 'jetliner', 'jet', 'pilot', 'propeller', 'bookstand']],
  ] as const) {
    await type('lookup-input', text);
    expect([text, screen.getAllByTestId(/^lookup-meanings-\d+-name$/).map((n) => n.props.children)]).toEqual([text, names]);
  }
});

test('the list screens search the meanings of their own dictionary', async () => {
  const props = { navigation: { push: jest.fn() }, root: { lang: 'vi' }, changeAppLang: jest.fn() } as unknown as React.ComponentProps<
    typeof EvListScreen
  >;
  const ev = render(<EvListScreen {...props} />);
  await type('ev-search', 'máy bay');
  expect(screen.getByTestId('ev-meanings-0-name')).toHaveTextContent('plane');
  fireEvent.press(screen.getByTestId('ev-meanings-0'));
  expect(push).toHaveBeenLastCalledWith(expect.anything(), 'app.EVDetail', { index: 0, item: expect.objectContaining({ name: 'plane' }) }, true);
  ev.unmount();

  render(<VeListScreen {...props} />);
  await type('ve-search', 'planes');
  expect(screen.getByTestId('ve-meanings-0-name')).toHaveTextContent('máy bay');
  expect(screen.getByTestId('ve-meanings-1-name')).toHaveTextContent('phi công');
  // Nothing begins with "planes": Enter opens the first headword found in its meanings.
  await act(async () => {
    fireEvent(screen.getByTestId('ve-search'), 'submitEditing');
  });
  expect(push).toHaveBeenLastCalledWith(expect.anything(), 'app.VEDetail', { index: 0, item: expect.objectContaining({ name: 'máy bay' }) }, true);
  fireEvent.press(screen.getByTestId('ve-meanings-1'));
  expect(push).toHaveBeenLastCalledWith(expect.anything(), 'app.VEDetail', { index: 1, item: expect.objectContaining({ name: 'phi công' }) }, true);
});

describe('the sentence screen', () => {
  const props = {
    navigation: { push: jest.fn(), setParams: jest.fn() },
    root: { lang: 'vi' },
    changeAppLang: jest.fn(),
  } as unknown as React.ComponentProps<typeof SentenceScreen>;
  const listed = (): Array<{ id: number; en_title: string; vn_title: string }> => screen.getByTestId('sentence-suggestions').props.data;
  async function scrollToEnd() {
    for (let i = 0; i < 10; i++) {
      const before = listed().length;
      await act(async () => {
        fireEvent(screen.getByTestId('sentence-suggestions'), 'onEndReached', { distanceFromEnd: 0 });
      });
      await idle();
      if (listed().length === before && i > 2) break;
    }
  }

  test('the sentences that begin with the text keep their place at the top; those that hold it anywhere follow, once each', async () => {
    render(<SentenceScreen {...props} />);
    await type('sentence-input', 'tôi');
    await scrollToEnd();
    const texts = listed().map((p) => p.vn_title);
    const first = texts.findIndex((t) => !/^tôi/i.test(t));
    expect(first).toBeGreaterThan(0);
    expect(texts.slice(first).every((t) => !/^tôi/i.test(t) && /tôi/i.test(t))).toBe(true);
    // Two Vietnamese sentences with the same translation are two rows.
    expect(texts).toEqual(expect.arrayContaining(['Ô của tôi đâu rồi?', 'Cái ô của tôi ở đâu?']));
    expect(new Set(texts).size).toBe(texts.length);
  });

  test('"umbrella" inside English sentences, the plural too, marked; a sentence translated twice shows both translations', async () => {
    render(<SentenceScreen {...props} />);
    fireEvent.press(screen.getByTestId('sentence-direction-en'));
    await type('sentence-input', 'umbrella');
    await scrollToEnd();
    expect(
      listed()
        .map((p) => p.en_title)
        .sort(),
    ).toEqual(['I left my umbrella on the bus.', 'She bought two umbrellas.', 'Take your umbrella with you.', 'Where is my umbrella?']);
    expect(screen.getAllByTestId('sentence-suggestion')[0]).toHaveTextContent(/umbrella/);
    const where = screen.getAllByTestId('sentence-suggestion')[listed().findIndex((p) => p.en_title === 'Where is my umbrella?')];
    fireEvent.press(where);
    await idle();
    const both = [screen.getByTestId('sentence-translation'), screen.getByTestId('sentence-translation-1')].map((n) => n.props.children);
    expect(both.sort()).toEqual(['Cái ô của tôi ở đâu?', 'Ô của tôi đâu rồi?']);
  });
});
