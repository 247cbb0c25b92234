/**
 * What the app needs of the device. Feature code reaches the device only through these ports;
 * each adapter (web, native, memory) states that it fits with `satisfies Platform`.
 */

/** The app-private persisted store: texts under texts, surviving restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  /** Removes every key. The app never removes a single key. */
  clear(): void;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Full address, query string included. */
  readonly url: string;
  /** Form-encoded body of a POST request. */
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** The connection types that the network check distinguishes. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'none';

/** What a share sheet is handed: plain text and a title for it. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended: the sheet took it, the user closed the sheet, or there is no sheet (none on
 * this platform, no target, permission refused), so that the app can try the next way.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** A file the app hands out (a data export): its name, its media type and its text. */
export interface OutgoingFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

/** How handing out a file ended: handed over (downloaded, or taken by the sheet), the sheet closed, or it failed. */
export type FileOutcome = 'saved' | 'cancelled' | 'failed';

/**
 * The browser's own history of the page, where the app's screens take part in it: each entry
 * carries the key of one entry of the app's screen history.
 */
export interface PageHistory {
  /** Adds an entry after the current one; entries ahead of the current one are dropped. */
  push(key: number): void;
  /** Gives the current entry another key. */
  replace(key: number): void;
  /** Steps the browser one entry back; the arrival is told through `onStep` like any other. */
  back(): void;
  /**
   * Calls `listener` with the key of each entry that the browser steps to (back or forward).
   * Entries made before the page was last loaded are not told: they belong to an app that has gone.
   */
  onStep(listener: (key: number) => void): void;
}

/** Whether the system lets the app show notifications: allowed, refused, or not asked yet. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** One local notification at a set time. */
export interface ReminderNotice {
  readonly id: number;
  /** Milliseconds since the Unix epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

/**
 * Local notifications at times the app sets, where the device can show them with no push
 * service (the Android shell). Nothing here rejects: a refusal of the system is a false or a
 * 'denied'.
 */
export interface Reminders {
  permission(): Promise<ReminderPermission>;
  /** Asks the system where it has not been asked yet; the answer as it stands after. */
  requestPermission(): Promise<ReminderPermission>;
  /** Sets these notifications, each replacing the one of its id; false when the system refused. */
  schedule(notices: readonly ReminderNotice[]): Promise<boolean>;
  /** Takes back the notifications of these ids that have not been shown. */
  cancel(ids: readonly number[]): Promise<boolean>;
  /** Calls `listener` with the id of each of the app's notifications that the user taps. */
  onOpen(listener: (id: number) => void): void;
}

export interface Platform {
  readonly store: KeyValueStore;
  /** Sends one request; rejects when no usable response arrived (no connection, broken off). */
  http(request: HttpRequest): Promise<HttpResponse>;
  /** Calls `listener` once, when the device is ready. */
  onDeviceReady(listener: () => void): void;
  connectionType(): Promise<ConnectionType>;
  /** Whether the device says at this moment that it has no network at all (read at once, for a failed request's message). */
  offline(): boolean;
  vibrate(ms: number): void;
  /** Opens an address in a browser outside the app's screens. */
  openExternal(url: string): void;
  /** The plain message box: a text and one button, no title of the app's own. */
  plainAlert(message: string): void;
  /**
   * A native notification dialog, where the platform has one. Without it the app shows its own
   * in-page dialog.
   */
  readonly nativeNotify?: (message: string, title: string) => void;
  /**
   * Calls `listener` when another page of the app (another tab) changes the persisted store: with
   * the key written, or null when it cleared the store. Absent where the app runs in one page.
   * The page's own writes are not told.
   */
  readonly onStoreChangedElsewhere?: (listener: (key: string | null) => void) => void;
  /** The hardware back button, where there is one. */
  onBackButton(listener: () => void): void;
  /** Calls `listener` each time the app comes back to the foreground, where the platform tells it. */
  readonly onResume?: (listener: () => void) => void;
  /** Moves the app to the background, as a back step at the bottom of an Android app's history does. */
  readonly moveToBackground?: () => void;
  /** The browser's history of the page, where the app's screens are steps of it (the web app). */
  readonly pageHistory?: PageHistory;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Starts a repeating timer. */
  every(ms: number, tick: () => void): void;
  /** The origin that an empty service origin or web root stands for. */
  readonly pageOrigin: string;
  /** Puts a text on the system clipboard; false when the platform refuses. Never rejects. */
  copyText(text: string): Promise<boolean>;
  /** Hands a text to the platform's share sheet. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /**
   * Hands a file out of the app: a download in a browser, the share sheet in the shell. Never
   * rejects.
   */
  saveFile(file: OutgoingFile): Promise<FileOutcome>;
  /** Where the app keeps its own data (study records, favourites); absent where the device has none. */
  readonly indexedDB?: IDBFactory;
  /**
   * Asks that the app's own data be kept when the device runs short of space, where the device
   * may otherwise evict it (a browser); absent where it never does (the shell). Resolves whether
   * it is kept so; never rejects.
   */
  readonly keepStorage?: () => Promise<boolean>;
  /** Where the app keeps pictures for use with no network; absent where the device has no such cache. */
  readonly pictures?: PictureStore;
  /** Local notifications at set times; absent in a browser, which cannot schedule them without a push service. */
  readonly reminders?: Reminders;
  /**
   * Whether the page runs in a tab of a WebKit browser (Safari, and every browser of an iPhone)
   * rather than as the app added to the home screen: there a site's script-written storage is
   * dropped after seven days without a visit. Absent where that never happens (the Android shell).
   */
  readonly storageExpiresUnlessInstalled?: () => boolean;
}

/** The browser's cache of responses, and how a picture is fetched for it (no cookies sent). */
export interface PictureStore {
  readonly caches: CacheStorage;
  fetch(url: string): Promise<Response>;
}
