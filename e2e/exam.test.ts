import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/** The tests entry from the home screen, then the LEK tab of the test tab bar. */
async function lekSetup(page: Page): Promise<void> {
  await page.click('#home-page #testy-page-button');
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.click('#te-lek');
  await expect(page.locator('#te-test-lek-page')).toBeVisible();
}

/** Chooses an option of the question shown by its key and answers with Enter, as on a computer. */
async function answerByKeys(page: Page, key: string): Promise<void> {
  const order = page.locator('#te-post-page #te_order');
  const before = await order.textContent();
  await page.keyboard.press(key);
  await expect(page.locator('#te-post-page input[name="te_post_answer_id"]:checked')).toHaveCount(1);
  await page.keyboard.press('Enter');
  // The next question comes in place of this one; no answer screen between them.
  await expect(order).not.toHaveText(before ?? '');
  await expect(page.locator('#te-post-odpowiedz-page')).toHaveCount(0);
}

test.describe('a mock exam', () => {
  test('a short LEK exam runs against its clock, continues after a restart, ends when the time is up and is gone over question by question', async ({
    page,
    login,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, login);
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    await lekSetup(page);

    // The domain of five questions: 5 × 72 s = 6 minutes.
    await page.check('#lek-type-2');
    await page.selectOption('#lek_select_dziedzina', { label: 'Choroby wewnętrzne' });
    await page.click('#start-lek-exam');
    await expect(page.locator('#te-post-page #te_order')).toHaveText('1/5');
    await expect(page.locator('#egzamin-czas')).toHaveText(/^Pozostało 0:0[56]:\d\d$/);

    await answerByKeys(page, '1');
    await expect(page.locator('#te-post-page #te_order')).toHaveText('2/5');
    await answerByKeys(page, 'B');
    await expect(page.locator('#te-post-page #te_order')).toHaveText('3/5');

    // A restart: the continued run is still the exam, with its clock.
    await page.reload();
    await expect(page.locator('#home-page')).toBeVisible();
    await lekSetup(page);
    await page.click('#lek-continue-last-test');
    await expect(page.locator('#te-post-page #te_order')).toHaveText('3/5');
    await expect(page.locator('#egzamin-czas')).toHaveText(/^Pozostało 0:0[0-5]:\d\d$/);

    // Leaving the running exam asks first, by "Wstecz" and by the browser's back alike.
    const ask = page.locator('#egzamin-przerwac');
    await page.locator('#te-post-page').getByRole('button', { name: 'Wstecz' }).click();
    await expect(ask).toContainText('Przerwać egzamin? Czas biegnie dalej.');
    await expect(page.locator('#egzamin-zostan')).toBeFocused();
    await page.click('#egzamin-zostan');
    await expect(ask).toHaveCount(0);
    await page.goBack();
    await expect(ask).toBeVisible();
    await expect(page.locator('#te-post-page')).toBeVisible();
    await page.click('#egzamin-zostan');

    // The time runs out on the question screen: the summary, with the score in a box of its own.
    await page.clock.fastForward('06:05');
    const summary = page.locator('#te-summary-page');
    await expect(summary).toBeVisible();
    await expect(summary.locator('#summary-table')).toBeVisible();
    // "Czas minął." once, in the box; no notice says it again.
    await expect(page.getByText('Czas minął.')).toHaveCount(1);
    await expect(page.locator('.notice')).toHaveCount(0);
    const box = summary.locator('#egzamin-wynik');
    await expect(box.locator('.exam-time')).toHaveText('Egzamin próbny · czas: 0:06:00 z 0:06:00');
    await expect(box.locator('.exam-percent')).toHaveText(/^(0|20|40)\u00a0%$/);
    await expect(summary.locator('.exam-score')).toHaveText(/^Wynik: [0-2] z 5 \((0|20|40)\u00a0%\)\. Próg zaliczenia: 56\u00a0% — niezaliczony\.$/);
    await expect(box.locator('.exam-rule')).toHaveText('nieodpowiedziane liczą się jako błędne');
    // Two of five answered: the service's table counts them, the score all five.
    await expect(box.locator('.exam-table-note')).toHaveText('Tabela liczy odpowiedzi udzielone; wynik — wszystkie pytania egzaminu.');
    // Right under the table, in large type, and the share on one line.
    expect(await box.evaluate((element) => element.previousElementSibling?.className)).toBe('table-scroll');
    const figure = await box.locator('.exam-percent').evaluate((element) => ({
      size: parseFloat(getComputedStyle(element).fontSize),
      lines: Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
    }));
    expect(figure.size).toBeGreaterThanOrEqual(32);
    expect(figure.lines).toBe(1);

    // Every question answered, in the run's order.
    await summary.locator('#summary-przeglad').click();
    const list = page.locator('#przeglad');
    await expect(list.locator('.header-title')).toHaveText('Przegląd testu');
    const rows = list.locator('.run-review-rows .study-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('.run-review-number')).toHaveText(['1.', '2.']);
    await expect(rows.locator('.run-review-verdict')).toHaveText([/^[✓✗] (dobrze|źle)$/, /^[✓✗] (dobrze|źle)$/]);

    // One of them read only: the right option and the user's choice, both in words.
    await rows.first().click();
    const question = page.locator('#przeglad-pytanie');
    await expect(question.locator('.te-order')).toHaveText('Pytanie 1');
    await expect(question.locator('input[name="przeglad_answer_id"]:checked')).toHaveCount(1);
    // The right option says so in words, as does the choice.
    const right = await question.locator('.option-correct').count();
    expect(right).toBeGreaterThan(0);
    await expect(question.getByText('Poprawna odpowiedź')).toHaveCount(right);
    await expect(question.getByText('Twoja odpowiedź')).toHaveCount(1);
    await expect(question.locator('#zapisz-pytanie')).toBeVisible();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(list.locator('.run-review-rows .study-row')).toHaveCount(2);

    // From the summary straight home.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await expect(summary).toBeVisible();
    await summary.locator('#summary-home').click();
    await expect(page.locator('#home-page')).toBeVisible();
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the exam's question, its summary, the look back and a checked review card pass the checks in the ${colorScheme} colour scheme`, async ({
    signedIn: page,
  }) => {
    test.setTimeout(60_000);
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const check = async (what: string) => {
      const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
      const violations = results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
      expect(violations, `WCAG violations on ${what}`).toEqual([]);
    };
    await lekSetup(page);
    await page.check('#lek-type-2');
    await page.selectOption('#lek_select_dziedzina', { label: 'Choroby wewnętrzne' });
    await page.click('#start-lek-exam');
    await expect(page.locator('#egzamin-czas')).toBeVisible();
    await check('the question of an exam');
    // Every question answered "A": the right options are spread over A–E, so some are wrong.
    for (let n = 1; n <= 4; n++) await answerByKeys(page, 'a');
    await page.keyboard.press('a');
    await page.keyboard.press('Enter');
    const summary = page.locator('#te-summary-page');
    await expect(summary.locator('.exam-score')).toHaveText(/^Wynik: [0-4] z 5 /);
    await check('the summary of an exam');

    await summary.locator('#summary-przeglad').click();
    await expect(page.locator('#przeglad .run-review-rows .study-row')).toHaveCount(5);
    await check('the look back at a run');
    await page.click('#przeglad-bledne');
    await page.locator('#przeglad .study-row').first().click();
    await expect(page.locator('#przeglad-pytanie .option-wrong-choice')).toContainText('Twoja odpowiedź');
    await check('a wrong answer read only');

    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await summary.locator('#summary-powtorz').click();
    await expect(page.locator('#powtorka .answer-option label').first()).toHaveText(/^A\) /);
    // Checked, right or wrong: the right option says so in words.
    const labels = page.locator('#powtorka .answer-option');
    await page.keyboard.press('1');
    await page.keyboard.press('Enter');
    await expect(page.locator('#powtorka-wynik')).toBeVisible();
    await expect(labels.filter({ hasText: 'Poprawna odpowiedź' })).toHaveCount(1);
    await check('a checked review card');
  });
}
