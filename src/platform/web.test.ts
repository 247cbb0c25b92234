/*
 * Exercises the browser adapter through the window, navigator or global fetch it is handed,
 * without a real browser. The platform tests use a small window object that records calls and
 * keeps listeners, so that a test can fire a timer or the load event itself. The store works on
 * the environment's localStorage and the page history on its window, while requests go to a
 * stubbed fetch. The copy tests combine a fake clipboard with the real document, because the
 * fallback needs a real field and real focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp, webConnectionType, webCopyText, webPageHistory, webPlatform, webShare } from './web';
import type { ShareOutcome } from './platform';

// The stubbed fetch and the stored keys are global, so without this reset they would leak into the
// tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

/** A browser window with the parts the adapter reads: its navigator, alert, open and timers. */
function browser(options: { onLine?: boolean; connection?: object; vibrate?: boolean; readyState?: DocumentReadyState } = {}) {
  const calls: Array<readonly unknown[]> = [];
  // Holds one listener for each event name; a second registration for the same event would replace
  // the first.
  const listeners = new Map<string, () => void>();
  // `connection` and `vibrate` are left out altogether, not set to a dummy, because the adapter
  // decides by whether they exist.
  const navigator = {
    onLine: options.onLine ?? true,
    ...(options.connection ? { connection: options.connection } : {}),
    ...(options.vibrate === false ? {} : { vibrate: (ms: number) => void calls.push(['vibrate', ms]) }),
  };
  // Has no `indexedDB` and no `caches`. The adapter reads both while the platform is built and
  // takes their absence as a device without them, so the build still succeeds.
  const win = {
    navigator,
    localStorage,
    location: { origin: 'https://app.example' },
    document: { readyState: options.readyState ?? 'complete' },
    alert: (message: string) => void calls.push(['alert', message]),
    open: (...args: unknown[]) => void calls.push(['open', ...args]),
    // Records the callback instead of running it, so a test can check that nothing ran yet and
    // then run it by hand.
    setTimeout: (run: () => void) => void calls.push(['setTimeout', run]),
    setInterval: (_run: () => void, ms: number) => void calls.push(['setInterval', ms]),
    addEventListener: (event: string, listener: () => void) => void listeners.set(event, listener),
  };
  return { win: win as unknown as Window, calls, listeners };
}

