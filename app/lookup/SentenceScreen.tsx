// Sentence translation: type the beginning of a sentence in either language, pick one of the
// matching pairs and read it with its translation; both sides can be read aloud. Vietnamese typed
// without its accents also shows the sentences it may begin; Enter picks the first pair. The box
// is wired as every search box is (useSearchBox). After the sentences that begin with the text (or
// its words), those that hold its words anywhere, from the full-text index, their words marked;
// each sentence is one row, and a pair chosen shows every translation of its sentence.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { AppImage } from '../drawings';
import { foldKey } from '../data/fold';
import * as history from '../data/history';
import * as sentences from '../data/sentences';
import type { SentenceColumn, SentenceEntry } from '../data/types';
import { language, pressed } from '../widgets/a11y';
import { useKeyRows, type KeyRows } from '../widgets/keyRows';
import { Speaker } from '../widgets/Speaker';
import { i18n, type StringKey } from '../i18n';
import { showInPlace } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Icon } from '../widgets/Icon';
import { Text, TEXT_SCALE_LIMIT } from '../widgets/Text';
import { useEndReached } from '../paging/endReached';
import { useKeyedSearch, type PagedListHandle } from '../paging/pagedList';
import { buildKeys } from '../paging/keys';
import { getSentencePage, getTranslations, insideAtHand, insideKeys, prepareInside, type Segment } from '../data/inside';
import { MarkedText } from './InMeaningsSection';
import { sqlitePlatform } from '../platform/sqlite';
import { dismissOnDrag } from '../widgets/dragDismiss';
import { dismissKeyboard } from '../widgets/keyboard';
import { NothingFound, SuggestionSection } from '../widgets/SuggestionSection';
import { useSearchBox, useSuggestions } from '../widgets/suggestions';
import { listMarks } from '../widgets/listMarks';
import { EntryActions } from '../widgets/EntryActions';
import { SaveToggle } from '../widgets/SaveToggle';
import { CopyShare } from '../widgets/CopyShare';
import { sentenceCopyText } from '../data/copyText';
import { otherColumn, sentenceText, SIDES, uniqueSentences } from './sentenceSuggestions';
import { useOtherDirection } from './otherDirection';
import { guarded } from '../lib/guarded';

const DIRECTIONS: ReadonlyArray<{ colum: SentenceColumn; label: StringKey; testID: string }> = [
  { colum: 'vn_title', label: 'sentence.dich_cau_viet_anh', testID: 'sentence-direction-vn' },
  { colum: 'en_title', label: 'sentence.dich_cau_anh_viet', testID: 'sentence-direction-en' },
];

const COLUMN_LANGUAGE = { vn_title: 'vi', en_title: 'en' } as const;
const readPlain = (text: string) => sentences.getPlainSuggestions({ key: text });
const vietnameseOf = (pair: SentenceEntry) => pair.vn_title;

const SuggestionRow = React.memo(function SuggestionRow({
  item,
  colum,
  marked,
  onSelect,
  keyProps,
}: {
  item: SentenceEntry;
  colum: SentenceColumn;
  /** The sentence with the typed words marked (a row found by its words anywhere). */
  marked?: readonly Segment[];
  onSelect: (item: SentenceEntry) => void;
  keyProps: object;
}) {
  return (
    <Pressable
      testID="sentence-suggestion"
      accessibilityRole="button"
      {...keyProps}
      onPressIn={dismissKeyboard}
      onPress={() => onSelect(item)}
      style={[styles.borderBottom, styles.suggestion]}
    >
      <Text size={{ dp: 28 }} {...language(COLUMN_LANGUAGE[colum])}>
        {marked ? <MarkedText segments={marked} size={28} /> : sentenceText(item, colum)}
      </Text>
    </Pressable>
  );
});

/**
 * The pairs to list: one per sentence (uniqueSentences). A page made only of sentences already
 * listed adds no row, so the list would never reach its end again: the next page is asked for at once.
 */
