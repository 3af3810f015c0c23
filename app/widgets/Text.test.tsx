import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { initUnits } from '../theme/units';
import { Text, fontSizeOf } from './Text';

beforeAll(() => initUnits(375, 667, false));

const fontSize = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;

describe('Text', () => {
  it('takes its font size once, when created', () => {
    const { rerender } = render(
      <Text testID="t" size={{ dp: 32 }}>
        a
      </Text>,
    );
    expect(fontSize('t')).toBe(16);
    rerender(
      <Text testID="t" size={{ dp: 60 }}>
        a
      </Text>,
    );
    expect(fontSize('t')).toBe(16);
  });

  it('leaves the size to the style without `size`, lets the caller style win, and follows the text-size setting up to twice', () => {
    render(
      <Text testID="t" style={{ fontSize: 9 }}>
        a
      </Text>,
    );
    expect(fontSize('t')).toBe(9);
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(2);
  });

  it.each([
    [{ remdp: 1 }, 14],
    [{ px: 100 }, 50],
    [{ dp: 10, remdp: 2 }, 28],
    [{ em: 3 } as never, undefined],
    [undefined, undefined],
  ])('size %j gives %s', (size, expected) => {
    expect(fontSizeOf(size)).toBe(expected);
  });
});
