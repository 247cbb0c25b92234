import { effect } from '@preact/signals';
import type { PageHistory } from '../platform/platform';
import type { HistoryEntry, Navigator } from './navigator';

/**
 * Ties the browser's history of the page to the app's screen history, so that the browser's
 * back (button or gesture) and "Wstecz" take the same step and never disagree:
 *
 * - each screen shown adds a browser entry; a screen that a back step can never return to (the
 *   start screen) has none of its own: the next screen takes its entry over, so that a back
 *   step from the bottom of the app's history leaves the page, as a back step does elsewhere;
 * - a back step in the app steps the browser back too; the browser's arrival is then in step;
 * - a back step of the browser is a back step of the app (with its reverse transition); a jump
 *   of several entries back takes as many steps;
 * - a step forward of the browser reaches an entry that the app has stepped back from: it is
 *   stepped back over, so that the browser stays on the app's current entry;
 * - entries from before a reload are never told (the adapter knows them), so they do nothing;
 * - the menu panel and the options popup have an entry of their own while one is open, so that
 *   the browser's back closes it and does nothing else (at the bottom of the history too, where
 *   it would otherwise leave the page); closed in the app, the overlay takes its entry back with
 *   it, and a screen shown from it takes its entry over.
 */
/** The key of an overlay's entry: no screen's (their keys count up from 0). */
const OVERLAY_ENTRY = -1;

export function linkPageHistory(nav: Navigator, page: PageHistory): void {
  const top = (history: readonly HistoryEntry[]): HistoryEntry => history[history.length - 1]!;
  let known = nav.history.peek();
  /** Back steps that the browser has made already and the app follows. */
  let following = false;
  /**
   * The browser's back steps that the app asked for and that have not arrived yet: the arrivals
   * on the way are no steps of the user's.
   */
  let inFlight = 0;
  /** Whether the browser stands on an overlay's entry, above the entry of the screen shown. */
  let overlayEntry = false;
  const stepBrowserBack = (): void => {
    inFlight += 1;
    page.back();
  };

  page.replace(top(known).key);

  effect(() => {
    const history = nav.history.value;
    const overlayOpen = nav.overlayOpen.value;
    const before = known;
    known = history;
    if (history !== before) {
      if (history.length === before.length + 1) {
        if (overlayEntry) {
          // Shown from the menu panel or the popup: the screen takes the overlay's entry.
          overlayEntry = false;
          page.replace(top(history).key);
        } else if (nav.canGoBack()) {
          // A screen shown. The entry below keeps its own browser entry only if a back step can reach it.
          page.push(top(history).key);
        } else {
          page.replace(top(history).key);
        }
      } else if (history.length === before.length - 1) {
        if (!following) {
          if (overlayEntry) {
            overlayEntry = false;
            stepBrowserBack();
          }
          stepBrowserBack();
        }
      } else {
        overlayEntry = false;
        page.replace(top(history).key);
      }
    }
    if (overlayOpen && !overlayEntry) {
      overlayEntry = true;
      page.push(OVERLAY_ENTRY);
    } else if (!overlayOpen && overlayEntry) {
      // Closed by a tap beside it, a swipe or Escape: its entry goes with it.
      overlayEntry = false;
      stepBrowserBack();
    }
  });

  page.onStep((key) => {
    if (inFlight > 0) {
      inFlight -= 1;
      if (inFlight > 0) return;
    }
    if (overlayEntry) {
      // The browser has left the overlay's entry: the overlay closes, and that is the whole
      // step unless the browser went further back than that.
      overlayEntry = false;
      nav.closeOverlays();
    }
    const history = nav.history.peek();
    if (top(history).key === key) return;
    const place = history.findIndex((entry) => entry.key === key);
    if (place === -1) {
      // An entry ahead of the app's current one: the app has no way forward.
      stepBrowserBack();
      return;
    }
    following = true;
    try {
      while (top(nav.history.peek()).key !== key && nav.back()) {
        /* one step at a time, each with its own hooks */
      }
    } finally {
      following = false;
    }
    // The screen asks before it is left: the browser goes back to its entry meanwhile.
    if (nav.backHeld()) page.push(top(nav.history.peek()).key);
  });
}
