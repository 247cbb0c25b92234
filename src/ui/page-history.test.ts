import { describe, expect, it } from 'vitest';
import type { PageHistory } from '../platform/platform';
import { createNavigator } from './navigator';
import { linkPageHistory } from './page-history';

/**
 * A browser's history of one page: entries before the page (`null`, another site), the page's
 * own entries with their keys, and traversals that arrive later, as popstate does.
 */
function fakeBrowser() {
  const entries: Array<number | null> = [null];
  let index = 0;
  let listener: ((key: number) => void) | undefined;
  const queued: number[] = [];
  let left = false;
  const arrive = () => {
    const key = entries[index];
    if (key === null || key === undefined) left = true;
    else listener?.(key);
  };
  const page: PageHistory = {
    push(key) {
      entries.splice(index + 1, entries.length, key);
      index += 1;
    },
    replace(key) {
      entries[index] = key;
    },
    back: () => void queued.push(-1),
    onStep: (l) => void (listener = l),
  };
  // The page loads: its first entry.
  entries.push(-1);
  index = 1;
  return {
    page,
    /** The browser's back or forward button, or a jump of several entries. */
    go(delta: number) {
      queued.push(delta);
    },
    /** Lets the queued traversals happen, one after another. */
    settle() {
      while (queued.length > 0) {
        const delta = queued.shift()!;
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        arrive();
      }
    },
    get left() {
      return left;
    },
    keys: () => entries.slice(1),
    get at() {
      return index - 1;
    },
  };
}

function linked() {
  const nav = createNavigator('one', { leftForGood: ['one'] });
  const browser = fakeBrowser();
  linkPageHistory(nav, browser.page);
  const ids = () => nav.history.value.map((entry) => entry.id);
  const keys = () => nav.history.value.map((entry) => entry.key);
  return { nav, browser, ids, keys };
}

