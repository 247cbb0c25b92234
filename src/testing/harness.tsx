import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { createApp, type BrevanoApp } from '../app';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { readSettings, type Settings } from '../settings';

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
  readonly app: BrevanoApp;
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
  /** The in-page notification dialogs, oldest first. */
  dialogs(): ReadonlyArray<{ title: string; message: string }>;
  unmount(): void;
}

/**
 * A fresh app on the memory platform, rendered into the test document. `signedIn` stores a
 * session first, as a successful login would have.
 */
export function createTestApp(
  options: { settings?: Partial<Settings>; store?: Record<string, string>; signedIn?: boolean; render?: boolean } = {},
): TestApp {
  const platform = memoryPlatform();
  if (options.signedIn) {
    platform.store.setItem('authtoken', 'tok-1');
    platform.store.setItem('id', '7');
  }
  for (const [key, value] of Object.entries(options.store ?? {})) platform.store.setItem(key, value);
  const app = createApp(platform, testSettings(options.settings));
  const root = document.createElement('div');
  document.body.append(root);
  if (options.render !== false) act(() => render(h(app.shell.Root, {}), root));

  const flush = async () => {
    await act(async () => {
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
    dialogs: () => app.ctx.feedback.dialogs.value.map(({ title, message }) => ({ title, message })),
    unmount() {
      render(null, root);
      root.remove();
    },
  };
}

/** The decoded pairs of a recorded request, as an object for readable assertions (last value wins). */
export function pairsOf(pairs: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  return Object.fromEntries(pairs);
}

/** The keys of recorded pairs, in order. */
export function keysOf(pairs: ReadonlyArray<readonly [string, string]>): string[] {
  return pairs.map(([key]) => key);
}
