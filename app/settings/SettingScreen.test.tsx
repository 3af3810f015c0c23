/*
 * Drives the settings page with a real store and pop-up root, and checks what each press changes.
 * Connected feeds the store's state to the screen, so a choice made in a sheet comes back as new
 * props and a redraw. The language tests follow a choice through the labels, the store and the
 * locale, and a completed one into AsyncStorage as well. Navigation and the store page are mocks
 * whose calls are inspected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { currentLocale, setLocale } from '../i18n';
import { useRoot } from '../state/connect';
import { createAppStore } from '../state/store';
import { PopupRoot } from '../widgets/ActionSheet';
import { SettingScreen } from './SettingScreen';

// Always rejects, so the rating test also covers a device where no store can be opened. The
// factory creates its own mock function because Jest hoists this call above the imports.
jest.mock('../platform/storePages', () => ({ storePages: { open: jest.fn(() => Promise.reject(new Error('no store'))) } }));
const { storePages } = jest.requireMock('../platform/storePages') as { storePages: { open: jest.Mock } };

/**
 * Without this subscription the screen would keep its first props, and the button would not redraw
 * as "EN" after a choice.
 */
function Connected({ navigation }: { navigation: { push: jest.Mock } }) {
  const state = useRoot();
  return <SettingScreen {...state} navigation={navigation as never} />;
}

function setup() {
  const store = createAppStore();
  const navigation = { push: jest.fn() };
  render(
    <Provider store={store}>
      <PopupRoot>
        <Connected navigation={navigation} />
      </PopupRoot>
    </Provider>,
  );
  return { store, navigation };
}

// The locale and the storage outlive a single test: the first test leaves both at English, while
// the later ones look for Vietnamese labels.
beforeEach(async () => {
  setLocale('vi');
  await AsyncStorage.clear();
});

describe('settings', () => {
  it('switches the labels and the language button to English at once', async () => {
    const { store } = setup();
    expect(screen.getByText('VI')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-language'));
    expect(screen.getByText('Chọn ngôn ngữ')).toBeTruthy();
    expect(screen.getByTestId('language-sheet-option-0')).toHaveTextContent('Tiếng Việt');
    expect(screen.getByTestId('language-sheet-option-1')).toHaveTextContent('English');
    expect(screen.queryByTestId('language-sheet-option-2')).toBeNull();

    fireEvent.press(screen.getByTestId('language-sheet-option-1'));
    expect(screen.getByText('EN')).toBeTruthy();
    for (const label of ['Languages', 'Review', 'About']) expect(screen.getByText(label)).toBeTruthy();
    expect(store.getState().root.lang).toBe('en');
    expect(currentLocale()).toBe('en');
    // Lets the pending promise work of the save run before the storage is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(await AsyncStorage.getItem('LANG')).toBe('en');
  });

  it('changes nothing when the sheet is dismissed', () => {
    const { store } = setup();
    fireEvent.press(screen.getByTestId('setting-language'));
    // The backdrop is out of the readers' view (Escape and the back gesture dismiss there).
    fireEvent.press(screen.getByTestId('language-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.getByText('VI')).toBeTruthy();
    // Undefined shows that no choice reached the store; the locale alone would prove less, since
    // it was already "vi".
    expect(store.getState().root.lang).toBeUndefined();
    expect(currentLocale()).toBe('vi');
  });

  it('opens the sheet only from the button, rates through the store and pushes the saved words and about', () => {
    const { navigation } = setup();
    fireEvent.press(screen.getByText('Ngôn ngữ'));
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-rating'));
    expect(storePages.open).toHaveBeenCalledWith({ appStoreId: expect.any(String), playStoreId: expect.any(String) });
    fireEvent.press(screen.getByTestId('setting-saved'));
    fireEvent.press(screen.getByTestId('setting-about'));
    // Compares the whole list of calls, so an extra push or another order fails too.
    expect(navigation.push.mock.calls).toEqual([
      ['app.Saved', {}],
      ['app.About', {}],
    ]);
  });
});
