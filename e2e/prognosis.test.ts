/*
 * Follows the prognosis through the app: runs imported from a file give exact figures on the hub,
 * a run of five questions then changes them, and a practice button leads from the hub to the setup
 * of a new run. The steps build on each other, as the second count of answers includes the
 * imported ones.
 */
import { test, expect } from './fixtures';
import { earlierLekRun } from '../test/export-file';

test.describe('Prognoza', () => {
  test('a run and its summary move the prognosis on the hub and the home card, and "Ćwicz »" opens the LEK setup on the domain without sending anything', async ({
    signedIn: page,
  }) => {
    test.setTimeout(60_000);
    const hub = page.locator('#powtorki');
    const section = hub.locator('#powtorki-prognoza');

    // The runs of another phone, carried over: the worked figures.
    await page.click('#home-page #powtorki-page-button');
    // Hands the file over from memory. The runs are made relative to the current time, because the
    // prognosis counts the answers of the last 90 days.
    await hub.locator('#powtorki-import-plik').setInputFiles({
      name: 'dane.json',
      mimeType: 'application/json',
      buffer: Buffer.from(earlierLekRun(Date.now())),
    });
    await expect(hub.locator('#powtorki-transfer-wynik')).toHaveText(/^Dodano:/);
    await expect(section.locator('h2')).toHaveText('Prognoza');
    // The share follows from the score: 116 / 200 = 58 %.
    await expect(section.locator('.prognosis-score')).toHaveText('Prognoza LEK: 116 z 200 (58 %)');
    await expect(section).toContainText('Z 80-procentową pewnością: 102–130');
    await expect(section).toContainText('Szansa zdania: 66 %');
    await expect(section).toContainText('Na podstawie 60 odpowiedzi z ostatnich 90 dni.');

    // A short run of this phone, to its summary.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.click('#home-page #testy-page-button');
    // Either the question of the day or its answer may open here; the LEK tab is clicked from
    // whichever it is.
    await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
    await page.click('#te-lek');
    await page.check('#lek-type-2');
    await page.selectOption('#lek_select_dziedzina', { label: 'Choroby wewnętrzne' });
    await page.click('#start-lek-test');
    for (let n = 1; n <= 5; n++) {
      // The counter, from "1/5" to "5/5", shows that the next question has replaced the one
      // before, so no click lands on the old one.
      await expect(page.locator('#te-post-page #te_order')).toHaveText(`${n}/5`);
      await page.locator('#te-post-page .answer-option label').first().click();
      await page.click('#te-post-page #te_post_odpowiedz');
      await expect(page.locator('#te-post-odpowiedz-page .option-correct').first()).toBeVisible();
      await page.click('#te-post-odpowiedz-page #te_post_next');
    }
    const summary = page.locator('#te-summary-page');
    await expect(summary.locator('#summary-table')).toContainText('Choroby wewnętrzne');

    // Home: the card's line, then the hub, on the answers of both runs.
    await summary.locator('#summary-home').click();
    // The first option is chosen whether it is right or wrong, so the new score is checked for its
    // form only.
    await expect(page.locator('#home-page #powtorki-page-button .prognosis-card')).toHaveText(/^Prognoza LEK: \d{1,3} z 200$/);
    await page.click('#home-page #powtorki-page-button');
    // The 60 imported answers and the 5 just given.
    await expect(section).toContainText('Na podstawie 65 odpowiedzi z ostatnich 90 dni.');
    await expect(section.locator('.prognosis-score')).toHaveText(/^Prognoza LEK: \d{1,3} z 200 \(\d{1,3} %\)$/);
    await expect(section).toContainText('Bez odpowiedzi: Orzecznictwo lekarskie, Zdrowie publiczne,');
    const practise = section.locator('button[id^="prognoza-cwicz-"]');
    await expect(practise).toHaveCount(3);
    await expect(practise).toHaveText(['Ćwicz »', 'Ćwicz »', 'Ćwicz »']);

    // Its domain: the name in the line the button stands in.
    const first = practise.first();
    // The button's `aria-describedby` holds the id of the line that describes it.
    const gain = (await section.locator(`#${await first.getAttribute('aria-describedby')}`).textContent()) ?? '';
    // Cuts the gain off the line: "Chirurgia: ok. 12 pkt do zdobycia" leaves "Chirurgia". A line
    // of another form comes back unchanged, which the next check catches.
    const domain = gain.replace(/: ok\. \d+ pkt do zdobycia$/, '');
    expect(domain).not.toBe(gain);
    const sent: string[] = [];
    // Listens from just before the click, so requests of the earlier steps are not counted.
    page.on('request', (request) => {
      if (request.url().includes('/mobileapi/')) sent.push(request.url());
    });
    await first.click();
    const setup = page.locator('#te-test-lek-page');
    await expect(setup).toBeVisible();
    await expect(setup.locator('#lek-type-2')).toBeChecked();
    await expect(setup.locator('#lek_select_dziedzina_wrapper')).toBeVisible();
    await expect(setup.locator('#lek_select_dziedzina option:checked')).toHaveText(domain);
    // Read after the setup screen has been checked, so requests made while it opened are in the
    // list too.
    expect(sent).toEqual([]);
  });
});
