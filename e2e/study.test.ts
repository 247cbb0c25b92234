/*
 * Plays a learner's whole path: answer questions online, then review them offline, later in time,
 * and after a start without the service. The long test keeps its own record of what the app should
 * hold, in the sets cards, wrongFirst and saved, and compares their sizes with the numbers on the
 * home card, the hub and the lists. Its order matters: the sets are filled while online, the
 * network is then cut for the review, and the clock moves forward only after the review has
 * emptied the day's pile.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, keepTodaysQuestion, signIn } from './fixtures';

/** The WCAG checks of the page as it stands. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // Limited to the WCAG A and AA rules, so axe's best-practice rules do not fail the test.
  // Violations are flattened to strings so that the failure message names the rule and the
  // elements.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  const violations = results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  expect(violations, `WCAG violations on ${what}`).toEqual([]);
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** Whether the option chosen on the answer screen `screen` is a right one. */
async function chosenIsRight(page: Page, screen: string): Promise<boolean> {
  // Finds the option through its checked input. The count is awaited first because the class is
  // then read just once, and a missing or second match would make the answer meaningless.
  const chosen = page.locator(`#${screen} .answer-option:has(input:checked)`);
  await expect(chosen).toHaveCount(1);
  return ((await chosen.getAttribute('class')) ?? '').includes('option-correct');
}

/**
 * The name "Brevano" picks the menu's first row by its exact text; other values are selectors
 * inside the panel. Searching by role skips hidden elements, so the Menu button found is that of
 * the screen shown.
 */
async function menuTo(page: Page, control: string): Promise<void> {
  await page.locator('section.screen').getByRole('button', { name: 'Menu' }).click();
  if (control === 'Brevano') await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
  else await page.locator(`#menupanel ${control}`).click();
}

