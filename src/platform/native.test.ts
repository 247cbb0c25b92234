/*
 * Runs the Android shell's adapter against in-memory plugins and pins what it asks of them. A test
 * passes the fakes to `hydratedStore` or `nativePlatform`, acts through the returned store or
 * platform, and compares the recorded calls with a literal list, so order and surplus calls count
 * too. The connection mapping is checked as a plain function of two inputs. The last group builds
 * the whole app on the adapter, with `fetch` stubbed, and follows start-up and the hardware back
 * button through to the screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { madeApp, testSettings } from '../../test/harness';
import { hydratedStore, nativeConnectionType, nativePlatform, type NativePlugins, type WebViewConnection } from './native';

/**
 * The plugin method's name first, then the arguments it was given; a bare name means that the
 * method takes none.
 */
type Call = readonly [string, ...unknown[]];

/**
 * Fakes of the plugin surfaces: a Preferences backed by a map whose writes can be slowed down or
 * made to fail, and recorders for the rest.
 */
function fakePlugins(
  options: {
    stored?: Record<string, string>;
    status?: ConnectionStatus;
    /** Milliseconds that each write of the given key takes. */
    slow?: Record<string, number>;
    /**
     * `failKeys` makes the listing itself reject, while `failGet` and `failSet` each name one key
     * whose read or write rejects and leave the other keys working.
     */
    failKeys?: boolean;
    failGet?: string;
    failSet?: string;
    /**
     * Vibration, alerts, the browser and the system bars all reject, each after recording its
     * call.
     */
    rejectFeedback?: boolean;
    /** How the share plugin answers: a target, none, or a rejection with this message. */
    share?: 'shared' | 'no-target' | string;
    clipboardRefuses?: boolean;
    /** The filesystem refuses to write (disk full). */
    writeRefused?: boolean;
  } = {},
) {
  // A copy of the given entries, so writes and clears during a test do not reach the object it
  // passed in.
  const backing = new Map(Object.entries(options.stored ?? {}));
  // One log shared by the plugins, so that a test can compare the order of calls across them, such
  // as a file written before it is shared.
  const calls: Call[] = [];
  // Kept out of `calls` because the adapter styles the bar while it starts; logged there, it would
  // turn up in each exact list of calls.
  const barStyles: unknown[] = [];
  let back: (() => void) | undefined;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The call is recorded before the refusal, so a test can tell a plugin that refused from one
  // never asked. Being async, the fake rejects its promise rather than throwing at the caller.
  const feedback = (name: string) => async (arg: unknown) => {
    calls.push([name, arg]);
    if (options.rejectFeedback) throw new Error(`${name} unavailable`);
  };
  const plugins: NativePlugins = {
    preferences: {
      async keys() {
        if (options.failKeys) throw new Error('storage unavailable');
        return { keys: [...backing.keys()] };
      },
      async get({ key }) {
        if (key === options.failGet) throw new Error('unreadable');
        return { value: backing.get(key) ?? null };
      },
      async set({ key, value }) {
        // Even without a delay for the key, a write passes through a timer and so lands in a later
        // turn. A caller that does not wait for it could let a following `clear` overtake it.
        await wait(options.slow?.[key] ?? 0);
        // Thrown before the map and the log are touched: a failed write leaves no trace in either.
        if (key === options.failSet) throw new Error('disk full');
        backing.set(key, value);
        // Logged when the write has landed, not when it was asked for, so the log shows the order
        // in which the storage really changed.
        calls.push(['set', key, value]);
      },
      async clear() {
        backing.clear();
        calls.push(['clear']);
      },
    },
    network: {
      getStatus: async () => options.status ?? { connected: true, connectionType: 'wifi' },
    },
    haptics: { vibrate: feedback('vibrate') as NativePlugins['haptics']['vibrate'] },
    dialog: { alert: feedback('alert') as NativePlugins['dialog']['alert'] },
    browser: { open: feedback('open') as NativePlugins['browser']['open'] },
    app: {
      addListener: (async (event: string, listener: () => void) => {
        // Only the event's name is logged; the listener is kept aside for `pressBack`, and a later
        // registration replaces it.
        calls.push(['addListener', event]);
        back = listener;
        return { remove: async () => undefined };
      }) as unknown as NativePlugins['app']['addListener'],
      minimizeApp: async () => void calls.push(['minimizeApp']),
    },
    clipboard: {
      async write(written) {
        calls.push(['write', written]);
        if (options.clipboardRefuses) throw new Error('clipboard unavailable');
      },
    },
    share: {
      // Not logged, so a share that stops at this question leaves `calls` empty.
      canShare: async () => ({ value: options.share !== 'no-target' }),
      async share(shared) {
        calls.push(['share', shared]);
        // Any answer but 'shared' becomes the message of the rejection, which is all the adapter
        // gets to tell a closed sheet from a failure.
        const outcome = options.share ?? 'shared';
        if (outcome !== 'shared') throw new Error(outcome);
        return {};
      },
    },
    filesystem: {
      async rmdir(removed) {
        calls.push(['rmdir', removed]);
      },
      async writeFile(written) {
        calls.push(['writeFile', written]);
        if (options.writeRefused) throw new Error('disk full');
        // Built from the path that was written, so a test can see that the share sheet receives
        // the address returned here and not the bare path.
        return { uri: `file:///data/files/${written.path}` };
      },
    },
    systemBars: {
      async setStyle(style) {
        barStyles.push(style);
        if (options.rejectFeedback) throw new Error('no system bars');
      },
    },
  };
  // `pressBack` looks the listener up when called, so it can be taken out of the result before the
  // app has registered one; until then it does nothing.
  return { plugins, backing, calls, barStyles, pressBack: () => back?.() };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

// The stubbed `navigator` and `fetch` are global and would otherwise carry over into the following
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the store over Preferences', () => {
  it('holds every stored preference before the app starts and reads it synchronously', async () => {
    const { plugins } = fakePlugins({ stored: { authtoken: 'tok', id: '7', te_count_lek: '120' } });
    const store = await hydratedStore(plugins.preferences);
    expect([store.getItem('authtoken'), store.getItem('id'), store.getItem('te_count_lek')]).toEqual(['tok', '7', '120']);
    expect(store.getItem('lastTeTestId')).toBeNull();
  });

  it('hands writes to the plugin in the order they were made, even when an earlier one is slower', async () => {
    // The slow key is the one written first. Were the writes sent side by side, `clear` and the
    // write of `id` would land during its 20 ms, and 'stale' could overwrite 'new' or outlive the
    // logout.
    const { plugins, backing, calls } = fakePlugins({ stored: { authtoken: 'old', lastTeTestId: '5' }, slow: { authtoken: 20 } });
    const store = await hydratedStore(plugins.preferences);
    // A logout and a new login in one go: clear, then the new credentials.
    store.setItem('authtoken', 'stale');
    store.clear();
    store.setItem('authtoken', 'new');
    store.setItem('id', '9');
    // Read before any write has landed: the map behind the plugin still holds 'old' and '5' here,
    // so these answers must come from the store's own memory.
    expect(store.getItem('authtoken')).toBe('new');
    expect(store.getItem('lastTeTestId')).toBeNull();
    // The map and the log are complete only after this wait, since `setItem` and `clear` return
    // before the plugin is done.
    await store.written();
    expect(calls).toEqual([['set', 'authtoken', 'stale'], ['clear'], ['set', 'authtoken', 'new'], ['set', 'id', '9']]);
    expect(Object.fromEntries(backing)).toEqual({ authtoken: 'new', id: '9' });
  });

  it('keeps writing after one write fails, and the failed value stays readable for this run', async () => {
    const { plugins, backing } = fakePlugins({ failSet: 'te_count_lek' });
    const store = await hydratedStore(plugins.preferences);
    // The failing write goes first, so that the arrival of `id` shows the queue outliving a
    // rejection.
    store.setItem('te_count_lek', '120');
    store.setItem('id', '9');
    await store.written();
    expect(store.getItem('te_count_lek')).toBe('120');
    expect(Object.fromEntries(backing)).toEqual({ id: '9' });
  });

  it('starts empty when the preferences cannot be listed, and leaves out one that cannot be read', async () => {
    const unlisted = await hydratedStore(fakePlugins({ stored: { authtoken: 'tok' }, failKeys: true }).plugins.preferences);
    expect(unlisted.getItem('authtoken')).toBeNull();
    const partly = await hydratedStore(fakePlugins({ stored: { authtoken: 'tok', id: '7' }, failGet: 'authtoken' }).plugins.preferences);
    expect([partly.getItem('authtoken'), partly.getItem('id')]).toEqual([null, '7']);
  });
});

