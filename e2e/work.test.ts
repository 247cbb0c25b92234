/*
 * Checks the job offers against the service's demo data: paging, the list of doctors seeking work,
 * one offer in full, and the search. The expected counts, 75 offers and 25 doctors, belong to that
 * data and have to change with it. Since the list is refilled in place after a filter, a search or
 * a further page, the tests wait for a count or for the loading sign before they read rows in a
 * single pass.
 */
import { test, expect, opened, recordOpens } from './fixtures';
import type { Page } from '@playwright/test';

const rows = (page: Page) => page.locator('#work-list [data-id="work-list"] > li');

test.describe('job offers', () => {
  test('the job tile lists offers by 20 and "Następne" pages on to the end of the demo offers', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #work-page-button');
    await expect(page.locator('#work-list .header-title')).toHaveText('Oferty pracy');
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator('#work-list .tab.active')).toHaveAttribute('id', 'work-filtr-none');
    const more = page.locator('#more-work');
    // Pages add 20, 20 and then only 15 rows.
    for (const count of [40, 60, 75]) {
      await more.click();
      await expect(rows(page)).toHaveCount(count);
      // The attribute follows the rows really loaded, so after the short last page it is 75 and
      // not 80.
      await expect(more).toHaveAttribute('offset', String(count));
    }
    await more.click();
    // The count is already 75 before this click, so without waiting for the loading sign to go the
    // next check could pass before the reply has arrived.
    await expect(page.locator('#loading')).not.toHaveClass(/loading-shown/);
    await expect(rows(page)).toHaveCount(75);
    const ids = await rows(page).evaluateAll((items) => items.map((item) => item.id));
    // A page that overlapped the one before would still give 75 rows, but fewer distinct ids.
    expect(new Set(ids).size).toBe(75);
  });

  test('"Lekarz szuka pracy" lists the doctors seeking work under its own title and highlight', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #work-page-button');
    await expect(rows(page)).toHaveCount(20);
    await page.click('#work-filtr-lsp');
    await expect(page.locator('#work-list .header-title')).toHaveText('Szukają pracy');
    await expect(page.locator('#work-list .tab.active')).toHaveAttribute('id', 'work-filtr-lsp');
    // The stem matches several forms of the verb, such as "szuka" and "szukam".
    await expect(rows(page).first()).toContainText('szuk');
    await page.click('#more-work');
    // A first page of 20 and a second one of 5.
    await expect(rows(page)).toHaveCount(25);
    await rows(page).first().locator('button').click();
    await expect(page.locator('#work-post .header-title')).toHaveText('Szukam pracy');
  });

  test('a tap on an offer shows it in full, and its links open outside the app', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #work-page-button');
    const first = rows(page).first();
    const title = await first.locator('.work-item-title').textContent();
    await first.locator('button').click();
    const post = page.locator('#work-post [data-id="work-post"] > li.element.workpost');
    await expect(page.locator('#work-post .header-title')).toHaveText('Oferta pracy');
    // Dots that end the row's title are dropped before the comparison; the pattern is anchored, so
    // dots elsewhere stay.
    await expect(post.locator('.workpost-title')).toHaveText(title!.replace(/\.\.\.$/, ''));
    // Given an array, toContainText looks for these labels in this order and lets others stand
    // between them.
    await expect(post.locator('.workpost-label')).toContainText(['Region:', 'Specjalizacja:', 'Kontakt:', 'Data dodania ogłoszenia:', 'Ogłoszenie wygasa za:']);
    await expect(post.locator('.workpost-content ul li').first()).toBeVisible();
    await expect(post.locator('.workpost-notice')).toHaveText(
      'W przypadku nawiązania kontaktu prosimy o powołanie się na serwis velmora.example',
    );
    // An opened offer belongs to none of the filters, so no tab may be highlighted.
    await expect(page.locator('#work-post .tab.active')).toHaveCount(0);
    await recordOpens(page);
    await post.locator('.workpost-contact a[href^="https://"]').click();
    expect(await opened(page)).toEqual([
      expect.stringMatching(/^https:\/\/praca\.[a-z-]+\.example\/oferty$/),
    ]);
    await expect(page.locator('#work-post')).toBeVisible();
    await page.click('#work-post [aria-label="Wstecz"]');
    await expect(rows(page)).toHaveCount(20);
  });

  test('a search lists only the offers of its region and keywords, and its further pages keep it', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #work-page-button');
    await page.click('#work-filtr-search');
    await expect(page.locator('#work-search .header-title')).toHaveText('Praca');
    await expect(page.locator('#work-search .tab.active')).toHaveAttribute('id', 'work-filtr-search');
    await page.selectOption('#work-select-region', { label: 'łódzkie' });
    await page.click('#work-search-button');
    await expect(page.locator('#work-list .tab.active')).toHaveAttribute('id', 'work-filtr-none');
    // The region is read from the last line of a row. A row without that line gives undefined,
    // which makes the comparison of sets fail.
    const regions = () => rows(page).evaluateAll((items) => items.map((item) => item.querySelector('.work-item-line:last-child')?.textContent));
    // The list can be empty for a moment after the search, and the next line reads it just once,
    // so rows are awaited first.
    await expect.poll(async () => (await regions()).length).toBeGreaterThan(0);
    // As sets, one row or twenty from the same region compare alike, while a single row from
    // elsewhere fails.
    expect(new Set(await regions())).toEqual(new Set(['łódzkie']));

    await page.click('#work-filtr-search');
    // The form keeps the last search; "5" is the value of the option "łódzkie" chosen above.
    await expect(page.locator('#work-select-region')).toHaveValue('5');
    // The region has to be widened again, or the keyword search would still be limited to the
    // earlier one.
    await page.selectOption('#work-select-region', { label: 'Wszędzie' });
    // Typed in capitals and without the Polish ż, yet expected to find "Dyżury medyczne", so the
    // search has to ignore case and diacritics.
    await page.fill('#work-nazwa', 'DYZURY medyczne');
    await page.click('#work-search-button');
    const found = rows(page).locator('.work-item-title');
    await expect.poll(async () => found.count()).toBeGreaterThan(0);
    for (const text of await found.allTextContents()) expect(text).toMatch(/^Dyżury medyczne/);
    const count = await found.count();
    await page.click('#more-work');
    await expect(page.locator('#loading')).not.toHaveClass(/loading-shown/);
    // The matches fit on the first page, so "Następne" must add nothing. If the further page
    // forgot the search, other offers would appear and raise the count.
    await expect(found).toHaveCount(count);
  });
});