test.describe('Powtórki', () => {
  test('answers of a run and the question of the day are kept, saved, reviewed offline on later days, shown by domain and deleted', async ({
    page,
    context,
    login,
  }) => {
    test.setTimeout(180_000);
    // The list is made anew at each document load. The check after the review therefore covers the
    // time since the goto('/') below, and it has to come before the later reload, which empties
    // the list.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await signIn(page, login);
    // Installed before the page loads, so that the app runs on the replaced clock from its start
    // and setSystemTime can later move it by weeks.
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#home-page #powtorki-page-button')).toContainText('Do powtórki dziś: 0');

    /** The questions that should become review cards, by their text; and those answered wrong first. */
    const cards = new Set<string>();
    // Questions are identified by the trimmed HTML of their text, so one that comes up twice
    // counts once. The wrongly answered and the saved ones are both also in cards.
    const wrongFirst = new Set<string>();
    const saved = new Set<string>();

    // The question of the day, answered with its last option and saved.
    await page.click('#home-page #testy-page-button');
    await expect(page.locator('#te-pytanie-dnia-page')).toBeVisible();
    await page.locator('#te-pytanie-dnia-page input[name="pytanie_dnia_answer_id"]').last().check();
    await page.click('#pytanie_dnia_odpowiedz');
    await expect(page.locator('#te-pytanie-dnia-odpowiedz-page')).toBeVisible();
    const todayText = (await page.locator('#te-pytanie-dnia-odpowiedz-page .te-today-question').innerHTML()).trim();
    if (!(await chosenIsRight(page, 'te-pytanie-dnia-odpowiedz-page'))) wrongFirst.add(todayText);
    const todayToggle = page.locator('#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie');
    await expect(todayToggle).toHaveAttribute('aria-pressed', 'false');
    await todayToggle.click();
    await expect(todayToggle).toHaveAttribute('aria-pressed', 'true');
    await expect(todayToggle).toHaveText('Zapisane');
    cards.add(todayText);
    saved.add(todayText);

    // A LEK run, each question answered with its last option; the first one saved before it is
    // answered, and every question with photos saved on its answer screen.
    await page.click('#te-lek');
    await page.check('#te-test-lek-page #lek-type-3');
    await page.click('#start-lek-test');
    let first = true;
    let wrongInRun = 0;
    // The run ends at the summary screen; 40 is just a bound against an endless loop. If it were
    // too low, the wait for the summary after the loop would fail.
    for (let step = 0; step < 40; step++) {
      // Waits until either screen is there, because the isVisible below answers at once and could
      // miss a summary still on its way.
      await expect(page.locator('#te-post-page, #te-summary-page')).toBeVisible();
      if (await page.locator('#te-summary-page').isVisible()) break;
      const toggle = page.locator('#te-post-page #zapisz-pytanie');
      // A question kept before (the question of the day may come again) shows its saved state.
      if (first && (await toggle.getAttribute('aria-pressed')) === 'false') await toggle.click();
      if (first) await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      await page.locator('#te-post-page input[name="te_post_answer_id"]').last().check();
      await page.click('#te_post_odpowiedz');
      await expect(page.locator('#te-post-odpowiedz-page')).toBeVisible();
      const text = (await page.locator('#te-post-odpowiedz-page .te-question').innerHTML()).trim();
      const right = await chosenIsRight(page, 'te-post-odpowiedz-page');
      // Taken before the sets change, since wrongFirst is for questions whose first answer was
      // wrong. If the question of the day was right and saved, and comes again and is missed,
      // wrongInRun grows by 1 but wrongFirst stays as it is.
      const known = cards.has(text) || wrongFirst.has(text) || saved.has(text);
      if (!right) {
        wrongInRun += 1;
        cards.add(text);
        if (!known) wrongFirst.add(text);
      }
      const answerToggle = page.locator('#te-post-odpowiedz-page #zapisz-pytanie');
      if (first) {
        await expect(answerToggle).toHaveAttribute('aria-pressed', 'true');
        cards.add(text);
        saved.add(text);
        first = false;
      } else if ((await page.locator('#te-post-odpowiedz-page #te-post-photos img').count()) > 0 && !saved.has(text)) {
        // Saving the questions with photos gives the offline review pictures to show; photosShown
        // has to be above zero at its end.
        await answerToggle.click();
        await expect(answerToggle).toHaveAttribute('aria-pressed', 'true');
        cards.add(text);
        saved.add(text);
      }
      await page.click('#te_post_next');
    }
    await expect(page.locator('#te-summary-page')).toBeVisible();
    // With no wrong answer the summary would have nothing to repeat, and the steps below would
    // test nothing.
    expect(wrongInRun).toBeGreaterThan(0);

    // The summary offers this run's wrong answers.
    const again = page.locator('#te-summary-page #summary-powtorz');
    await expect(again).toHaveText('Powtórz błędne z tego testu »');
    await again.click();
    await expect(page.locator('#powtorka')).toBeVisible();
    // Counts the wrong answers of this run, including questions already known before it, so it is
    // wrongInRun and not wrongFirst.size.
    await expect(page.locator('#powtorka #powtorka-order')).toHaveText(`1 / ${wrongInRun}`);

    // From here on, no network: the hub, its lists and the review work from the device.
    await context.setOffline(true);
    const service: string[] = [];
    // The request event fires even for a request that then fails, so the empty list expected later
    // means that the app did not so much as try the service.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/mobileapi/')) service.push(request.url());
    });
    await menuTo(page, 'Brevano');
    await expect(page.locator('#home-page #powtorki-page-button')).toContainText(`Do powtórki dziś: ${cards.size}`);
    await menuTo(page, '#powtorki-page-button');
    const hub = page.locator('#powtorki');
    await expect(hub).toBeVisible();
    await expect(hub.locator('#powtorki-dzis')).toHaveText(`Do powtórki dziś: ${cards.size}`);
    await expect(hub.locator('#powtorki-bledne')).toHaveText(`Błędne odpowiedzi (${wrongFirst.size})`);
    await expect(hub.locator('#powtorki-zapisane')).toHaveText(`Zapisane pytania (${saved.size})`);
    await expect(hub.locator('#powtorki-seria')).toHaveText('Pytanie dnia: 1 dzień z rzędu');
    await expect(hub.locator('.study-progress h3')).toHaveText(['LEK']);
    const bars = hub.locator('.study-bar-label');
    expect(await bars.count()).toBeGreaterThan(0);
    // The label has a no-break space before the percent sign, and allTextContents returns it raw,
    // so the pattern names it. "X: 5 pytań, 60 % dobrze" fits when that space is the no-break one.
    for (const label of await bars.allTextContents()) expect(label).toMatch(/^.+: \d+ pyta(nie|nia|ń), \d+\u00a0% dobrze$/);
    await expectAccessible(page, 'the hub');

    await hub.locator('#powtorki-zapisane').click();
    await expect(page.locator('#powtorki-lista .header-title')).toHaveText('Zapisane pytania');
    await expect(page.locator('#powtorki-lista .study-row')).toHaveCount(saved.size);
    await expectAccessible(page, 'the list of saved questions');
    await page.getByRole('button', { name: 'Wstecz' }).click();

    // The review of every due card, each photo shown from the device.
    await hub.locator('#powtorki-start').click();
    const review = page.locator('#powtorka');
    let rightCount = 0;
    let photosShown = 0;
    // One pass for each card: with 7 cards the order line runs from "1 / 7" to "7 / 7", which
    // shows that none is dropped or asked twice in the count.
    for (let n = 1; n <= cards.size; n++) {
      await expect(review.locator('#powtorka-order')).toHaveText(`${n} / ${cards.size}`);
      // The photos must have finished loading before their sources are read, because evaluateAll
      // does not wait and would return a partial or empty list.
      await expect(review.locator('#powtorka-photos')).toHaveAttribute('aria-busy', 'false');
      const sources = await review.locator('#powtorka-photos img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
      for (const src of sources) expect(src).toMatch(/^blob:/);
      photosShown += sources.length;
      // Takes the first option whatever it is. Either verdict will do, as the closing line is
      // compared with the tally kept here.
      await review.locator('input[name="powtorka_answer_id"]').first().check();
      await page.click('#powtorka-sprawdz');
      if (n === 1) await expectAccessible(page, 'a checked review card');
      const verdict = await review.locator('#powtorka-wynik').textContent();
      expect(['Dobrze', 'Źle']).toContain(verdict);
      if (verdict === 'Dobrze') rightCount += 1;
      await page.click('#powtorka-dalej');
    }
    expect(photosShown).toBeGreaterThan(0);
    await expect(review.locator('#powtorka-koniec')).toHaveText(`Koniec powtórki: ${rightCount} z ${cards.size} dobrze.`);
    await review.locator('#powtorka-powrot').click();
    await expect(hub.locator('#powtorki-dzis')).toHaveText('Do powtórki dziś: 0');
    await expect(hub.locator('#powtorki-start')).toBeDisabled();
    await expect(hub).toContainText('Nic do powtórki na dziś.');
    expect(service).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Kept photos shown as blob: pictures, and nothing else the page's policy refuses.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);

    // Weeks later every card is due again; a reload finds them kept.
    await page.clock.setSystemTime(Date.now() + 40 * DAY);
    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('#home-page #powtorki-page-button')).toContainText(`Do powtórki dziś: ${cards.size}`);

    // Removing the study data, after the confirmation, leaves the session as it was.
    await page.click('#home-page #powtorki-page-button');
    await hub.locator('#powtorki-usun').click();
    await hub.locator('#powtorki-usun-tak').click();
    await expect(hub.locator('#powtorki-dzis')).toHaveText('Do powtórki dziś: 0');
    await expect(hub.locator('#powtorki-bledne')).toHaveText('Błędne odpowiedzi (0)');
    await expect(hub.locator('.study-progress')).toHaveCount(0);
    // The deletion is for study data alone: the token in localStorage must survive it, in contrast
    // to a logout.
    const stored = await page.evaluate(() => localStorage.getItem('authtoken'));
    expect(stored).not.toBeNull();
  });
});

test.describe('Powtórki with no network at start-up', () => {
  test('the start screen offers the kept questions beside the retry, and the hub leads back to it', async ({ signedIn: page }) => {
    // One question kept: the question of the day, answered and saved.
    await keepTodaysQuestion(page);

    // The app starts again while the service cannot be reached.
    await page.route('**/mobileapi/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const retry = page.locator('#one #check-internet-connection');
    await expect(retry).toBeVisible();
    await page.click('#one #one-powtorki');
    await expect(page.locator('#powtorki')).toBeVisible();
    await expect(page.locator('#powtorki')).toContainText('Zapisane pytania (1)');

    // Back to the start screen and its retry, which leads home once the service answers.
    await page.locator('#powtorki').getByRole('button', { name: 'Wstecz' }).click();
    await expect(retry).toBeVisible();
    // The same pattern as in the route call, removed before the tap so that this retry can get
    // through.
    await page.unroute('**/mobileapi/**');
    await retry.click();
    await expect(page.locator('#home-page')).toBeVisible();
  });
});
