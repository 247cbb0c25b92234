import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

test.use({ reducedMotion: 'reduce' });

/** The screen shown, and whether the menu panel or the options popup is open. */
const where = async (page: Page) => ({
  url: new URL(page.url()).pathname,
  screen: await page.locator('section.screen').getAttribute('id'),
  menu: await page.locator('#menupanel').isVisible(),
  popup: await page.locator('#popupMenu').isVisible(),
});

test.describe("the browser's back with the menu panel or the options popup open", () => {
  test('closes it and does nothing else, also at the bottom of the history, where it would leave the app', async ({ signedIn: page }) => {
    const home = { url: '/', screen: 'home-page', menu: false, popup: false };
    // The home screen reached at start-up is the bottom of the app's history.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('#menupanel')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#menupanel')).toBeHidden();
    expect(await where(page)).toEqual(home);
    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.locator('#popupMenu')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#popupMenu')).toBeHidden();
    expect(await where(page)).toEqual(home);

    // Further up the history: the panel closes, the screen under it stays.
    await page.click('#home-page #icd-page-button');
    await expect(page.locator('#icd-search')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.goBack();
    await expect(page.locator('#menupanel')).toBeHidden();
    expect(await where(page)).toEqual({ ...home, screen: 'icd-search' });
    // The next back is the screen's own step.
    await page.goBack();
    await expect(page.locator('#home-page')).toBeVisible();
  });

  test('needs no extra step after the panel closed in the app or led to another screen', async ({ signedIn: page }) => {
    await page.click('#home-page #icd-page-button');
    await expect(page.locator('#icd-search')).toBeVisible();
    // Closed with Escape: back is one screen back, not a step spent on the closed panel.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('#menupanel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#menupanel')).toBeHidden();
    await page.goBack();
    await expect(page.locator('#home-page')).toBeVisible();

    // A screen shown from the panel: back returns to the screen on which the panel was opened.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #icd-page-button').click();
    await expect(page.locator('#icd-search')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#home-page')).toBeVisible();
    expect(await where(page)).toEqual({ url: '/', screen: 'home-page', menu: false, popup: false });

    // The logout screen, opened from the popup: back returns to the screen under the popup.
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expect(page.locator('#logout')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#popupMenu')).toBeHidden();
  });
});