function useUniquePairs(search: PagedListHandle<SentenceEntry>, colum: SentenceColumn): SentenceEntry[] {
  const rows = useMemo(() => uniqueSentences(search.data, colum), [search.data, colum]);
  const shown = useRef({ fetched: 0, listed: 0 });
  const { data, more } = search;
  useEffect(() => {
    const before = shown.current;
    shown.current = { fetched: data.length, listed: rows.length };
    if (data.length > before.fetched && before.fetched > 0 && rows.length === before.listed) void more();
  }, [data, rows, more]);
  return rows;
}

export function SentenceScreen({ item: given, id: linkedId, navigation }: ScreenProps<'app.Sentence'>) {
  // A pair opened from the history always shows its Vietnamese side in the box.
  const [trans, setTrans] = useState(() => sentenceText(given, 'en_title'));
  // The pair shown, with the column its box shows (what saving it keeps it by).
  const [pair, setPair] = useState<Shown | null>(() => (given ? { item: given, colum: 'vn_title' } : null));
  const [colum, setColum] = useState<SentenceColumn>('vn_title');
  // Pages and suggestions read the direction at the moment they are asked for, not the one of the
  // last draw: a change of direction reads again before the screen is drawn anew.
  const columRef = useRef<SentenceColumn>('vn_title');

  // The text's own keys (its beginning, then each of its words), then, once they have run out,
  // the full-text index's keys for the side searched; the marks of the rows these find, by side
  // and pair.
  const marks = useRef(new Map<string, Segment[]>());
  const skippedInside = useRef(false);
  const search = useKeyedSearch({
    dropFinalS: false,
    fold: foldKey,
    searchBlank: true,
    initialText: sentenceText(given, 'vn_title'),
    laterKeys: async (text) => (text.trim() === '' ? [] : insideKeys([SIDES[columRef.current]])),
    fetchPage: ({ key, offset, index, text }) => {
      const colum = columRef.current;
      if (index < buildKeys(text, { dropFinalS: false, fold: foldKey }).length) return sentences.getListWordByKeyWord({ key, colum, offset });
      const side = SIDES[colum];
      // Stored in the background, last: until then the beginnings are all there is (and the
      // search runs again once it is stored, below).
      if (!insideAtHand([side])) {
        skippedInside.current = true;
        return Promise.resolve([]);
      }
      return getSentencePage({ text, key, offset }).then((hits) =>
        hits.map((hit) => {
          marks.current.set(`${side}:${hit.item.id}`, hit.text);
          return hit.item;
        }),
      );
    },
  });
  const rows = useUniquePairs(search, colum);
  const { restart } = search;
  useEffect(
    () =>
      sqlitePlatform.subscribeOfflineState(() => {
        if (!skippedInside.current || !insideAtHand([SIDES[columRef.current]])) return;
        skippedInside.current = false;
        void restart();
      }),
    [restart],
  );
  // Every translation of the sentence of the pair shown, after its own.
  const [others, setOthers] = useState<string[]>([]);
  const shownRef = useRef<SentenceEntry | null>(null);
  const readTranslations = useCallback((item: SentenceEntry, col: SentenceColumn) => {
    shownRef.current = item;
    getTranslations({ item, colum: col }).then(
      (pairs) => {
        if (shownRef.current !== item) return;
        const own = foldKey(sentenceText(item, otherColumn(col)));
        const texts = pairs.map((p) => sentenceText(p, otherColumn(col)));
        setOthers(texts.filter((t, i) => foldKey(t) !== own && texts.findIndex((u) => foldKey(u) === foldKey(t)) === i));
      },
      () => undefined,
    );
  }, []);
  // A pair the screen is opened with (history, address); a pair chosen here comes back as the
  // screen's own item (its address), whose translations are being read already.
  const read = useRef<number | null>(null);
  useEffect(() => {
    if (given?.id === undefined || given.id === read.current || given.id === shownRef.current?.id) return;
    read.current = given.id;
    readTranslations(given, 'vn_title');
  }, [given, readTranslations]);
  // Only the Vietnamese direction has accents to leave out.
  const readHints = useCallback((text: string) => (columRef.current === 'vn_title' ? readPlain(text) : Promise.resolve([])), []);
  const hints = useSuggestions(readHints);

  const { setText } = search;
  const onSelect = useCallback(
    (chosen: SentenceEntry) =>
      guarded(() => {
        const col = columRef.current;
        setText(sentenceText(chosen, col), { keepData: true });
        setTrans(sentenceText(chosen, otherColumn(col)));
        setPair({ item: chosen, colum: col });
        setOthers([]);
        readTranslations(chosen, col);
        history.logHistorySentenceIfNotExist({ item: chosen, other: col }).catch(() => undefined);
        showInPlace(navigation, chosen);
      }),
    [setText, navigation, readTranslations],
  );
  const box = useSearchBox(
    { ...search, data: rows },
    hints,
    (pair) => sentenceText(pair, columRef.current),
    ({ item }) => onSelect(item),
  );
  // A new text or none: the pair chosen before goes, with its translation.
  const forgetPair = () => {
    setTrans('');
    setPair(null);
    shownRef.current = null;
    setOthers([]);
  };
  const onChangeText = (text: string) =>
    guarded(() => {
      forgetPair();
      box.onChangeText(text);
    });
  const onClear = () =>
    guarded(() => {
      forgetPair();
      box.onClear();
    });
  const onDirection = (next: SentenceColumn) =>
    guarded(() => {
      columRef.current = next;
      setColum(next);
      prepareInside([SIDES[next]]);
      void search.restart();
      hints.ask(search.text);
    });

  // Opening the screen lists nothing and asks for nothing: only a list with rows asks for more.
  const end = useEndReached(
    () => {
      if (search.data.length > 0) void search.more();
    },
    { rows: rows.length },
  );
  // Nothing in this direction, something in the other ("umbrella" while Vietnamese is chosen): offered.
  const other = useOtherDirection(search.text, colum, box.nothingFound);
  // An address naming no pair ("/sentence/99999999") says so, until something is typed to search.
  const noSuchPair = !given && linkedId !== undefined && !pair && search.text === '';
  const keyRows = useKeyRows();
  const { rowProps } = keyRows;
  const renderItem = ({ item: row }: ListRenderItemInfo<SentenceEntry>) => (
    <SuggestionRow item={row} colum={colum} marked={marks.current.get(`${SIDES[colum]}:${row.id}`)} onSelect={onSelect} keyProps={rowProps} />
  );

  return (
    <View style={styles.screen}>
      <SentenceCard
        text={search.text}
        trans={trans}
        others={others}
        pair={pair}
        colum={colum}
        onChangeText={onChangeText}
        onClear={onClear}
        onSubmit={box.onSubmit}
        keyRows={keyRows}
      />
      <Directions colum={colum} onChoose={onDirection} />
      <View style={styles.list} testID="sentence-pages" {...listMarks(search.data.length, search.loading)}>
        <FlatList
          testID="sentence-suggestions"
          data={rows}
          renderItem={renderItem}
          extraData={colum}
          keyExtractor={(_, index) => String(index)}
          {...end}
          ListHeaderComponent={
            <SuggestionSection
              testID="sentence-hints"
              items={hints.items}
              nameOf={vietnameseOf}
              languageOf={() => 'vi'}
              onChoose={(i) => onSelect(hints.items[i])}
              keyProps={rowProps}
            />
          }
          ListEmptyComponent={
            box.nothingFound || noSuchPair ? (
              <View>
                <NothingFound testID="sentence-nothing" />
                {other ? <OtherDirection colum={other} onChoose={onDirection} /> : null}
              </View>
            ) : null
          }
          keyboardShouldPersistTaps="always"
          {...dismissOnDrag}
        />
      </View>
    </View>
  );
}

