/** The screens of the educational tests, in the order of the screen table. */
import type { ScreenTable } from '../../ui/screen';
import { todayScreens } from './today';
import { setupScreens } from './setup';
import { runScreens } from './run';
import { summaryScreens } from './summary';
import type { TeScreenParts } from './screen-parts';
import './te-today.css';
import './runs.css';

export type TeScreenId =
  | 'te-pytanie-dnia-page'
  | 'te-pytanie-dnia-odpowiedz-page'
  | 'te-wyszukiwarka-page'
  | 'te-test-lek-page'
  | 'te-test-ldek-page'
  | 'te-test-pes-page'
  | 'te-test-all-page'
  | 'te-post-page'
  | 'te-post-odpowiedz-page'
  | 'te-summary-page';

/**
 * Merges each id of the union into the navigator's `ScreenIds` as a key, so the union is the one
 * place where an id is added.
 */
declare module '../../ui/navigator' {
  interface ScreenIds extends Record<TeScreenId, true> {}
}

export function teScreens(parts: TeScreenParts): ScreenTable<TeScreenId> {
  // The groups must not share an id: where two spreads carry the same key, the later one silently
  // replaces the screen of the earlier.
  return { ...todayScreens(parts), ...setupScreens(parts), ...runScreens(parts), ...summaryScreens(parts) };
}
