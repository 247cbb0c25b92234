/*
 * Drives a first start in the browser: the login panel, the filled form, the home screen with its
 * alert title, then a reload that must reach the home screen again without a second login.
 */
import { test, expect, TEST_PASSWORD } from './fixtures';

test.describe('start-up and session', () => {
  test('a first start shows the login screen, and the demo login reaches the home screen with the alert', async ({ page, login }) => {
    await page.goto('/');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await page.fill('#usr', login);
    await page.fill('#pass', TEST_PASSWORD);
    await page.click('#login-button');
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#home-page #alert-message .alert-title')).toHaveText('Nowe pytania w bazie LEK');
    await page.reload();
    await expect(page.locator('#home-page')).toBeVisible();
  });
});