/** A pair shown, with the column its box shows. */
interface Shown {
  item: SentenceEntry;
  colum: SentenceColumn;
}

interface SentenceCardProps {
  text: string;
  trans: string;
  /** The other translations of the sentence shown. */
  others: readonly string[];
  pair: Shown | null;
  colum: SentenceColumn;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onSubmit: () => void;
  /** The pairs' rows, which ArrowDown goes into. */
  keyRows: KeyRows;
}

/** The sentence typed, with its clear or search glyph and its speaker, over the chosen pair's translation and its actions. */
function SentenceCard({ text, trans, others, pair, colum, onChangeText, onClear, onSubmit, keyRows }: SentenceCardProps) {
  const empty = text === '';
  const { inputRef: input, enter } = keyRows;
  // ArrowDown goes into the pairs found; Escape empties the box.
  const onKeyPress = (e: { nativeEvent: { key: string }; preventDefault(): void }) =>
    guarded(() => {
      if (e.nativeEvent.key === 'ArrowDown' && enter()) e.preventDefault();
      else if (e.nativeEvent.key === 'Escape' && text !== '') {
        e.preventDefault();
        onClear();
      }
    });
  // The glyph clears whatever it shows; with nothing to clear, its search glyph leads into the box.
  const onGlyph = () => {
    onClear();
    if (empty) guarded(() => input.current?.focus());
  };
  return (
    <View style={styles.card}>
      <View style={styles.flexRow}>
        <TextInput
          ref={input}
          testID="sentence-input"
          style={styles.input}
          accessibilityLabel={i18n.t('sentence.nhap_cau_ban_muon_dich')}
          multiline
          value={text}
          placeholder={i18n.t('sentence.nhap_cau_ban_muon_dich')}
          placeholderTextColor={colors.$colorGray}
          onChangeText={onChangeText}
          onSubmitEditing={() => guarded(onSubmit)}
          onKeyPress={onKeyPress}
          // Enter picks the first pair (phones read submitBehavior, the web blurOnSubmit); a
          // line break has no place in a search.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          autoCorrect={false}
          maxFontSizeMultiplier={TEXT_SCALE_LIMIT}
          underlineColorAndroid="transparent"
        />
        <View style={[styles.justifyContentBetween, styles.alignItemsCenter, styles.side]}>
          <Pressable
            testID={empty ? 'sentence-search' : 'sentence-clear'}
            accessibilityRole="button"
            accessibilityLabel={i18n.t(empty ? 'tiep_can.tim' : 'tiep_can.xoa')}
            onPress={onGlyph}
            hitSlop={dp(16)}
            style={[styles.bgTransparent, styles.glyph]}
          >
            <Icon family="Ionicons" name={empty ? 'ios-search' : 'close'} size={dp(44)} style={styles.textDark} />
          </Pressable>
          <Speaker dark text={text} lang={colum === 'en_title' ? 'en' : 'vi'} testID="sentence-speaker-text" />
        </View>
      </View>
      {trans !== '' ? (
        <View style={[styles.flexRow, styles.transRow]} testID="sentence-translation-row">
          <View style={styles.chevron}>
            <AppImage name="chevronDouble" width={dp(62)} height={dp(62)} />
          </View>
          <Text size={{ dp: 30 }} style={styles.trans} testID="sentence-translation" selectable {...language(colum === 'vn_title' ? 'en' : 'vi')}>
            {trans}
          </Text>
          <View style={[styles.justifyContentBetween, styles.side]}>
            <Speaker dark text={trans} lang={colum === 'vn_title' ? 'en' : 'vi'} testID="sentence-speaker-trans" />
          </View>
        </View>
      ) : null}
      {trans !== ''
        ? others.map((other, i) => (
            <View key={i} style={[styles.flexRow, styles.transRow]} testID={`sentence-translation-row-${i + 1}`}>
              <Text
                size={{ dp: 30 }}
                style={styles.other}
                testID={`sentence-translation-${i + 1}`}
                selectable
                {...language(colum === 'vn_title' ? 'en' : 'vi')}
              >
                {other}
              </Text>
              <View style={[styles.justifyContentBetween, styles.side]}>
                <Speaker dark text={other} lang={colum === 'vn_title' ? 'en' : 'vi'} testID={`sentence-speaker-trans-${i + 1}`} />
              </View>
            </View>
          ))
        : null}
      {trans !== '' && pair ? (
        <EntryActions>
          {/* Saved by the column its box shows. */}
          <SaveToggle target={{ kind: 'sentence', item: pair.item, other: pair.colum }} />
          <CopyShare title={sentenceText(pair.item, pair.colum)} text={async () => sentenceCopyText(text, trans)} />
        </EntryActions>
      ) : null}
    </View>
  );
}