describe('the browser adapter', () => {
  // Being offline wins over any reported link, so the wifi in the first row is ignored. Otherwise
  // `type` is read before `effectiveType` and looked up in a table; a value the table lacks, such
  // as 'bluetooth', ends as 'unknown'.
  it.each<[string, { onLine?: boolean; connection?: object }, string]>([
    ['an offline browser', { onLine: false, connection: { type: 'wifi' } }, 'none'],
    ['no Network Information API', {}, 'unknown'],
    ['a wifi link', { connection: { type: 'wifi' } }, 'wifi'],
    ['an ethernet link', { connection: { type: 'ethernet' } }, 'ethernet'],
    ['a cellular link without its generation', { connection: { type: 'cellular' } }, 'unknown'],
    ['only the effective type, slow 2G', { connection: { effectiveType: 'slow-2g' } }, '2g'],
    ['only the effective type, 4G', { connection: { effectiveType: '4g' } }, '4g'],
    ['a type the app does not know', { connection: { type: 'bluetooth' } }, 'unknown'],
  ])('reads the connection of %s', async (_name, options, expected) => {
    const { win } = browser(options);
    expect(webConnectionType(win.navigator)).toBe(expected);
    await expect(webPlatform(win).connectionType()).resolves.toBe(expected);
  });

  it('keeps the store in localStorage: texts under texts, and a clear removes every key', () => {
    // Written past the adapter, before the platform exists: the store must find it under the same
    // bare key, with no prefix added.
    localStorage.setItem('authtoken', 'tok-old');
    const { store } = webPlatform(browser().win);
    expect(store.getItem('authtoken')).toBe('tok-old');
    store.setItem('id', '7');
    expect(localStorage.getItem('id')).toBe('7');
    expect(store.getItem('lastTeTestId')).toBeNull();
    store.clear();
    expect(localStorage.length).toBe(0);
  });

  it('vibrates where the browser can, opens links outside the app and shows the plain message box', () => {
    const { win, calls } = browser();
    const platform = webPlatform(win);
    platform.vibrate(500);
    platform.openExternal('https://tabulin.example/');
    platform.plainAlert('Komentarze dodajesz na stronie.');
    // The exact list also pins 'noopener', which keeps the opened page from reaching back to this
    // window.
    expect(calls).toEqual([
      ['vibrate', 500],
      ['open', 'https://tabulin.example/', '_blank', 'noopener'],
      ['alert', 'Komentarze dodajesz na stronie.'],
    ]);
    expect(platform.nativeNotify).toBeUndefined();
    expect(platform.pageOrigin).toBe('https://app.example');
  });

  it('does nothing at a vibration where the browser has no vibrator', () => {
    const { win, calls } = browser({ vibrate: false });
    expect(() => webPlatform(win).vibrate(500)).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('is ready once the page has loaded: at once for a loaded page, else at its load event', () => {
    const loaded = browser();
    const ready = vi.fn();
    webPlatform(loaded.win).onDeviceReady(ready);
    // Building the platform records no call, so the first entry is the timer. A page that is
    // already complete gets no further load event, and waiting for one would leave the listener
    // uncalled.
    const [[name, run]] = loaded.calls as [[string, () => void]];
    expect(name).toBe('setTimeout');
    run();
    expect(ready).toHaveBeenCalledTimes(1);

    const loading = browser({ readyState: 'loading' });
    const later = vi.fn();
    webPlatform(loading.win).onDeviceReady(later);
    // While the page is loading nothing may run; the load event fired by hand on the next line is
    // what makes the app ready.
    expect(later).not.toHaveBeenCalled();
    loading.listeners.get('load')?.();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('sends requests without cookies, cache or redirects, and form-encodes a POST body', async () => {
    // Makes a new Response for each call, because a body can be read only once and this test sends
    // two requests. The status 201 shows that the adapter passes the status on as it came.
    const fetch = vi.fn(async () => new Response('{"err":0}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    await expect(fetchHttp({ method: 'POST', url: 'https://api.example/mobileapi/x?api_key=k', body: 'a=1' })).resolves.toEqual({
      status: 201,
      body: '{"err":0}',
    });
    await fetchHttp({ method: 'GET', url: 'https://api.example/mobileapi/y?_=1' });
    // The content type goes with a body only, so the GET has neither. `redirect: 'error'` makes
    // fetch reject when the server redirects instead of following it.
    expect(fetch.mock.calls).toEqual([
      [
        'https://api.example/mobileapi/x?api_key=k',
        {
          method: 'POST',
          body: 'a=1',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          cache: 'no-store',
          credentials: 'omit',
          redirect: 'error',
        },
      ],
      ['https://api.example/mobileapi/y?_=1', { method: 'GET', body: undefined, headers: undefined, cache: 'no-store', credentials: 'omit', redirect: 'error' }],
    ]);
  });

  it('tags the page history entries with the page load and tells only the entries of this load', () => {
    const mine = webPageHistory(window, 'load-2');
    const told: number[] = [];
    mine.onStep((key) => told.push(key));
    mine.replace(4);
    expect(window.history.state).toEqual({ brevano: 'load-2', key: 4 });
    // Read after the replace, which adds no entry, so the growth by one belongs to the push alone.
    const length = window.history.length;
    mine.push(5);
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toEqual({ brevano: 'load-2', key: 5 });
    for (const state of [
      { brevano: 'load-2', key: 4 },
      // Left by the app before a reload, by another page, or by nothing at all.
      { brevano: 'load-1', key: 3 },
      { key: 2 },
      { brevano: 'load-2', key: '4' },
      null,
    ]) {
      // pushState and replaceState fire no popstate themselves, so the steps are imitated by
      // events that carry the wanted state.
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    }
    expect(told).toEqual([4]);
    expect(window.history.scrollRestoration).toBe('manual');
  });
});

/** A window whose clipboard and copy command answer as told, recording what they were given. */
function fakeWindow(options: { clipboard?: 'writes' | 'refuses' | 'missing'; command?: boolean }) {
  // `written` collects what the Clipboard API accepted and `commanded` what the copy command
  // found, so a test can tell which way the text went.
  const written: string[] = [];
  const commanded: string[] = [];
  const clipboard =
    options.clipboard === 'missing'
      ? undefined
      : {
          writeText: async (text: string) => {
            // A rejection here must not reach the caller: webCopyText catches it and goes on to
            // the copy command.
            if (options.clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
            written.push(text);
          },
        };
  const execCommand = vi.fn((command: string) => {
    // Looks the field up in the document while the command runs, so a text is recorded only if the
    // field was filled and attached beforehand.
    const field = document.querySelector('textarea');
    if (command === 'copy' && field && options.command) commanded.push(field.value);
    return options.command === true;
  });
  // Each case defines the property again with a new mock; without `configurable` the second
  // definition would throw.
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const win = { navigator: { clipboard }, document } as unknown as Window;
  return { win, written, commanded };
}

describe('copying in a browser', () => {
  // After the name, each row gives the clipboard's behaviour, the command's answer, the expected
  // result, and the texts that each way received. In the first row the command would fail, so the
  // success can only come from the clipboard.
  it.each([
    ['the Clipboard API takes it', 'writes', false, true, ['J18.0'], []],
    ['the Clipboard API refuses and the copy command takes it', 'refuses', true, true, [], ['J18.0']],
    ['there is no Clipboard API and the copy command takes it', 'missing', true, true, [], ['J18.0']],
    ['both refuse', 'refuses', false, false, [], []],
  ] as const)('copies when %s', async (_case, clipboard, command, copied, written, commanded) => {
    const fake = fakeWindow({ clipboard, command });
    const button = document.createElement('button');
    document.body.append(button);
    // Selecting the hidden field may move the focus, so the button has to hold it first for the
    // check at the end to mean anything.
    button.focus();
    expect(await webCopyText(fake.win, 'J18.0')).toBe(copied);
    expect([fake.written, fake.commanded]).toEqual([written, commanded]);
    // The hidden field is gone and the focus is back on the button.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});

describe('sharing in a browser', () => {
  const content = { title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200' };
  // Returns a function, so the rejected promise is created only when the share is called. One made
  // here in advance would count as an unhandled rejection.
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));
  // Where `canShare` is missing its check is skipped and the share is tried directly. A `canShare`
  // that says no ends as 'unavailable' even though `share` would succeed. Of the three rejections
  // only AbortError means that the user backed out; the other names let the app try its next way.
  const cases: ReadonlyArray<readonly [string, Partial<Pick<Navigator, 'share' | 'canShare'>>, ShareOutcome]> = [
    ['the browser has no Web Share API', {}, 'unavailable'],
    ['the browser cannot share this', { share: () => Promise.resolve(), canShare: () => false }, 'unavailable'],
    ['a target took it', { share: () => Promise.resolve(), canShare: () => true }, 'shared'],
    ['the user closed the sheet', { share: refusal('AbortError') }, 'cancelled'],
    ['the permission was refused', { share: refusal('NotAllowedError') }, 'unavailable'],
    ['the share failed', { share: refusal('DataError') }, 'unavailable'],
  ];
  it.each(cases)('tells how a share ended when %s', async (_case, nav, outcome) => {
    expect(await webShare(nav as unknown as Navigator, content)).toBe(outcome);
  });

  it('hands the sheet the title and the text', async () => {
    const share = vi.fn(() => Promise.resolve());
    await webShare({ share } as unknown as Navigator, content);
    expect(share).toHaveBeenCalledWith({ title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200' });
  });
});
