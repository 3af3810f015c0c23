import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';
import { changeAppLang, LANG_CHANGED, LANG_KEY, rootReducer } from './root';
import { createAppStore, PERSIST_KEY, restoreState } from './store';

const STORED = `persist:${PERSIST_KEY}`;
// Short restore deadlines keep no timer alive after the tests.
const make = (storage?: Storage, restoreTimeoutMs = 500) => createAppStore(storage, { restoreTimeoutMs });

beforeEach(() => AsyncStorage.clear());

describe('root state', () => {
  it('records a picked language, the same one again too', () => {
    const once = rootReducer(undefined, changeAppLang('en'));
    expect(once).toEqual({ lang: 'en' });
    expect(changeAppLang('en')).toEqual({ type: LANG_CHANGED, lang: 'en' });
    expect(rootReducer(once, changeAppLang('en'))).toEqual({ lang: 'en' });
    expect(rootReducer({}, { type: LANG_CHANGED, lang: 'xx' })).toEqual({});
  });

  it('saves the "LANG" entry beside the state', async () => {
    changeAppLang('en');
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem(LANG_KEY)).toBe('en');
  });

  it('keeps the language across a restart', async () => {
    const first = make();
    const persistor = await restoreState(first);
    expect(first.getState().root).toEqual({});
    first.dispatch(changeAppLang('en'));
    await persistor.flush();

    const second = make();
    await restoreState(second);
    expect(second.getState().root).toEqual({ lang: 'en' });
  });

  const failing = (getItem: Storage['getItem']): Storage => ({
    getItem,
    setItem: () => Promise.resolve(),
    removeItem: () => Promise.resolve(),
  });

  it.each([
    ['unreadable JSON', () => AsyncStorage.setItem(STORED, '{not json')],
    ['a slice that is not JSON', () => AsyncStorage.setItem(STORED, JSON.stringify({ root: '{oops', _persist: '{"version":-1}' }))],
    ['a language no table holds', () => AsyncStorage.setItem(STORED, JSON.stringify({ root: JSON.stringify({ lang: 'klingon' }) }))],
    ['a slice of the wrong shape', () => AsyncStorage.setItem(STORED, JSON.stringify({ root: JSON.stringify(42) }))],
  ])('starts from the initial state after %s', async (_, store) => {
    await store();
    const s = make();
    await restoreState(s);
    expect(s.getState().root).toEqual({});
    // and still works afterwards
    s.dispatch(changeAppLang('en'));
    expect(s.getState().root).toEqual({ lang: 'en' });
  });

  it('starts from the initial state when the key-value store fails', async () => {
    const s = make(
      failing(() => Promise.reject(new Error('disk gone'))),
      50,
    );
    await restoreState(s);
    expect(s.getState().root).toEqual({});
  });

  it('starts from the initial state when the key-value store throws at once', async () => {
    const s = make(
      failing(() => {
        throw new Error('no storage');
      }),
      50,
    );
    await restoreState(s);
    expect(s.getState().root).toEqual({});
  });

  it('starts from the initial state when the key-value store never answers', async () => {
    const s = make(
      failing(() => new Promise<string>(() => undefined)),
      50,
    );
    await restoreState(s);
    expect(s.getState().root).toEqual({});
  });
});
