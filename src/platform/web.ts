import type { ConnectionType, HttpRequest, HttpResponse, KeyValueStore, PictureStore, Platform } from './platform';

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
  return (type !== undefined && CONNECTION_TYPES[type]) || 'unknown';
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

/** The page's response caches with a fetch for pictures; absent outside a secure page. */
export function pagePictures(win: Window): PictureStore | undefined {
  try {
    if (win.caches === undefined) return undefined;
    return { caches: win.caches, fetch: (url) => win.fetch(url, { mode: 'cors', credentials: 'omit' }) };
  } catch {
    return undefined;
  }
}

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
    vibrate(ms) {
      if (typeof win.navigator.vibrate === 'function') win.navigator.vibrate(ms);
    },
    openExternal(url) {
      win.open(url, '_blank', 'noopener');
    },
    plainAlert(message) {
      win.alert(message);
    },
    onBackButton() {
      // A browser has its own back button; the app's history is not tied to it.
    },
    now: () => Date.now(),
    every(ms, tick) {
      win.setInterval(tick, ms);
    },
    pageOrigin: win.location.origin,
    indexedDB: pageIndexedDB(win),
    pictures: pagePictures(win),
  } satisfies Platform;
}
