/*
 * Runs the app in a browser through a LEK run, then checks what it shows of that run: the day's
 * goal, the streak, the calendar and the searchable list of kept questions. Each test signs in
 * before its first load, answers a run with answerLekRun and moves to the hub with toHub. The
 * count that answerLekRun returns is what later texts and row counts are compared with, so the run
 * must finish before the hub is read.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/**
 * Each violation is flattened to its rule id and the selectors of its elements, so that a failed
 * comparison with the empty list names what to look at.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const violations = results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(violations, `WCAG violations on ${what}`).toEqual([]);
}

/** A LEK run answered with each question's last option; the number of questions answered. */
async function answerLekRun(page: Page): Promise<number> {
  await page.click('#home-page #testy-page-button');
  // Either the question of the day or its answer screen may come up here; the run is started from
  // whichever is shown.
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.click('#te-lek');
  await page.check('#te-test-lek-page #lek-type-3');
  await page.click('#start-lek-test');
  let answered = 0;
  // The cap stops a run that never reaches its summary; the check after the loop then fails
  // instead of the loop going on.
  for (let step = 0; step < 40; step++) {
    // isVisible answers at once without waiting, so one of the two screens must be up before it is
    // asked.
    await expect(page.locator('#te-post-page, #te-summary-page')).toBeVisible();
    if (await page.locator('#te-summary-page').isVisible()) break;
    await page.locator('#te-post-page input[name="te_post_answer_id"]').last().check();
    await page.click('#te_post_odpowiedz');
    await expect(page.locator('#te-post-odpowiedz-page')).toBeVisible();
    answered += 1;
    await page.click('#te_post_next');
  }
  await expect(page.locator('#te-summary-page')).toBeVisible();
  return answered;
}

async function toHub(page: Page): Promise<void> {
  await page.locator('section.screen').getByRole('button', { name: 'Menu' }).click();
  // The home card carries the same id, so the button is looked up inside the menu panel.
  await page.locator('#menupanel #powtorki-page-button').click();
  await expect(page.locator('#powtorki')).toBeVisible();
}

