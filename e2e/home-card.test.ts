/*
 * Checks that the card does not change height when its late lines arrive. A route handler holds
 * the late script back while the first height is taken; release then lets it load, and the height
 * is taken again.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { textAt } from './layout';

const card = '#home-page #powtorki-page-button';
const height = (page: Page): Promise<number> => page.locator(card).evaluate((element) => element.getBoundingClientRect().height);

test.describe('the Powtórki card on the home screen', () => {
  for (const size of ['', '200%']) {
    test(`keeps its height when its lines come with Powtórki's code, at 360 px wide${size === '' ? '' : ` and ${size} text`}`, async ({ page, login }) => {
      await signIn(page, login);
      let release!: () => void;
      // The executor runs at once, so release is set before the route or the test uses it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/late-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      await expect(page.locator(card)).toBeVisible();
      await textAt(page, size);
      // The room the lines will take is there, unseen and not read out.
      await expect(page.locator(card)).toHaveAccessibleName('Powtórki');
      const before = await height(page);
      release();
      // Waiting for the goal line ensures that the second height is measured with the lines in
      // place.
      await expect(page.locator(`${card} .study-card-goal`)).toHaveText('Dziś: 0 z 20');
      await expect(page.locator(card)).toHaveAccessibleName('Powtórki Do powtórki dziś: 0 Dziś: 0 z 20');
      expect(await height(page)).toBe(before);
    });
  }
});
