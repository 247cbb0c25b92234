// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { isWebKitBrowser, runsInstalled } from '../../platform/web';

/**
 * The app under test, shared by the helpers and the cases. The helpers read `t` when they are
 * called, so after a second `device()` they act on the new app; a case that starts several must
 * unmount each earlier one itself.
 */
let t: TestApp;
// `t` is not reset between cases, so this also runs for an app a case has already unmounted, and
// after the cases below that start no app.
afterEach(() => t?.unmount());

/**
 * Written with its offset, so it is the same instant (11:00 UTC) in whatever time zone the tests
 * run.
 */
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();
/**
 * Matches the notice only inside the hub's own screen.
 */
const HINT = '#powtorki #powtorki-ekran-poczatkowy';

/**
 * Unmarked options lack `correct`, as the question is first sent. Marked ones carry the result:
 * option 12 becomes `procent: 50, correct: 0, checked: 1`, the wrong choice ticked.
 */
const options = (marked: boolean) =>
  [
    { id: 11, i: 'A', tresc: 'Tak', correct: 1 },
    { id: 12, i: 'B', tresc: 'Nie', correct: 0 },
  ].map(({ correct, ...option }) => (marked ? { ...option, procent: 50, correct, checked: option.id === 12 ? 1 : 0 } : option));

/**
 * Passing the factory of an earlier app gives the new one the same stored data; leaving it out
 * gives an empty device.
 */
function device(options: { factory?: IDBFactory; webKitTab?: boolean; id?: string }): TestApp {
  t = createTestApp({
    signedIn: true,
    indexedDB: options.factory ?? new IDBFactory(),
    clock: NOON,
    store: { id: options.id ?? '7' },
    webKitTab: options.webKitTab,
  });
  return t;
}

/** Answers one question of a LEK run (wrongly), which keeps it on the device. */
async function keepOne(): Promise<void> {
  t.platform.reply('te_generuj', {
    json: { err: 0, tetest_id: 5, tetestpost_id: 50, order: '1 / 3', tepost: { id: 900, tresc: 'Pytanie', photos: [], answers: options(false) } },
  });
  // The root draws nothing for a screen whose definition has not been added yet, so the wait comes
  // before `show`.
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show('te-test-lek-page', 'slide'));
  await t.settle();
  await t.click('#start-lek-test');
  // Option 12 is the one with `correct: 0`.
  await t.click('#te_post_answer_id_12');
  t.platform.reply('get_answers', {
    json: { err: 0, order: '1 / 3', tepost: { id: 900, tresc: 'Pytanie', photos: [], answers: options(true), comments: [], comments_count: 0 } },
  });
  await t.click('#te_post_odpowiedz');
  // Waits for the study work to finish, inside `act` so that what it changes is drawn before the
  // helper returns.
  await act(async () => {
    await t.app.study.idle();
  });
}

async function openHub(): Promise<void> {
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show('powtorki', 'slide'));
  await t.settle();
  // The closed flag is read from the device after the hub is drawn.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));
}

describe('the home-screen notice in the hub', () => {
  // The first row is the only one with both conditions met; each other row takes away one of them.
  // `false` and `undefined` are different platforms, yet both must hide the notice.
  it.each([
    { where: "a WebKit browser's tab, a question kept", webKitTab: true, keep: true, shown: true },
    { where: "a WebKit browser's tab, nothing kept yet", webKitTab: true, keep: false, shown: false },
    { where: 'the app added to the home screen', webKitTab: false, keep: true, shown: false },
    { where: 'the Android shell', webKitTab: undefined, keep: true, shown: false },
  ])('in $where: shown $shown', async ({ webKitTab, keep, shown }) => {
    device({ webKitTab });
    if (keep) await keepOne();
    await openHub();
    expect(t.root.querySelector(HINT) !== null).toBe(shown);
    if (shown) {
      expect(t.root.querySelector(`${HINT} #powtorki-ekran-poczatkowy-tekst`)?.textContent).toBe(
        'Dodaj Brevano do ekranu początkowego, aby dane nauki nie zniknęły po tygodniu bez używania.',
      );
      expect(t.root.querySelector(`${HINT} #powtorki-ekran-poczatkowy-jak`)?.textContent).toContain('„Do ekranu początkowego”');
    }
  });

  it('once closed stays closed for that account after a restart, and still shows for another account on the device', async () => {
    // One factory for all three apps below: this is what makes them the same device.
    const factory = new IDBFactory();
    device({ factory, webKitTab: true });
    await keepOne();
    await openHub();
    // Closing hides the notice from component state at once and queues the write, so the next line
    // alone does not prove that anything was stored; the restart does.
    await t.click(`${HINT} #powtorki-ekran-poczatkowy-zamknij`);
    expect(t.root.querySelector(HINT)).toBeNull();
    t.unmount();

    // The same account, the app started again on the same device.
    device({ factory, webKitTab: true });
    await act(async () => {
      await t.app.study.warm();
    });
    // The kept question is back, so the notice's absence below comes from the closed flag and not
    // from an account with nothing kept.
    expect(t.app.study.ops.data.index.value.size).toBe(1);
    await openHub();
    // Shows that the hub itself was drawn; without this, a missing hub would pass the next check
    // too.
    expect(t.root.querySelector('#powtorki #powtorki-dzis')).not.toBeNull();
    expect(t.root.querySelector(HINT)).toBeNull();
    t.unmount();

    // Another account on the same device has not closed it.
    device({ factory, webKitTab: true, id: '8' });
    // Account 8 needs a question of its own, since the notice waits for the account's first kept
    // one.
    await keepOne();
    await openHub();
    expect(t.root.querySelector(HINT)).not.toBeNull();
  });

  it('is not shown where the device keeps no data of its own', async () => {
    // Made without `device()`, which would put a new factory in place of a missing one. With no
    // database to open, the closed flag reads as true.
    t = createTestApp({ signedIn: true, clock: NOON, webKitTab: true });
    await keepOne();
    await openHub();
    expect(t.root.querySelector('#powtorki #powtorki-dzis')).not.toBeNull();
    expect(t.root.querySelector(HINT)).toBeNull();
  });
});

describe('where the page runs', () => {
  // "AppleWebKit" and "Safari" also stand in the Android and Edge strings, so neither word can
  // decide the answer. Chrome on an iPhone counts as WebKit, Chrome on Android does not.
  it.each([
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1', true],
    ['Chrome on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1', true],
    ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15', true],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36', false],
    ["Android's web view", 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36', false],
    ['Edge on a desktop', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0', false],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:140.0) Gecko/20100101 Firefox/140.0', false],
  ])('%s is a WebKit browser: %s', (_name, userAgent, webKit) => {
    expect(isWebKitBrowser(userAgent)).toBe(webKit);
  });

  it.each([
    { standalone: undefined, display: null, installed: false },
    { standalone: true, display: null, installed: true },
    { standalone: false, display: 'standalone', installed: true },
    { standalone: undefined, display: 'fullscreen', installed: true },
  ])('navigator.standalone $standalone, display-mode $display: installed $installed', ({ standalone, display, installed }) => {
    const win = {
      navigator: { standalone },
      // Matches one exact query string, and none when `display` is null. With `fullscreen`, only
      // `(display-mode: fullscreen)` matches, so each mode has to be asked for by itself in this
      // spelling.
      matchMedia: (query: string) => ({ matches: display !== null && query === `(display-mode: ${display})` }),
    } as unknown as Window;
    expect(runsInstalled(win)).toBe(installed);
  });
});
