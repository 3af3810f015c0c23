import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { kitColors } from '../theme/colors';
import { InlineHtml, type InlineHtmlStyles } from './InlineHtml';

const STYLES: InlineHtmlStyles = {
  base: { fontSize: 10, color: 'black' },
  tags: { span: { fontSize: 12 }, b: { color: 'green' } },
  classes: { key: { fontSize: 16, marginLeft: -3 }, ta: { color: 'blue' } },
};
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('InlineHtml', () => {
  it('draws a one-element fragment as that element: base, then tag, then class, margins included', () => {
    render(<InlineHtml html='<span class="key ta">To eat</span>' styles={STYLES} />);
    expect(flat('To eat')).toEqual({ fontSize: 16, color: 'blue', marginLeft: -3 });
  });

  it('nests inline elements inside the text around them, the tag meaning under its own style', () => {
    render(<InlineHtml html="a <b>bold</b> and <i>slanted</i><br>next" styles={STYLES} />);
    expect(flat('bold')).toEqual({ fontWeight: 'bold', color: 'green' });
    expect(flat('slanted')).toEqual({ fontStyle: 'italic' });
    // The outer text holds the rest, with the line break.
    const outer = screen.getByText(/next/);
    expect(outer.props.style).toEqual(STYLES.base);
    expect(outer.props.children.filter((c: unknown) => typeof c === 'string')).toEqual(['a ', ' and ', '\n', 'next']);
  });

  it('makes links that name their headword where a press leads somewhere, plain text elsewhere', () => {
    const onLink = jest.fn();
    const html = '<span class="ta">xem <a class="ref"> ăn </a>, <a class="ref">uống</a></span>';
    const { rerender } = render(<InlineHtml html={html} styles={STYLES} onLink={onLink} />);
    // As a browser lays it out: the space before the comma stays.
    expect(screen.getAllByRole('link').map((l) => l.props.children.join(''))).toEqual(['ăn ', 'uống']);
    fireEvent.press(screen.getByText('uống'));
    fireEvent.press(screen.getByText('ăn'));
    expect(onLink.mock.calls).toEqual([
      ['uống', ['ref']],
      ['ăn', ['ref']],
    ]);
    expect(flat('ăn')).toMatchObject({ color: kitColors.link, textDecorationLine: 'underline' });

    rerender(<InlineHtml html={html} styles={STYLES} />);
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(flat('ăn')).toEqual({});
  });

  it('draws nothing of what is not inline text, and no markup as text', () => {
    render(<InlineHtml html={'<span>a<img src="x"><script>alert(1)</script> &lt;b&gt;</span>'} styles={STYLES} />);
    expect(screen.getByText('a <b>')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});
