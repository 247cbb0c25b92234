/*
 * Drives LEK test runs through the browser: a whole run by domain up to its summary, a malformed
 * generation reply, and an answer that is missing or refused. The two helpers keep no state of
 * their own, so lekSetup has to be called with the home screen showing and answerFirstOption with
 * an open question on screen. Failures come from routing a single mobileapi call to a canned
 * reply, which must be in place before the click that sends the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, json } from './fixtures';

/** The tests entry from the home screen, then the LEK tab of the test tab bar. */
async function lekSetup(page: Page): Promise<void> {
  await page.click('#home-page #testy-page-button');
  // Which of the two screens opens depends on whether the question of the day has been answered
  // already, so the helper accepts either.
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.click('#te-lek');
  await expect(page.locator('#te-test-lek-page')).toBeVisible();
}

/** Picks the first option of the question shown, checks it, and waits for the marked answer screen. */
async function answerFirstOption(page: Page): Promise<void> {
  const question = page.locator('#te-post-page');
  await expect(question).toBeVisible();
  await question.locator('input[name="te_post_answer_id"]').first().check();
  await page.click('#te-post-page #te_post_odpowiedz');
  const answer = page.locator('#te-post-odpowiedz-page');
  await expect(answer).toBeVisible();
  // This screen names its inputs pytanie_dnia_answer_id, not te_post_answer_id as the question
  // screen does.
  await expect(answer.locator('input[name="pytanie_dnia_answer_id"]:checked')).toHaveCount(1);
  await expect(answer.locator('.option-correct').first()).toBeVisible();
  await expect(answer.locator('#te-post-comments')).toContainText('Komentarze (');
}

test.describe('test runs', () => {
  test('a LEK run by domain goes question by question to its summary, survives a reload and shows the summary mid-run', async ({
    signedIn: page,
  }) => {
    // A run may take up to 25 answers, each waiting for several screens, so the test gets two
    // minutes of its own.
    test.setTimeout(120_000);
    await lekSetup(page);
    await page.check('#lek-type-2');
    await expect(page.locator('#lek_select_dziedzina_wrapper')).toBeVisible();
    await expect(page.locator('#lek_select_sesja_wrapper')).toBeHidden();
    await page.click('#start-lek-test');
    await expect(page.locator('#te-post-page')).toBeVisible();
    const firstOrder = await page.locator('#te-post-page #te_order').textContent();
    // The non-digit after the 1 matters: "1/10" passes, "10/10" does not.
    expect(firstOrder).toMatch(/^1\D/);

    // First question answered; the second one is shown when the app is restarted.
    await answerFirstOption(page);
    await page.click('#te_post_next');
    await expect(page.locator('#te-post-page')).toBeVisible();
    const secondOrder = await page.locator('#te-post-page #te_order').textContent();
    expect(secondOrder).not.toBe(firstOrder);
    await page.reload();
    // A reload drops all script state and starts the app at home, so the run can only come back
    // from what was kept outside the page.
    await expect(page.locator('#home-page')).toBeVisible();
    await lekSetup(page);
    // After the restart the setup screen is back in its first state.
    await expect(page.locator('#te-test-lek-page input[name="lek-type"]:checked')).toHaveCount(0);
    await page.click('#lek-continue-last-test');
    await expect(page.locator('#te-post-page')).toBeVisible();
    await expect(page.locator('#te-post-page #te_order')).toHaveText(secondOrder ?? '');

    // The summary of the run so far, then back to the question, from which the run goes on.
    await page.click('#te-post-page #te_post_podsumowanie');
    await expect(page.locator('#te-summary-page')).toBeVisible();
    await expect(page.locator('#te-summary-page')).toContainText('Poniżej znajduje się szczegółowe podsumowanie');
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#te-post-page #te_order')).toHaveText(secondOrder ?? '');

    // Every further question is answered until the service reports the end of the run.
    const total = Number(firstOrder?.split('/')[1]);
    // The question answered before the reload counts as the first. With "1/10" as the first order,
    // total is 10 and the loop has to add nine answers.
    let answers = 1;
    // The bound keeps a run that never reaches its summary from looping until the test times out.
    while (answers < 25) {
      await answerFirstOption(page);
      answers += 1;
      await page.click('#te_post_next');
      await expect(page.locator('#te-post-page, #te-summary-page')).toBeVisible();
      // isVisible looks once without waiting, which is enough because the line above has already
      // waited for one of the two screens.
      if (await page.locator('#te-summary-page').isVisible()) break;
    }
    // The development service numbers its questions "position/count".
    expect(answers).toBe(total);
    const table = page.locator('#te-summary-page #summary-table');
    await expect(table).toBeVisible();
    await expect(table.locator('thead th')).toHaveText(['Dziedziny - liczba pytań', 'poprawne odpowiedzi']);
    const rows = table.locator('tbody tr');
    await expect(rows).not.toHaveCount(0);
    // At most one decimal, after a comma: "66,7%" and "100%" pass, "66.7%" does not.
    await expect(rows.first().locator('td').last()).toHaveText(/^\d+(,\d)?%$/);
  });

  test('a malformed generation reply ends in the error dialog and leaves the user on the setup screen', async ({
    signedIn: page,
  }) => {
    // With err 0 the reply passes for a success, so the dialog has to come from a look at its
    // content.
    await page.route('**/mobileapi/te_generuj*', (route) => json(route, { err: 0, tetest_id: 1 }));
    await lekSetup(page);
    await page.check('#lek-type-3');
    await page.click('#start-lek-test');
    const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(dialog).toContainText('Wystąpił błąd...');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#te-test-lek-page')).toBeVisible();
    // The id in the broken reply must not be remembered as the last run; getItem gives null for a
    // key that is not set.
    expect(await page.evaluate(() => localStorage.getItem('lastTeTestId'))).toBeNull();
  });

  test('"Odpowiedz »" without a choice tells so, and a refused answer shows the service message on the question screen', async ({
    signedIn: page,
  }) => {
    await lekSetup(page);
    await page.check('#lek-type-3');
    await page.click('#start-lek-test');
    await expect(page.locator('#te-post-page')).toBeVisible();
    await page.click('#te_post_odpowiedz');
    const info = page.getByRole('alertdialog', { name: 'Info' });
    await expect(info).toContainText('Aby przejść dalej musisz zaznaczyć odpowiedź.');
    await info.getByRole('button', { name: 'OK' }).click();

    // Routed only now, after the click without a choice. A refusal carries its own msg, and that
    // text is expected in the dialog instead of the general one.
    await page.route('**/mobileapi/get_answers*', (route) => json(route, { err: 2, msg: 'Ta odpowiedź nie należy do pytania.' }));
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.click('#te_post_odpowiedz');
    await expect(page.getByRole('alertdialog', { name: 'Błąd' })).toContainText('Ta odpowiedź nie należy do pytania.');
    await expect(page.locator('#te-post-page')).toBeVisible();
  });
});
