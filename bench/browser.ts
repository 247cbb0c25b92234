import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { Row } from './stats';

export const CPU_SLOWDOWN = 4;

export interface Session {
  readonly token: string;
  readonly id: string;
}

/** The page beside the app that the baselines start from: one paragraph. */
export const BASELINE_PAGE = 'bench-baseline.html';

/** What a step of the benchmark works with: the browser, a signed-in session, where rows go. */
export interface Bench {
  readonly browser: Browser;
  readonly session: Session;
  readonly origin: string;
  readonly runs: number;
  readonly rows: Row[];
  /** Runs a measure; one that fails is noted, and the rest go on. */
  attempt(name: string, body: () => Promise<void>): Promise<void>;
}

declare global {
  interface Window {
    /** When the first screen (the app's start screen, or the baseline's paragraph) was painted. */
    __firstShown?: number;
    __bench: {
      /** Resolves with the time of the paint of the first frame in which `done()` holds. */
      until(done: () => boolean): Promise<number>;
      /** Taps `selector` and resolves with the milliseconds until `done()` holds and is painted. */
      tap(selector: string, done: () => boolean): Promise<number>;
      /** When each tap of `tap` was made, in the page's clock. */
      readonly taps: number[];
      /**
       * Whether the element at `selector` can be seen: it and every ancestor more opaque than 0
       * (the screens fade in), its box in the viewport (they also slide in), and every picture
       * that it is or holds in the first screenful loaded.
       */
      shown(selector: string): boolean;
      /** Tasks longer than 50 ms so far: start and duration, in the page's clock. */
      readonly longTasks: Array<{ start: number; duration: number }>;
    };
  }
}

/**
 * Helpers installed in every page before its own scripts. A condition is checked at every frame,
 * before the frame is drawn; when it holds, that frame shows it, and the time is taken in a task
 * right after the frame.
 */
function installHelpers(): void {
  const longTasks: Array<{ start: number; duration: number }> = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long task timing in this browser: the list stays empty.
  }
  window.__bench = {
    until(done) {
      return new Promise((resolve) => {
        const frame = () => {
          if (done()) setTimeout(() => resolve(performance.now()), 0);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    async tap(selector, done) {
      const target = document.querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`nothing to tap at ${selector}`);
      const start = performance.now();
      window.__bench.taps.push(start);
      const shown = window.__bench.until(done);
      target.click();
      return (await shown) - start;
    },
    shown(selector) {
      const element = document.querySelector(selector);
      if (!element) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) <= 0) return false;
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
      // A picture counts once its file is in (or has failed): the element itself, when it is one,
      // as much as those inside it.
      const drawn = (picture: HTMLImageElement) => picture.complete;
      if (element instanceof HTMLImageElement && !drawn(element)) return false;
      // The pictures of the first screenful, in page order up to the first one below it (those
      // may load lazily, and asking where each of thousands stands would itself cost a layout).
      // A screen sliding in counts its pictures across the whole width.
      for (const picture of element.querySelectorAll('img')) {
        const at = picture.getBoundingClientRect();
        if (at.top >= innerHeight) break;
        if (at.height === 0 || at.bottom <= 0) continue;
        if (!drawn(picture)) return false;
      }
      return true;
    },
    longTasks,
    taps: [],
  };
  // The start screen's logo (or the baseline page's paragraph) at the first frame that shows it.
  // The paint timing entries are no help: the app's screens fade in, which they do not count.
  void window.__bench.until(() => window.__bench.shown('#one .logo') || window.__bench.shown('body > p')).then((at) => {
    window.__firstShown = at;
  });
}

const sessions = new WeakMap<Page, CDPSession>();
/** The page whose CPU is slowed down now. */
let slowed: Page | null = null;

/**
 * Slows `page` down and lets the page slowed before it run at full speed again. Chromium slows a
 * page by pausing its main thread in a loop that keeps a core busy, idle or not; a step that holds
 * several pages (one per list size, and the quiet floor page) would have each of them take a core
 * while only one is measured. So one page is slowed at a time: the one that a step works in.
 */
export async function slow(page: Page): Promise<void> {
  if (slowed === page) return;
  const cdp = sessions.get(page);
  if (!cdp) throw new Error('slow: not a phone page');
  const before = slowed;
  if (before && !before.isClosed()) await sessions.get(before)?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  slowed = page;
}

/**
 * A fresh phone-sized page with a slowed-down CPU (the page slowed before it runs at full speed
 * from now on, until `slow` picks it again), the service worker kept out of the way.
 */
