/*
 * Checks the wording, colours, widths and outlines of the app's screens, then its behaviour
 * offline and during a login. The loop registers the same three tests for each display variant,
 * and each of them sets the text size with `textAt` before walking through the app and compares
 * `layout` with `fits` on the way. `plainRun` opens the question run that the first and third
 * tests share, and `contrast` judges the pressed state of a toggle. The last group stands outside
 * the loop and runs once, without the variants.
 */
import type { Page } from '@playwright/test';
import { test, expect, freshLogin, inToken, TEST_PASSWORD } from './fixtures';
import { fits, layout, textAt } from './layout';

// Holds for every test in the file. They read computed colours and box sizes soon after a click,
// without waiting for a transition to end.
test.use({ reducedMotion: 'reduce' });

/** The contrast ratio of two CSS colours (rgb() as computed). */
function contrast(first: string, second: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
  // weighted. Only the first three numbers count, so an alpha value is dropped and the colour is
  // taken as opaque. White gives 1 and black 0, hence a ratio of 1.05 / 0.05 = 21, the highest
  // possible.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A plain LEK run from the home screen: random questions. Gives the size of the tab labels on the way. */
async function plainRun(page: Page): Promise<number> {
  // Must start on the home screen; it ends on the first question, ready to be answered. The screen
  // after this click may be the question of the day or its answer, and either will do.
  await page.click('#home-page #testy-page-button');
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.click('#te-lek');
  // Measured here because the next steps leave the screen with the tabs. `parseFloat` drops the
  // unit: "12px" becomes 12.
  const label = await page.locator('#te-test-lek-page .tab-label').first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  await page.check('#lek-type-3');
  await page.click('#start-lek-test');
  await expect(page.locator('#te-post-page')).toBeVisible();
  return label;
}

// `as const` keeps 'light' and 'dark' as literal types, which `test.use` needs for `colorScheme`.
// An empty `size` marks the variants without enlarged text, and the third test branches on it.
for (const variant of [
  { name: 'at 100 % text', colorScheme: 'light', size: '' },
  { name: 'at 200 % text', colorScheme: 'light', size: '200%' },
  { name: 'in dark mode', colorScheme: 'dark', size: '' },
] as const) {
  test.describe(`screens a physician trusts, ${variant.name}`, () => {
    test.use({ colorScheme: variant.colorScheme });

    test('the answer screen says the verdict in words and colour, the wrong choice outlined in the error colour', async ({ signedIn: page }) => {
      test.setTimeout(60_000);
      await textAt(page, variant.size);
      await plainRun(page);
      const answer = page.locator('#te-post-odpowiedz-page');
      const verdict = answer.locator('#odpowiedz-werdykt');
      // The first option of each question until one of them is wrong; the right ones say so too.
      for (let tries = 0; tries < 8; tries++) {
        const chosen = page.locator('#te-post-page .answer-option').first();
        // Read before answering, since the verdict on the next screen has to repeat exactly this
        // text.
        const shown = ((await chosen.locator('.option-text').textContent()) ?? '').trim();
        await chosen.locator('input').check();
        await page.click('#te-post-page #te_post_odpowiedz');
        await expect(answer).toBeVisible();
        await expect(verdict).toHaveAttribute('role', 'status');
        // After the options, before the discussion.
        expect(await verdict.evaluate((element) => element.previousElementSibling?.classList.contains('answer-options'))).toBe(true);
        // `textContent` reads once without retrying; the expectations above have already waited
        // for the verdict to be there. A right answer is checked for its colour, then the loop
        // moves on to the next question.
        if ((await verdict.textContent()) === 'Dobrze') {
          expect(await inToken(verdict, 'color', '--accent')).toBe(true);
          await page.click('#te_post_next');
          continue;
        }
        await expect(verdict).toHaveText(`Źle — Twoja odpowiedź: ${shown}`);
        expect(await inToken(verdict, 'color', '--danger')).toBe(true);
        const wrong = answer.locator('.option-wrong-choice');
        await expect(wrong).toHaveCount(1);
        await expect(wrong.locator('input')).toBeChecked();
        expect(await inToken(wrong, 'outlineColor', '--danger')).toBe(true);
        expect(await layout(page)).toEqual(fits);
        // The first wrong answer completes the test.
        return;
      }
      // Reached only when no wrong answer turned up. Throwing keeps the test from passing without
      // having looked at the outlined choice.
      throw new Error('eight right answers in a row: no wrong one to look at');
    });

    test('an exam\'s end gives its score in a box of its own under the table, and the hub\'s deletion stands last and says what goes', async ({
      signedIn: page,
    }) => {
      test.setTimeout(60_000);
      await textAt(page, variant.size);
      await page.click('#home-page #testy-page-button');
      await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
      await page.click('#te-lek');
      await page.check('#lek-type-2');
      await page.selectOption('#lek_select_dziedzina', { label: 'Choroby wewnętrzne' });
      await page.click('#start-lek-exam');
      for (let n = 1; n <= 5; n++) {
        // Waiting for the counter, "2/5" after the first answer, makes sure that the option
        // checked next belongs to the new question. Unlike the plain run, the exam goes on without
        // an answer screen in between.
        await expect(page.locator('#te-post-page #te_order')).toHaveText(`${n}/5`);
        await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
        await page.click('#te-post-page #te_post_odpowiedz');
      }
      const box = page.locator('#te-summary-page #egzamin-wynik');
      await expect(box.locator('.exam-percent')).toHaveText(/^\d{1,3}\u00a0%$/);
      await expect(box.locator('.exam-time')).toHaveText(/^Egzamin próbny · czas: 0:0\d:\d\d z 0:06:00$/);
      // The first option is chosen each time, so the score is not known beforehand: any result
      // from 0 to 5 passes, with either closing word.
      await expect(box.locator('.exam-score')).toHaveText(/^Wynik: [0-5] z 5 \(\d+\u00a0%\)\. Próg zaliczenia: 56\u00a0% — (zaliczony|niezaliczony)\.$/);
      // Every question answered: the table and the score count alike, and nothing says otherwise.
      await expect(box.locator('.exam-table-note')).toHaveCount(0);
      // Counts text lines as height over line height: 48 px at 48 px per line gives 1, a wrapped
      // 96 px gives 2. It needs a line height computed in pixels; "normal" would give NaN and
      // fail.
      const lines = await box.locator('.exam-percent').evaluate((element) =>
        Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)),
      );
      expect(lines).toBe(1);
      expect(await layout(page)).toEqual(fits);

      await page.locator('#te-summary-page').getByRole('button', { name: 'Menu' }).click();
      await page.locator('#menupanel #powtorki-page-button').click();
      const hub = page.locator('#powtorki');
      await expect(hub.locator('#powtorki-dzis')).toBeVisible();
      await hub.locator('#powtorki-usun').click();
      // The counts are those of the exam just taken: five questions and its one summary. The
      // Polish nouns change with the number, "5 pytań" but "1 pytanie". The test stops at this
      // question and deletes nothing.
      await expect(hub.locator('#powtorki-usun-pytanie')).toHaveText('Usunąć 5 pytań, 1 podsumowanie i dni nauki z tego urządzenia? Tego nie można cofnąć.');
      await expect(hub.locator('#powtorki-usun-tak')).toBeInViewport();
      expect(await inToken(hub.locator('#powtorki-usun-tak'), 'backgroundColor', '--danger')).toBe(true);
      expect(await layout(page)).toEqual(fits);
    });

    test('the list of a run and the small controls: whole words, a number of its own width, a clear pressed state, 12 px tabs, today inside the calendar', async ({
      signedIn: page,
    }) => {
      test.setTimeout(60_000);
      await textAt(page, variant.size);
      expect(await plainRun(page)).toBeGreaterThanOrEqual(12);
      for (let n = 0; n < 2; n++) {
        await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
        await page.click('#te-post-page #te_post_odpowiedz');
        await expect(page.locator('#te-post-odpowiedz-page')).toBeVisible();
        // Only after the first answer: the summary button used next is on the answer screen of the
        // second.
        if (n === 0) await page.click('#te_post_next');
      }
      await page.click('#te-post-odpowiedz-page #te_post_podsumowanie');
      await page.click('#summary-przeglad');
      const list = page.locator('#przeglad');
      const rows = list.locator('.run-review-rows .study-row');
      // This has to come before `rows.all()`, which does not wait and would return whatever rows
      // exist at that moment, possibly none.
      await expect(rows).toHaveCount(2);
      for (const row of await rows.all()) {
        const text = (await row.locator('.study-row-snippet').textContent()) ?? '';
        expect(text.startsWith('…'), text).toBe(false);
        const sizes = await row.evaluate((element) => [
          element.querySelector('.run-review-number')!.getBoundingClientRect().width,
          element.getBoundingClientRect().width,
        ]);
        // "1." takes its own width, not a third of the row.
        expect(sizes[0]!, `the number's width of ${sizes[1]}`).toBeLessThan(sizes[1]! * 0.15);
        if (variant.size !== '') {
          // Under large text the question's further lines have the row's whole width, below the number.
          const [number, lines] = await row.evaluate((element) => {
            const left = element.querySelector('.run-review-number')!.getBoundingClientRect().left;
            // A range over the snippet gives the boxes of its text line by line. Those starting
            // more than 1 px below the topmost are further lines, and their left edges are
            // returned; the 1 px absorbs rounding.
            const range = document.createRange();
            range.selectNodeContents(element.querySelector('.study-row-snippet')!);
            const rects = [...range.getClientRects()];
            const first = Math.min(...rects.map((rect) => rect.top));
            return [left, rects.filter((rect) => rect.top > first + 1).map((rect) => rect.left)];
          });
          // A question that fits on one line has nothing to compare, and `Math.min()` of no values
          // is Infinity, which would fail.
          if (lines.length > 0) expect(Math.min(...lines), 'a further line of the question').toBeLessThanOrEqual(number + 1);
        }
      }
      const toggle = list.locator('#przeglad-bledne');
      const look = () => toggle.evaluate((element) => getComputedStyle(element).backgroundColor);
      // Taken before the click, as `look` returns the colour of the moment. The second reading
      // waits for `aria-pressed`, so it sees the pressed state.
      const off = await look();
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      const on = await look();
      expect(contrast(off, on), `${off} against ${on}`).toBeGreaterThanOrEqual(3);
      expect(await layout(page)).toEqual(fits);

      // The hub's calendar: today outlined within its own cell.
      await list.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#menupanel #powtorki-page-button').click();
      const today = page.locator('#powtorki .study-weeks .study-day-today');
      await expect(today).toHaveCount(1);
      // How far the outline reaches beyond the cell's edge: 2 px wide at an offset of -2 px gives
      // 0 and stays inside, while an offset of -1 px would stick out by 1 px.
      const outline = await today.evaluate((element) => {
        const style = getComputedStyle(element);
        return parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      });
      expect(outline).toBeLessThanOrEqual(0);
    });
  });
}

