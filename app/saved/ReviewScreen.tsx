// app.SavedReview: flashcards of the saved items that are due. A card shows the headword (with
// its speaker when it is English); "Show meaning" turns it over; one of four answers schedules
// its next review and brings the next card. With nothing due, it says when the next card is.
// Keys: Space (or Enter) turns the card over, 1–4 answer.
import { useCallback, useEffect, useId, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { getDueItems, getNextDue, getSavedCounts, setReview, type SavedItem } from '../data/saved';
import { currentLocale, i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { useLatest } from '../lib/useLatest';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { keys } from '../platform/keys';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { describedBy, heading, language } from '../widgets/a11y';
import { Speaker } from '../widgets/Speaker';
import { Text } from '../widgets/Text';
import { GRADES, nextDues, rate, spanText } from './review';
import { nameLanguage } from './items';
import type { Grade } from 'ts-fsrs';

type Deck =
  | { kind: 'loading' }
  | { kind: 'cards'; cards: SavedItem[]; at: number; revealed: boolean; revealedAt: number }
  | { kind: 'none'; next: number | null; saved: number; now: number };

/** Cards due this far ahead are waited for on the screen (a card answered "Again" is back in a minute). */
const WAIT_ON_SCREEN_MS = 15 * 60_000;

function whenText(at: number, now: number): string {
  const lang = currentLocale();
  const date = new Date(at);
  const sameDay = new Date(now).toDateString() === date.toDateString();
  const time = date.toLocaleTimeString(lang, { hour: '2-digit', minute: '2-digit' });
  return sameDay ? time : `${date.toLocaleDateString(lang, { day: 'numeric', month: 'short', year: 'numeric' })} ${time}`;
}

/** The cards due now, or, with none, when the next one is. */
async function readDeck(): Promise<Deck> {
  const now = Date.now();
  const cards = await getDueItems({ now });
  if (cards.length) return { kind: 'cards', cards, at: 0, revealed: false, revealedAt: now };
  const [next, counts] = await Promise.all([getNextDue(now), getSavedCounts(now)]);
  return { kind: 'none', next, saved: counts.total, now };
}

/** An answer's button; under it, when it would bring the card back (said after the button's name). */
function GradeButton({
  label,
  hint,
  onPress,
  primary,
  buttonRef,
}: {
  label: string;
  hint: string;
  onPress: () => void;
  primary: boolean;
  buttonRef?: Ref<View>;
}) {
  const id = useId();
  return (
    <View style={styles.gradeCell}>
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        {...describedBy(id, hint)}
        onPress={() => guarded(onPress)}
        style={[styles.grade, primary ? styles.gradePrimary : null]}
        testID="review-grade"
      >
        <Text size={{ dp: 30 }} style={[styles.fontWeightBold, primary ? styles.white : styles.gradeText]}>
          {label}
        </Text>
      </Pressable>
      <Text size={{ dp: 22 }} style={styles.hint} nativeID={id}>
        {hint}
      </Text>
    </View>
  );
}

export function ReviewScreen(_props: ScreenProps<'app.SavedReview'>) {
  const [deck, setDeck] = useState<Deck>({ kind: 'loading' });
  const live = useRef(true);

  const load = useCallback(() => {
    readDeck().then(
      (d) => live.current && setDeck(d),
      () => undefined,
    );
  }, []);

  useEffect(() => {
    live.current = true;
    readDeck().then(
      (d) => live.current && setDeck(d),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  // A card due soon is waited for here.
  const next = deck.kind === 'none' ? deck.next : null;
  useEffect(() => {
    if (next === null || next - Date.now() > WAIT_ON_SCREEN_MS) return;
    const timer = setTimeout(load, Math.max(0, next - Date.now()) + 500);
    return () => clearTimeout(timer);
  }, [next, load]);

  const card = deck.kind === 'cards' ? deck.cards[deck.at] : null;
  const revealed = deck.kind === 'cards' && deck.revealed;

  const reveal = useCallback(() => {
    const now = Date.now();
    setDeck((d) => (d.kind === 'cards' && !d.revealed ? { ...d, revealed: true, revealedAt: now } : d));
  }, []);

  const answer = useCallback(
    (grade: Grade) => {
      if (deck.kind !== 'cards' || !deck.revealed) return;
      const item = deck.cards[deck.at];
      const now = Date.now();
      setReview(item, rate(item, grade, now)).catch(() => undefined);
      if (deck.at + 1 < deck.cards.length) setDeck({ ...deck, at: deck.at + 1, revealed: false });
      else {
        setDeck({ kind: 'loading' });
        load();
      }
    },
    [deck, load],
  );

  // The keyboard: Space or Enter turns the card over, 1–4 answer it.
  const keyRef = useLatest((key: string): boolean => {
    if (deck.kind !== 'cards') return false;
    if (!deck.revealed) {
      if (key !== ' ' && key !== 'Enter') return false;
      reveal();
      return true;
    }
    const g = GRADES.find((x) => x.key === key);
    if (!g) return false;
    answer(g.grade);
    return true;
  });
  useEffect(
    () =>
      keys.subscribe((press) =>
        guarded(() => {
          if (keyRef.current(press.key)) press.consume();
        }),
      ),
    [keyRef],
  );

  // Focus follows the card: the "Show meaning" of a new card, then the likeliest answer.
  const revealButton = useRef<View>(null);
  const goodButton = useRef<View>(null);
  const cardId = card?.id;
  useEffect(() => {
    guarded(() => (revealed ? goodButton.current : revealButton.current)?.focus?.());
  }, [cardId, revealed]);

  const lang = currentLocale();
  const revealedAt = deck.kind === 'cards' ? deck.revealedAt : 0;
  const hints = card && revealed ? nextDues(card, revealedAt) : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="review">
      {deck.kind === 'none' ? (
        <View style={styles.empty} testID="review-none" aria-live="polite">
          <Text size={{ dp: 32 }} style={[styles.fontWeightBold, styles.center]}>
            {deck.saved ? i18n.t('saved.khong_co_the') : i18n.t('saved.chua_co_the')}
          </Text>
          {deck.next !== null ? (
            <Text size={{ dp: 28 }} style={[styles.center, styles.muted]} testID="review-next">
              {i18n.t('saved.the_tiep_theo', { when: whenText(deck.next, deck.now) })}
            </Text>
          ) : null}
        </View>
      ) : null}
      {card && deck.kind === 'cards' ? (
        <View>
          <Text size={{ dp: 26 }} style={styles.muted} testID="review-progress">
            {i18n.t('saved.tien_do', { at: deck.at + 1, total: deck.cards.length })}
          </Text>
          <View style={styles.card} testID="review-card">
            <View style={[styles.flexRow, styles.alignItemsCenter]}>
              <Text
                size={{ dp: 44 }}
                style={[styles.fontWeightBold, styles.headword]}
                testID="review-headword"
                {...heading(2)}
                {...language(nameLanguage(card))}
              >
                {card.name}
              </Text>
              <Speaker dark text={card.name} lang={nameLanguage(card)} />
            </View>
            {card.pronunciation ? (
              <Text size={{ dp: 30 }} style={styles.muted}>
                {`/${card.pronunciation}/`}
              </Text>
            ) : null}
            <View aria-live="polite" testID="review-meanings">
              {revealed
                ? (card.meanings || card.meaning || '—').split('\n').map((line, i) => (
                    <Text key={i} size={{ dp: 30 }} style={styles.meaning} {...language(nameLanguage(card) === 'en' ? 'vi' : 'en')}>
                      {line}
                    </Text>
                  ))
                : null}
            </View>
          </View>
          {revealed && hints ? (
            <View style={styles.grades} role="group">
              {GRADES.map((g) => (
                <GradeButton
                  key={g.key}
                  label={i18n.t(g.label)}
                  hint={spanText(hints[g.grade] - revealedAt, lang)}
                  primary={g.key === '3'}
                  buttonRef={g.key === '3' ? goodButton : undefined}
                  onPress={() => answer(g.grade)}
                />
              ))}
            </View>
          ) : (
            <Pressable ref={revealButton} accessibilityRole="button" style={styles.reveal} onPress={() => guarded(reveal)} testID="review-reveal">
              <Text size={{ dp: 32 }} style={[styles.fontWeightBold, styles.white]}>
                {i18n.t('saved.hien_nghia')}
              </Text>
            </Pressable>
          )}
          <Text size={{ dp: 22 }} style={[styles.muted, styles.center, styles.keysHint]}>
            {i18n.t('saved.phim_tat')}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorBackground },
  content: { padding: dp(24) },
  card: {
    backgroundColor: colors.$colorWhite,
    borderRadius: dp(12),
    padding: dp(30),
    marginTop: dp(12),
    minHeight: dp(300),
  },
  headword: { flex: 1, color: kitColors.dark },
  meaning: { marginTop: dp(14), color: colors.$colorPrimary },
  muted: { color: colors.$colorGray },
  center: { textAlign: 'center', marginTop: dp(12) },
  white: { color: colors.$colorWhite },
  reveal: {
    marginTop: dp(30),
    minHeight: dp(100),
    borderRadius: dp(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.$colorPrimary,
  },
  grades: { flexDirection: 'row', marginTop: dp(30), marginHorizontal: -dp(6) },
  gradeCell: { flex: 1, marginHorizontal: dp(6), alignItems: 'stretch' },
  grade: {
    minHeight: dp(100),
    borderRadius: dp(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.$colorWhite,
    borderWidth: 1,
    borderColor: kitColors.border,
  },
  gradePrimary: { backgroundColor: colors.$colorPrimary, borderColor: colors.$colorPrimary },
  gradeText: { color: kitColors.dark },
  hint: { color: colors.$colorGray, marginTop: dp(8), textAlign: 'center' },
  keysHint: { marginTop: dp(24) },
  empty: { paddingVertical: dp(80), paddingHorizontal: dp(20) },
} as const);

export const screen: ScreenDef<'app.SavedReview'> = { id: 'app.SavedReview', component: ReviewScreen, title: 'saved.on_tap' };
