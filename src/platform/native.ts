import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Dialog } from '@capacitor/dialog';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { ConnectionType, FileOutcome, KeyValueStore, OutgoingFile, Platform, ShareOutcome } from './platform';
import { fetchHttp, pageIndexedDB, pagePictures, webCopyText } from './web';
import { nativeReminders, type NotificationsPlugin } from './reminders';

/** The plugin surfaces that the adapter uses, so that tests can hand in fakes. */
export interface NativePlugins {
  readonly preferences: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'clear'>;
  readonly network: Pick<typeof Network, 'getStatus'>;
  readonly haptics: Pick<typeof Haptics, 'vibrate'>;
  readonly dialog: Pick<typeof Dialog, 'alert'>;
  readonly browser: Pick<typeof Browser, 'open'>;
  readonly app: Pick<typeof App, 'addListener' | 'minimizeApp'>;
  readonly clipboard: Pick<typeof Clipboard, 'write'>;
  readonly share: Pick<typeof Share, 'canShare' | 'share'>;
  readonly filesystem: Pick<typeof Filesystem, 'writeFile' | 'rmdir'>;
  /** Local notifications, for the reminders. */
  readonly notifications?: NotificationsPlugin;
  /** The status and navigation bars, which the app is drawn under. */
  readonly systemBars?: Pick<typeof SystemBars, 'setStyle'>;
}

export const capacitorPlugins: NativePlugins = {
  preferences: Preferences,
  network: Network,
  haptics: Haptics,
  dialog: Dialog,
  browser: Browser,
  app: App,
  clipboard: Clipboard,
  share: Share,
  filesystem: Filesystem,
  notifications: LocalNotifications,
  systemBars: SystemBars,
};

/** What the WebView itself tells of the connection (the Network Information API). */
export interface WebViewConnection {
  readonly type?: string;
  readonly effectiveType?: string;
}

const CELLULAR_GENERATIONS: Readonly<Record<string, ConnectionType>> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

/**
 * Maps the plugin's connection status to the seven types of the network check. The plugin tells
 * only wifi, cellular, none and unknown; a cellular link takes its generation from the WebView
 * when the WebView knows it, and an otherwise unknown link is ethernet when the WebView says so.
 */
export function nativeConnectionType(status: ConnectionStatus, webView?: WebViewConnection): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular': {
      const generation = webView?.effectiveType;
      return (generation !== undefined && CELLULAR_GENERATIONS[generation]) || 'unknown';
    }
    default:
      return webView?.type === 'ethernet' ? 'ethernet' : 'unknown';
  }
}

/** The app's store over Preferences, with a way to wait until every write has reached the plugin. */
export interface NativeStore extends KeyValueStore {
  /** Resolves once every write made so far has been handed to the plugin and settled. */
  written(): Promise<void>;
}

/**
 * Reads every stored preference into memory, so that the app's store stays synchronous; writes
 * go to memory at once and to the plugin behind it, one after another in the order they were
 * made (a clear followed by new credentials must not land the other way round).
 *
 * A preference that cannot be read is left out, and a store that cannot be listed starts empty:
 * the session check then runs without credentials and leads to the login screen, instead of the
 * app not starting at all.
 */
export async function hydratedStore(preferences: NativePlugins['preferences']): Promise<NativeStore> {
  const map = new Map<string, string>();
  let keys: string[] = [];
  try {
    ({ keys } = await preferences.keys());
  } catch {
    keys = [];
  }
  for (const key of keys) {
    try {
      const { value } = await preferences.get({ key });
      if (value !== null) map.set(key, value);
    } catch {
      /* left out, see above */
    }
  }
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<unknown>): void => {
    queue = queue.then(write).then(
      () => undefined,
      () => undefined,
    );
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
    written: () => queue,
  };
}

/** Runs a plugin call whose outcome the app does not wait for; a failure changes nothing. */
function fireAndForget(run: () => Promise<unknown>): void {
  try {
    void run().catch(() => undefined);
  } catch {
    /* a plugin missing from the build throws at once */
  }
}

const WEB_ADDRESS = /^https?:/i;

/** The plugin rejects with "Share canceled" when the user closes the sheet. */
const CANCELLED = /cancel/i;

