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

export interface Platform {
  readonly store: KeyValueStore;
  /** Sends one request; rejects when no usable response arrived (no connection, broken off). */
  http(request: HttpRequest): Promise<HttpResponse>;
  /** Calls `listener` once, when the device is ready. */
  onDeviceReady(listener: () => void): void;
  connectionType(): Promise<ConnectionType>;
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
  /** The hardware back button, where there is one. */
  onBackButton(listener: () => void): void;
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
  /** Where the app keeps its own data (study records, favourites); absent where the device has none. */
  readonly indexedDB?: IDBFactory;
}
