/*
 * Checks the screens that kept data adds, namely ICD-10 favourites and recent searches and saved
 * job posts, for accessibility and for sideways overflow. walk leads through them and calls the
 * check it is given at each stop, so both kinds of test follow the same path. The stops build on
 * each other: a code has to be starred and a post saved before the lists that show them are
 * visited.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/**
 * axe picks rules by tag, and a tag does not take in lower levels or earlier versions, so each one
 * is listed.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function expectAccessible(page: Page, what: string): Promise<void> {
  // A screen caught in the middle of a fade has blended colours, which axe would report as poor
  // contrast.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Each violation becomes one string with its rule, impact and elements, so a failed comparison
  // with the empty list already tells where to look.
  const violations = results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect(violations, `WCAG violations on ${what}`).toEqual([]);
}

/** Nothing of the shown screen reaches past the window's right edge. */
const wide = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.screen *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .map((element) => `${element.tagName.toLowerCase()}.${element.getAttribute('class') ?? ''}`),
  );

/** Walks every screen and state that the kept data adds, checking each on the way. */
async function walk(page: Page, check: (what: string) => Promise<void>): Promise<void> {
  await page.click('#home-page-menu #icd-page-button');
  await page.getByLabel('Nazwa schorzenia').fill('zapalenie płuc');
  await page.locator('#icd-search-button').click();
  await page.locator('#icd-result [id^="icd_fav_"]').first().click();
  await page.locator('#icd-result [id^="icd_copy_"]').first().click();
  // The notice belongs to the state being checked, so it has to be on screen before the check
  // starts.
  await expect(page.locator('.notice')).toBeVisible();
  await check('the ICD-10 results with marks, a starred code and a notice');
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await expect(page.locator('#icd-favourites > li')).toHaveCount(1);
  await expect(page.locator('#icd-recent > li')).toHaveCount(1);
  await check('the ICD-10 search with favourites and recent searches');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.click('#menupanel #work-page-button');
  await page.locator('#work-list [data-id="work-list"] > li button').first().click();
  await page.locator('#work-post #work-save').click();
  // Waits until the button reports the post as saved, because the saved list visited next must
  // hold it.
  await expect(page.locator('#work-post #work-save')).toHaveAttribute('aria-pressed', 'true');
  await check('a post with its save and share buttons');
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await page.locator('#work-saved-button').click();
  await expect(page.locator('#work-saved-list > li')).toHaveCount(1);
  await check('the saved posts');
  await page.locator('#work-saved-list button').first().click();
  await expect(page.locator('#work-post .workpost-saved')).toBeVisible();
  await check('a saved copy of a post');
}

// Contrast depends on the colours in use, so the whole walk is run once for each scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the kept data in the ${colorScheme} colour scheme`, () => {
    test.use({ colorScheme, reducedMotion: 'reduce' });
    test('every screen and control it adds passes the checks', async ({ signedIn: page }) => {
      await walk(page, (what) => expectAccessible(page, what));
    });
  });
}

test('text at twice its size pushes nothing the kept data adds past a 360-pixel screen', async ({ signedIn: page }) => {
  // The important flag lets the inline size win over the style sheets. It is set once and lasts
  // because walk moves by clicks within the app.
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
  await walk(page, async (what) => {
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    // wide tolerates one pixel past the edge, so rounding of fractional widths is not reported.
    expect(await wide(page), what).toEqual([]);
  });
});