/** The share sheet of the system, when it has a target; a refusal leaves it to the next way. */
async function nativeShare(share: NativePlugins['share'], title: string, text: string): Promise<ShareOutcome> {
  try {
    const { value } = await share.canShare();
    if (!value) return 'unavailable';
    await share.share({ title, text, dialogTitle: 'Udostępnij' });
    return 'shared';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return CANCELLED.test(message) ? 'cancelled' : 'unavailable';
  }
}

/** The folder of the app's own files that holds the file being handed out, and nothing else. */
export const EXPORT_FOLDER = 'exports';

/**
 * A file handed out through the share sheet: written to the app's own export folder (emptied
 * first, so that only the latest one stays on the device), then given to the sheet.
 */
async function nativeSaveFile(plugins: NativePlugins, file: OutgoingFile): Promise<FileOutcome> {
  try {
    await plugins.filesystem.rmdir({ path: EXPORT_FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
    const { uri } = await plugins.filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${file.name}`,
      data: file.text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await plugins.share.share({ title: file.name, files: [uri], dialogTitle: 'Eksportuj dane' });
    return 'saved';
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return CANCELLED.test(message) ? 'cancelled' : 'failed';
  }
}

/** The Android shell: Capacitor plugins behind the same ports as the browser. */
export async function nativePlatform(plugins: NativePlugins = capacitorPlugins, win: Window = window): Promise<Platform> {
  const store = await hydratedStore(plugins.preferences);
  // The status bar lies over the header, dark in both colour schemes (the accent, or the dark
  // surface), so its icons are always light; the navigation bar keeps the shell's default, which
  // follows the scheme like the footer under it.
  const { systemBars } = plugins;
  if (systemBars) fireAndForget(() => systemBars.setStyle({ bar: SystemBarType.StatusBar, style: SystemBarsStyle.Dark }));
  return {
    store,
    http: fetchHttp,
    onDeviceReady(listener) {
      // The store is hydrated before the adapter exists, so the device is ready once the page is.
      if (win.document.readyState === 'complete') win.setTimeout(listener, 0);
      else win.addEventListener('load', () => listener(), { once: true });
    },
    async connectionType() {
      const webView = (win.navigator as Navigator & { connection?: WebViewConnection }).connection;
      return nativeConnectionType(await plugins.network.getStatus(), webView);
    },
    // The WebView follows the device's network state; the plugin answers only asynchronously.
    offline: () => !win.navigator.onLine,
    vibrate(ms) {
      fireAndForget(() => plugins.haptics.vibrate({ duration: ms }));
    },
    openExternal(url) {
      // The browser plugin opens web addresses only; given a phone or mail address it brings the
      // app down on Android. Those go to the WebView, whose shell hands every address outside the
      // app to the system (the dialler, the mail app) and leaves the page where it is.
      if (WEB_ADDRESS.test(url)) fireAndForget(() => plugins.browser.open({ url }));
      else win.location.assign(url);
    },
    plainAlert(message) {
      // No title: the plain message box carries the message alone.
      fireAndForget(() => plugins.dialog.alert({ message, buttonTitle: 'OK' }));
    },
    nativeNotify(message, title) {
      fireAndForget(() => plugins.dialog.alert({ title, message, buttonTitle: 'OK' }));
    },
    async copyText(text) {
      try {
        await plugins.clipboard.write({ string: text });
        return true;
      } catch {
        // The WebView's own clipboard is the next way.
        return webCopyText(win, text);
      }
    },
    share: ({ title, text }) => nativeShare(plugins.share, title, text),
    saveFile: (file) => nativeSaveFile(plugins, file),
    onResume(listener) {
      fireAndForget(() => plugins.app.addListener('resume', () => listener()));
    },
    onBackButton(listener) {
      // With a listener in place the shell no longer closes the app on back; the app steps back.
      fireAndForget(() => plugins.app.addListener('backButton', () => listener()));
    },
    moveToBackground() {
      // What Android does on back at the bottom of an app: the task goes behind, not away.
      fireAndForget(() => plugins.app.minimizeApp());
    },
    now: () => Date.now(),
    every(ms, tick) {
      win.setInterval(tick, ms);
    },
    pageOrigin: win.location.origin,
    indexedDB: pageIndexedDB(win),
    pictures: pagePictures(win),
    ...(plugins.notifications && { reminders: nativeReminders(plugins.notifications) }),
  } satisfies Platform;
}
