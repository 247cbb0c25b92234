/**
 * The roads' own words over an engine page: waiting for what the user sees, tapping it once it
 * stands still, and a signed-in start. Every wait polls the page until it holds or 10 s pass.
 */
import { afterAll, beforeAll } from 'vitest';
import { enginesOfRun, launch, type EngineName, type EnginePage, type LaunchOptions } from './driver';
import { service, type Service } from './service';

const TIMEOUT = 10_000;

/** Whether an element is seen: laid out with a size, and neither it nor an ancestor hidden. */
const SEEN = `(element) => {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  return getComputedStyle(element).visibility !== 'hidden';
}`;

/** Whether an element stands still (screens slide in): its box the same over two frames. */
const STILL = `(element) => {
  const before = element.getBoundingClientRect();
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
    const after = element.getBoundingClientRect();
    resolve(before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height);
  })));
}`;

const normalised = (text: string) => text.replace(/[ \t\n\r]+/g, ' ').trim();

export class Road {
  private constructor(
    readonly page: EnginePage,
    readonly service: Service,
  ) {}

  static async open(engine: EngineName, options: Partial<LaunchOptions> = {}): Promise<Road> {
    const running = await service();
    return new Road(await launch(engine, { origin: running.origin, ...options }), running);
  }

  get engine(): EngineName {
    return this.page.engine;
  }

