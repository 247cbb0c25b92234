/*
 * Drives the app in a browser to check what becomes of one account's study data at logout, export,
 * deletion and import. Both tests start from the `signedIn` page and call `keepTodaysQuestion`
 * first, so the hub `#powtorki` has one saved question to lose or to give back. The counts checked
 * before a step matter as much as those after it: an empty list proves something only if it held a
 * row earlier. Screens are reached through menus, buttons and browser history, so the order of the
 * steps is part of what is tested.
 */
import type { Page } from '@playwright/test';
import { test, expect, inToken, keepTodaysQuestion } from './fixtures';


/**
 * Needs a visible screen with an Options button; `:visible` keeps the click off screens that are
 * in the DOM but hidden. The logout passes through the screen `#logout`, where `#logout-app`
 * confirms it, and that screen stays in the history: from the login panel it takes two back steps
 * to reach the screen where the logout began.
 */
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
    // Visibility comes first, because a count of zero would also pass while the list is not yet
    // shown.
    await expect(list).toBeVisible();
    await expect(list.locator('.study-row')).toHaveCount(0);
    await expect(list).not.toContainText('Pytanie');
    await page.goBack();
    await expect(hub).toBeVisible();
    // Signed out, these elements are absent altogether, whereas a signed-in hub without data still
    // shows "Zapisane pytania (0)".
    await expect(hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, #powtorki-seria')).toHaveCount(0);

    await hub.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #powtorki-page-button').click();
    await expect(hub).toBeVisible();
    await expect(hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, .study-row')).toHaveCount(0);
    // The home card, through the menu's first row, shows no number either.
    await hub.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    // A string must match the whole text, so a number after the label, as in "Powtórki (1)", would
    // fail.
    await expect(page.locator('#home-page #powtorki-page-button')).toHaveText('Powtórki');
  });
});

test.describe('carrying the data to another phone', () => {
  test('the export downloads one file; after "Usuń" its import gives back the hub, and a foreign file is refused', async ({ signedIn: page }) => {
    await keepTodaysQuestion(page);
    await page.locator('section.screen:visible').getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #powtorki-page-button').click();
    const hub = page.locator('#powtorki');
    await expect(hub.locator('#powtorki-zapisane')).toHaveText('Zapisane pytania (1)');
    // `allTextContents` does not wait, so it has to follow the expectation above. The texts come
    // in DOM order and are compared in that order after the import.
    const before = await hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, #powtorki-seria').allTextContents();

    // The wait starts before the click; started after it, it could miss the event.
    const downloading = page.waitForEvent('download');
    await hub.locator('#powtorki-eksport').click();
    const download = await downloading;
    await expect(hub.locator('#powtorki-transfer-wynik')).toHaveText(`Zapisano plik ${download.suggestedFilename()}.`);
    expect(download.suggestedFilename()).toMatch(/^brevano-dane-\d{4}-\d{2}-\d{2}\.json$/);
    expect(download.suggestedFilename()).toMatch(/^brevano-dane-\d{4}-\d{2}-\d{2}\.json$/);
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(path, 'utf8');
    const file = JSON.parse(text) as { format: string; questions: unknown[] };
    expect([file.format, file.questions.length]).toEqual(['brevano-dane', 1]);
    const token = await page.evaluate(() => localStorage.getItem('authtoken'));
    expect(text).not.toContain(token!);

    // The deletion stands last, apart, in the error style, and says what goes before it goes.
    const last = await hub.locator('.study > *').last().evaluate((element) => element.className);
    expect(last).toBe('study-delete');
    expect(await inToken(hub.locator('#powtorki-usun'), 'color', '--danger')).toBe(true);
    await hub.locator('#powtorki-usun').click();
    await expect(hub.locator('#powtorki-usun-pytanie')).toHaveText('Usunąć 1 pytanie, 0 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć.');
    await expect(hub.locator('#powtorki-usun-eksport')).toHaveText('Najpierw eksportuj dane »');
    expect(await inToken(hub.locator('#powtorki-usun-tak'), 'backgroundColor', '--danger')).toBe(true);
    await hub.locator('#powtorki-usun-tak').click();
    // Zero here shows that the question given back later comes from the file and not from
    // leftovers.
    await expect(hub.locator('#powtorki-zapisane')).toHaveText('Zapisane pytania (0)');

    const picker = hub.locator('#powtorki-import-plik');
    // Well-formed JSON with another `format`, so the refusal depends on the content and not on a
    // parse error.
    await picker.setInputFiles({ name: 'inne.json', mimeType: 'application/json', buffer: Buffer.from('{"format":"inne"}') });
    await expect(hub.locator('#powtorki-transfer-wynik')).toHaveText('Ten plik nie jest eksportem danych nauki.');
    // Where the user looks: in view and focused.
    await expect(hub.locator('#powtorki-transfer-wynik')).toBeFocused();
    await expect(hub.locator('#powtorki-transfer-wynik')).toBeInViewport();
    await expect(hub.locator('#powtorki-zapisane')).toHaveText('Zapisane pytania (0)');

    await picker.setInputFiles({ name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect(hub.locator('#powtorki-transfer-wynik')).toHaveText('Dodano: 1 pytanie, 0 ulubionych kodów, 0 ogłoszeń.');
    await expect(hub.locator('#powtorki-dzis, #powtorki-bledne, #powtorki-zapisane, #powtorki-seria')).toHaveText(before);
  });
});
