import { documentTitleOf, pathOfRoute, pathOfState, recordRouteOf, routeOfPath, stateOfPath } from './linking';

const book = { id: 7, name: 'book', pronounciation: null };
const an = { id: 3, name: 'ăn', content: '' };
const pair = { id: 42, en_title: 'I eat.', vn_title: 'Tôi ăn.' };

describe('addresses of the screens', () => {
  // Every screen's address, what it reads back as, and what stands under it on the stack.
  it.each([
    ['app.Home', undefined, '/', []],
    ['app.EV', undefined, '/ev', ['app.Home']],
    ['app.VE', undefined, '/ve', ['app.Home']],
    ['app.Sentence', undefined, '/sentence', ['app.Home']],
    ['app.History', undefined, '/history', ['app.Home']],
    ['app.HistoryEV', undefined, '/history/ev', ['app.Home']],
    ['app.HistoryVE', undefined, '/history/ve', ['app.Home']],
    ['app.HistorySentence', undefined, '/history/sentence', ['app.Home']],
    ['app.Setting', undefined, '/settings', ['app.Home']],
    ['app.About', undefined, '/about', ['app.Home', 'app.Setting']],
    ['app.Saved', undefined, '/saved', ['app.Home']],
    ['app.SavedReview', undefined, '/saved/review', ['app.Home', 'app.Saved']],
    ['app.EVDetail', { index: 0, item: book }, '/ev/book', ['app.Home']],
    ['app.VEDetail', { item: an }, '/ve/%C4%83n', ['app.Home']],
    ['app.Sentence', { item: pair }, '/sentence/42', ['app.Home']],
  ])('%s %j ↔ %s', (name, params, path, under) => {
    expect(pathOfRoute(name, params)).toBe(path);
    const state = stateOfPath(path);
    expect(state?.routes.slice(0, -1).map((r) => r.name)).toEqual(under);
    const top = state!.routes[state!.routes.length - 1];
    expect(top.name).toBe(name);
    // The address of the state it reads as is the same address.
    expect(pathOfState(state!)).toBe(path);
  });

  it('reads what an entry or pair address names, not a record', () => {
    expect(routeOfPath('/ev/book')).toEqual({ name: 'app.EVDetail', params: { word: 'book' } });
    expect(routeOfPath('/ve/%C4%83n%20c%C6%A1m')).toEqual({ name: 'app.VEDetail', params: { word: 'ăn cơm' } });
    expect(routeOfPath('/sentence/42?vokraProbe#top')).toEqual({ name: 'app.Sentence', params: { id: 42 } });
  });

  it.each([
    ['a headword with a slash, escaped', 'and/or', '/ev/and%2For'],
    ['a headword with a dot', 'a.m.', '/ev/a.m.'],
    ['a headword with a question mark and a hash', 'what?#', '/ev/what%3F%23'],
    ['a headword with spaces and an apostrophe', "o'clock now", "/ev/o'clock%20now"],
  ])('%s goes there and back whole', (_, word, path) => {
    expect(pathOfRoute('app.EVDetail', { item: { ...book, name: word } })).toBe(path);
    expect(routeOfPath(path)).toEqual({ name: 'app.EVDetail', params: { word } });
  });

  it('takes a slash typed unescaped as part of the headword, and a trailing slash as nothing', () => {
    expect(routeOfPath('/ev/and/or')).toEqual({ name: 'app.EVDetail', params: { word: 'and/or' } });
    expect(routeOfPath('/settings/')).toEqual({ name: 'app.Setting' });
    expect(routeOfPath('/ev//')).toEqual({ name: 'app.EV' });
  });

  it.each(['/nothing', '/EV', '/history/all', '/sentence/abc', '/sentence/0', '/sentence/1/2', '/ev/%E0%A4%A', '/about/x', '/index.html'])(
    'shows Home for %s',
    (path) => {
      expect(routeOfPath(path)).toBeNull();
      expect(stateOfPath(path)).toBeUndefined();
    },
  );

  it('gives the focused screen of the state, with the query the page was opened with', () => {
    const state = { index: 1, routes: [{ name: 'app.Home' }, { name: 'app.EVDetail', params: { item: book } }, { name: 'app.About' }] };
    Object.defineProperty(globalThis, 'location', { value: { search: '?vokraProbe' }, configurable: true });
    try {
      expect(pathOfState(state)).toBe('/ev/book?vokraProbe');
    } finally {
      Reflect.deleteProperty(globalThis, 'location');
    }
  });

  it('a record shown in place wins over the headword the address named', () => {
    expect(pathOfRoute('app.EVDetail', { word: 'boo', item: book })).toBe('/ev/book');
    expect(recordRouteOf('app.EVDetail', { word: 'boo', item: book })).toBeNull();
    expect(recordRouteOf('app.EVDetail', { word: 'boo' })).toEqual({ name: 'app.EVDetail', params: { word: 'boo' } });
    expect(recordRouteOf('app.Sentence', { id: 42 })).toEqual({ name: 'app.Sentence', params: { id: 42 } });
    expect(recordRouteOf('app.Sentence', {})).toBeNull();
    expect(recordRouteOf('app.Setting', { word: 'x' })).toBeNull();
  });
});

describe('the page title', () => {
  it.each([
    ['app.Home', 'ignored', undefined, 'Vokra'],
    ['app.EVDetail', 'Từ điển Anh Việt', { item: book }, 'book'],
    ['app.VEDetail', 'Từ điển Việt Anh', { word: 'ăn' }, 'ăn'],
    ['app.VEDetail', 'Từ điển Việt Anh', undefined, 'Từ điển Việt Anh'],
    ['app.EVDetail', 'Từ điển Anh Việt', { word: ' \n' }, 'Từ điển Anh Việt'],
    ['app.EVDetail', 'Từ điển Anh Việt', { word: ' book ' }, 'book'],
    ['app.Setting', 'Setup', undefined, 'Setup'],
    ['app.Sentence', 'Dịch câu', { item: pair }, 'Dịch câu'],
  ])('%s titled %j with %j is %j', (name, title, params, expected) => {
    expect(documentTitleOf(title, { name, params })).toBe(expected);
  });
});
