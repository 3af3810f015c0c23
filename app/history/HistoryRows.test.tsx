import { Keyboard } from 'react-native';
import { fireEvent, render, screen, configure } from '@testing-library/react-native';
import { HistoryRowEV } from './HistoryRowEV';
import { HistoryRowSentence } from './HistoryRowSentence';
import { HistoryRowVE } from './HistoryRowVE';
import { evHeadLine, sentenceLines, vePieces } from './rowText';

// A row's lines are hidden from readers (its name and description say them): queries look at them anyway.
configure({ defaultIncludeHiddenElements: true });

/** Every text drawn, in order. */
function texts(): string[] {
  return screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text')
    .map((n: { props: { children?: unknown } }) =>
      [n.props.children]
        .flat(Infinity)
        .filter((c) => typeof c === 'string')
        .join(''),
    )
    .filter((t: string) => t !== '');
}

describe('English–Vietnamese row', () => {
  it.each([
    ['with a pronunciation', 'gəʊ', 'go /(gəʊ)/'],
    ['with an empty one', '', 'go '],
    ['with none', null, 'go '],
    ['with the field absent', undefined, 'go '],
  ])('head line %s', (_, pron, line) => {
    expect(evHeadLine('go', pron)).toBe(line);
  });

  it('shows each class label trimmed over its meanings joined by a bare comma on one line', () => {
    render(
      <HistoryRowEV
        item={{
          name: 'go',
          pronounciation: 'gəʊ',
          classifyWord: [
            { id: 1, newword_id: 7, name: '  verb ', mean: ['đi', 'chạy'] },
            { id: 2, newword_id: 7, name: 'noun', mean: [] },
          ],
        }}
      />,
    );
    expect(texts()).toEqual(['go /(gəʊ)/', 'verb', 'đi,chạy', 'noun']);
    const meanings = screen.getAllByTestId('history-ev-meanings');
    expect(meanings.map((m) => m.props.numberOfLines)).toEqual([1, 1]);
  });

  it('without classes shows its head line alone', () => {
    render(<HistoryRowEV item={{ name: 'gone', pronounciation: null }} />);
    expect(texts()).toEqual(['gone ']);
  });
});

describe('Vietnamese–English row', () => {
  it.each([
    [
      'the first piece of each kind only',
      '<span class="dic_type">danh từ</span><span class="dic_key">table</span><span class="dic_key">desk</span>',
      '<span class="dic_type">danh từ</span>',
      '<span class="dic_key">table</span>',
    ],
    ['no word-class piece', '<span class="dic_tv">x</span><span class="dic_key">table</span>', null, '<span class="dic_key">table</span>'],
    [
      'a piece across a line break is no piece',
      '<span class="dic_type">a\nb</span><span class="dic_key">ok</span>',
      null,
      '<span class="dic_key">ok</span>',
    ],
    ['no content', undefined, null, null],
    ['markup that is not spans', '<b>dic_key</b>', null, null],
  ])('%s', (_, content, typePiece, keyPiece) => {
    expect(vePieces(content)).toEqual({ typePiece, keyPiece });
  });

  it('draws the headword, the class piece and the first meaning piece', () => {
    render(
      <HistoryRowVE
        item={{
          name: 'bàn',
          content: ' <span class="dic_type">danh từ</span> <span class="dic_key">table</span><span class="dic_key">desk</span>',
        }}
      />,
    );
    expect(texts()).toEqual(['bàn', 'danh từ', 'table']);
  });

  it('with no matching piece shows its headword alone', () => {
    render(<HistoryRowVE item={{ name: 'bàn', content: 'plain text' }} />);
    expect(texts()).toEqual(['bàn']);
  });
});

describe('sentence row', () => {
  const pair = { en_title: 'How are you?', vn_title: 'Bạn khỏe không?' };
  it.each([
    ['en_title', ['How are you?', 'Bạn khỏe không?']],
    ['vn_title', ['Bạn khỏe không?', 'How are you?']],
    [null, ['Bạn khỏe không?', 'How are you?']],
  ])('looked up in %s shows that language first', (other, lines) => {
    expect(sentenceLines({ ...pair, other })).toEqual(lines);
    render(<HistoryRowSentence item={{ ...pair, other }} />);
    expect(texts()).toEqual(lines);
  });
});

it('a touch on a row dismisses the keyboard as it begins and chooses the row on release', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const onSelect = jest.fn();
  render(<HistoryRowSentence item={{ en_title: 'a', vn_title: 'b', other: 'en_title' }} onSelect={onSelect} />);
  fireEvent(screen.getByTestId('history-open'), 'pressIn');
  expect(dismiss).toHaveBeenCalled();
  expect(onSelect).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('history-open'));
  expect(onSelect).toHaveBeenCalledTimes(1);
});
