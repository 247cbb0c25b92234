import type { Page } from '@playwright/test';
import { test, expect, json, opened, recordOpens } from './fixtures';
import { workPost } from '../test/replies';

const rows = (page: Page) => page.locator('#work-list [data-id="work-list"] > li');
/**
 * The child selector counts only the post itself; its content can hold bullet lists whose items
 * would otherwise match as well.
 */
const post = (page: Page) => page.locator('#work-post [data-id="work-post"] > li.element.workpost');

/** Opens the job list and the offer in the given row; gives the offer's title as shown in full. */
async function openOffer(page: Page, index: number): Promise<string> {
  // After a step back the list is already showing and the home menu is out of reach, so the menu
  // is used only when the list is not visible.
  if (!(await page.locator('#work-list').isVisible())) await page.click('#home-page-menu #work-page-button');
  // Waiting for the full first page keeps the index meaningful: nth would otherwise pick from a
  // list still being filled.
  await expect(rows(page)).toHaveCount(20);
  await rows(page).nth(index).locator('button').click();
  await expect(page.locator('#work-post')).toBeVisible();
  return (await post(page).locator('.workpost-title').textContent()) ?? '';
}

test.describe('saved and shared job posts', () => {
  test('saves offers, lists them above the job list and opens a saved copy offline; unsaving removes it', async ({ signedIn: page, context }) => {
    const first = await openOffer(page, 0);
    // A locator is resolved at each use, so this one also serves the second offer and the saved
    // copy opened later.
    const save = page.locator('#work-post #work-save');
    await expect(save).toHaveText('Zapisz ogłoszenie');
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await save.click();
    await expect(save).toHaveText('Zapisane');
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Wstecz' }).click();
    const second = await openOffer(page, 3);
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Wstecz' }).click();

    const entry = page.locator('#work-list #work-saved-button');
    await expect(entry).toHaveText('Zapisane ogłoszenia (2) »');
    // Above the list, which stays as it was.
    expect(await entry.evaluate((button) => Boolean(button.compareDocumentPosition(document.querySelector('#work-list [data-id="work-list"]')!) & Node.DOCUMENT_POSITION_FOLLOWING))).toBe(true);
    await expect(rows(page)).toHaveCount(20);

    // Without a network the saved copies still open, from the list and in full.
    await context.setOffline(true);
    await entry.click();
    await expect(page.locator('#work-saved .header-title')).toHaveText('Zapisane ogłoszenia');
    const saved = page.locator('#work-saved #work-saved-list > li');
    await expect(saved).toHaveCount(2);
    // The latest save comes first: the offer from index 3 was saved second and stands at the top,
    // the one from index 0 at the bottom.
    await expect(saved.first().locator('.work-item-title')).toHaveText(second);
    await expect(saved.last().locator('.work-item-title')).toHaveText(first);
    // Only the form of the date is checked, since its value depends on the day of the run.
    await expect(saved.first()).toContainText(/Zapisano \d{2}\.\d{2}\.\d{4}/);
    await saved.last().locator('button').click();
    await expect(page.locator('#work-post .header-title')).toHaveText('Oferta pracy');
    await expect(post(page).locator('.workpost-title')).toHaveText(first);
    // List items inside the content show that the post was kept in full with its markup, not just
    // the few lines of its row.
    await expect(post(page).locator('.workpost-content ul li').first()).toBeVisible();
    await expect(page.locator('#work-post .workpost-saved')).toHaveText(/^Zapisano \d{2}\.\d{2}\.\d{4}$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // The saved list has to reflect the removal on return, still without a network.
    await expect(saved).toHaveCount(1);
    await expect(saved.locator('.work-item-title')).toHaveText(second);
  });

  test('shares a post as plain text through the clipboard where the browser has no share sheet', async ({ signedIn: page, context }) => {
    // Reading the clipboard from a script needs a permission, which is granted here so that no
    // prompt stands in the way.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const title = await openOffer(page, 1);
    await page.locator('#work-post #work-share').click();
    // The notice is looked up inside its polite live region, so the test also proves that a screen
    // reader is told.
    await expect(page.locator('.notice-host[aria-live="polite"]', { hasText: 'Skopiowano ogłoszenie' })).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const lines = text.split('\n');
    expect(lines[0]).toBe(title);
    // arrayContaining ignores order and further lines, but "Kontakt:" has to be a line of its own.
    expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(/^Pracodawca: /), expect.stringMatching(/^Miejsce pracy: /), 'Kontakt:']));
    expect(text).toMatch(/tel\. \d{2} \d{3} \d{2} \d{2}/);
    // With no angle bracket left, no tag of the post's markup can have reached the text.
    expect(text).not.toMatch(/[<>]/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('hands the post to the Web Share API where the browser has it, and a closed sheet is no error', async ({ signedIn: page }) => {
    // An init script runs only in documents loaded after it is added, which is why the page is
    // reloaded below. It runs inside the page, so its record has to be left on window for the test
    // to read.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      // Answers yes to code that asks whether the data can be shared before it calls share.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // The push comes before the count is tested: the first call sees a length of 1 and
          // resolves, the second sees 2 and rejects with AbortError, the error browsers give for a
          // dismissed sheet.
          shared.push(data);
          // The second time the user closes the sheet.
          return shared.length > 1 ? Promise.reject(new DOMException('closed', 'AbortError')) : Promise.resolve();
        },
      });
    });
    await page.reload();
    const title = await openOffer(page, 2);
    await page.locator('#work-post #work-share').click();
    await page.locator('#work-post #work-share').click();
    const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
    expect(shared).toHaveLength(2);
    expect(shared[0]!.title).toBe(title);
    expect(shared[0]!.text!.startsWith(`${title}\n`)).toBe(true);
    // No notice means the clipboard way was not taken as well, and no dialog means the AbortError
    // was not reported as a failure.
    await expect(page.locator('.notice')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('makes the phone number of a contact a tap target that opens outside the app', async ({ signedIn: page }) => {
    await openOffer(page, 0);
    await recordOpens(page);
    const phone = post(page).locator('.workpost-contact a[href^="tel:"]');
    await expect(phone).toHaveText(/^\d{2} \d{3} \d{2} \d{2}$/);
    // Only digits go into the address: a number shown as "12 345 67 89" must link to
    // "tel:123456789".
    const digits = (await phone.textContent())!.replace(/\D/g, '');
    await expect(phone).toHaveAttribute('href', `tel:${digits}`);
    await phone.click();
    expect(await opened(page)).toEqual([`tel:${digits}`]);
    await expect(page.locator('#work-post')).toBeVisible();
  });

  test('links the phone numbers and addresses of hostile contact text without running any of it', async ({ signedIn: page }) => {
    // The contact holds an image with an error handler, a link with a script address and a script
    // element. Each would set __hit to a different number, so a failure tells which one ran.
    await page.route('**/mobileapi/get_work_post*', (route) =>
      json(route, {
        err: 0,
        workpost: workPost({
          title: 'Lekarz rodzinny', spec: 'Medycyna rodzinna', employer: null, content: 'Treść', date: '01.03.2026', expire: '30 dni',
          contact:
            'tel. +48 600 100 200<img src=x onerror="window.__hit=1"> e-mail: kadry@przychodnia-radom.pl' +
            '<a href="javascript:window.__hit=2">601 200 300</a><script>window.__hit=3</script>',
        }),
      }),
    );
    await openOffer(page, 0);
    const links = post(page).locator('.workpost-contact a');
    // The first number keeps its plus sign and loses its spaces in the address, and the mail
    // address gets a mailto link. The third entry is the reply's own link: its text stays, but its
    // href is gone, hence the null.
    await expect(links).toHaveText(['+48 600 100 200', 'kadry@przychodnia-radom.pl', '601 200 300']);
    expect(await links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual([
      'tel:+48600100200',
      'mailto:kadry@przychodnia-radom.pl',
      null,
    ]);
    await recordOpens(page);
    await links.nth(1).click();
    // Tapping the link without an address must neither add to the record nor set __hit.
    await links.nth(2).click();
    expect(await opened(page)).toEqual(['mailto:kadry@przychodnia-radom.pl']);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect(page.locator('#work-post .workpost-contact img, #work-post .workpost-contact script')).toHaveCount(0);
  });
});
