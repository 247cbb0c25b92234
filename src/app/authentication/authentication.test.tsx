// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { IDBFactory } from 'fake-indexeddb';
import * as v from 'valibot';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import { createLocalData } from '../local';

/**
 * Holds the app of the running test. Each test or its helper assigns it, and the hook below
 * unmounts only the last one, so a test that builds a second app must unmount the first itself.
 */
let t: TestApp;
afterEach(() => t?.unmount());

/**
 * Gives undefined when the field is not on the page, so a missing field and an empty one ('') stay
 * distinguishable in the assertions.
 */
const fieldValue = (selector: string): string | undefined => t.root.querySelector<HTMLInputElement>(selector)?.value;

describe('start-up', () => {
  it('sends the token check with "null" credentials on first use and shows the login screen on refusal', async () => {
    // Nothing is stored on this device, so the credentials have no value and go out as the
    // four-letter text "null" rather than as an empty value or a missing key.
    t = createTestApp();
    t.platform.reply('check_token', { json: { err: 2, msg: 'Sesja wygasła.' } });
    await t.start();
    const [check] = t.platform.requestsTo('check_token');
    // The exact order is checked: the leading key, then the credentials, then `api_key`, and last
    // the `_` that the client appends to every GET.
    expect(keysOf(check!.query)).toEqual(['brevano', 'token', 'id', 'api_key', '_']);
    expect(pairsOf(check!.query)).toMatchObject({ brevano: '2', token: 'null', id: 'null' });
    expect(t.screen()).toBe('page-login-panel');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('default');
    expect(t.dialogs()).toEqual([]);
  });

  it('continues a stored session: the alert request goes out first and the home screen slides in', async () => {
    t = createTestApp({ signedIn: true, store: { te_count_lek: '12' } });
    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', { json: { err: 0, alert: { title: 'Uwaga', message: '<i>Nowe</i> pytania' } } });
    await t.start();
    // The full list in order, not just membership: the alert may be asked for only after the token
    // has been accepted, and start-up sends nothing else.
    expect(t.platform.requests.map((r) => r.endpoint)).toEqual(['check_token', 'get_alert']);
    expect(keysOf(t.platform.requestsTo('get_alert')[0]!.query)).toEqual(['token', 'id', 'api_key', 'platform', '_']);
    expect(pairsOf(t.platform.requestsTo('get_alert')[0]!.query)).toMatchObject({ token: 'tok-1', id: '7', platform: 'android' });
    expect(t.screen()).toBe('home-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('#alert-message .alert-title')?.textContent).toBe('Uwaga');
    expect(t.$('#alert-message .alert-message')?.innerHTML).toBe('<i>Nowe</i> pytania');
    // An accepted token leaves the rest of the store alone, whereas a refused one empties it (next
    // test).
    expect(t.platform.store.map.get('te_count_lek')).toBe('12');
  });

  it('clears the whole store when the stored token is refused', async () => {
    // Two entries that have nothing to do with the session are seeded, so that a size of 0 below
    // proves more than the removal of the token and id.
    t = createTestApp({ signedIn: true, store: { lastTeTestId: '5', 'work-filtr': 'lsp' } });
    t.platform.reply('check_token', { json: { err: 1 } });
    await t.start();
    expect(t.platform.store.map.size).toBe(0);
    expect(t.screen()).toBe('page-login-panel');
  });

  it('shows only the retry button when the token check fails, and the retry checks again', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('check_token', { fail: true });
    await t.start();
    expect(t.screen()).toBe('one');
    expect(t.$('#check-internet-connection')?.hidden).toBe(false);
    // The client's default error handler would vibrate, open a dialog and send `report_error`.
    // These three empty lists show that a failed token check does not go through it.
    expect(t.dialogs()).toEqual([]);
    expect(t.platform.vibrations).toEqual([]);
    expect(t.platform.requestsTo('report_error')).toEqual([]);

    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.click('#check-internet-connection');
    // The count covers the whole run: one request from start-up and one from the tap.
    expect(t.platform.requestsTo('check_token')).toHaveLength(2);
    expect(t.screen()).toBe('home-page');
  });

  it('offers the study hub beside the retry when a session was held here, and leads back to the retry', async () => {
    t = createTestApp();
    t.platform.reply('check_token', { fail: true });
    await t.start();
    // No account on this device: nothing of its own to review.
    expect(t.$('#one-powtorki')?.hidden).toBe(true);
    // This app must go before `t` is assigned again, because the hook after each test sees only
    // the second one.
    t.unmount();

    const factory = new IDBFactory();
    const clock = 1_700_000_000_000;
    // The note is written before the app starts, into the same factory that the app is given and
    // under the id '7' of the signed-in test account. At 29 days (2,505,600,000 ms) it is still
    // inside the 30-day limit.
    await (await createLocalData(factory).open('7'))!.put('meta', 'tokenAcceptedAt', clock - 29 * 86_400_000);
    t = createTestApp({ signedIn: true, indexedDB: factory, clock });
    t.platform.reply('check_token', { fail: true });
    await t.start();
    // The device's note of the last accepted token is read beside the check.
    await vi.waitFor(() => expect(t.$('#one-powtorki')?.hidden).toBe(false));
    await t.click('#one-powtorki');
    expect(t.screen()).toBe('powtorki');
    // Still the one check from start-up: opening the hub does not try the token again.
    expect(t.platform.requestsTo('check_token')).toHaveLength(1);
    // Start-up has not ended, so the start screen with its retry is still the way back.
    await t.click('#powtorki [aria-label="Wstecz"]');
    expect(t.screen()).toBe('one');

    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.click('#check-internet-connection');
    expect(t.screen()).toBe('home-page');
    // Now start-up is over: no step back leads into the start screen again.
    await t.click('#home-page [aria-label="Wstecz"]');
    expect(t.screen()).toBe('home-page');
  });

  // A null age means that no note is written at all. The other row is 2,592,000,001 ms, one
  // millisecond more than 30 days, so the note exists but has run out.
  it.each([
    ['never accepted on this device', null],
    ['accepted longer ago than the idle limit', 30 * 86_400_000 + 1],
  ])('offers no kept questions for a token %s, which the service would refuse', async (_case, age) => {
    const factory = new IDBFactory();
    const clock = 1_700_000_000_000;
    if (age !== null) await (await createLocalData(factory).open('7'))!.put('meta', 'tokenAcceptedAt', clock - age);
    t = createTestApp({ signedIn: true, indexedDB: factory, clock });
    t.platform.reply('check_token', { fail: true });
    await t.start();
    // The retry must be visible in both cases, so the hidden hub button below is a decision about
    // the note and not a sign that the start screen failed to draw. A missing element would give
    // undefined and fail both lines.
    expect(t.$('#check-internet-connection')?.hidden).toBe(false);
    expect(t.$('#one-powtorki')?.hidden).toBe(true);
  });

  it('notes each accepted token check and login beside the account’s data', async () => {
    const factory = new IDBFactory();
    t = createTestApp({ signedIn: true, indexedDB: factory, clock: 1_700_000_000_000 });
    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.start();
    // The note may still be on its way into the database when start-up is done, so the account's
    // data is left to become idle before it is read back.
    await act(() => t.app.ctx.local.account('7').idle());
    // Read through a second `createLocalData` on the same factory, so the value comes from the
    // database itself and not from anything the running app holds in memory.
    const kept = await (await createLocalData(factory).open('7'))!.get('meta', 'tokenAcceptedAt', v.number());
    expect(kept).toBe(1_700_000_000_000);
    // The time to compare with is passed in, so the test clock stays where it is: 29 days after
    // the note still counts as recent, 31 days does not.
    expect(await t.app.ctx.local.recentlyAccepted('7', 1_700_000_000_000 + 29 * 86_400_000)).toBe(true);
    expect(await t.app.ctx.local.recentlyAccepted('7', 1_700_000_000_000 + 31 * 86_400_000)).toBe(false);
  });

  it.each([
    ['none', [{ title: 'Info', message: 'Brak połączenia internetowego.' }]],
    ['unknown', []],
    ['4g', []],
  ] as const)('tells about a missing network only when the connection type is none (%s)', async (type, dialogs) => {
    t = createTestApp();
    // Set before `start()`, since the connection type is looked at during start-up.
    t.platform.connection = type;
    t.platform.reply('check_token', { fail: true });
    await t.start();
    // The token check fails in every row and opens no dialog of its own, so the list holds the
    // network notice or nothing.
    expect(t.dialogs()).toEqual(dialogs);
    // The token check does not wait for the network check.
    expect(t.platform.requestsTo('check_token')).toHaveLength(1);
    expect(t.$('#check-internet-connection')?.hidden).toBe(false);
  });
});

