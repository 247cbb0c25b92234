/*
 * Holds the page's content security policy against the full use of the app: every feature is
 * walked from the home screen with real answers and searches, and the list of violations must stay
 * empty. Further tests compare the policy's text with the styles found in the page, load the
 * service worker and the manifest under it, and try what it forbids. The violations live in an
 * array on the page's window, which a new document replaces, so watchViolations is called before
 * the goto or reload under test.
 */
import type { Page } from '@playwright/test';
import { test, expect, TEST_PASSWORD } from './fixtures';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Collects every policy violation of the page from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Registered for documents still to come; it runs ahead of their scripts, so even a violation by
  // the first of them is caught.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const policyOf = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/** Closes the error dialog if one is shown (a feature whose service refuses the request). */
async function closeDialog(page: Page): Promise<void> {
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
  // Looks once, without waiting: with no dialog at that moment it does nothing and the caller goes
  // on.
  if (await ok.isVisible()) await ok.click();
}

async function goHome(page: Page): Promise<void> {
  // Comes first, since an open dialog could keep the click from reaching the Menu button.
  await closeDialog(page);
  await page.locator('section.screen').getByRole('button', { name: 'Menu' }).click();
  // An exact match, because getByText otherwise accepts any element whose text contains the word,
  // in any letter case.
  await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
  await expect(page.locator('#home-page')).toBeVisible();
}

/**
 * The whole road through every feature against the development service: the question of the
 * day, a LEK run answered with its comments and summary, an ICD-10 search, the job list and a post.
 */
async function walkTheFeatures(page: Page): Promise<void> {
  await page.locator('#home-page-menu #testy-page-button').click();
  // The selector list accepts either screen, the question of the day or its answer, so the walk
  // does not depend on which one the service's state leads to.
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.locator('#te-lek').click();
  await page.locator('#lek-type-3').check();
  await page.locator('#start-lek-test').click();
  await expect(page.locator('#te-post-page')).toBeVisible();
  // Whether the first option is right does not matter; the walk needs some answer to get to the
  // comments.
  await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
  await page.locator('#te_post_odpowiedz').click();
  await expect(page.locator('#te-post-comments')).toBeVisible();
  await page.locator('#te_post_next').click();
  await expect(page.locator('#te-post-page')).toBeVisible();
  // The summary is asked for from the second question, which stays unanswered.
  await page.locator('#te_post_podsumowanie').click();
  await expect(page.locator('#te-summary-page')).toBeVisible();
  await goHome(page);

  await page.locator('#home-page-menu #icd-page-button').click();
  await page.locator('#icd-nazwa').fill('zapalenie');
  await page.locator('#icd-search-button').click();
  await expect(page.locator('#icd-result')).toBeVisible();
  await goHome(page);

  await page.locator('#home-page-menu #work-page-button').click();
  // Needs at least one post in the list; the click waits for it to appear.
  await page.locator('[data-id="work-list"] li button').first().click();
  await expect(page.locator('#work-post')).toBeVisible();
  await page.locator('#work-filtr-search').click();
  await page.locator('#work-search-button').click();
  await expect(page.locator('#work-list')).toBeVisible();
  // Let every picture of the road arrive before the violations are read.
  await page.waitForLoadState('networkidle');
  await goHome(page);
}

