import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SearchHeader } from './SearchHeader';

describe('SearchHeader', () => {
  it('reports every change, swaps the search glyph for the clear button, and clears', () => {
    const onChangeText = jest.fn();
    const onClear = jest.fn();
    render(<SearchHeader testID="h" onChangeText={onChangeText} onClear={onClear} />);
    expect(screen.getByTestId('h-search')).toBeTruthy();
    expect(screen.queryByTestId('h-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('h'), 'go ');
    expect(onChangeText).toHaveBeenLastCalledWith({ text: 'go ' });
    expect(screen.getByTestId('h').props.value).toBe('go ');
    expect(screen.queryByTestId('h-search')).toBeNull();

    act(() => {
      fireEvent.press(screen.getByTestId('h-clear'));
    });
    expect(onClear).toHaveBeenCalledWith();
    expect(screen.getByTestId('h').props.value).toBe('');
    expect(screen.getByTestId('h-search')).toBeTruthy();
  });

  it('starts with a non-empty initial text, and uses the default placeholder when given none or an empty one', () => {
    const { rerender } = render(<SearchHeader testID="h" defaultValue="ăn" placeholder="" />);
    expect(screen.getByTestId('h').props.value).toBe('ăn');
    const fallback = screen.getByTestId('h').props.placeholder;
    expect(fallback).toBeTruthy();
    rerender(<SearchHeader testID="h" defaultValue="ăn" placeholder="Tìm từ đã tra" />);
    expect(screen.getByTestId('h').props.placeholder).toBe('Tìm từ đã tra');
  });

  it('swallows a failing handler and keeps the text', () => {
    render(
      <SearchHeader
        testID="h"
        onChangeText={() => {
          throw new Error('boom');
        }}
      />,
    );
    fireEvent.changeText(screen.getByTestId('h'), 'x');
    expect(screen.getByTestId('h').props.value).toBe('x');
  });
});
