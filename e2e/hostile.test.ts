import type { Page } from '@playwright/test';
import { test, expect, json, opened, recordOpens } from './fixtures';
import { loadCorpus } from '../test/robustness/corpus';
import { comment, summary, workPage } from '../test/replies';

const corpus = loadCorpus();
const payloads = corpus.payloads.map((entry) => entry.payload);

/** The corpus in chunks, so that one formatted text carries several payloads side by side. */
function chunks(size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < payloads.length; i += size) out.push(payloads.slice(i, i + size).join('<br>'));
  return out;
}

/**
 * A trap for any script that a payload could start: the dialogs that the payloads call, and the
 * policy violations that a blocked inline script or handler leaves behind.
 */
async function trap(page: Page): Promise<() => Promise<string[]>> {
  const sprung: string[] = [];
  // Links that leave the app are opened through window.open; record them instead of opening.
  await recordOpens(page);
  await page.exposeFunction('__scriptRan', (what: string) => void sprung.push(what));
  await page.addInitScript(() => {
    const report = (window as unknown as { __scriptRan: (what: string) => void }).__scriptRan;
    for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => report(`${name}(${args.map(String).join(', ')})`) });
    }
    // A handler or script that reached the page and was stopped by the policy is reported at its
    // element. The sanitizer's own parse of the markup, in a detached inert document, is
    // reported at the document instead; it runs nothing and is not counted.
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        // The service sends the page's policy again as a header (with frame-ancestors, which the
        // page's own meta element cannot carry): each violation is counted once, at the page's policy.
        if (event.originalPolicy.includes('frame-ancestors')) return;
        if (event.effectiveDirective.startsWith('script-src') && event.target instanceof Element) {
          report(`blocked script at <${event.target.localName}>: ${event.effectiveDirective}`);
        }
      },
      true,
    );
  });
  // The page is already loaded: load it again, so that the trap is in place before the app runs.
  await page.reload();
  await expect(page.locator('#home-page')).toBeVisible();
  return async () => {
    // Handlers of broken pictures and animations fire a little later.
    await page.waitForTimeout(300);
    return [...sprung];
  };
}

/** No script, handler, script address, form or frame in the formatted texts of the shown screen. */
async function hazards(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screen = document.querySelector('section.screen');
    if (!screen) return ['no screen shown'];
    for (const element of screen.querySelectorAll('*')) {
      const tag = element.localName;
      if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(`<${tag}>`);
      for (const attribute of element.attributes) {
        if (attribute.name.startsWith('on')) found.push(`${attribute.name} on <${tag}>`);
        // eslint-disable-next-line no-control-regex
        if (/^\s*(javascript|vbscript|data):/i.test(attribute.value.replace(/[\u0000-\u001f]/g, '')) && ['href', 'src', 'action', 'xlink:href'].includes(attribute.name)) {
          found.push(`${attribute.name}=${attribute.value.slice(0, 40)} on <${tag}>`);
        }
      }
      const href = element.getAttribute('href');
      // The app's own controls (href="#") are buttons; every other link must leave the app.
      if (tag === 'a' && href !== null && !href.startsWith('#') && element.getAttribute('target') !== '_blank') found.push(`a link that stays in the app: ${element.outerHTML.slice(0, 80)}`);
    }
    return found;
  });
}

/** A tap on the first link of the formatted text opens it outside and leaves the app where it is. */
async function linkLeavesTheApp(page: Page, scope: string): Promise<void> {
  const link = page.locator(`${scope} a[href^="http"]`).first();
  await expect(link).toBeVisible();
  const address = page.url();
  const href = await link.evaluate((element) => (element as HTMLAnchorElement).href);
  await link.click();
  expect(await opened(page)).toEqual([href]);
  expect(page.url()).toBe(address);
}

