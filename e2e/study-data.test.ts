import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The question of the day, answered with its first option and saved on its answer screen. */
async function keepTodaysQuestion(page: Page): Promise<void> {
  await page.click('#home-page #testy-page-button');
  await expect(page.locator('#te-pytanie-dnia-page')).toBeVisible();
  await page.locator('#te-pytanie-dnia-page input[name="pytanie_dnia_answer_id"]').first().check();
  await page.click('#pytanie_dnia_odpowiedz');
  const toggle = page.locator('#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
}

async function logout(page: Page): Promise<void> {
  await page.locator('section.screen:visible').getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Wyloguj się' }).click();
  await page.click('#logout-app');
  await expect(page.locator('#page-login-panel')).toBeVisible();
}

test.describe('the app’s own data after a logout', () => {
  test('back steps to the list and the hub, and the menu row, show nothing of the account that signed out', async ({ signedIn: page }) => {
    await keepTodaysQuestion(page);
    await page.locator('section.screen:visible').getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #powtorki-page-button').click();
    const hub = page.locator('#powtorki');
    await expect(hub.locator('#powtorki-zapisane')).toHaveText('Zapisane pytania (1)');
    await hub.locator('#powtorki-zapisane').click();
    const list = page.locator('#powtorki-lista');
    await expect(list.locator('.study-row')).toHaveCount(1);

    await logout(page);
    // Back over the logout's own screen to the list.
    await page.goBack();
    await expect(page.locator('#logout')).toBeVisible();
    await page.goBack();
    await expect(list).toBeVisible();
    await expect(list.locator('.study-row')).toHaveCount(0);
    await expect(list).not.toContainText('Pytanie');
    await page.goBack();
    await expect(hub).toBeVisible();
    await expect(hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, #powtorki-seria')).toHaveCount(0);

    await hub.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #powtorki-page-button').click();
    await expect(hub).toBeVisible();
    await expect(hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, .study-row')).toHaveCount(0);
    // The home card, through the menu's first row, shows no number either.
    await hub.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#home-page #powtorki-page-button')).toHaveText('Powtórki');
  });
});
