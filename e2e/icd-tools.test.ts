/*
 * Drives the ICD-10 search in a real browser and checks what the screens offer beyond plain
 * results: copying a code, starring it, running a recent search again and highlighting the match.
 * Control moves in a loop. openIcd needs the home page on screen, search needs the form and ends
 * on the result list, and back returns to the form for the next round. Single results are picked
 * by exact code through resultRow. The last test takes the plain page rather than the signed-in
 * one, because it has to alter the browser before the app loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, TEST_PASSWORD } from './fixtures';

async function openIcd(page: Page): Promise<void> {
  await page.click('#home-page-menu #icd-page-button');
  await expect(page.locator('#icd-search')).toBeVisible();
}

/**
 * Both fields are written on each call, a missing one as empty text, so nothing typed earlier can
 * narrow this search. The final wait means a refused search fails here and not in the caller.
 */
async function search(page: Page, fields: { nazwa?: string; kod?: string }): Promise<void> {
  await page.getByLabel('Nazwa schorzenia').fill(fields.nazwa ?? '');
  await page.getByLabel('Kod ICD-10').fill(fields.kod ?? '');
  await page.locator('#icd-search-button').click();
  await expect(page.locator('#icd-result')).toBeVisible();
}

const back = (page: Page) => page.getByRole('button', { name: 'Wstecz' }).click();
/**
 * The anchors keep I21 from matching I21.0 as well, and the escaped dot matches only a dot: J18.0
 * becomes ^J18\.0$. A string pattern replaces just the first dot, which is enough for codes with
 * one.
 */
const resultRow = (page: Page, kod: string) => page.locator('#icd-result #icd-list > li').filter({ has: page.locator('b', { hasText: new RegExp(`^${kod.replace('.', '\\.')}$`) }) });

test.describe('ICD-10 tools', () => {
  test('copies a code to the clipboard with one tap and tells so in a notice that needs no tap', async ({ signedIn: page, context }) => {
    // Granted up front because the test later reads the clipboard back from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openIcd(page);
    await search(page, { kod: 'J18' });
    const row = resultRow(page, 'J18.0');
    await expect(row).toHaveText('J18.0 Odoskrzelowe zapalenie płuc, nieokreślone');
    await row.getByRole('button', { name: 'Kopiuj kod J18.0' }).click();
    await expect(page.locator('.notice-host[aria-live="polite"]', { hasText: 'Skopiowano J18.0' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('J18.0');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The notice goes by itself.
    await expect(page.locator('.notice')).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('#icd-result')).toBeVisible();
  });

  test('stars codes into "Ulubione kody", which keep through a logout and a new login and show offline', async ({ signedIn: page, context, login }) => {
    await openIcd(page);
    await search(page, { nazwa: 'zawał serca' });
    const star = resultRow(page, 'I21.0').getByRole('button', { name: 'Ulubiony kod I21.0' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await resultRow(page, 'I21').getByRole('button', { name: 'Ulubiony kod I21', exact: true }).click();
    await back(page);
    const favourites = page.locator('#icd-search #icd-favourites > li');
    await expect(page.getByRole('heading', { name: 'Ulubione kody' })).toBeVisible();
    // I21.0 was starred first and I21 second, yet I21 is expected on top.
    await expect(favourites).toHaveText(['I21 Ostry zawał serca', 'I21.0 Ostry pełnościenny zawał ściany przedniej serca']);

    // Logout and login again clear the app's store; the favourites stay with the account.
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.click('#logout-app');
    await page.fill('#usr', login);
    await page.fill('#pass', TEST_PASSWORD);
    await page.click('#login-button');
    await expect(page.locator('#home-page')).toBeVisible();
    // The network goes off only after the home page shows, since the login before it needs the
    // service.
    await context.setOffline(true);
    await openIcd(page);
    await expect(favourites).toHaveText(['I21 Ostry zawał serca', 'I21.0 Ostry pełnościenny zawał ściany przedniej serca']);
    // Taking one off works offline as well.
    await page.locator('#icd-search').getByRole('button', { name: 'Ulubiony kod I21', exact: true }).click();
    await expect(favourites).toHaveText(['I21.0 Ostry pełnościenny zawał ściany przedniej serca']);
  });

  test('lists the last searches under the form, and a tap runs one again through the same request', async ({ signedIn: page }) => {
    await openIcd(page);
    await search(page, { nazwa: 'zapalenie płuc' });
    await back(page);
    await search(page, { kod: 'I21' });
    await back(page);
    await search(page, { nazwa: 'zapalenie płuc' });
    await back(page);
    const recent = page.locator('#icd-search #icd-recent button');
    await expect(page.getByRole('heading', { name: 'Ostatnie wyszukiwania' })).toBeVisible();
    // Three searches leave two entries: the repeated name moves to the top instead of appearing
    // twice.
    await expect(recent).toHaveText(['zapalenie płuc', 'I21']);

    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest('**/mobileapi/get_icds*');
    await recent.filter({ hasText: 'I21' }).click();
    const query = new URL((await sent).url()).searchParams;
    expect([...query.keys()]).toEqual(['token', 'id', 'api_key', 'type', 'kod', 'nazwa', '_']);
    expect([query.get('type'), query.get('kod'), query.get('nazwa')]).toEqual(['2', 'I21', '']);
    await expect(page.locator('#icd-result #icd-list > li b').first()).toHaveText(/^I21/);
    await back(page);
    await expect(recent).toHaveText(['I21', 'zapalenie płuc']);
    await expect(page.getByLabel('Kod ICD-10')).toHaveValue('');
  });

  test('marks the matched word beginnings, Polish letters or not, and the matched code prefix', async ({ signedIn: page }) => {
    await openIcd(page);
    // Capitals and a plain l are typed, but the marks must show the entry's own letters.
    await search(page, { nazwa: 'ZAPAL pluc' });
    const row = resultRow(page, 'J18.0');
    await expect(row.locator('mark')).toHaveText(['zapal', 'płuc']);
    await expect(row).toHaveText('J18.0 Odoskrzelowe zapalenie płuc, nieokreślone');
    await back(page);
    await search(page, { kod: 'j18.' });
    await expect(resultRow(page, 'J18.9').locator('mark')).toHaveText(['J18']);
    await back(page);
    // Typed without the dot, the code must still be marked whole, dot included.
    await search(page, { kod: 'I210' });
    await expect(resultRow(page, 'I21.0').locator('b mark')).toHaveText(['I21.0']);
  });

  test('keeps the copy buttons and leaves stars and kept lists out where the browser keeps no data', async ({ page, login }) => {
    // An init script runs before the page's own scripts, so it must be added before signing in
    // loads anything.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { get: () => undefined, configurable: true });
    });
    await signIn(page, login);
    await page.goto('/');
    await openIcd(page);
    await search(page, { kod: 'J18' });
    // Waiting for a copy button first proves the list is drawn, so the zero count of stars below
    // means something.
    await expect(resultRow(page, 'J18').getByRole('button', { name: 'Kopiuj kod J18', exact: true })).toBeVisible();
    await expect(page.locator('#icd-result [id^="icd_fav_"]')).toHaveCount(0);
    await back(page);
    await expect(page.locator('#icd-favourites, #icd-recent')).toHaveCount(0);
  });
});