test.describe('content security policy', () => {
  test('the built page carries a policy that allows only its own scripts, styles, service and pictures', async ({ page }) => {
    await page.goto('/');
    const policy = await policyOf(page);
    expect(policy).not.toBeNull();
    const directives = new Map(
      policy!.split(';').map((part) => {
        // "img-src 'self' blob:" becomes the name img-src and the text "'self' blob:", so the
        // order of the sources counts in the comparison below.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name!, sources.join(' ')] as const;
      }),
    );
    // Inline styles only by the hash of their text (the start screen's), never 'unsafe-inline'.
    const styleHashes = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll('style')].map(async (style) => {
          // The hash covers the exact text between the style tags, white space included, as UTF-8
          // bytes. Computing it from the page lets the styles change without a change here, as
          // long as the policy changes with them. crypto.subtle exists only in a secure context,
          // such as HTTPS or localhost.
          const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(style.textContent ?? ''));
          // btoa wants one character per byte, so the 32 bytes of the digest are first turned into
          // a string of character codes 0 to 255.
          return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
        }),
      ),
    );
    // Pins the number of inline styles: a second one fails here even if the policy carries its
    // hash.
    expect(styleHashes).toHaveLength(1);
    expect(Object.fromEntries(directives)).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': ["'self'", ...styleHashes].join(' '),
      'img-src': "'self' blob:",
      'font-src': "'self'",
      'connect-src': "'self'",
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'object-src': "'none'",
      'frame-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
    // The policy stands before any script of the page, so that it governs all of them.
    const order = await page.evaluate(() =>
      [...document.head.children].map((element) => element.tagName + (element.getAttribute('http-equiv') ?? '')),
    );
    // The tag name, in capitals for an HTML element, and the http-equiv value are joined without a
    // separator. A policy in a meta element does not govern what stands before it, so it has to be
    // the first child of the head.
    expect(order[0]).toBe('METAContent-Security-Policy');
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  test('login, the whole road through every feature and logout run without a single violation', async ({ page, login }) => {
    const violations = await watchViolations(page);
    await page.goto('/');
    await page.fill('#usr', login);
    await page.fill('#pass', TEST_PASSWORD);
    await page.click('#login-button');
    await expect(page.locator('#home-page #alert-message')).toBeVisible();
    await walkTheFeatures(page);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.click('#logout-app');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test.describe('with the service worker allowed', () => {
    // Holds for this group alone; the other tests keep the configured setting.
    test.use({ serviceWorkers: 'allow' });

    test('the service worker registers and the manifest loads under the policy', async ({ signedIn: page }) => {
      const violations = await watchViolations(page);
      await page.reload();
      await expect(page.locator('#home-page')).toBeVisible();
      const registered = await page.evaluate(async () => {
        // ready waits until a worker is active and does not reject, so a failed registration shows
        // as a timeout of the test.
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.scriptURL ?? '';
      });
      expect(new URL(registered).pathname).toBe('/sw.js');
      // The browser's own fetch of the manifest, which the policy's manifest-src governs.
      const cdp = await page.context().newCDPSession(page);
      // Asked over the DevTools protocol, which ties this test to Chromium.
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
      expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      // Without data the fallback is an empty object, which has no name and so fails the match.
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: expect.any(String) });
      expect(await violations()).toEqual([]);
    });
  });

  test('the policy is enforced: inline script, eval and a foreign connection are refused and reported', async ({ signedIn: page }) => {
    const violations = await watchViolations(page);
    // A script file of the page's own origin that tries eval: allowed to load, refused to eval.
    await page.route('**/probe-eval.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { window.evalRan = eval("true"); } catch { window.evalRan = false; } window.probed = true;',
      }),
    );
    await page.reload();
    await expect(page.locator('#home-page')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const flags = window as unknown as { inlineRan?: boolean; evalRan?: boolean; probed?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      // An inline script that is allowed runs during append, so its flag is settled as soon as
      // this line is done.
      document.body.append(inline);
      const probe = document.createElement('script');
      probe.src = '/probe-eval.js';
      await new Promise((resolve) => {
        probe.onload = resolve;
        probe.onerror = resolve;
        document.body.append(probe);
      });
      let fetched = false;
      try {
        await fetch('http://127.0.0.2:9/');
        fetched = true;
      } catch {
        fetched = false;
      }
      // Comparing with true turns a flag that was not set into false, so the outcome holds plain
      // booleans.
      return { inline: flags.inlineRan === true, probed: flags.probed === true, evalRan: flags.evalRan === true, fetched };
    });
    // A fetch that fails for want of a server would also give fetched false; the connect-src
    // report awaited below shows that the policy refused it. In the same way, probed true shows
    // that the script file ran, so evalRan false is eval's own refusal.
    expect(outcome).toEqual({ inline: false, probed: true, evalRan: false, fetched: false });
    // The page carries the policy twice (its own meta element and the service's header), so a
    // violation may be reported once for each.
    await expect
      .poll(async () => [...new Set((await violations()).map((v) => v.directive))].sort())
      .toEqual(['connect-src', 'script-src-elem', 'script-src'].sort());
  });
});
