/**
 * Spaced review in whole days: a right answer rates the card Good, a wrong one Again. Same-day
 * learning steps are off, so a card reviewed today is next due on a later local day. It comes
 * with the study code that loads after start-up, so the scheduler stays out of the first script.
 */
import { fsrs, generatorParameters, Rating, type Card } from 'ts-fsrs';
import { startOfNextDay } from './records';
import type { CardData } from './stored';

const scheduler = fsrs(generatorParameters({ enable_short_term: false, enable_fuzz: false }));

const toCard = (data: CardData): Card => ({
  ...data,
  due: new Date(data.due),
  last_review: data.last_review === null ? undefined : new Date(data.last_review),
});

const fromCard = (card: Card): CardData => ({
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsed_days: card.elapsed_days,
  scheduled_days: card.scheduled_days,
  learning_steps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  last_review: card.last_review === undefined ? null : card.last_review.getTime(),
});

/** The card after a review at `at`; never due again on the day of the review. */
export function review(data: CardData, at: number, right: boolean): CardData {
  const next = fromCard(scheduler.next(toCard(data), new Date(at), right ? Rating.Good : Rating.Again).card);
  const tomorrow = startOfNextDay(at);
  return next.due < tomorrow ? { ...next, due: tomorrow } : next;
}
