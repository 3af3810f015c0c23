import { Modal, Text as RNText } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLocale } from '../i18n';
import { PopupRoot, useActionSheet, type ActionSheetCallback } from './ActionSheet';
import { listenLabel, pressed, useDescription } from './a11y';
import { Icon } from './Icon';

// What a phone's screen reader gets (the web's side is checked in the browser, e2e/a11y*).

afterEach(() => setLocale('vi'));

describe('names and states on a phone', () => {
  it.each([
    ['vi', 'get ', 'Nghe: get'],
    ['en', 'to get a job', 'Listen: to get a job'],
    ['vi', '', 'Nghe'],
    ['en', null, 'Listen'],
  ] as const)('a speaker in %s reading %j is named %j', (lang, text, name) => {
    setLocale(lang);
    expect(listenLabel(text)).toBe(name);
  });

  it('tells a toggle button and a description the way the platform reads them', () => {
    expect(pressed(true)).toEqual({ accessibilityState: { selected: true } });
    function Row() {
      const d = useDescription('Từ điển Anh - Việt');
      return (
        <RNText testID="row" {...d.props}>
          get{d.element}
        </RNText>
      );
    }
    render(<Row />);
    expect(screen.getByTestId('row').props.accessibilityHint).toBe('Từ điển Anh - Việt');
    expect(screen.getByTestId('row')).toHaveTextContent('get', { exact: true });
  });

  it('hides a glyph unless it is given a name', () => {
    render(
      <>
        <Icon name="volume-up" testID="plain" />
        <Icon name="history" testID="named" accessibilityLabel="Lịch sử tra từ" />
      </>,
    );
    expect(screen.getByTestId('plain', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.queryByTestId('plain')).toBeNull();
    expect(screen.getByLabelText('Lịch sử tra từ')).toBeTruthy();
  });
});

describe('the sheet on a phone', () => {
  function Opener({ onChoice }: { onChoice: ActionSheetCallback }) {
    const show = useActionSheet();
    return (
      <RNText testID="open" onPress={() => show({ title: 'Chọn ngôn ngữ', options: ['Tiếng Việt', 'English'], testID: 'sheet' }, onChoice)}>
        VI
      </RNText>
    );
  }

  it.each([
    ['the reader’s escape gesture', () => fireEvent(screen.getByTestId('sheet-menu'), 'accessibilityEscape')],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('is a menu named by its title that %s dismisses without a choice', (_how, dismiss) => {
    const onChoice = jest.fn();
    render(
      <PopupRoot>
        <Opener onChoice={onChoice} />
      </PopupRoot>,
    );
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByTestId('sheet-menu').props['aria-label']).toBe('Chọn ngôn ngữ');
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    dismiss();
    expect(onChoice).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
