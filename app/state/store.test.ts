import AsyncStorage from '@react-native-async-storage/async-storage';
import { changeAppearance, changeAppLang, LANG_CHANGED, LANG_KEY, rootReducer } from './root';
import { createAppStore, restoreState, STORED_KEY, type KeyValueStore } from './store';

// Exactly what the builds before this one (redux-persist 6) kept after "English" was picked.
const OLD_STORED = '{"root":"{\\"lang\\":\\"en\\"}","_persist":"{\\"version\\":-1,\\"rehydrated\\":true}"}';

// Short restore deadlines keep no timer alive after the tests.
async function started(storage?: KeyValueStore, timeoutMs = 500) {
  const store = createAppStore();
  const persisted = await restoreState(store, { storage, timeoutMs });
  return { store, persisted };
}

beforeEach(() => AsyncStorage.clear());

describe('root state', () => {
  it('records a picked language, the same one again too', () => {
    const once = rootReducer(undefined, changeAppLang('en'));
    expect(once).toEqual({ lang: 'en' });
    expect(changeAppLang('en')).toEqual({ type: LANG_CHANGED, lang: 'en' });
    expect(rootReducer(once, changeAppLang('en'))).toEqual({ lang: 'en' });
    expect(rootReducer({}, { type: LANG_CHANGED, lang: 'xx' })).toEqual({});
  });

  it('records the appearance chosen; the system’s own is no choice to keep', () => {
    const dark = rootReducer({ lang: 'en' }, changeAppearance('dark'));
    expect(dark).toEqual({ lang: 'en', appearance: 'dark' });
    expect(rootReducer(dark, changeAppearance('auto'))).toEqual({ lang: 'en' });
    expect(rootReducer(dark, { type: 'APPEARANCE_CHANGED', appearance: 'sepia' })).toBe(dark);
  });

  it('saves the "LANG" entry beside the state', async () => {
    changeAppLang('en');
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(LANG_KEY)).toBe('en');
  });
});

describe('kept state', () => {
  it('keeps the language across a restart, in the form earlier builds wrote', async () => {
    const first = await started();
    expect(first.store.getState().root).toEqual({});
    first.store.dispatch(changeAppLang('vi'));
    first.store.dispatch(changeAppLang('en'));
    await first.persisted.flush();
    expect(await AsyncStorage.getItem(STORED_KEY)).toBe(OLD_STORED);

    const second = await started();
    expect(second.store.getState().root).toEqual({ lang: 'en' });

    // The appearance is kept the same way, beside the language.
    second.store.dispatch(changeAppearance('light'));
    await second.persisted.flush();
    expect((await started()).store.getState().root).toEqual({ lang: 'en', appearance: 'light' });
  });

  it('comes up in the language an install of an earlier build kept, and keeps the next pick', async () => {
    await AsyncStorage.setItem(STORED_KEY, OLD_STORED);
    const { store, persisted } = await started();
    expect(store.getState().root).toEqual({ lang: 'en' });
    store.dispatch(changeAppLang('vi'));
    await persisted.flush();
    expect(JSON.parse(JSON.parse((await AsyncStorage.getItem(STORED_KEY))!).root)).toEqual({ lang: 'vi' });
  });

  it('writes nothing when nothing changed', async () => {
    const { store, persisted } = await started();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    await persisted.flush();
    expect(await AsyncStorage.getItem(STORED_KEY)).toBeNull();
  });

  it.each([
    ['unreadable JSON', '{not json'],
    ['a slice that is not JSON', JSON.stringify({ root: '{oops', _persist: '{"version":-1}' })],
    ['a language no table holds', JSON.stringify({ root: JSON.stringify({ lang: 'klingon' }) })],
    ['a slice of the wrong shape', JSON.stringify({ root: JSON.stringify(42) })],
    ['a slice that is not text', JSON.stringify({ root: { lang: 'en' } })],
    ['a tree that is not an object', '"en"'],
  ])('starts from the initial state after %s', async (_, value) => {
    await AsyncStorage.setItem(STORED_KEY, value);
    const { store } = await started();
    expect(store.getState().root).toEqual({});
    // and still works afterwards
    store.dispatch(changeAppLang('en'));
    expect(store.getState().root).toEqual({ lang: 'en' });
  });

  const failing = (getItem: KeyValueStore['getItem']): KeyValueStore => ({ getItem, setItem: () => Promise.reject(new Error('disk full')) });

  it.each([
    ['fails', () => Promise.reject(new Error('disk gone'))],
    [
      'throws at once',
      () => {
        throw new Error('no storage');
      },
    ],
    ['never answers', () => new Promise<string>(() => undefined)],
  ])('starts from the initial state when the key-value store %s, and a failed write changes nothing', async (_, getItem) => {
    const { store, persisted } = await started(failing(getItem), 50);
    expect(store.getState().root).toEqual({});
    store.dispatch(changeAppLang('en'));
    await persisted.flush();
    expect(store.getState().root).toEqual({ lang: 'en' });
  });
});
