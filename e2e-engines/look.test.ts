/*
 * Checks, in each engine of the run, what the app looks like on a phone: the size of its text
 * fields, the fit of a screen to the window, the data for the home screen in the document's head,
 * and the dark colours. The dark checks have a block of their own because the scheme is set when
 * the browser is launched. Tests of one block share one page and its storage, so each begins by
 * loading the app or signing in anew.
 */
import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin } from './road';
import { SCREENS_WITH_FIELDS, SMALL_FIELDS } from './fields';

/** The page's colours where the user looks: the shown screen's background and text, the header's. */
const COLOURS = `() => {
  const screen = [...document.querySelectorAll('section.screen')].find((element) => element.getBoundingClientRect().width > 0);
  const header = screen.querySelector('.header');
  return { background: getComputedStyle(screen).backgroundColor, text: getComputedStyle(screen).color, header: header && getComputedStyle(header).backgroundColor };
}`;

/** The relative luminance of an rgb() colour, 0 (black) to 1 (white). */
function luminance(colour: string): number {
  // Takes the first three numbers of the computed colour, so an alpha part is dropped, and a
  // missing channel counts as 0.
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    // Undoes the sRGB gamma before the weighted sum. For rgb(11, 110, 105) the channels become
    // about 0.003, 0.156 and 0.141, which give a luminance near 0.12.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

describe.each(enginesOfRun())('%s: the look on a phone', (engine) => {
  // Gives a getter, not the browser itself: that opens in beforeAll, so calling road() outside a
  // running test would throw.
  const road = browserFor(engine);

  it('every text field and selector is at least 16 px, so that focusing one does not zoom the page', async () => {
    const r = road();
    // An image of the same origin reaches the app's localStorage without running the app, which
    // then starts at "/" with no session.
    await r.page.goto('/favicon.svg');
    await r.page.run('() => localStorage.clear()');
    await r.page.goto('/');
    await r.visible('#page-login-panel #usr');
    const small: string[] = [...(await r.page.run<string[]>(SMALL_FIELDS)).map((field) => `login: ${field}`)];
    let checked = await r.page.run<number>('() => document.querySelectorAll("input, select").length');
    await r.signIn(freshLogin());
    for (const steps of SCREENS_WITH_FIELDS) {
      // Each path starts again from home, where its first tap is found; the session in
      // localStorage outlives the navigation.
      await r.page.goto('/');
      await r.visible('#home-page');
      for (const [tap, screen] of steps) {
        await r.tap(tap);
        await r.visible(screen);
        small.push(...(await r.page.run<string[]>(SMALL_FIELDS)).map((field) => `${screen}: ${field}`));
        checked += await r.page.run<number>('() => document.querySelectorAll("input, select").length');
      }
    }
    // The list of small fields would also be empty if no field had been found. This total, summed
    // over the stops and including types that SMALL_FIELDS leaves out, such as radio buttons,
    // rules that out.
    expect(checked).toBeGreaterThan(10);
    expect(small).toEqual([]);
  });

  it('fits the screen: nothing wider than the page, the header at the top and the tab bar at the bottom', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.tap('#home-page #testy-page-button');
    await r.visible('#te-pytanie-dnia-page');
    const box = await r.page.run<{ scrollWidth: number; width: number; height: number; headerTop: number; footerBottom: number }>(`() => {
      const screen = document.querySelector('#te-pytanie-dnia-page');
      return {
        scrollWidth: document.documentElement.scrollWidth,
        width: innerWidth,
        height: innerHeight,
        headerTop: screen.querySelector('.header').getBoundingClientRect().top,
        footerBottom: screen.querySelector('.footer').getBoundingClientRect().bottom,
      };
    }`);
    // Content that overflows sideways raises scrollWidth above innerWidth: 400 against 390, for
    // example, would fail.
    expect(box.scrollWidth).toBe(box.width);
    expect(box.headerTop).toBe(0);
    // The box may end on a fraction of a pixel, such as 843.6 for a height of 844, hence the
    // rounding.
    expect(Math.round(box.footerBottom)).toBe(box.height);
  });

  it('the page names the installable app: viewport-fit, the home-screen title, status bar and its 180 × 180 icon', async () => {
    const r = road();
    await r.page.goto('/');
    // Any of these screens will do, since only the document's head is read.
    await r.visible('#one, #page-login-panel, #home-page');
    const head = await r.page.run<Record<string, string | null>>(`() => {
      const content = (name) => document.querySelector('meta[name="' + name + '"]')?.getAttribute('content') ?? null;
      return {
        viewport: content('viewport'),
        capable: content('apple-mobile-web-app-capable'),
        title: content('apple-mobile-web-app-title'),
        statusBar: content('apple-mobile-web-app-status-bar-style'),
        icon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null,
      };
    }`);
    // A tag absent from the page was read as null, so it appears here as a mismatch under its own
    // key.
    expect(head).toEqual({
      viewport: expect.stringContaining('viewport-fit=cover'),
      capable: 'yes',
      title: 'Brevano',
      statusBar: 'black-translucent',
      icon: '/icons/apple-touch-icon.png',
    });
    // Loads the icon in the page to measure the file itself; an icon that fails to load rejects
    // the promise and so fails the test.
    const size = await r.page.run<[number, number]>(`(href) => new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
      image.onerror = () => reject(new Error('the icon did not load'));
      image.src = href;
    })`, head.icon);
    expect(size).toEqual([180, 180]);
  });
});

describe.each(enginesOfRun())('%s: the dark colour scheme', (engine) => {
  const road = browserFor(engine, { dark: true });

  it('a system set to dark gets dark screens with light text, the header dark as well', async () => {
    const r = road();
    await r.signIn(freshLogin());
    // Confirms that the launch option reached the page, so that a failure below concerns the app's
    // colours.
    expect(await r.page.run('() => matchMedia("(prefers-color-scheme: dark)").matches')).toBe(true);
    await r.tap('#home-page-menu #icd-page-button');
    await r.visible('#icd-search');
    const colours = await r.page.run<{ background: string; text: string; header: string }>(COLOURS);
    // For greys, below 0.05 means rgb(63, 63, 63) or darker, and above 0.7 means rgb(218, 218,
    // 218) or lighter.
    expect(luminance(colours.background)).toBeLessThan(0.05);
    expect(luminance(colours.text)).toBeGreaterThan(0.7);
    // Not the light scheme's accent bar (#0b6e69).
    expect(colours.header).not.toBe('rgb(11, 110, 105)');
    expect(luminance(colours.header)).toBeLessThan(0.05);
  });
});
