/*
 * Checks the page's content security policy from three sides: the text in its meta element, a
 * normal signed-in session that must break no rule, and forbidden actions that must be refused.
 * Violations are gathered inside the page, in an array on window, and read from the test through
 * the function that watchViolations returns. The array belongs to one document, so the watcher has
 * to be in place before the goto or reload whose violations count.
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
  // An init script runs in every new document before the document's own scripts; one already
  // loaded is not touched. Its function is sent to the browser as text, so it can use nothing from
  // the test's scope but types.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The effective directive can be finer than the policy's wording: an inline script element
      // is reported as script-src-elem although the policy names script-src.
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample });
    });
  });
  // Hands back a function, not a list, because violations go on arriving; each call copies out
  // what has been seen so far.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

const policyOf = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

/** Visits every feature entry that the home screen and the menu offer, back home after each. */
async function walkTheFeatures(page: Page): Promise<void> {
  const home = page.locator('#home-page');
  for (const entry of ['#testy-page-button', '#icd-page-button', '#work-page-button']) {
    await expect(home).toBeVisible();
    await page.locator(`#home-page-menu ${entry}`).click();
    await expect(home).toBeHidden();
    // Let the entry's requests and pictures arrive before going on.
    await page.waitForLoadState('networkidle');
    // A feature whose service is not there yet answers with the error dialog; close it.
    const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
    // isVisible answers at once instead of waiting, hence the idle wait before it.
    if (await ok.isVisible()) await ok.click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel').getByText('Brevano').click();
  }
  // The loop checks for the home screen at the start of a round, so the return from the last entry
  // needs its own check.
  await expect(home).toBeVisible();
}

test.describe('content security policy', () => {
  test('the built page carries a policy that allows only its own scripts, styles, service and pictures', async ({ page }) => {
    await page.goto('/');
    const policy = await policyOf(page);
    expect(policy).not.toBeNull();
    const directives = new Map(
      policy!.split(';').map((part) => {
        // "img-src 'self'" gives the name img-src and the one source 'self'; several sources are
        // joined again with single spaces.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name!, sources.join(' ')] as const;
      }),
    );
    // The whole object is compared, so an extra directive fails just as a missing one does; the
    // order of the directives does not matter.
    expect(Object.fromEntries(directives)).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
      'img-src': "'self'",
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
    expect(order[0]).toBe('METAContent-Security-Policy');
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  test('login, the home screen and every feature entry run without a single violation', async ({ page, login }) => {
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

  test('the policy is enforced: inline script, eval and a foreign connection are refused and reported', async ({ signedIn: page }) => {
    // The signed-in page is loaded already, so the watcher takes effect with the reload below.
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
      document.body.append(inline);
      const probe = document.createElement('script');
      probe.src = '/probe-eval.js';
      // Resolves on error too: a blocked file then shows as probed false instead of hanging the
      // test.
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
      return { inline: flags.inlineRan === true, probed: flags.probed === true, evalRan: flags.evalRan === true, fetched };
    });
    expect(outcome).toEqual({ inline: false, probed: true, evalRan: false, fetched: false });
    // Reports arrive as events, possibly after the actions, hence the polling. The inline script
    // gives script-src-elem, eval gives script-src and the fetch connect-src, once each.
    await expect
      .poll(async () => (await violations()).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'script-src-elem', 'script-src'].sort());
  });
});