/** The other direction, which finds what this one does not: a press switches to it. */
function OtherDirection({ colum, onChoose }: { colum: SentenceColumn; onChoose: (colum: SentenceColumn) => void }) {
  const label = DIRECTIONS.find((d) => d.colum === colum)!.label;
  return (
    <Pressable
      testID="sentence-other-direction"
      accessibilityRole="button"
      aria-live="polite"
      onPress={() => onChoose(colum)}
      style={({ pressed: down }) => [styles.otherDirection, down && styles.pressedRow]}
    >
      <Text size={{ dp: 28 }} style={styles.otherText}>
        {i18n.t('sentence.xem_ket_qua_trong', { direction: i18n.t(label) })}
      </Text>
      <Icon family="Ionicons" name="chevron-forward" size={dp(36)} style={styles.otherText} />
    </Pressable>
  );
}

/** The two direction buttons, the current one pressed. */
function Directions({ colum, onChoose }: { colum: SentenceColumn; onChoose: (colum: SentenceColumn) => void }) {
  return (
    <View style={[styles.flexRow, styles.directions]}>
      {DIRECTIONS.map((d) => {
        const current = d.colum === colum;
        return (
          <Pressable
            key={d.colum}
            testID={d.testID}
            accessibilityRole="button"
            {...pressed(current)}
            onPress={() => onChoose(d.colum)}
            style={[styles.direction, current ? styles.btnSuccess : styles.btnLight]}
          >
            <Text size={{ dp: 28 }} style={current ? styles.textWhite : styles.textDark}>
              {i18n.t(d.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorBackground },
  card: {
    backgroundColor: colors.$colorWhite,
    margin: dp(20),
    borderRadius: dp(8),
  },
  input: {
    flex: 1,
    // A browser gives a text area a width of its own: in a narrow window it would push the glyphs out.
    minWidth: 0,
    minHeight: dp(150),
    fontSize: dp(30),
    padding: dp(20),
    textAlignVertical: 'top',
    color: colors.$colorBlack,
  },
  side: { paddingVertical: dp(12), minWidth: dp(84) },
  glyph: { padding: dp(8) },
  transRow: {
    borderTopWidth: 1,
    borderTopColor: colors.$colorDisable,
  },
  chevron: {
    position: 'absolute',
    top: -dp(31),
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1,
    pointerEvents: 'none',
  },
  trans: {
    flex: 1,
    minHeight: dp(150),
    padding: dp(20),
    paddingTop: dp(40),
    color: colors.$colorPrimary,
  },
  other: { flex: 1, padding: dp(20), color: colors.$colorPrimary },
  directions: { marginHorizontal: dp(20), marginBottom: dp(20) },
  direction: {
    flex: 1,
    height: dp(104),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: dp(8),
    marginHorizontal: dp(6),
  },
  // The kit's success and light buttons.
  btnSuccess: { backgroundColor: kitColors.success },
  btnLight: { backgroundColor: kitColors.light, borderWidth: 1, borderColor: kitColors.border },
  list: { flex: 1, backgroundColor: colors.$colorWhite },
  suggestion: { paddingHorizontal: dp(28), paddingVertical: dp(20) },
  otherDirection: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: dp(24),
    paddingHorizontal: dp(20),
    paddingVertical: dp(16),
    minHeight: dp(88),
    borderRadius: dp(8),
    borderWidth: 1,
    borderColor: kitColors.border,
  },
  otherText: { color: colors.$colorPrimary, flexShrink: 1 },
  pressedRow: { opacity: 0.6 },
} as const);

export const screen: ScreenDef<'app.Sentence'> = {
  id: 'app.Sentence',
  component: SentenceScreen,
  title: 'sentence.dich_cau',
  rightButton: 'buttonHistorySentence',
};