export async function phonePage(browser: Browser, options: { session?: Session } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  // Compiled helpers may name their functions through __name; the page has no such helper.
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  await context.addInitScript(installHelpers);
  if (options.session) {
    await context.addInitScript((session: Session) => {
      if (!localStorage.getItem('authtoken')) {
        localStorage.setItem('authtoken', session.token);
        localStorage.setItem('id', session.id);
      }
    }, options.session);
  }
  const page = await context.newPage();
  sessions.set(page, await context.newCDPSession(page));
  await slow(page);
  return { context, page };
}

/** The JS heap in use after two full collections, in bytes. */
export async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

/** Comment-like rows built with plain DOM calls from the reply text, to the next paint: the floor for a comment list. */
export async function plainCommentRows(text: string): Promise<number> {
  const start = performance.now();
  const reply = JSON.parse(text) as { tepost: { comments: Array<{ comment: Record<string, unknown> }> } };
  const list = document.createElement('ul');
  for (const { comment } of reply.tepost.comments) {
    const row = document.createElement('li');
    row.className = 'element';
    const author = document.createElement('p');
    const name = document.createElement('b');
    name.textContent = String(comment.autor);
    const date = document.createElement('small');
    date.textContent = String(comment.dodano);
    author.append(name, date);
    const body = document.createElement('div');
    const support = document.createElement('b');
    support.textContent = String(comment.poparc);
    body.append(support, ' ', String(comment.tresc));
    row.append(author, body);
    const photos = comment.photos as Array<{ public_filename: string; public_big: string; filename: string }>;
    if (photos.length > 0) {
      const line = document.createElement('p');
      for (const photo of photos) {
        const link = document.createElement('a');
        link.href = photo.public_big;
        const picture = document.createElement('img');
        picture.src = photo.public_filename;
        picture.alt = photo.filename;
        link.append(picture);
        line.append(link);
      }
      row.append(line);
    }
    list.append(row);
  }
  document.body.append(list);
  const end = await window.__bench.until(() => true);
  list.remove();
  return end - start;
}

/**
 * The bare cost of a reply in the page: fetched from `url` and parsed by plain code, to the end of
 * the parse. What a longer discussion costs before any screen code runs.
 */
export async function bareFetchAndParse(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url, { cache: 'no-store' });
  const reply = JSON.parse(await response.text()) as unknown;
  const end = performance.now();
  if (reply === null || typeof reply !== 'object') throw new Error(`no reply at ${url}`);
  return end - start;
}

/**
 * Text rows with plain DOM calls: `before` rows built first (not timed), then `added` rows
 * appended and painted (timed). The floor for the job list and the ICD results.
 */
export async function plainTextRows({ before, added, lines }: { before: number; added: number; lines: number }): Promise<number> {
  const list = document.createElement('ul');
  const row = (index: number) => {
    const item = document.createElement('li');
    for (let line = 0; line < lines; line++) {
      const span = document.createElement('span');
      span.textContent = `Wiersz ${index}, linia ${line}`;
      item.append(span);
    }
    return item;
  };
  for (let i = 0; i < before; i++) list.append(row(i));
  document.body.append(list);
  await window.__bench.until(() => true);
  const start = performance.now();
  for (let i = 0; i < added; i++) list.append(row(before + i));
  const end = await window.__bench.until(() => true);
  list.remove();
  return end - start;
}

/** How long one step of a timed road may take before the bench gives up on it. */
export const STEP_TIMEOUT = 30_000;

/** Back to the home screen through the menu's "Brevano" row, unless it is shown already. */
export async function home(page: Page): Promise<void> {
  if (await page.locator('#home-page').isVisible()) return;
  await page.locator('section.screen [aria-label="Menu"]').click();
  await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
}

/** Taps `selector` in `page` and gives the milliseconds until `done` is found (its `count`, or a text in it) and painted. */
export async function timed(page: Page, selector: string, done: { selector: string; count?: number; text?: boolean }): Promise<number> {
  return page.evaluate(
    ({ selector, done }) =>
      window.__bench.tap(selector, () => {
        const found = document.querySelectorAll(done.selector);
        if (done.count !== undefined) return found.length === done.count;
        return found.length > 0 && (!done.text || (found[0]!.textContent ?? '') !== '');
      }),
    { selector, done },
  );
}

/** Closes every alert dialog that stands in `page`. */
export async function closeDialogs(page: Page): Promise<void> {
  const ok = page.locator('[role="alertdialog"] button');
  while (await ok.isVisible()) await ok.click();
}
