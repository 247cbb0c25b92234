/*
 * Walks the ICD-10 lookup from its two entrances, the home tile and the menu, to the result list,
 * and covers searches that end without one. The tests begin signed in and open the form; most then
 * fill one field and press the search button. After that either the codes are read back through
 * listedCodes, or the error dialog is checked and the form must still hold what was typed. The
 * last test sends nothing and only measures the form.
 */
import type { Page } from '@playwright/test';
import { test, expect, json } from './fixtures';

/** The codes of the result list, top to bottom. */
const listedCodes = (page: Page) => page.locator('#icd-result #icd-list > li.element b').allTextContents();

test.describe('ICD-10 lookup', () => {
  test('a search by name from the home tile lists the matching codes in code order, and going back shows an empty form', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #icd-page-button');
    await expect(page.locator('#icd-search')).toBeVisible();
    await page.getByLabel('Nazwa schorzenia').fill('zapalenie pluc');
    await page.getByRole('button', { name: 'Szukaj' }).click();

    await expect(page.locator('#icd-result')).toBeVisible();
    await expect(page.locator('#icd-result .header-title')).toHaveText('ICD-10 wyniki');
    // listedCodes reads the list once without retrying, so the result screen has to be visible
    // before this call.
    const codes = await listedCodes(page);
    // An empty list would pass the order check below, so a minimum length is required first. That
    // check sorts a copy because sort works in place and would otherwise compare the array with
    // itself.
    expect(codes.length).toBeGreaterThan(5);
    // The service sends the codes last first; the list shows them first to last.
    expect(codes).toEqual([...codes].sort());
    await expect(page.locator('#icd-list > li', { hasText: 'J18.9' })).toHaveText('J18.9 Zapalenie płuc, nieokreślone');
    await expect(page.locator('#icd-list > li').first()).toHaveAttribute('icdid', /^\d+$/);

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#icd-search')).toBeVisible();
    await expect(page.getByLabel('Nazwa schorzenia')).toHaveValue('');
    await expect(page.getByLabel('Kod ICD-10')).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'kompletną listę kodów ICD-10' })).toBeChecked();
  });

  test('a search by code from the menu lists the category and its subcategories in order', async ({ signedIn: page }) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.click('#menupanel #icd-page-button');
    // Typed in lower case, while the codes expected below are in capitals.
    await page.getByLabel('Kod ICD-10').fill('j18');
    await page.getByRole('button', { name: 'Szukaj' }).click();
    await expect(page.locator('#icd-result')).toBeVisible();
    expect(await listedCodes(page)).toEqual(['J18', 'J18.0', 'J18.1', 'J18.2', 'J18.8', 'J18.9']);

    // A second search replaces the list; the code is found with or without its dot.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByLabel('Kod ICD-10').fill('I210');
    await page.getByRole('button', { name: 'Szukaj' }).click();
    // An array here also fixes the number of rows, so the six rows of the first search must be
    // gone.
    await expect(page.locator('#icd-result #icd-list > li')).toHaveText(['I21.0 Ostry pełnościenny zawał ściany przedniej serca']);
  });

  test('a refused search tells the service message and keeps the form as typed', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #icd-page-button');
    // Spaces only: the field is not empty but holds no word to look for. The last check wants the
    // three spaces back untrimmed.
    await page.getByLabel('Nazwa schorzenia').fill('   ');
    await page.getByRole('button', { name: 'Szukaj' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(dialog).toContainText('Wpisz nazwę schorzenia lub kod ICD-10.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#icd-search')).toBeVisible();
    await expect(page.getByLabel('Nazwa schorzenia')).toHaveValue('   ');
  });

  test('a malformed reply is a failure and leaves the form and the screen as they were', async ({ signedIn: page }) => {
    // The reply carries err and no list of codes. The route is set before the search, and the
    // trailing star lets the pattern cover the query string.
    await page.route('**/mobileapi/get_icds*', (route) => json(route, { err: 0 }));
    await page.click('#home-page-menu #icd-page-button');
    await page.getByLabel('Kod ICD-10').fill('J18');
    await page.getByRole('button', { name: 'Szukaj' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Błąd' })).toContainText('Wystąpił błąd...');
    await expect(page.locator('#icd-search')).toBeVisible();
    await expect(page.getByLabel('Kod ICD-10')).toHaveValue('J18');
  });

  test('the form fits a 360-pixel screen, with the search button at the right edge and big enough for a thumb', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #icd-page-button');
    // Measured once the screen has slid in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const button = await page.locator('#icd-search-button').boundingBox();
    const field = await page.locator('#icd-nazwa').boundingBox();
    // boundingBox gives null for an element that is not visible, so both are checked before the
    // non-null marks below.
    expect(button && field).toBeTruthy();
    expect(button!.height).toBeGreaterThanOrEqual(44);
    // Compares right edges, with one pixel of tolerance: a field at 16 that is 328 wide ends at
    // 344, so the button must end between 343 and 345.
    expect(Math.abs(button!.x + button!.width - (field!.x + field!.width))).toBeLessThanOrEqual(1);
    expect(field!.x + field!.width).toBeLessThanOrEqual(360);
    await expect(page.locator('#icd-search')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