test.describe('failures and the login', () => {
  test('offline, a failed request says after the error message that there is no network', async ({ signedIn: page, context }) => {
    await context.setOffline(true);
    await page.click('#home-page #testy-page-button');
    const dialog = page.getByRole('alertdialog');
    // `innerText` keeps the rendered line break between the two sentences as whitespace;
    // `textContent` would run them together if the break came from the markup.
    await expect(dialog.locator('#dialog-message')).toHaveText('Wystąpił błąd...\nBrak połączenia z internetem.', { useInnerText: true });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await context.setOffline(false);
  });

  test('the login button is busy while the login is on its way, and a successful login clears the marks of empty fields', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    const button = page.locator('#login-button');
    // Submitting with both fields empty produces the two marks that the login must clear later.
    await button.click();
    await expect(page.locator('#page-login-panel .field-invalid')).toHaveCount(2);
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before the route
    // below can wait on it.
    const waiting = new Promise<void>((resolve) => (release = resolve));
    // Holds the login request until `release()` is called. Without it the answer could arrive
    // before the busy state is looked at.
    await page.route('**/mobileapi/authenticate*', async (route) => {
      await waiting;
      await route.continue();
    });
    await page.fill('#usr', freshLogin(info.parallelIndex));
    await page.fill('#pass', TEST_PASSWORD);
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button.locator('.button-spinner')).toBeVisible();
    release();
    await expect(page.locator('#home-page')).toBeVisible();
    // Going back to the login panel is what lets the test see that the marks and the busy state
    // are gone.
    await page.goBack();
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await expect(page.locator('#page-login-panel .field-invalid')).toHaveCount(0);
    await expect(button).toHaveAttribute('aria-busy', 'false');
  });
});