test.describe('the daily habit', () => {
  test('counts the day against the goal, counts down to the exam and shows the calendar, with no reminder in a browser', async ({ page, login }) => {
    test.setTimeout(120_000);
    await signIn(page, login);
    // A Wednesday, so that the calendar's last week has days to come.
    await page.clock.install({ time: new Date('2026-12-16T10:00:00') });
    // The clock is installed before this load, so the app's first reading of the date is already
    // 16 December.
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    const answered = await answerLekRun(page);
    // Five answers are the least that meet the clamped goal further down, and the form "pytań" in
    // the calendar text fits 5 to 21.
    expect(answered).toBeGreaterThanOrEqual(5);

    await toHub(page);
    const hub = page.locator('#powtorki');
    await expect(hub.locator('#powtorki-cel-dzis')).toHaveText(`Dziś: ${answered} z 20`);
    await expect(hub.locator('#powtorki-do-egzaminu')).toHaveCount(0);
    // Reminders need the Android shell: a browser cannot schedule them.
    await expect(hub.locator('#powtorki-przypomnienie')).toHaveCount(0);

    const week = hub.locator('#powtorki-kalendarz .study-week');
    // Twelve weeks including the current one: the last begins on Monday 14 December, and 11 weeks
    // (77 days) earlier is 28 September.
    await expect(week).toHaveCount(12);
    await expect(week.last().locator('.visually-hidden')).toHaveText(
      `Tydzień od 14 grudnia: 1 dzień, ${answered} pytań`,
    );
    await expect(week.first().locator('.visually-hidden')).toHaveText('Tydzień od 28 września: 0 dni, 0 pytań');
    await expect(hub.locator('.study-day-today[data-day="2026-12-16"]')).toHaveCount(1);

    // A goal under 5 is clamped; the day's answers meet it.
    await hub.locator('#powtorki-cel').fill('2');
    // Filling triggers an input event only; leaving the field lets handlers of change or blur run
    // before the value is read.
    await hub.locator('#powtorki-cel').blur();
    await expect(hub.locator('#powtorki-cel')).toHaveValue('5');
    await expect(hub.locator('#powtorki-cel-dzis')).toHaveText(`Dziś: ${answered} z 5`);
    await expect(hub.locator('#powtorki-cel-seria')).toHaveText('Cel: 1 dzień z rzędu');
    // Two levels are accepted because the number of answers is not fixed.
    await expect(hub.locator('.study-weeks .study-day-today')).toHaveClass(/study-level-(3|4)/);

    // The exam: a date in the past shows nothing, and no error.
    await hub.locator('#powtorki-egzamin-rodzaj').selectOption('PES');
    await hub.locator('#powtorki-egzamin-data').fill('2026-12-01');
    await expect(hub.locator('#powtorki-do-egzaminu')).toHaveCount(0);
    await hub.locator('#powtorki-egzamin-data').fill('2027-02-06');
    // From 16 December: 15 days to the end of the month, 31 in January and 6 in February make 52.
    await expect(hub.locator('#powtorki-do-egzaminu')).toHaveText('Do egzaminu: 52 dni');
    await expect(page.locator('[role="alertdialog"]')).toHaveCount(0);
    await expectAccessible(page, 'the hub with the calendar and the settings');

    // Kept for the account: after a reload, on the home card and the hub.
    await page.reload();
    // The installed clock belongs to the browser context and outlasts the reload, so the day and
    // the countdown still match.
    await expect(page.locator('#home-page #powtorki-page-button .study-card-goal')).toHaveText(`Dziś: ${answered} z 5`);
    await expect(page.locator('#home-page #powtorki-page-button .study-card-exam')).toHaveText('Do egzaminu: 52 dni');
    await page.click('#home-page #powtorki-page-button');
    await expect(page.locator('#powtorki #powtorki-egzamin-rodzaj')).toHaveValue('PES');
    await expect(page.locator('#powtorki #powtorki-egzamin-data')).toHaveValue('2027-02-06');
  });

  test('finds kept questions by word starts without Polish letters, marks them, and filters them by kind and status', async ({ page, login }) => {
    test.setTimeout(120_000);
    await signIn(page, login);
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    const answered = await answerLekRun(page);
    await toHub(page);
    await page.click('#powtorki #powtorki-bledne');
    const list = page.locator('#powtorki-lista');
    await expect(list.locator('#powtorki-szukaj')).toHaveAttribute('type', 'search');
    await expect(list.locator('#powtorki-szukaj')).toHaveAttribute('enterkeyhint', 'search');
    // Every kept question with its kind and status chips off.
    await list.locator('#powtorki-filtr-bledne').click();
    // Polish has three forms (1 pytanie, 2 pytania, 5 pytań), and the anchors keep 15 from passing
    // for 5.
    await expect(list.locator('#powtorki-lista-liczba')).toHaveText(new RegExp(`^${answered} pyta(nie|nia|ń)$`));
    await expect(list.locator('.study-row')).toHaveCount(answered);

    // A word of the first row's question, typed in capitals and without its Polish letters. Each
    // row begins with its question's first word, and is cut after a whole word.
    const snippet = (await list.locator('.study-row-snippet').first().textContent()) ?? '';
    expect(snippet.startsWith('…'), snippet).toBe(false);
    const words = snippet.split(/\s+/);
    // Takes the first word that begins with at least five letters: in "U 45-letniego pacjenta"
    // that is "pacjenta".
    const word = words.map((each) => each.match(/^\p{L}{5,}/u)?.[0]).find((each) => each !== undefined);
    expect(word, `a word in "${snippet}"`).toBeTruthy();
    // Cut to four letters before decomposing, so that accents do not count as letters. NFD splits
    // ż into z and a mark, but ł has no decomposition and is replaced by hand: "żółtaczka" is
    // typed as "ZOLT".
    const typed = word!.slice(0, 4).normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/g, 'l').replace(/Ł/g, 'L').toUpperCase();
    await list.locator('#powtorki-szukaj').pressSequentially(typed);
    // The first search reads every kept question; its rows stand once the count does.
    await expect(list.locator('#powtorki-lista-liczba')).toBeVisible();
    await expect(list.locator('.study-row mark').first()).toBeVisible();
    const rows = await list.locator('.study-row').count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(answered);
    await expect(list.locator('#powtorki-lista-liczba')).toHaveText(new RegExp(`^${rows} pyta(nie|nia|ń)$`));
    const marked = await list.locator('.study-row mark').allTextContents();
    expect(marked.length).toBeGreaterThan(0);
    const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').replace(/ł/gi, 'l').toLowerCase();
    // A mark covers just the letters typed, not the whole word: "żółt" folds to "zolt", as does
    // "ZOLT".
    for (const text of marked) expect(fold(text)).toBe(fold(typed));
    // The marks are elements of their own; nothing of the text becomes markup.
    expect(await list.locator('.study-row-snippet :not(mark)').count()).toBe(0);
    await expectAccessible(page, 'the list with a search');

    await list.locator('#powtorki-szukaj').fill('qqqzzz');
    await expect(list.locator('#powtorki-lista-brak')).toHaveText('Brak pytań spełniających kryteria.');
    // Spaces alone count as no search, so every row returns.
    await list.locator('#powtorki-szukaj').fill('   ');
    await expect(list.locator('.study-row')).toHaveCount(answered);

    await list.locator('#powtorki-filtr-1').click();
    await expect(list.locator('#powtorki-filtr-1')).toHaveAttribute('aria-pressed', 'true');
    await expect(list.locator('.study-row')).toHaveCount(answered);
    await list.locator('#powtorki-filtr-1').click();
    // The first status chip is released beforehand, so the empty list is due to this one alone.
    await list.locator('#powtorki-filtr-2').click();
    await expect(list.locator('#powtorki-lista-brak')).toHaveText('Brak pytań spełniających kryteria.');
  });
});