describe('login', () => {
  // Brings a fresh app to the login screen by refusing its token check. The store is empty at that
  // point, which the tests below rely on when they check what a login has written.
  async function loginScreen(): Promise<void> {
    t = createTestApp();
    t.platform.reply('check_token', { json: { err: 2 } });
    await t.start();
  }
  // Reads the list anew at each call, so it has to be called again after every tap.
  const rows = () => t.$$('#error-list li').map((li) => li.textContent);

  it('checks both empty fields in order, marks them, vibrates once and sends nothing', async () => {
    await loginScreen();
    await t.click('#login-button');
    expect(rows()).toEqual(['Pole użytkownik nie może być puste.', 'Pole hasło nie może być puste.']);
    expect(t.$('#usr')?.classList.contains('field-invalid')).toBe(true);
    expect(t.$('#pass')?.classList.contains('field-invalid')).toBe(true);
    // One entry for two empty fields: the vibration belongs to the tap, not to each message.
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.platform.requestsTo('authenticate')).toEqual([]);
  });

  it('sends the fields as typed, spaces included, and shows the service refusal as a row that the next tap replaces', async () => {
    await loginScreen();
    t.type('#usr', '  anna ');
    // A single space counts as filled in. Trimming it would turn this into the empty-field case,
    // and no request would be sent.
    t.type('#pass', ' ');
    t.platform.reply('authenticate', { json: { err: 2, msg: 'Nieprawidłowy login lub hasło.' } });
    await t.click('#login-button');
    const [request] = t.platform.requestsTo('authenticate');
    // There is no `token` or `id` here, because a login has no session yet; its own keys stand
    // before `api_key` instead.
    expect(keysOf(request!.query)).toEqual(['brevano', 'usr', 'pass', 'api_key', '_']);
    expect(pairsOf(request!.query)).toMatchObject({ brevano: '1', usr: '  anna ', pass: ' ' });
    // Form encoding writes each space as "+", so "  anna " becomes "++anna+" and the one-space
    // password becomes "+".
    expect(request!.url).toContain('usr=++anna+&pass=+&');
    expect(rows()).toEqual(['Nieprawidłowy login lub hasło.']);
    expect(t.platform.vibrations).toEqual([500]);
    // The second tap is refused in the same way. One row afterwards, not two, shows that the list
    // is emptied before it is filled again.
    await t.click('#login-button');
    expect(rows()).toEqual(['Nieprawidłowy login lub hasło.']);
    // The default error handler would show the text of an `err` 2 reply in a dialog, so an empty
    // list shows that login handles its refusals itself.
    expect(t.dialogs()).toEqual([]);
  });

  it('keeps a field mark after the field is filled and logs in: store cleared, credentials written, alert asked with the new ones, the marks gone', async () => {
    await loginScreen();
    t.type('#pass', 'tajne');
    // With only the password filled in, this tap marks the login name field; typing into it later
    // does not lift the mark by itself.
    await t.click('#login-button');
    expect(t.$('#usr')?.classList.contains('field-invalid')).toBe(true);
    // Leftovers are planted after start-up so that the login has something to clear.
    t.platform.store.setItem('te_count_lek', '3');
    t.platform.store.setItem('lastTeTestId', '9');
    t.type('#usr', 'anna');
    t.platform.reply('authenticate', { json: { err: 0, token: 'nowy-token', id: 42 } });
    t.platform.reply('get_alert', { json: { err: 0, alert: { title: '', message: 'Tylko treść' } } });
    await t.click('#login-button');
    // Spreading the map gives its entries in the order they were written, so this checks that both
    // leftovers are gone, that the token comes before the id, and that the number 42 is stored as
    // the text '42'.
    expect([...t.platform.store.map]).toEqual([['authtoken', 'nowy-token'], ['id', '42']]);
    // The client reads the credentials from the store when it builds a request, so they must be
    // written before the alert is asked for. In the other order this request would carry "null"
    // for both.
    expect(pairsOf(t.platform.requestsTo('get_alert')[0]!.query)).toMatchObject({ token: 'nowy-token', id: '42' });
    expect(t.screen()).toBe('home-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('default');
    // An empty title produces no element at all, not an empty one.
    expect(t.$('#alert-message .alert-title')).toBeNull();
    expect(t.$('#alert-message .alert-message')?.textContent).toBe('Tylko treść');
    expect(t.root.querySelector('#page-login-panel')).toBeNull();
    // Back on the login screen: no red border of the try before.
    act(() => void t.app.ctx.nav.back());
    expect(t.screen()).toBe('page-login-panel');
    expect(t.$$('.field-invalid')).toEqual([]);
  });

  it('shows the login button at work while the request is on its way, and no longer once it is answered', async () => {
    await loginScreen();
    // Two signs of the same state, read together: the attribute for assistive technology and the
    // number of spinners drawn.
    const busy = () => [t.$('#login-button')?.getAttribute('aria-busy'), t.$$('#login-button .button-spinner').length];
    expect(busy()).toEqual(['false', 0]);
    t.type('#usr', 'anna');
    t.type('#pass', 'x');
    // Holding the endpoint keeps its answer back until `release`, which gives the test a moment in
    // which the request is under way.
    t.platform.hold('authenticate');
    t.platform.reply('authenticate', { json: { err: 2, msg: 'Nieprawidłowy login lub hasło.' } });
    await t.click('#login-button');
    expect(busy()).toEqual(['true', 1]);
    // The button stays a button: a second tap sends a second request.
    expect((t.$('#login-button') as HTMLButtonElement).disabled).toBe(false);
    await act(async () => t.platform.release('authenticate'));
    // The release only lets the answer through; its handling and the redraw that follows need to
    // settle before the button is looked at.
    await t.settle();
    expect(busy()).toEqual(['false', 0]);
    expect(rows()).toEqual(['Nieprawidłowy login lub hasło.']);
  });

  it('empties the password field after a successful login, keeps the login name, and keeps both after a refusal', async () => {
    await loginScreen();
    t.type('#usr', 'anna');
    t.type('#pass', 'tajne');
    t.platform.reply('authenticate', { json: { err: 2, msg: 'Nieprawidłowy login lub hasło.' } });
    await t.click('#login-button');
    expect([fieldValue('#usr'), fieldValue('#pass')]).toEqual(['anna', 'tajne']);
    // Takes the place of the refusal set above for the same endpoint, so the second tap succeeds
    // with the same typed fields.
    t.platform.reply('authenticate', { json: { err: 0, token: 'nowy-token', id: 42 } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.click('#login-button');
    expect(t.screen()).toBe('home-page');
    // Read from the state because the home screen is showing; the fields themselves are checked
    // after the step back.
    expect([t.app.auth.state.usr.value, t.app.auth.state.pass.value]).toEqual(['anna', '']);
    // Back on the login screen, the form asks for the password again.
    act(() => void t.app.ctx.nav.back());
    expect(t.screen()).toBe('page-login-panel');
    expect([fieldValue('#usr'), fieldValue('#pass')]).toEqual(['anna', '']);
  });

  it('tells password managers what the login fields hold', async () => {
    await loginScreen();
    expect([t.$('#usr')?.getAttribute('autocomplete'), t.$('#pass')?.getAttribute('autocomplete')]).toEqual(['username', 'current-password']);
  });

  it('sends a failed login request to the error handler and leaves the error list empty', async () => {
    await loginScreen();
    t.type('#usr', 'anna');
    t.type('#pass', 'x');
    // The client looks at the status before it parses the body, so this text that is not JSON
    // counts as a failed request because of its 503.
    t.platform.reply('authenticate', { raw: 'Service Unavailable', status: 503 });
    await t.click('#login-button');
    expect(rows()).toEqual([]);
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
    expect(t.platform.store.map.size).toBe(0);
    expect(t.screen()).toBe('page-login-panel');
  });

  it('treats a success reply without a token as a failed request and stores nothing', async () => {
    await loginScreen();
    t.type('#usr', 'anna');
    t.type('#pass', 'x');
    // `err` 0 passes the envelope check, so it is the missing token that makes this reply
    // unusable. The id that did arrive must not be stored on its own.
    t.platform.reply('authenticate', { json: { err: 0, id: 4 } });
    await t.click('#login-button');
    expect(t.platform.store.map.size).toBe(0);
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
  });
});

describe("the login form's own file", () => {
  it('shows the logo alone until it comes, and then the form whole', async () => {
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is assigned before anything can call it, which is
    // what the `!` in its declaration relies on.
    const came = new Promise<void>((resolve) => (arrive = resolve));
    t = createTestApp({ code: { login: () => came.then(() => import('./login')) } });
    t.platform.reply('check_token', { json: { err: 2 } });
    await t.start();
    expect(t.screen()).toBe('page-login-panel');
    expect(t.$$('.logo')).toHaveLength(1);
    // The retry button is missing as well: a form that is still loading must not look like one
    // that failed to load.
    expect([t.$('#usr'), t.$('#login-button'), t.$('#login-retry')]).toEqual([null, null, null]);
    arrive();
    await t.settle();
    expect(t.$$('.logo')).toHaveLength(1);
    // Four matches for four ids, so each part of the form is there once.
    expect(t.$$('#usr, #pass, #login-button, #error-list')).toHaveLength(4);
    expect(t.dialogs()).toEqual([]);
  });

  it('says so when it cannot be fetched, and fetches it again at "Spróbuj ponownie"', async () => {
    let reachable = false;
    // `reachable` is read at each call, so the same loader fails at start-up and succeeds after
    // the variable is changed.
    t = createTestApp({ code: { login: () => (reachable ? import('./login') : Promise.reject(new Error('offline'))) } });
    t.platform.reply('check_token', { json: { err: 2 } });
    await t.start();
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: expect.any(String) }]);
    expect(t.$('#usr')).toBeNull();
    // Closed by hand so that the empty list after the retry means that no new dialog was opened.
    act(() => t.app.ctx.feedback.closeDialog());
    reachable = true;
    await t.click('#login-retry');
    expect(t.dialogs()).toEqual([]);
    expect(t.$('#login-retry')).toBeNull();
    // A complete login follows, to show that a form fetched at the second try works and is not
    // merely drawn.
    t.platform.reply('authenticate', { json: { err: 0, token: 'tok-2', id: '8' } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    t.type('#usr', 'a@velmora.test');
    t.type('#pass', 'haslo');
    await t.click('#login-button');
    expect(t.screen()).toBe('home-page');
  });
});

describe('home alert', () => {
  // Takes the whole scripted answer to `get_alert`, not just the alert, so that a test can also
  // pass a refusal or a failure.
  async function home(alert: unknown): Promise<void> {
    t = createTestApp({ signedIn: true });
    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', alert as never);
    await t.start();
  }
  const box = () => t.root.querySelector<HTMLElement>('#home-page #alert-message');

  it('shows the box with no content when both texts are empty, and nothing for a reply without an alert', async () => {
    await home({ json: { err: 0, alert: { title: '', message: '' } } });
    // An alert with empty texts still counts as an alert: the box is visible with no children.
    // Only a reply without the `alert` member leaves it hidden.
    expect(box()?.hidden).toBe(false);
    expect(box()?.children).toHaveLength(0);
    t.unmount();
    await home({ json: { err: 0 } });
    expect(box()?.hidden).toBe(true);
  });

  it('ignores a refused alert and sends a failed one to the error handler on the home screen', async () => {
    await home({ json: { err: 2, msg: 'Brak' } });
    expect(box()?.hidden).toBe(true);
    // A refusal with `err` 2 and a text would open a dialog under the default handler, so the
    // empty list shows that the alert request replaces that handler for refusals but not for
    // failures.
    expect(t.dialogs()).toEqual([]);
    t.unmount();
    await home({ fail: true });
    expect(t.screen()).toBe('home-page');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
  });

  it.each(['#testy-page-button', '[aria-label="Menu"]', '[aria-label="Options"]', '#icd-page-button'])(
    'hides the box at a tap on %s of the home screen, until the next alert reply',
    async (selector) => {
      await home({ json: { err: 0, alert: { title: 'Uwaga', message: '' } } });
      // A tap may open a screen that sends a request of its own. These answers fail because only
      // the alert box matters here.
      t.platform.reply('get_pytanie_dnia', { fail: true });
      t.platform.reply('get_te_count', { fail: true });
      await t.click(`#home-page ${selector}`);
      expect(t.app.auth.state.alertShown.value).toBe(false);
      // Returns to the home screen without a new alert reply, so the box must stay hidden because
      // of the kept state and not because its screen was away.
      t.app.ctx.nav.show('home-page');
      await t.settle();
      expect(box()?.hidden).toBe(true);
    },
  );
});

describe('logout', () => {
  it('clears the store, shows the login screen with a slide and sends nothing; "Anuluj" changes nothing', async () => {
    t = createTestApp({ signedIn: true, store: { pytanie_dnia_odpowiedzial: 'true' } });
    t.platform.reply('check_token', { json: { err: 0 } });
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.start();
    await t.click('#home-page [aria-label="Options"]');
    await t.click('#popupMenu button');
    expect(t.screen()).toBe('logout');
    await t.click('#logout button.button-secondary');
    expect(t.screen()).toBe('home-page');
    // The three entries are the token, the id and the one seeded above, all still there after
    // cancelling.
    expect(t.platform.store.map.size).toBe(3);

    await t.click('#home-page [aria-label="Options"]');
    await t.click('#popupMenu button');
    // Counted just before the logout, so that the comparison below covers the logout itself and
    // leaves out what start-up sent.
    const sent = t.platform.requests.length;
    // The values go straight into the state, since the login form is not on the screen at this
    // point. They stand for what an earlier login could have left there.
    act(() => {
      t.app.auth.state.usr.value = 'anna';
      t.app.auth.state.pass.value = 'tajne';
    });
    await t.click('#logout-app');
    // The next person at the phone finds no password in the form.
    expect(fieldValue('#pass')).toBe('');
    expect(fieldValue('#usr')).toBe('anna');
    expect(t.platform.store.map.size).toBe(0);
    expect(t.screen()).toBe('page-login-panel');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    // Logging out happens on the device alone: the request count is the same as before the tap.
    expect(t.platform.requests).toHaveLength(sent);
    // Back steps from the login screen lead through the logout screen to the screens before it.
    t.app.ctx.nav.back();
    expect(t.screen()).toBe('logout');
    t.app.ctx.nav.back();
    expect(t.screen()).toBe('home-page');
  });
});
