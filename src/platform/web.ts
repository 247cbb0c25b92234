import type {
  ConnectionType,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  PageHistory,
  PictureStore,
  Platform,
  ShareContent,
  ShareOutcome,
} from './platform';

interface NetworkInformationLike {
  readonly type?: string;
  readonly effectiveType?: string;
}

const CONNECTION_TYPES: Record<string, ConnectionType> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'unknown',
  none: 'none',
  '2g': '2g',
  'slow-2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

/** Reads the browser's connection state: "none" only when the browser says it is offline. */
export function webConnectionType(nav: Navigator): ConnectionType {
  if (!nav.onLine) return 'none';
  const connection = (nav as Navigator & { connection?: NetworkInformationLike }).connection;
  const type = connection?.type ?? connection?.effectiveType;
  return (type !== undefined && Object.hasOwn(CONNECTION_TYPES, type) && CONNECTION_TYPES[type]) || 'unknown';
}

function localStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    clear: () => storage.clear(),
  };
}

export async function fetchHttp(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    body: request.body,
    headers:
      request.body === undefined ? undefined : { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'error',
  });
  return { status: response.status, body: await response.text() };
}

/** The page's IndexedDB; some private modes throw on the mere access. */
export function pageIndexedDB(win: Window): IDBFactory | undefined {
  try {
    return win.indexedDB ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The older copy command on a hidden field: the way left where the Clipboard API is missing or
 * refuses (no permission, an insecure origin, an embedded view). The focus goes back where it was.
 */
function copyByCommand(doc: Document, text: string): boolean {
  const previous = doc.activeElement;
  const field = doc.createElement('textarea');
  try {
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.top = '0';
    field.style.opacity = '0';
    doc.body.append(field);
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (previous !== null && 'focus' in previous && typeof previous.focus === 'function') previous.focus();
  }
}

/** The Clipboard API first, then the copy command; false when both refuse. */
export async function webCopyText(win: Window, text: string): Promise<boolean> {
  try {
    const clipboard = win.navigator.clipboard as Clipboard | undefined;
    if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
      await clipboard.writeText(text);
      return true;
    }
  } catch {
    /* refused: the next way */
  }
  return copyByCommand(win.document, text);
}

/**
 * The Web Share API where the browser has it. The user closing the sheet is an AbortError; any
 * other refusal (no share target, no permission, data it will not take) leaves it to the next way.
 */
export async function webShare(nav: Navigator, content: ShareContent): Promise<ShareOutcome> {
  if (typeof nav.share !== 'function') return 'unavailable';
  const data: ShareData = { title: content.title, text: content.text };
  try {
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    await nav.share(data);
    return 'shared';
  } catch (error) {
    return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'unavailable';
  }
}

/** The page's response caches with a fetch for pictures; absent outside a secure page. */
export function pagePictures(win: Window): PictureStore | undefined {
  try {
    if (win.caches === undefined) return undefined;
    return { caches: win.caches, fetch: (url) => win.fetch(url, { mode: 'cors', credentials: 'omit' }) };
  } catch {
    return undefined;
  }
}

interface PageEntryState {
  readonly brevano: string;
  readonly key: number;
}

function isPageEntryState(state: unknown): state is PageEntryState {
  if (typeof state !== 'object' || state === null) return false;
  const { brevano, key } = state as Record<string, unknown>;
  return typeof brevano === 'string' && typeof key === 'number';
}

/**
 * The page's history entries, tagged with this page load, so that an entry left from before a
 * reload is recognised as foreign and ignored. The address stays as it is: a reload starts afresh.
 */
export function webPageHistory(win: Window, load: string): PageHistory {
  const entry = (key: number): PageEntryState => {
    // The screens keep their own scroll positions; the page itself does not scroll.
    win.history.scrollRestoration = 'manual';
    return { brevano: load, key };
  };
  return {
    push: (key) => win.history.pushState(entry(key), ''),
    replace: (key) => win.history.replaceState(entry(key), ''),
    back: () => win.history.back(),
    onStep(listener) {
      win.addEventListener('popstate', (event: PopStateEvent) => {
        const state: unknown = event.state;
        if (isPageEntryState(state) && state.brevano === load) listener(state.key);
      });
    },
  };
}

/**
 * Whether a user agent is a WebKit browser: Safari and, on an iPhone, every browser (their own
 * names stand in for "Safari", "Chrome" never does); not Chromium, Android's views, nor Gecko.
 */
export function isWebKitBrowser(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/Chrome\/|Chromium\/|Android|Edg\/|OPR\//.test(userAgent);
}

/** Whether the page runs as an app added to the home screen rather than in a browser's tab. */
export function runsInstalled(win: Window): boolean {
  const standalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  const display = typeof win.matchMedia === 'function' && ['standalone', 'fullscreen', 'minimal-ui'].some((mode) => win.matchMedia(`(display-mode: ${mode})`).matches);
  return standalone || display;
}

/** The download of a file and the request for persistent storage, in a file of their own. */
const laterCode = () => import('./web-later');

/** The browser: localStorage, fetch, navigator.vibrate, window.open; dialogs are in-page. */
export function webPlatform(win: Window = window): Platform {
  return {
    store: localStore(win.localStorage),
    http: fetchHttp,
    onDeviceReady(listener) {
      if (win.document.readyState === 'complete') {
        win.setTimeout(listener, 0);
      } else {
        win.addEventListener('load', () => listener(), { once: true });
      }
    },
    connectionType: () => Promise.resolve(webConnectionType(win.navigator)),
    offline: () => !win.navigator.onLine,
    vibrate(ms) {
      if (typeof win.navigator.vibrate === 'function') win.navigator.vibrate(ms);
    },
    openExternal(url) {
      win.open(url, '_blank', 'noopener');
    },
    plainAlert(message) {
      win.alert(message);
    },
    copyText: (text) => webCopyText(win, text),
    share: (content) => webShare(win.navigator, content),
    // Used only once the app is in use, long after start-up: their code comes then.
    saveFile: (file) => laterCode().then((code) => code.webSaveFile(win, file), () => 'failed' as const),
    keepStorage: () => laterCode().then((code) => code.webKeepStorage(win.navigator)(), () => false),
    onStoreChangedElsewhere(listener) {
      // The browser tells every other tab of the origin about a change of its localStorage.
      win.addEventListener('storage', (event: StorageEvent) => {
        if (event.storageArea === null || event.storageArea === win.localStorage) listener(event.key);
      });
    },
    onBackButton() {
      // A browser has no back button of the app's: its own back steps through pageHistory.
    },
    pageHistory: webPageHistory(win, `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`),
    now: () => Date.now(),
    every(ms, tick) {
      win.setInterval(tick, ms);
    },
    pageOrigin: win.location.origin,
    indexedDB: pageIndexedDB(win),
    pictures: pagePictures(win),
    storageExpiresUnlessInstalled: () => isWebKitBrowser(win.navigator.userAgent) && !runsInstalled(win),
  } satisfies Platform;
}
