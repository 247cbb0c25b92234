import type {
  ConnectionType,
  FileOutcome,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  OutgoingFile,
  PictureStore,
  Platform,
  Reminders,
  ShareContent,
  ShareOutcome,
} from './platform';

// MemoryPlatform extends Platform, so the annotation below checks the adapter against the ports.

/** A scripted reply: a JSON value (sent with status 200), a raw response, or a network failure. */
export type ScriptedReply =
  | { readonly json: unknown; readonly status?: number }
  | { readonly raw: string; readonly status?: number }
  | { readonly fail: true }
  | ((request: RecordedRequest) => ScriptedReply);

export interface RecordedRequest extends HttpRequest {
  /** Endpoint name taken from the path after /mobileapi/. */
  readonly endpoint: string;
  /** Decoded query pairs, in order. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** Decoded body pairs, in order (empty for GET). */
  readonly form: ReadonlyArray<readonly [string, string]>;
}

export interface MemoryPlatform extends Platform {
  readonly store: KeyValueStore & { readonly map: Map<string, string> };
  readonly requests: RecordedRequest[];
  /** Queues replies for an endpoint, answered in order; the last one repeats. */
  reply(endpoint: string, ...replies: ScriptedReply[]): void;
  /** Replies held back until `release` is called, for tests of reply order. */
  hold(endpoint: string): void;
  release(endpoint: string): Promise<void>;
  readonly vibrations: number[];
  readonly opened: string[];
  readonly plainAlerts: string[];
  /** Texts put on the clipboard, in order. */
  readonly copied: string[];
  /** Whether the clipboard refuses (no permission). */
  clipboardRefuses: boolean;
  /** Every text handed to the share sheet, whatever came of it. */
  readonly shares: ShareContent[];
  /** How the share sheet answers; by default there is none, as in most desktop browsers. */
  shareOutcome: ShareOutcome;
  /** Every file handed out, whatever came of it, and how handing out ends. */
  readonly savedFiles: OutgoingFile[];
  fileOutcome: FileOutcome;
  /** How often the app asked to keep its storage. */
  keepStorageAsked: number;
  connection: ConnectionType;
  clock: number;
  readonly timers: Array<{ ms: number; tick: () => void }>;
  fireDeviceReady(): void;
  pressBack(): void;
  /** The app comes back to the foreground. */
  resume(): void;
  /** Another tab changes the store: `change` runs on it, then the app is told each key it wrote (null for a clear). */
  changeElsewhere(change: (store: KeyValueStore) => void): void;
  /** How often the app has moved itself to the background. */
  backgrounded: number;
  requestsTo(endpoint: string): RecordedRequest[];
  /** Resolves once every reply that has been sent has been handled. */
  settle(): Promise<void>;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function pairs(text: string): Array<[string, string]> {
  return [...new URLSearchParams(text)];
}

/** An in-memory device for tests: a map store, scripted HTTP, recorded feedback. */
export function memoryPlatform(
  options: {
    pageOrigin?: string;
    clock?: number;
    indexedDB?: IDBFactory;
    pictures?: PictureStore;
    /** A WebKit browser's tab, where storage expires unless the app is on the home screen. */
    webKitTab?: boolean;
    /** The device's local notifications; absent, as in a browser, by default. */
    reminders?: Reminders;
  } = {},
): MemoryPlatform {
  const map = new Map<string, string>();
  const scripts = new Map<string, ScriptedReply[]>();
  const held = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const pending = new Set<Promise<unknown>>();
  let ready: (() => void) | undefined;
  let back: (() => void) | undefined;
  const resumed: Array<() => void> = [];
  const elsewhere: Array<(key: string | null) => void> = [];

  const answer = (reply: ScriptedReply, request: RecordedRequest): Promise<HttpResponse> => {
    if (typeof reply === 'function') return answer(reply(request), request);
    if ('fail' in reply) return Promise.reject(new TypeError('network failure'));
    if ('raw' in reply) return Promise.resolve({ status: reply.status ?? 200, body: reply.raw });
    return Promise.resolve({ status: reply.status ?? 200, body: JSON.stringify(reply.json) });
  };

  const platform: MemoryPlatform = {
    store: {
      map,
      getItem: (key) => map.get(key) ?? null,
      setItem: (key, value) => void map.set(key, String(value)),
      clear: () => map.clear(),
    },
    requests: [],
    vibrations: [],
    opened: [],
    plainAlerts: [],
    copied: [],
    clipboardRefuses: false,
    shares: [],
    shareOutcome: 'unavailable',
    savedFiles: [],
    fileOutcome: 'saved',
    keepStorageAsked: 0,
    saveFile(file) {
      platform.savedFiles.push(file);
      return Promise.resolve(platform.fileOutcome);
    },
    keepStorage() {
      platform.keepStorageAsked += 1;
      return Promise.resolve(true);
    },
    timers: [],
    connection: 'wifi',
    clock: options.clock ?? 1_700_000_000_000,
    pageOrigin: options.pageOrigin ?? 'https://app.test',
    indexedDB: options.indexedDB,
    pictures: options.pictures,
    reminders: options.reminders,
    storageExpiresUnlessInstalled: options.webKitTab === undefined ? undefined : () => options.webKitTab === true,
    http(request) {
      const url = new URL(request.url);
      const endpoint = url.pathname.replace(/^.*\/mobileapi\//, '');
      const recorded: RecordedRequest = {
        ...request,
        endpoint,
        query: pairs(url.search.slice(1)),
        form: request.body === undefined ? [] : pairs(request.body),
      };
      platform.requests.push(recorded);
      const queue = scripts.get(endpoint);
      const reply: ScriptedReply = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]!) : { fail: true };
      const run = (): Promise<HttpResponse> => {
        const result = answer(reply, recorded);
        // A reply is handled in the microtasks after it resolves; settle() waits a turn more.
        const tracked = result.then(nextTurn, nextTurn);
        pending.add(tracked);
        void tracked.finally(() => pending.delete(tracked));
        return result;
      };
      if (!holding.has(endpoint)) return run();
      return new Promise<void>((resolve) => {
        const list = held.get(endpoint) ?? [];
        list.push(resolve);
        held.set(endpoint, list);
      }).then(run);
    },
    reply(endpoint, ...replies) {
      scripts.set(endpoint, [...replies]);
    },
    hold(endpoint) {
      holding.add(endpoint);
    },
    async release(endpoint) {
      holding.delete(endpoint);
      const list = held.get(endpoint) ?? [];
      held.delete(endpoint);
      list.forEach((resolve) => resolve());
      await platform.settle();
    },
    onDeviceReady(listener) {
      ready = listener;
    },
    fireDeviceReady() {
      ready?.();
    },
    connectionType: () => Promise.resolve(platform.connection),
    offline: () => platform.connection === 'none',
    vibrate: (ms) => void platform.vibrations.push(ms),
    openExternal: (url) => void platform.opened.push(url),
    plainAlert: (message) => void platform.plainAlerts.push(message),
    copyText(text) {
      if (platform.clipboardRefuses) return Promise.resolve(false);
      platform.copied.push(text);
      return Promise.resolve(true);
    },
    share(content) {
      platform.shares.push(content);
      return Promise.resolve(platform.shareOutcome);
    },
    onBackButton(listener) {
      back = listener;
    },
    onResume(listener) {
      resumed.push(listener);
    },
    resume() {
      for (const listener of resumed) listener();
    },
    onStoreChangedElsewhere(listener) {
      elsewhere.push(listener);
    },
    changeElsewhere(change) {
      const written: Array<string | null> = [];
      change({
        getItem: (key) => map.get(key) ?? null,
        setItem: (key, value) => {
          map.set(key, String(value));
          written.push(key);
        },
        clear: () => {
          map.clear();
          written.push(null);
        },
      });
      for (const key of written) for (const listener of elsewhere) listener(key);
    },
    pressBack() {
      back?.();
    },
    backgrounded: 0,
    moveToBackground() {
      platform.backgrounded += 1;
    },
    now: () => platform.clock,
    every(ms, tick) {
      platform.timers.push({ ms, tick });
    },
    requestsTo: (endpoint) => platform.requests.filter((r) => r.endpoint === endpoint),
    async settle() {
      for (let i = 0; i < 50; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (pending.size === 0) return;
        await Promise.all([...pending]);
      }
    },
  };
  return platform;
}