describe('the connection type of the network check', () => {
  // Each row gives a name, the plugin's status, the WebView's view of the link and the expected
  // type. A status that is not connected, or of type none, gives 'none' whatever the WebView says.
  // Cellular takes its generation from `effectiveType`, with 'slow-2g' counted as '2g', and is
  // 'unknown' without one. For an unknown link only the WebView's `type` helps: an `effectiveType`
  // of '4g' describes speed, not the kind of link.
  const cases: ReadonlyArray<readonly [string, ConnectionStatus, WebViewConnection | undefined, string]> = [
    ['wifi', { connected: true, connectionType: 'wifi' }, undefined, 'wifi'],
    ['cellular without a known generation', { connected: true, connectionType: 'cellular' }, undefined, 'unknown'],
    ['cellular reported as cellular only', { connected: true, connectionType: 'cellular' }, { type: 'cellular' }, 'unknown'],
    ['cellular on 4g', { connected: true, connectionType: 'cellular' }, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['cellular on 3g', { connected: true, connectionType: 'cellular' }, { effectiveType: '3g' }, '3g'],
    ['cellular on slow 2g', { connected: true, connectionType: 'cellular' }, { effectiveType: 'slow-2g' }, '2g'],
    ['an unknown link that the WebView calls ethernet', { connected: true, connectionType: 'unknown' }, { type: 'ethernet' }, 'ethernet'],
    ['an unknown link', { connected: true, connectionType: 'unknown' }, { effectiveType: '4g' }, 'unknown'],
    ['no connection', { connected: false, connectionType: 'none' }, undefined, 'none'],
    ['a wifi link that is not connected', { connected: false, connectionType: 'wifi' }, { effectiveType: '4g' }, 'none'],
    ['none while the WebView still guesses a generation', { connected: true, connectionType: 'none' }, { effectiveType: '4g' }, 'none'],
  ];
  it.each(cases)('maps %s to the matching one of the seven types', (_name, status, webView, expected) => {
    expect(nativeConnectionType(status, webView)).toBe(expected);
  });
});

describe('the device ports over the plugins', () => {
  it('vibrates for the given time, shows both dialogs with "OK" and opens links in the browser', async () => {
    const { plugins, calls } = fakePlugins();
    const platform = await nativePlatform(plugins);
    platform.vibrate(500);
    platform.nativeNotify?.('Wystąpił błąd...', 'Błąd');
    platform.plainAlert('Komentarze dodajesz na stronie.');
    platform.openExternal('https://tabulin.example/');
    // Checked without waiting a turn, so the adapter has to reach each plugin within the call
    // itself.
    expect(calls).toEqual([
      ['vibrate', { duration: 500 }],
      ['alert', { title: 'Błąd', message: 'Wystąpił błąd...', buttonTitle: 'OK' }],
      ['alert', { message: 'Komentarze dodajesz na stronie.', buttonTitle: 'OK' }],
      ['open', { url: 'https://tabulin.example/' }],
    ]);
  });

  it('swallows a plugin that refuses, so that a missing vibrator or browser never breaks a tap', async () => {
    const unhandled = vi.fn();
    // A rejection that nobody handles does not surface as a throw at the caller, so `not.toThrow`
    // alone would miss it; this listener catches it at the process.
    process.on('unhandledRejection', unhandled);
    try {
      const { plugins, calls } = fakePlugins({ rejectFeedback: true });
      const platform = await nativePlatform(plugins);
      expect(() => {
        platform.vibrate(500);
        platform.nativeNotify?.('m', 't');
        platform.plainAlert('m');
        platform.openExternal('https://tabulin.example/');
      }).not.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check must come a turn later.
      await turn();
      expect(calls.map(([name]) => name)).toEqual(['vibrate', 'alert', 'alert', 'open']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the test, and must go even when an expectation
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('links that leave the app, in the shell', () => {
  it('opens web addresses in the browser and hands phone and mail addresses to the system through the WebView', async () => {
    const { plugins, calls } = fakePlugins();
    const assigned: string[] = [];
    const win = { ...window, document, navigator, location: { origin: 'https://localhost', assign: (url: string) => void assigned.push(url) } };
    const platform = await nativePlatform(plugins, win as unknown as Window);
    platform.openExternal('https://tabulin.example/');
    platform.openExternal('tel:+48600100200');
    platform.openExternal('mailto:kadry@szpital-radom.pl');
    expect(calls).toEqual([['open', { url: 'https://tabulin.example/' }]]);
    expect(assigned).toEqual(['tel:+48600100200', 'mailto:kadry@szpital-radom.pl']);
  });
});

describe('the clipboard and the share sheet in the shell', () => {
  it('copies through the plugin, and through the WebView when the plugin refuses', async () => {
    const { plugins, calls } = fakePlugins();
    expect(await (await nativePlatform(plugins)).copyText('J18.0')).toBe(true);
    expect(calls).toEqual([['write', { string: 'J18.0' }]]);

    const written: string[] = [];
    // Gives the WebView route a clipboard that records, so the text copied after the plugin's
    // refusal can be seen arriving there.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (text: string) => void written.push(text) } });
    const refusing = fakePlugins({ clipboardRefuses: true });
    expect(await (await nativePlatform(refusing.plugins)).copyText('K35')).toBe(true);
    expect(written).toEqual(['K35']);
  });

  it.each([
    ['a target took it', 'shared', 'shared'],
    ['the user closed the sheet', 'Share canceled', 'cancelled'],
    ['the plugin failed', 'Something went wrong', 'unavailable'],
    ['there is no share target', 'no-target', 'unavailable'],
  ] as const)('tells how a share ended when %s', async (_case, answer, outcome) => {
    const { plugins, calls } = fakePlugins({ share: answer });
    const platform = await nativePlatform(plugins);
    expect(await platform.share({ title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200' })).toBe(outcome);
    // Without a share target the sheet must not be opened at all, so no call is expected; in the
    // other cases the call is logged even when it ends in a rejection.
    const expected = answer === 'no-target' ? [] : [['share', { title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200', dialogTitle: 'Udostępnij' }]];
    expect(calls).toEqual(expected);
  });
});

describe('a file handed out from the shell', () => {
  const file = { name: 'brevano-dane-2026-12-25.json', type: 'application/json', text: '{"format":"x"}' };

  // The order matters: emptying the folder after the write would delete the new file, and the
  // sheet needs the address that the write returns. Emptying first also keeps earlier exports from
  // piling up.
  it('empties the export folder, writes the file into it and hands it to the share sheet', async () => {
    const { plugins, calls } = fakePlugins();
    expect(await (await nativePlatform(plugins)).saveFile(file)).toBe('saved');
    expect(calls).toEqual([
      ['rmdir', { path: 'exports', directory: 'DATA', recursive: true }],
      ['writeFile', { path: 'exports/brevano-dane-2026-12-25.json', data: file.text, directory: 'DATA', encoding: 'utf8', recursive: true }],
      ['share', { title: file.name, files: ['file:///data/files/exports/brevano-dane-2026-12-25.json'], dialogTitle: 'Eksportuj dane' }],
    ]);
  });

  // In the last case the share plugin would have answered 'shared', so 'failed' can come only from
  // the refused write.
  it.each([
    ['the user closed the sheet', { share: 'Share canceled' }, 'cancelled'],
    ['the sheet failed', { share: 'Something went wrong' }, 'failed'],
    ['the file could not be written', { writeRefused: true }, 'failed'],
  ] as const)('tells how it ended when %s', async (_case, options, outcome) => {
    const { plugins } = fakePlugins(options);
    expect(await (await nativePlatform(plugins)).saveFile(file)).toBe(outcome);
  });
});

describe('the app in the shell', () => {
  // Answers by the last segment of the request's path, so '/mobileapi/check_token' finds the entry
  // `check_token`. An endpoint without an entry gets an error reply, still with status 200. The
  // returned array goes on filling as requests are made.
  function replyWith(replies: Record<string, unknown>) {
    const urls: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(url);
        const endpoint = new URL(url).pathname.split('/').pop() ?? '';
        return new Response(JSON.stringify(replies[endpoint] ?? { err: 1, msg: 'nieznane' }), { status: 200 });
      }),
    );
    return urls;
  }

  it('sends the credentials kept in Preferences with the token check and shows the home screen', async () => {
    const urls = replyWith({ check_token: { err: 0 }, get_alert: { err: 0, title: '', message: '' } });
    const { plugins } = fakePlugins({ stored: { authtoken: 'tok-n', id: '42' } });
    const app = madeApp(await nativePlatform(plugins), testSettings());
    app.auth.initialize();
    await vi.waitFor(() => expect(app.ctx.nav.current.value).toBe('home-page'));
    // Without a token check among the requests, the empty string makes `new URL` throw, which
    // fails the test here.
    const check = new URL(urls.find((url) => url.includes('/check_token')) ?? '');
    expect([check.searchParams.get('token'), check.searchParams.get('id')]).toEqual(['tok-n', '42']);
  });

  it('tells of a missing network in the native "Info" dialog at start-up', async () => {
    replyWith({ check_token: { err: 2, msg: 'Zły token' } });
    const { plugins, calls } = fakePlugins({ status: { connected: false, connectionType: 'none' } });
    const app = madeApp(await nativePlatform(plugins), testSettings());
    app.auth.initialize();
    await vi.waitFor(() => expect(app.ctx.nav.current.value).toBe('page-login-panel'));
    // Looks for the one entry rather than comparing the whole log, which also holds calls made
    // while the app starts, such as the back button's listener.
    expect(calls).toContainEqual(['alert', { title: 'Info', message: 'Brak połączenia internetowego.', buttonTitle: 'OK' }]);
    // The message must not appear a second time as the app's own dialog.
    expect(app.ctx.feedback.dialogs.value).toEqual([]);
  });

  it('takes one step back in the screen history on the hardware back button, and at the bottom moves the app behind', async () => {
    const { plugins, calls, pressBack } = fakePlugins();
    const app = madeApp(await nativePlatform(plugins), testSettings());
    // Lets the registration of the back listener finish; pressing before that would do nothing.
    await turn();
    expect(calls).toContainEqual(['addListener', 'backButton']);
    const minimized = () => calls.filter(([name]) => name === 'minimizeApp').length;
    // The shell's back button is the app's back; the WebView's own history is left alone.
    expect(app.ctx.platform.pageHistory).toBeUndefined();
    app.ctx.nav.show('page-login-panel', 'default');
    app.ctx.nav.show('home-page', 'default');
    app.ctx.nav.show('icd-search', 'slide');
    pressBack();
    expect(app.ctx.nav.current.value).toBe('home-page');
    pressBack();
    // The login screen stays a back target; the start screen behind it is left for good.
    expect(app.ctx.nav.current.value).toBe('page-login-panel');
    expect(minimized()).toBe(0);
    // The history has run down to the login screen: the first press left the search for home, the
    // second left home for login. This third one finds no step to take, so the screen stays and
    // the app is minimised once.
    pressBack();
    await turn();
    expect(app.ctx.nav.current.value).toBe('page-login-panel');
    expect(minimized()).toBe(1);
  });

  it('gives the status bar, which lies over the dark header in both colour schemes, light icons, and leaves the navigation bar to the shell', async () => {
    for (const rejectFeedback of [false, true]) {
      const { plugins, barStyles } = fakePlugins({ rejectFeedback });
      // A plugin that refuses does not hold up the start.
      await expect(nativePlatform(plugins)).resolves.toBeDefined();
      expect(barStyles).toEqual([{ bar: 'StatusBar', style: 'DARK' }]);
    }
  });

  it('closes an open menu panel or options popup on the hardware back button, and does nothing else', async () => {
    const { plugins, calls, pressBack } = fakePlugins();
    const app = madeApp(await nativePlatform(plugins), testSettings());
    await turn();
    const { nav } = app.ctx;
    const minimized = () => calls.filter(([name]) => name === 'minimizeApp').length;
    const state = () => ({ screens: nav.history.value.map((entry) => entry.id), menu: nav.menuOpen.value, popup: nav.popupOpen.value });
    nav.show('home-page', 'default');
    nav.show('icd-search', 'slide');
    // Each is opened alone over the same two screens. The press must use itself up on closing it,
    // leaving the history at three entries.
    for (const open of [() => nav.openMenu(), () => nav.openPopup()]) {
      open();
      pressBack();
      // Gives a late effect of the press, such as a minimise call, time to show before the state
      // is compared.
      await turn();
      expect(state()).toEqual({ screens: ['one', 'home-page', 'icd-search'], menu: false, popup: false });
    }
    // At the bottom of the history too: the panel closes and the app stays in front.
    pressBack();
    expect(state()).toEqual({ screens: ['one', 'home-page'], menu: false, popup: false });
    nav.openMenu();
    pressBack();
    await turn();
    expect(state()).toEqual({ screens: ['one', 'home-page'], menu: false, popup: false });
    expect(minimized()).toBe(0);
    // With the panel closed, the same press at the same place now minimises. 'one' is still in the
    // history beneath the home screen but is not gone back to.
    pressBack();
    await turn();
    expect(minimized()).toBe(1);
  });
});