  /** Polls `check` until it gives something other than false or null. */
  async until<T>(what: string, check: () => Promise<T | false | null>, timeout = TIMEOUT): Promise<T> {
    const end = Date.now() + timeout;
    let last: unknown = null;
    for (;;) {
      try {
        const value = await check();
        if (value !== false && value !== null) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > end) throw new Error(`${this.engine}: timed out waiting for ${what} (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** The normalised texts of every element at `selector`, seen or not. */
  texts(selector: string): Promise<string[]> {
    return this.page
      .run<string[]>('(selector) => [...document.querySelectorAll(selector)].map((element) => element.textContent || "")', selector)
      .then((texts) => texts.map(normalised));
  }

  /** Whether some element at `selector` (with `text` in it) is seen now. */
  seen(selector: string, text?: string): Promise<boolean> {
    return this.page.run<boolean>(
      `(selector, text) => [...document.querySelectorAll(selector)].some((element) =>
        (text === null || (element.textContent || '').replace(/\\s+/g, ' ').includes(text)) && (${SEEN})(element))`,
      selector,
      text ?? null,
    );
  }

  /** Waits until an element at `selector` (with `text` in it) is seen. */
  async visible(selector: string, text?: string, timeout = TIMEOUT): Promise<void> {
    await this.until(`${selector}${text ? ` with "${text}"` : ''} to be seen`, () => this.seen(selector, text), timeout);
  }

  /** Waits until no element at `selector` is seen. */
  async hidden(selector: string): Promise<void> {
    await this.until(`${selector} to be hidden`, async () => !(await this.seen(selector)));
  }

  /** Waits until the texts at `selector` are exactly `expected`. */
  async textsAre(selector: string, expected: readonly string[]): Promise<void> {
    let texts: string[] = [];
    await this.until(`${selector} to read ${JSON.stringify(expected)}`, async () => {
      texts = await this.texts(selector);
      return texts.length === expected.length && texts.every((text, i) => text === expected[i]);
    }).catch((error: unknown) => {
      throw new Error(`${String(error)}; it reads ${JSON.stringify(texts)}`);
    });
  }

  /** Waits until the first element at `selector` has a text that matches, and gives it. */
  async textMatching(selector: string, pattern: RegExp): Promise<string> {
    let seen: string | undefined;
    return this.until(`${selector} to match ${pattern}`, async () => {
      [seen] = await this.texts(selector);
      return seen !== undefined && pattern.test(seen) ? seen : null;
    }).catch((error: unknown) => {
      throw new Error(`${String(error)}; it reads ${JSON.stringify(seen)}`);
    });
  }

  /** Waits until `selector` has the attribute `name` equal to `value`. */
  async attribute(selector: string, name: string, value: string): Promise<void> {
    await this.until(`${selector} [${name}="${value}"]`, () =>
      this.page.run<boolean>('(selector, name, value) => document.querySelector(selector)?.getAttribute(name) === value', selector, name, value),
    );
  }

  /**
   * Taps an element once it is seen, enabled, scrolled whole into the view and still (screens
   * slide in): its box the same over two frames. A tap that the engine refuses (covered for a
   * moment) is tried again.
   */
  async tap(selector: string, text?: string): Promise<void> {
    await this.until(`${selector}${text ? ` with "${text}"` : ''} to be tapped`, async () => {
      const ready = await this.page.run<boolean>(
        `(selector, text) => {
          const element = [...document.querySelectorAll(selector)].find((candidate) =>
            (text === null || (candidate.textContent || '').includes(text)) && (${SEEN})(candidate));
          if (!element || element.disabled) return false;
          // Into the view, whole, as a thumb would scroll it: a driver taps the middle of what
          // is in sight, which the footer may cover while the element is half out of its scroller.
          element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
          return (${STILL})(element);
        }`,
        selector,
        text ?? null,
      );
      if (!ready) return false;
      await this.page.tap(selector, text);
      return true;
    });
  }

  /**
   * Taps an element as a finger does, with the driver's own element click and no scroll of ours
   * first: once it is seen, enabled and still (its box the same over two frames).
   */
  async press(selector: string): Promise<void> {
    await this.until(`${selector} to stand still`, () =>
      this.page.run<boolean>(
        `(selector) => {
          const element = document.querySelector(selector);
          if (!element || element.disabled || !(${SEEN})(element)) return false;
          return (${STILL})(element);
        }`,
        selector,
      ),
    );
    await this.page.tap(selector);
  }

  /** From the home screen to the LEK setup screen, through the tests tile and the tab bar. */
  async lekSetup(): Promise<void> {
    await this.tap('#home-page #testy-page-button');
    await this.visible('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page');
    await this.tap('#te-lek');
    await this.visible('#te-test-lek-page');
  }

  /** Types into a text field, as the keyboard does. */
  async fill(selector: string, text: string): Promise<void> {
    await this.visible(selector);
    await this.page.type(selector, text);
    await this.until(`${selector} to hold "${text}"`, () =>
      this.page.run<boolean>('(selector, text) => document.querySelector(selector)?.value === text', selector, text),
    );
  }

  /** Picks the option of a selector whose label contains `label`, as a tap in its list does. */
  async choose(selector: string, label: string): Promise<void> {
    await this.visible(selector);
    await this.until(`${selector} to offer "${label}"`, () =>
      this.page.run<boolean>(
        `(selector, label) => {
          const select = document.querySelector(selector);
          const index = [...select.options].findIndex((option) => option.text.includes(label));
          if (index < 0) return false;
          select.selectedIndex = index;
          select.dispatchEvent(new Event('input', { bubbles: true }));
          select.dispatchEvent(new Event('change', { bubbles: true }));
          return true;
        }`,
        selector,
        label,
      ),
    );
  }

  /** Waits until the page is controlled by the app's service worker, its files precached. */
  async controlledByWorker(): Promise<void> {
    await this.page.run(`() => new Promise((resolve) => {
      if (navigator.serviceWorker.controller) return resolve(true);
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true });
    })`);
  }

  /** Starts the app signed in as `login`, the session stored as a login would have: the home screen. */
  async signIn(login: string): Promise<void> {
    const session = await this.service.session(login);
    await this.page.goto('/favicon.svg');
    await this.page.run(
      '(token, id) => { localStorage.clear(); localStorage.setItem("authtoken", token); localStorage.setItem("id", id); }',
      session.token,
      session.id,
    );
    await this.page.goto('/');
    await this.visible('#home-page');
  }

  close(): Promise<void> {
    return this.page.close();
  }
}

let users = 0;

/** A test user of its own for each road (test001… made by the service), so that none share data. */
export function freshLogin(): string {
  users += 1;
  return `test${String(users).padStart(3, '0')}`;
}

/** Opens a browser of `engine` before the roads of the enclosing block and closes it after them. */
export function browserFor(engine: EngineName, options: Partial<LaunchOptions> = {}): () => Road {
  let road: Road | undefined;
  beforeAll(async () => {
    road = await Road.open(engine, options);
    // Which engine ran, for the record of the run.
    console.log(`${road.page.version}, page ${road.page.viewport.width} × ${road.page.viewport.height}`);
  });
  afterAll(async () => {
    await road?.close();
  });
  return () => {
    if (!road) throw new Error(`${engine} did not start`);
    return road;
  };
}

export { enginesOfRun };
