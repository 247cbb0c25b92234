import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { createApp, type BrevanoApp, type LateCode } from '../src/app';
import type { Late } from '../src/ui/late';
import type { Platform } from '../src/platform/platform';
import type { Te } from '../src/app/te';
import type { Icd } from '../src/app/icd';
import type { Work } from '../src/app/work';
import * as login from '../src/app/authentication/login';
import * as study from '../src/app/study/late';
import * as te from '../src/app/te';
import * as icd from '../src/app/icd';
import * as work from '../src/app/work';
import * as transfer from '../src/app/transfer';
import * as formattedText from '../src/ui/FormattedText';
import * as overlays from '../src/app/shell/overlays';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import type { Reminders } from '../src/platform/platform';
import { readSettings, type Settings } from '../src/settings';

/**
 * The code the page fetches after start-up, here at hand from the start (the tests of what
 * happens before a file has come hold it back through `code`).
 */
export const AT_HAND: LateCode = { login: () => login, study: () => study, te: () => te, icd: () => icd, work: () => work, formattedText: () => formattedText, transfer: () => transfer, overlays: () => overlays };

/** The app with its features made, so that tests drive them by name. */
export type MadeApp = Omit<BrevanoApp, 'te' | 'icd' | 'work'> & { readonly te: Te; readonly icd: Icd; readonly work: Work };

/** The app as the page wires it, with the code at hand: every feature made at once. */
export function madeApp(platform: Platform, settings: Settings, code: Partial<LateCode> = {}): MadeApp {
  const app = createApp(platform, settings, { ...AT_HAND, ...code });
  void app.loadFeatures();
  void app.shell.preload();
  void app.study.screensReady();
  const made = <T,>(part: Late<T>): T => {
    const there = part.current.peek();
    if (there === null) throw new Error('a feature with its code at hand was not made');
    return there;
  };
  return { ...app, te: made(app.te), icd: made(app.icd), work: made(app.work) };
}

export const TEST_API_KEY = '0123456789abcdef0123456789abcdef';

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings(
      {
        BREVANO_API_ORIGIN: 'https://api.test',
        BREVANO_WEB_ROOT: 'https://www.velmora.test',
        BREVANO_API_KEY: TEST_API_KEY,
      },
      { production: false },
    ),
    ...overrides,
  };
}

export interface TestApp {
  readonly app: MadeApp;
  readonly platform: MemoryPlatform;
  readonly root: HTMLElement;
  /** Waits for every sent request's reply to be handled and the screen to be redrawn, long lists filled. */
  settle(): Promise<void>;
  /** The id of the screen shown. */
  screen(): string;
  /** An element of the shown screen, or null. */
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
  click(selector: string): Promise<void>;
  /** Types into a text field, as the keyboard does: the value, then an input event. */
  type(selector: string, value: string): void;
  /** Picks the option at `index` of a selector, as a tap in its open list does. */
  pick(selector: string, index: number): void;
  /** Start-up: the app's events bound, the device ready, every reply handled. */
  start(): Promise<void>;
  /** The in-page notification dialogs, oldest first. */
  dialogs(): ReadonlyArray<{ title: string; message: string }>;
  unmount(): void;
}

/**
 * A fresh app on the memory platform, rendered into the test document. `signedIn` stores a
 * session first, as a successful login would have.
 */
export function createTestApp(
  options: {
    settings?: Partial<Settings>;
    store?: Record<string, string>;
    signedIn?: boolean;
    render?: boolean;
    /** The device's IndexedDB; without it the device keeps no data of the app's own. */
    indexedDB?: IDBFactory;
    clock?: number;
    /** A WebKit browser's tab (true), the app on the home screen (false); unset: the shell. */
    webKitTab?: boolean;
    /** The device's local notifications; without them, as in a browser, there are none. */
    reminders?: Reminders;
    /** Code that comes otherwise than at hand (a file that cannot be fetched). */
    code?: Partial<LateCode>;
  } = {},
): TestApp {
  const platform = memoryPlatform({ indexedDB: options.indexedDB, clock: options.clock, webKitTab: options.webKitTab, reminders: options.reminders });
  if (options.signedIn) {
    platform.store.setItem('authtoken', 'tok-1');
    platform.store.setItem('id', '7');
  }
  for (const [key, value] of Object.entries(options.store ?? {})) platform.store.setItem(key, value);
  const app = madeApp(platform, testSettings(options.settings), options.code);
  const root = document.createElement('div');
  document.body.append(root);
  if (options.render !== false) act(() => render(h(app.shell.Root, {}), root));

  const flush = async () => {
    await act(async () => {
      await platform.settle();
      // What a tap queued on the device (a read or a write of the account's own data) is done
      // too, and what waited for it has run.
      await app.ctx.local.current()?.idle();
      await platform.settle();
    });
    // A long list adds its rows after the frames that follow its first paint; the tests read
    // lists whole, so they wait for the rest too.
    while (root.querySelector('[data-filling]')) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    }
  };
  const shown = () => root.querySelector<HTMLElement>('section.screen');
  return {
    app,
    platform,
    root,
    settle: flush,
    screen: () => app.ctx.nav.current.value,
    $: (selector) => shown()?.querySelector<HTMLElement>(selector) ?? null,
    $$: (selector) => [...(shown()?.querySelectorAll<HTMLElement>(selector) ?? [])],
    async click(selector) {
      const element = root.querySelector<HTMLElement>(selector);
      if (!element) throw new Error(`nothing to click at ${selector}`);
      await act(() => element.click());
      await flush();
    },
    type(selector, value) {
      const input = root.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no field at ${selector}`);
      act(() => {
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    },
    pick(selector, index) {
      const select = root.querySelector<HTMLSelectElement>(selector);
      if (!select) throw new Error(`no selector at ${selector}`);
      act(() => {
        select.selectedIndex = index;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      });
    },
    async start() {
      app.auth.initialize();
      platform.fireDeviceReady();
      await flush();
    },
    dialogs: () => app.ctx.feedback.dialogs.value.map(({ title, message }) => ({ title, message })),
    unmount() {
      render(null, root);
      root.remove();
    },
  };
}

/** An app that started with a stored session which the service accepted: the home screen. */
export async function signedInHome(options: Parameters<typeof createTestApp>[0] = {}): Promise<TestApp> {
  const t = createTestApp({ signedIn: true, ...options });
  t.platform.reply('check_token', { json: { err: 0 } });
  t.platform.reply('get_alert', { json: { err: 0 } });
  await t.start();
  return t;
}

/** The decoded pairs of a recorded request, as an object for readable assertions (last value wins). */
export function pairsOf(pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  return Object.fromEntries(pairs);
}

/** The keys of recorded pairs, in order. */
export function keysOf(pairs: ReadonlyArray<readonly [string, string]>): string[] {
  return pairs.map(([key]) => key);
}
