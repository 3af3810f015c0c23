// The history screens over the real data layer, on databases built from the sample.
import type React from 'react';
import { act, fireEvent, render, screen, configure } from '@testing-library/react-native';
import { getListWordByKeyWord as evPage } from '../data/ev';
import { logHistoryEVIfNotExist, logHistorySentenceIfNotExist, logHistoryVEIfNotExist } from '../data/history';
import { getListWordByKeyWord as sentencePage } from '../data/sentences';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getWordByKeyWord } from '../data/ve';
import { historyEVScreen, historySentenceScreen, historyVEScreen } from './HistoryByKindScreen';
import { HistoryScreen } from './HistoryScreen';
import { PopupRoot } from '../widgets/ActionSheet';

// A row's lines are hidden from readers (its name and description say them): queries look at them anyway.
configure({ defaultIncludeHiddenElements: true });

jest.mock('../navigation/push');

const fixture = fixtureDatabases();
// let the list and the glyphs finish their deferred work before the next test
afterEach(() => act(() => new Promise((r) => setTimeout(r, 60))));

const props = {
  navigation: { push: jest.fn() },
  root: { lang: 'vi' },
  changeAppLang: jest.fn(),
  changeAppearance: () => undefined,
} as unknown as React.ComponentProps<typeof HistoryScreen>;

/** Waits until the list's page load has ended. */
async function settle() {
  for (let i = 0; i < 50; i++) {
    // Until the files are idle: a page read answering after the act scope updates outside it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
      await fixture.settled();
    });
    if (screen.getByTestId('history-pages').props.dataSet.loading === 'false') return;
  }
}

async function show(Screen: React.ComponentType<typeof props>) {
  render(
    <PopupRoot>
      <Screen {...props} />
    </PopupRoot>,
  );
  await settle();
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('history-search'), text);
    await fixture.settled();
  });
  await settle();
}

/** What each listed record is, by kind and name as the rows show them. */
function listed(): string[] {
  return (screen.getByTestId('history-list').props.data as Array<Record<string, unknown>>).map((r) =>
    r.en_title !== undefined ? `sentence:${r.other === 'en_title' ? r.en_title : r.vn_title}` : `${'content' in r ? 've' : 'ev'}:${r.name}`,
  );
}

beforeAll(async () => {
  // Oldest first: English "get", Vietnamese "bàn", English "book", sentence looked up in
  // Vietnamese, Vietnamese "ăn", English "cat".
  const [get] = await evPage({ key: 'get', db: 'vokra_g', offset: 0 });
  const [book] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  const [cat] = await evPage({ key: 'cat', db: 'vokra_c', offset: 0 });
  const ban = (await getWordByKeyWord({ key: 'bàn', table: 'dicvokra_b' }))!;
  const an = (await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' }))!;
  const [pair] = await sentencePage({ key: 'bạn khỏe', colum: 'vn_title', offset: 0 });
  await logHistoryEVIfNotExist({ item: get });
  await logHistoryVEIfNotExist({ item: ban });
  await logHistoryEVIfNotExist({ item: book });
  await logHistorySentenceIfNotExist({ item: pair, other: 'vn_title' });
  await logHistoryVEIfNotExist({ item: an });
  await logHistoryEVIfNotExist({ item: cat });
});

it('lists every kind newest first; typing b narrows to names beginning with b, kinds mixed', async () => {
  await show(HistoryScreen);
  expect(listed()).toEqual(['ev:cat', 've:ăn', 'sentence:Bạn khỏe không?', 'ev:book', 've:bàn', 'ev:get']);
  await type('b');
  expect(listed()).toEqual(['sentence:Bạn khỏe không?', 'ev:book', 've:bàn']);
  await type('');
  expect(listed()).toHaveLength(6);
});

it.each([
  ['get', ['ev:get']],
  ['get ', []],
])('the text "%s" is matched as typed', async (text, expected) => {
  await show(HistoryScreen);
  await type(text);
  expect(listed()).toEqual(expected);
});

it.each([
  ['app.HistoryVE', historyVEScreen, ['ve:ăn', 've:bàn']],
  ['app.HistoryEV', historyEVScreen, ['ev:cat', 'ev:book', 'ev:get']],
  ['app.HistorySentence', historySentenceScreen, ['sentence:Bạn khỏe không?']],
] as const)('%s holds only its own kind', async (_, def, expected) => {
  await show(def.component);
  expect(listed()).toEqual(expected);
});

it('the Vietnamese history: typed with marks it compares the headword with them; typed without, it finds the headword with them', async () => {
  await show(historyVEScreen.component);
  await type('â');
  expect(listed()).toEqual([]);
  await type('ă');
  expect(listed()).toEqual(['ve:ăn']);
  await type('an');
  expect(listed()).toEqual(['ve:ăn']);
});
