import { Keyboard } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { queryRecursiveEV } from '../data/ev';
import { queryRecursiveVE } from '../data/ve';
import { UnifiedLookupBox } from './UnifiedLookupBox';

jest.mock('../data/ev');
jest.mock('../data/ve');

const ev = queryRecursiveEV as jest.MockedFunction<typeof queryRecursiveEV>;
const ve = queryRecursiveVE as jest.MockedFunction<typeof queryRecursiveVE>;

const evRows = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, pronounciation: null, type: 'ev' }));
const veRows = (names: string[]) => names.map((name, i) => ({ id: i + 1, name, content: '', type: 've' }));

beforeEach(() => {
  ev.mockReset().mockResolvedValue([]);
  ve.mockReset().mockResolvedValue([]);
});

async function type(text: string) {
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
    expect(ev).toHaveBeenCalledWith({ fistKey: 'b', key: 'books', reset: true });
    expect(ve).not.toHaveBeenCalled();
    expect(screen.getByTestId('lookup-row-1')).toHaveTextContent('bookshelf');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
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
    expect(ev).toHaveBeenCalledWith({ fistKey: 'a', key: 'ăn', reset: true });
    expect(ve).toHaveBeenCalledWith({ fistKey: 'a', key: 'ăn', reset: true });
    expect(screen.getByTestId('lookup-row-0')).toHaveTextContent('ăn');
    // no host handler: choosing does nothing
    fireEvent.press(screen.getByTestId('lookup-row-0'));
  });

  it('asks for the next page when the end of the list comes near', async () => {
    ev.mockResolvedValueOnce(evRows(Array.from({ length: 20 }, (_, i) => `go${i}`)) as never).mockResolvedValueOnce(evRows(['go20']) as never);
    render(<UnifiedLookupBox />);
    await type('go');
    await act(async () => {
      fireEvent(screen.getByTestId('lookup-list'), 'onEndReached', { distanceFromEnd: 10 });
    });
    expect(ev).toHaveBeenCalledTimes(2);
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
    expect(ev).toHaveBeenCalledTimes(1);
  });

  it.each(['   ', '12 monkeys', "'; drop table x; --", '%_', 'x'.repeat(5000)])('survives %j', async (text) => {
    ev.mockImplementation(async (a) => {
      if (!/^[a-z]$/.test(a?.fistKey ?? '')) throw new Error('no shard');
      return [];
    });
    render(<UnifiedLookupBox />);
    await type(text);
    expect(screen.queryByTestId('lookup-card')).toBeNull();
  });

  it('shows the placeholder it is given, else the default one', () => {
    const { rerender } = render(<UnifiedLookupBox placeholder="Find" />);
    expect(screen.getByTestId('lookup-input').props.placeholder).toBe('Find');
    rerender(<UnifiedLookupBox />);
    expect(screen.getByTestId('lookup-input').props.placeholder).toBeTruthy();
    expect(screen.getByTestId('lookup-input').props.placeholder).not.toBe('Find');
  });
});
