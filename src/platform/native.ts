import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Dialog } from '@capacitor/dialog';
import { Haptics } from '@capacitor/haptics';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import type { ConnectionType, KeyValueStore, Platform } from './platform';
import { fetchHttp } from './web';

/** The plugin surfaces that the adapter uses, so that tests can hand in fakes. */
export interface NativePlugins {
  readonly preferences: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'clear'>;
  readonly network: Pick<typeof Network, 'getStatus'>;
  readonly haptics: Pick<typeof Haptics, 'vibrate'>;
  readonly dialog: Pick<typeof Dialog, 'alert'>;
  readonly browser: Pick<typeof Browser, 'open'>;
  readonly app: Pick<typeof App, 'addListener'>;
}

export const capacitorPlugins: NativePlugins = {
  preferences: Preferences,
  network: Network,
  haptics: Haptics,
  dialog: Dialog,
  browser: Browser,
  app: App,
};

/** Maps the plugin's connection status to the seven types of the network check. */
export function nativeConnectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'unknown';
    default:
      return 'unknown';
  }
}

/**
 * Reads every stored preference into memory, so that the app's store stays synchronous; writes
 * go to memory at once and to the plugin behind it, in order.
 */
export async function hydratedStore(preferences: NativePlugins['preferences']): Promise<KeyValueStore> {
  const map = new Map<string, string>();
  const { keys } = await preferences.keys();
  for (const key of keys) {
    const { value } = await preferences.get({ key });
    if (value !== null) map.set(key, value);
  }
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<unknown>): void => {
    queue = queue.then(write).catch(() => undefined);
  };
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem(key, value) {
      map.set(key, value);
      enqueue(() => preferences.set({ key, value }));
    },
    clear() {
      map.clear();
      enqueue(() => preferences.clear());
    },
  };
}

/** The Android shell: Capacitor plugins behind the same ports as the browser. */
export async function nativePlatform(plugins: NativePlugins = capacitorPlugins, win: Window = window): Promise<Platform> {
  const store = await hydratedStore(plugins.preferences);
  return {
    store,
    http: fetchHttp,
    onDeviceReady(listener) {
      // The store is hydrated before the adapter exists, so the device is ready once the page is.
      if (win.document.readyState === 'complete') win.setTimeout(listener, 0);
      else win.addEventListener('load', () => listener(), { once: true });
    },
    async connectionType() {
      return nativeConnectionType(await plugins.network.getStatus());
    },
    vibrate(ms) {
      void plugins.haptics.vibrate({ duration: ms }).catch(() => undefined);
    },
    openExternal(url) {
      void plugins.browser.open({ url }).catch(() => undefined);
    },
    plainAlert(message) {
      void plugins.dialog.alert({ title: '', message, buttonTitle: 'OK' }).catch(() => undefined);
    },
    nativeNotify(message, title) {
      void plugins.dialog.alert({ title, message, buttonTitle: 'OK' }).catch(() => undefined);
    },
    onBackButton(listener) {
      void plugins.app.addListener('backButton', () => listener());
    },
    now: () => Date.now(),
    every(ms, tick) {
      win.setInterval(tick, ms);
    },
    pageOrigin: win.location.origin,
  } satisfies Platform;
}
