/*
 * Signs in, follows the tap paths of SCREENS_WITH_FIELDS and runs the SMALL_FIELDS check on the
 * login panel and after each tap. Findings gather in one array that is compared once at the end,
 * so a failure lists them all with their screens.
 */
import { SCREENS_WITH_FIELDS, SMALL_FIELDS } from '../e2e-engines/fields';
import { test, expect } from './fixtures';

test('every text field and selector of every screen is at least 16 px, so that an iPhone does not zoom on focus', async ({ page, login }) => {
  await page.goto('/');
  await expect(page.locator('#page-login-panel #usr')).toBeVisible();
  const small = (await page.evaluate<string[]>(`(${SMALL_FIELDS})()`)).map((field) => `login: ${field}`);
  await page.fill('#usr', login);
  await page.fill('#pass', 'test1234');
  await page.click('#login-button');
  await expect(page.locator('#home-page')).toBeVisible();
  for (const steps of SCREENS_WITH_FIELDS) {
    // Each path starts from a fresh load, because its first tap expects the home screen.
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    for (const [tap, screen] of steps) {
      await page.click(tap);
      await expect(page.locator(screen)).toBeVisible();
      small.push(...(await page.evaluate<string[]>(`(${SMALL_FIELDS})()`)).map((field) => `${screen}: ${field}`));
    }
  }
  expect(small).toEqual([]);
});
