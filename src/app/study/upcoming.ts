/**
 * When the next review cards are due, as the end of a review tells it: the first day with cards
 * due, and how many are due by the end of it.
 */
import type { IndexEntry } from './stored';
import { startOfNextDay } from './records';
import { questionsText } from '../../ui/format';

export interface Upcoming {
  /** The first moment of the day the next cards are due on (today when some are due already). */
  readonly day: number;
  readonly count: number;
}

/** The next day with cards due, and the cards due by its end; null without any card. */
export function upcoming(index: ReadonlyMap<string, IndexEntry>, now: number): Upcoming | null {
  let first = Infinity;
  for (const entry of index.values()) if (entry.due !== null && entry.due < first) first = entry.due;
  if (first === Infinity) return null;
  const end = startOfNextDay(Math.max(first, now));
  let count = 0;
  for (const entry of index.values()) if (entry.due !== null && entry.due < end) count += 1;
  const day = new Date(end - 1);
  day.setHours(0, 0, 0, 0);
  return { day: day.getTime(), count };
}

/** "Następna powtórka: jutro, 3 pytania", or "dziś", or the date of a later day. */
export function upcomingText({ day, count }: Upcoming, now: number): string {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const tomorrow = new Date(startOfNextDay(now));
  let when: string;
  if (day <= today.getTime()) when = 'dziś';
  else if (day === tomorrow.getTime()) when = 'jutro';
  else {
    const date = new Date(day);
    const two = (n: number) => String(n).padStart(2, '0');
    when = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
  }
  return `Następna powtórka: ${when}, ${questionsText(count)}`;
}