test.describe('hostile markup from the service', () => {
  test('the trap springs when a script runs or a handler reaches the page', async ({ signedIn: page }) => {
    const sprung = await trap(page);
    await page.evaluate(() => {
      window.alert('probe');
      const image = document.createElement('img');
      image.setAttribute('onerror', 'void 0');
      image.src = '/no-such-picture.png';
      document.body.append(image);
    });
    expect(await sprung()).toEqual(['alert(probe)', 'blocked script at <img>: script-src-attr']);
  });

  test('the home alert shows every corpus payload without running a script', async ({ signedIn: page }) => {
    test.setTimeout(120_000);
    const sprung = await trap(page);
    for (const [index, chunk] of chunks(20).entries()) {
      await page.route('**/mobileapi/get_alert*', (route) => json(route, { err: 0, alert: { title: `#${index} ${chunk}`, message: chunk } }));
      await page.reload();
      await expect(page.locator('#home-page #alert-message .alert-title')).toContainText(`#${index}`);
      expect(await hazards(page)).toEqual([]);
      await page.unroute('**/mobileapi/get_alert*');
    }
    expect(await sprung()).toEqual([]);
  });

  test('question, options, comments and the summary show every payload without running a script', async ({ signedIn: page }) => {
    test.setTimeout(120_000);
    const sprung = await trap(page);
    const options = payloads.map((payload, index) => ({ id: index + 1, i: String(index + 1), tresc: payload }));
    const marked = options.map((option, index) => ({ ...option, procent: index % 100, correct: index === 0 ? 1 : 0, checked: index === 1 ? 1 : 0 }));
    const comments = payloads.map((payload, index) =>
      comment(index + 1, { autor: payload, dodano: payload, tresc: payload, poparc: 1, ekspercki: index % 2, nowy: 1 }),
    );
    const tepost = (tresc: string) => ({ id: 901, tresc, photos: [] });
    await page.route('**/mobileapi/get_pytanie_dnia*', (route) =>
      json(route, { err: 0, tepost: { ...tepost(chunks(40)[0]!), odpowiedzial: 1, comments, comments_count: comments.length }, answers: marked }),
    );
    await page.route('**/mobileapi/te_generuj*', (route) =>
      json(route, { err: 0, tetest_id: 1, tetestpost_id: 1, order: '1/1', tepost: { ...tepost(chunks(40)[1]!), answers: options } }),
    );
    await page.route('**/mobileapi/get_answers*', (route) =>
      json(route, { err: 0, order: '1/1', tepost: { ...tepost(chunks(40)[2]!), answers: marked, comments, comments_count: 1 } }),
    );
    await page.route('**/mobileapi/get_test_summary*', (route) =>
      json(route, summary(payloads.map((payload) => [payload, 1, 50] as const), chunks(40)[3]!)),
    );

    await page.locator('#home-page-menu #testy-page-button').click();
    await expect(page.locator('#te-pytanie-dnia-comments li.element')).toHaveCount(comments.length);
    expect(await hazards(page)).toEqual([]);

    await page.locator('#te-lek').click();
    await page.locator('#start-lek-test').click();
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]')).toHaveCount(options.length);
    expect(await hazards(page)).toEqual([]);
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.locator('#te_post_odpowiedz').click();
    await expect(page.locator('#te-post-comments li.element')).toHaveCount(comments.length);
    expect(await hazards(page)).toEqual([]);
    await linkLeavesTheApp(page, '#te-post-comments');

    await page.locator('section.screen [aria-label="Wstecz"]').click();
    await page.locator('#te_post_podsumowanie').click();
    await expect(page.locator('#summary-table tbody tr')).toHaveCount(payloads.length);
    expect(await hazards(page)).toEqual([]);
    expect(await sprung()).toEqual([]);
  });

  test('a job post shows every payload in its content and contact without running a script', async ({ signedIn: page }) => {
    test.setTimeout(120_000);
    const sprung = await trap(page);
    const parts = chunks(20);
    await page.route('**/mobileapi/get_work_list*', (route) =>
      json(route, workPage(parts.length)),
    );
    await page.route('**/mobileapi/get_work_post*', (route) => {
      const index = Number(new URL(route.request().url()).searchParams.get('work_post')) - 1;
      return json(route, {
        err: 0,
        workpost: { lsp: 0, title: 'Oferta', city: 'Radom', region: 'mazowieckie', spec: 'Kardiologia', employer: null, content: parts[index], contact: parts[(index + 1) % parts.length], date: '07.03.2026', expire: '12 dni' },
      });
    });
    await page.locator('#home-page-menu #work-page-button').click();
    for (let index = 0; index < parts.length; index++) {
      await page.locator(`#work_post_${index + 1} button`).click();
      await expect(page.locator('#work-post')).toBeVisible();
      expect(await hazards(page)).toEqual([]);
      await page.locator('section.screen [aria-label="Wstecz"]').click();
      await expect(page.locator('#work-list')).toBeVisible();
    }
    expect(await sprung()).toEqual([]);
  });
});
