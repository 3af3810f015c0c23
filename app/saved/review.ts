// The review's scheduling is the FSRS library's: a saved item's review state is its card, each
// rating asks the library for the next one. Only the conversion between the two is ours.
import { Rating, createEmptyCard, fsrs, type Card, type Grade } from 'ts-fsrs';
import type { ReviewState } from '../data/saved';
import type { StringKey } from '../i18n';

/** The four answers, in the order of their buttons and keys 1–4. */
export const GRADES: ReadonlyArray<{ grade: Grade; label: StringKey; key: string }> = [
  { grade: Rating.Again, label: 'saved.quen', key: '1' },
  { grade: Rating.Hard, label: 'saved.kho', key: '2' },
  { grade: Rating.Good, label: 'saved.nho', key: '3' },
  { grade: Rating.Easy, label: 'saved.de', key: '4' },
];

// The library's defaults (90 % retention, short-term learning steps); fuzz spreads cards saved
// together over neighbouring days.
const scheduler = fsrs({ enable_fuzz: true });

export function cardOf(review: ReviewState): Card {
  return {
    ...createEmptyCard(new Date(review.due)),
    due: new Date(review.due),
    stability: review.stability,
    difficulty: review.difficulty,
    elapsed_days: review.elapsed_days,
    scheduled_days: review.scheduled_days,
    learning_steps: review.learning_steps,
    reps: review.reps,
    lapses: review.lapses,
    state: review.state,
    last_review: review.last_review === null ? undefined : new Date(review.last_review),
  };
}

export function reviewOf(card: Card): ReviewState {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsed_days,
    scheduled_days: card.scheduled_days,
    learning_steps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review: card.last_review ? card.last_review.getTime() : null,
  };
}

/** The review state after answering `grade` at `now`. */
export function rate(review: ReviewState, grade: Grade, now: number): ReviewState {
  return reviewOf(scheduler.next(cardOf(review), new Date(now), grade).card);
}

/** When each answer would bring the card back, for the buttons' hints. */
export function nextDues(review: ReviewState, now: number): Record<Grade, number> {
  const preview = scheduler.repeat(cardOf(review), new Date(now));
  return {
    [Rating.Again]: preview[Rating.Again].card.due.getTime(),
    [Rating.Hard]: preview[Rating.Hard].card.due.getTime(),
    [Rating.Good]: preview[Rating.Good].card.due.getTime(),
    [Rating.Easy]: preview[Rating.Easy].card.due.getTime(),
  } as Record<Grade, number>;
}

/** A span of time in the largest unit that fits: "1 min", "10 min", "3 d", "2 mo". */
export function spanText(ms: number, lang: string): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  const units: Array<[number, string, string]> = [
    [60, 'phút', 'min'],
    [24, 'giờ', 'h'],
    [30, 'ngày', 'd'],
    [12, 'tháng', 'mo'],
    [Infinity, 'năm', 'y'],
  ];
  let value = minutes;
  for (const [size, vi, en] of units) {
    if (value < size) return `${Math.round(value)} ${lang === 'en' ? en : vi}`;
    value /= size;
  }
  return '';
}