describe('the browser history of the page', () => {
  it('has one entry per screen that a back step can reach, the start screen giving its entry to the first screen after it', () => {
    const { nav, browser, keys } = linked();
    expect(browser.keys()).toEqual(keys());
    nav.show('page-login-panel', 'default');
    expect(browser.keys()).toEqual(keys().slice(1));
    nav.show('home-page', 'default');
    nav.show('icd-search');
    expect(browser.keys()).toEqual(keys().slice(1));
    expect(browser.at).toBe(2);
    // Showing the screen already shown adds nothing.
    nav.show('icd-search');
    expect(browser.keys()).toHaveLength(3);
  });

  it('keeps the app and the browser on a screen that holds the back step to ask first, and takes the step once asked', () => {
    const { nav, browser, ids } = linked();
    let asking = 0;
    nav.holdBack('te-post-page', () => {
      asking += 1;
      return true;
    });
    nav.show('home-page');
    nav.show('te-test-lek-page');
    nav.show('te-post-page');
    const before = browser.keys();
    browser.go(-1);
    browser.settle();
    // Held: the app stays, and the browser is back on the screen's entry, with nothing ahead of it.
    expect([ids().at(-1), asking]).toEqual(['te-post-page', 1]);
    expect(browser.keys()).toEqual(before);
    expect(browser.at).toBe(before.length - 1);
    expect(nav.back()).toBe(false);
    expect([nav.backHeld(), asking]).toEqual([true, 2]);
    // Asked and confirmed: one step, the browser with it.
    expect(nav.back(true)).toBe(true);
    browser.settle();
    expect(ids().at(-1)).toBe('te-test-lek-page');
    expect(browser.at).toBe(before.length - 2);
    expect(nav.backHeld()).toBe(false);
  });

  it('takes the app one step back on the browser\'s back, with the reverse transition, and leaves the page at the bottom', () => {
    const { nav, browser, ids } = linked();
    nav.show('home-page');
    nav.show('icd-search');
    nav.show('icd-result');
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page', 'icd-search']);
    expect(nav.shown.value.direction).toBe('back');
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
    expect(browser.left).toBe(false);
    browser.go(-1);
    browser.settle();
    // The start screen is not shown again; the browser goes to the page before the app.
    expect(ids()).toEqual(['one', 'home-page']);
    expect(browser.left).toBe(true);
  });

  it('steps the browser back with "Wstecz", so that the two stay on the same entry', () => {
    const { nav, browser, keys } = linked();
    nav.show('home-page');
    nav.show('icd-search');
    nav.show('icd-result');
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(true);
    browser.settle();
    expect(browser.at).toBe(0);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    // "Wstecz" on the home screen reached at start-up does nothing, in the app or the browser.
    expect(nav.back()).toBe(false);
    browser.settle();
    expect(browser.at).toBe(0);
    expect(nav.current.value).toBe('home-page');
    // A new screen after the back steps replaces the entries ahead.
    nav.show('work-list');
    expect(browser.keys()).toEqual(keys().slice(1));
  });

  it('keeps the login screen a back target, and the logout screen before it', () => {
    const { nav, browser, ids } = linked();
    nav.show('home-page');
    nav.show('logout', 'default');
    nav.show('page-login-panel');
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page', 'logout']);
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
  });

  it('steps back over an entry ahead that the app has left, and follows a jump of several entries back', () => {
    const { nav, browser, ids, keys } = linked();
    nav.show('home-page');
    nav.show('icd-search');
    nav.show('icd-result');
    nav.back();
    browser.settle();
    // Forward: the app has no way forward; the browser is brought back to the app's entry.
    browser.go(1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page', 'icd-search']);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    nav.show('work-list');
    nav.show('work-search');
    browser.go(-2);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page', 'icd-search']);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
  });

  it('gives an open menu panel or popup an entry of its own, which the browser\'s back closes and nothing else', () => {
    const { nav, browser, ids, keys } = linked();
    nav.show('home-page');
    nav.show('icd-search');
    const overlays = () => ({ menu: nav.menuOpen.value, popup: nav.popupOpen.value });
    for (const open of [() => nav.openMenu(), () => nav.openPopup()]) {
      open();
      expect(browser.keys()).toHaveLength(3);
      browser.go(-1);
      browser.settle();
      expect(ids()).toEqual(['one', 'home-page', 'icd-search']);
      expect(overlays()).toEqual({ menu: false, popup: false });
      expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    }
    // Switching from the panel to the popup stays one entry.
    nav.openMenu();
    nav.openPopup();
    expect(browser.keys()).toHaveLength(3);
    browser.go(-1);
    browser.settle();
    expect(overlays()).toEqual({ menu: false, popup: false });
    // At the bottom of the history the back closes the panel instead of leaving the page.
    nav.back();
    browser.settle();
    nav.openMenu();
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
    expect(nav.menuOpen.value).toBe(false);
    expect(browser.left).toBe(false);
    browser.go(-1);
    browser.settle();
    expect(browser.left).toBe(true);
  });

  it('takes the overlay\'s entry back when it closes in the app, and gives it to a screen shown from it', () => {
    const { nav, browser, ids, keys } = linked();
    nav.show('home-page');
    // Closed by a tap beside it: the browser returns to the screen's entry, nothing is left ahead to matter.
    nav.openMenu();
    nav.closeOverlays();
    browser.settle();
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    expect(ids()).toEqual(['one', 'home-page']);
    // A screen shown from the panel stands where the panel's entry was: one back step returns home.
    nav.openMenu();
    nav.show('icd-search');
    browser.settle();
    expect(browser.keys()).toEqual(keys().slice(1));
    browser.go(-1);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
    // The screen already shown, chosen from the panel, closes it and takes its entry back.
    nav.openMenu();
    nav.show('home-page');
    browser.settle();
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    // Forward onto an overlay's old entry leads nowhere: the browser is brought back.
    browser.go(1);
    browser.settle();
    expect(nav.menuOpen.value).toBe(false);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    // A back step taken by the app while the panel is open leaves both entries behind.
    nav.show('icd-search');
    nav.openMenu();
    nav.back();
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
    // A jump of several entries back from an open panel closes it and follows the jump.
    nav.show('icd-search');
    nav.show('icd-result');
    nav.openPopup();
    browser.go(-3);
    browser.settle();
    expect(ids()).toEqual(['one', 'home-page']);
    expect(nav.popupOpen.value).toBe(false);
    expect(browser.keys()[browser.at]).toBe(keys().at(-1));
  });
});
