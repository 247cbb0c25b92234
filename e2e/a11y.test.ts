/*
 * Checks that the app can be used by people who depend on contrast, a keyboard, a screen reader,
 * large touch targets or large text. The first group walks through the screens once in each colour
 * scheme and runs axe on them as they stand. The second covers behaviour and measurements: where
 * the focus goes, what the status region holds, how large controls are drawn and whether doubled
 * text still fits. Each test is one ordered walk, where a screen is reached from the one before
 * it. The helpers judge the page at the moment of the call, so the walk first waits for the
 * content that matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, json } from './fixtures';
import { doubleText, fits, layout } from './layout';
import { icds, summary } from '../test/replies';

/**
 * Axe tags a rule with the WCAG version and level that it belongs to, and the tags do not include
 * one another: wcag21aa alone would leave out the rules of 2.0. Hence the list names each version
 * and level.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Runs the WCAG checks on the page as it stands and lists every violation with its elements. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // The analysis is a snapshot without any waiting. Content that arrives later is not judged, so
  // callers first wait for the state they name.
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Each violation becomes one line, such as "color-contrast (serious): #a | #b". Compared with an
  // empty list, a failure then prints the rules and the elements at fault instead of a bare count.
  const violations = results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect(violations, `WCAG violations on ${what}`).toEqual([]);
}

/** A start without a network: the "Info" dialog, then the retry button once the check failed. */
async function startOffline(page: Page): Promise<void> {
  // Has to be registered before goto, as an init script runs ahead of the page's own scripts. It
  // stays in force for later loads of this page too.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  // The onLine getter changes what the page reads, not the network: without this route the token
  // check would still be answered.
  await page.route('**/mobileapi/check_token*', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: 'Info' })).toBeVisible();
  // Attached rather than visible: the dialog is still open when this helper returns. Callers press
  // "OK" before they expect the button to be seen.
  await expect(page.locator('#one #check-internet-connection')).toBeAttached();
}

/**
 * Holds every request to the mobile API from now on; the returned function lets them fail with
 * a server error, which ends in the error dialog.
 */
async function holdReplies(page: Page): Promise<() => Promise<void>> {
  // One function for each waiting request, to be called when the test wants it to fail.
  const held: Array<() => Promise<void>> = [];
  // The handler neither fulfils nor aborts the route, so the request stays pending and the app
  // stays in its loading state for as long as the test needs.
  await page.route('**/mobileapi/**', (route) => {
    held.push(() => route.fulfill({ status: 500, body: 'awaria' }));
  });
  return async () => {
    // splice(0) takes the whole list and leaves it empty, so a held request is not answered twice
    // if the returned function is called again.
    await Promise.all(held.splice(0).map((fail) => fail()));
    // With the route gone, later requests go through to the service again.
    await page.unroute('**/mobileapi/**');
  };
}

// The whole group is declared twice, because contrast depends on the colours: a screen that passes
// in light can fail in dark.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`every screen in the ${colorScheme} colour scheme`, () => {
    // The reduced-motion preference is emulated so that transitions which honour it do not leave
    // axe measuring a half-faded colour.
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('the start screen passes the checks with the "Info" dialog open and with the retry button', async ({ page }) => {
      await startOffline(page);
      await expectAccessible(page, 'the start screen with the "Info" dialog');
      // The dialog goes first, so that the second check judges the start screen and its retry
      // button uncovered.
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#one #check-internet-connection')).toBeVisible();
      await expectAccessible(page, 'the start screen with the retry button');
    });

    test('the login screen passes the checks with both error rows and marked fields', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('#page-login-panel')).toBeVisible();
      await page.click('#login-button');
      // Both fields were left empty, which gives one row for each.
      await expect(page.locator('#error-list li')).toHaveCount(2);
      await expectAccessible(page, 'the login screen with its error rows');
    });

    test('the home screen passes the checks with the alert, with the menu panel open and with the options popup open', async ({
      signedIn: page,
    }) => {
      // The alert comes in after the home screen itself. Without this wait axe could pass a screen
      // that does not show it yet.
      await expect(page.locator('#home-page #alert-message .alert-title')).not.toBeEmpty();
      await expectAccessible(page, 'the home screen with the alert');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('#menupanel')).toBeVisible();
      await expectAccessible(page, 'the menu panel');
      // The panel has to be closed before the next button can be used, as the screen behind it is
      // out of reach while it is open.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Options' }).click();
      await expect(page.locator('#popupMenu')).toBeVisible();
      await expectAccessible(page, 'the options popup');
    });

    test('the logout screen passes the checks', async ({ signedIn: page }) => {
      await page.getByRole('button', { name: 'Options' }).click();
      await page.getByRole('button', { name: 'Wyloguj się' }).click();
      await expect(page.locator('#logout')).toBeVisible();
      await expectAccessible(page, 'the logout screen');
    });

    test('the loading indicator and then the error dialog pass the checks over the home screen', async ({ signedIn: page }) => {
      // Set up before the tap: a normal reply could arrive before axe is done and take the
      // indicator away.
      const fail = await holdReplies(page);
      await page.locator('#home-page #work-page-button').click();
      await expect(page.getByRole('status')).toHaveText('Pobieranie ofert pracy');
      await expectAccessible(page, 'the home screen with the loading indicator');
      // The held request now ends with status 500, which takes the app from the indicator to the
      // error dialog.
      await fail();
      const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
      await expect(dialog).toContainText('Wystąpił błąd...');
      await expectAccessible(page, 'the error dialog over the home screen');
    });

    test('the test screens pass the checks: the question of the day and its answer, the search, every setup screen, a question, its answer and the summary', async ({
      signedIn: page,
    }) => {
      // Ten axe runs and the steps between them share this one time limit.
      test.setTimeout(90_000);
      await page.click('#home-page #testy-page-button');
      const today = page.locator('#te-pytanie-dnia-page');
      await expect(today.locator('.answer-option').first()).toBeVisible();
      await expectAccessible(page, 'the question of the day');
      await today.locator('.answer-option label').first().click();
      await page.click('#pytanie_dnia_odpowiedz');
      const todayAnswer = page.locator('#te-pytanie-dnia-odpowiedz-page');
      // The first comment is awaited as well as the screen, so that the discussion is part of what
      // axe sees.
      await expect(todayAnswer.locator('#te-pytanie-dnia-comments li.element').first()).toBeVisible();
      await expectAccessible(page, 'the answered question of the day with its discussion');

      await page.click('#te-wyszukiwarka');
      await page.check('#te-wyszukiwarka-page #te-type-2');
      await expectAccessible(page, 'the test search screen');
      await page.click('#te-wyszukiwarka-next');
      await page.check('#te-test-ldek-page #ldek-type-2');
      // The second choice brings up the list of domains. Axe passes over hidden elements, so the
      // list must be drawn before the check.
      await expect(page.locator('#ldek_select_dziedzina_wrapper')).toBeVisible();
      await expectAccessible(page, 'the L-DEK setup screen');
      // Back to the search screen, where another kind of test is chosen. The specialist and LEK
      // setups further down are reached through their tabs instead.
      await page.getByRole('button', { name: 'Wstecz' }).click();
      await page.check('#te-wyszukiwarka-page #te-type-4');
      await page.click('#te-wyszukiwarka-next');
      await page.check('#te-test-all-page #all-type-1');
      await expectAccessible(page, 'the all-questions setup screen');
      await page.click('#te-pes');
      await expect(page.locator('#te-test-pes-page #pes_select_spec')).toBeVisible();
      await expectAccessible(page, 'the specialist questions setup screen');

      await page.click('#te-lek');
      await page.check('#te-test-lek-page #lek-type-2');
      await expectAccessible(page, 'the LEK setup screen');
      await page.click('#start-lek-test');
      const question = page.locator('#te-post-page');
      await expect(question.locator('input[name="te_post_answer_id"]').first()).toBeVisible();
      await expectAccessible(page, 'the question screen');
      // An option has to be marked before the answer button is pressed; the answer screen follows
      // from that.
      await question.locator('input[name="te_post_answer_id"]').first().check();
      await page.click('#te-post-page #te_post_odpowiedz');
      const answer = page.locator('#te-post-odpowiedz-page');
      await expect(answer.locator('.option-correct').first()).toBeVisible();
      await expect(answer.locator('#te-post-comments')).toContainText('Komentarze (');
      await expectAccessible(page, 'the answer screen with its discussion');
      // Ends the run after a single question, which is enough to fill the summary table with a
      // row.
      await page.click('#te-post-odpowiedz-page #te_post_podsumowanie');
      await expect(page.locator('#te-summary-page #summary-table tbody tr').first()).toBeVisible();
      await expectAccessible(page, 'the summary screen');
    });

    test('the job screens pass the checks: both lists, one post and the search form', async ({ signedIn: page }) => {
      await page.click('#home-page-menu #work-page-button');
      const rows = page.locator('#work-list [data-id="work-list"] > li');
      await expect(rows).toHaveCount(20);
      await expectAccessible(page, 'the job offer list');
      await page.click('#work-filtr-lsp');
      // Both lists use the same row selector, so rows alone could still be those of the job
      // offers. The highlighted tab shows that the other list has been opened.
      await expect(page.locator('#work-list .tab.active')).toHaveAttribute('id', 'work-filtr-lsp');
      await expect(rows.first()).toBeVisible();
      await expectAccessible(page, 'the list of doctors seeking work');
      await rows.first().locator('button').click();
      await expect(page.locator('#work-post [data-id="work-post"] > li').first()).toBeVisible();
      await expectAccessible(page, 'one post');
      await page.click('#work-filtr-search');
      await expect(page.locator('#work-search #work-search-button')).toBeVisible();
      await expectAccessible(page, 'the job search form');
    });

    test('the ICD-10 search and result screens pass the checks', async ({ signedIn: page }) => {
      await page.click('#home-page #icd-page-button');
      // Filled before the check, so that the field is judged with text in it; the same term then
      // feeds the search.
      await page.fill('#icd-search #icd-nazwa', 'zapalenie');
      await expectAccessible(page, 'the ICD-10 search screen');
      await page.click('#icd-search #icd-search-button');
      await expect(page.locator('#icd-result #icd-list li.element').first()).toBeVisible();
      await expectAccessible(page, 'the ICD-10 result screen');
    });
  });
}

/** The size of an element as drawn. */
async function box(locator: Locator): Promise<{ width: number; height: number }> {
  // boundingBox gives null for an element that is not drawn. The assertion stops the test there,
  // and the zeros in the return merely satisfy the type.
  const measured = await locator.boundingBox();
  expect(measured, 'the element is drawn').not.toBeNull();
  return { width: measured?.width ?? 0, height: measured?.height ?? 0 };
}

/**
 * Measures the elements matched by each locator. The shorter side decides: a button of 120 by 40
 * px counts as 40 and fails, however wide it is.
 */
async function expectTouchTargets(locators: readonly Locator[]): Promise<void> {
  for (const locator of locators) {
    // count() does not wait for elements to appear, so callers must know that the screen is
    // filled.
    const count = await locator.count();
    // A selector that matches nothing would skip the loop and pass without measuring anything.
    expect(count, `${locator} is on the screen`).toBeGreaterThan(0);
    for (let index = 0; index < count; index += 1) {
      const { width, height } = await box(locator.nth(index));
      // A soft assertion records the failure and goes on, so one run lists the controls that are
      // too small instead of stopping at the first.
      expect.soft(Math.min(width, height), `${locator} #${index} is at least 44 px each way`).toBeGreaterThanOrEqual(44);
    }
  }
}

test.describe('keyboard, screen readers, touch and text size', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the header buttons and home tiles carry their names and are reached by the keyboard in order', async ({ signedIn: page }) => {
    // The order matters: it is also the order in which Tab has to reach the controls. One tile is
    // a link, since the role is part of the check.
    const controls = [
      ['button', 'Menu'],
      ['button', 'Wstecz'],
      ['button', 'Options'],
      ['button', 'Testy Edukacyjne'],
      ['link', 'tabulin.example'],
      ['button', 'ICD'],
      ['button', 'Praca'],
    ] as const;
    for (const [role, name] of controls) await expect(page.locator('#home-page').getByRole(role, { name, exact: true })).toBeVisible();
    const names: string[] = controls.map(([, name]) => name);
    // From the screen itself, which comes before its header in the order.
    await page.locator('#home-page').focus();
    const reached: string[] = [];
    // Links inside the alert come between the header and the tiles.
    const alertLinks = await page.locator('#home-page #alert-message a').count();
    // One press for each expected control and for each link in the alert. With two such links that
    // makes 7 + 2 = 9 presses, and the last one should land on the last tile.
    for (let step = 0; step < names.length + alertLinks; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          return element?.getAttribute('aria-label') ?? element?.querySelector('img')?.getAttribute('alt') ?? element?.textContent?.trim() ?? '';
        }),
      );
    }
    // The alert's links are filtered out, and the rest must be the seven names in order. A stop on
    // some further control would use up a press and leave the last tile unreached.
    expect(reached.filter((name) => names.includes(name))).toEqual(names);
    expect(reached).toHaveLength(names.length + alertLinks);
  });

  test('the menu panel and the options popup take the focus, close on Escape and give the focus back to their button', async ({
    signedIn: page,
  }) => {
    const menu = page.getByRole('button', { name: 'Menu' });
    // Opened from the keyboard, so that the button holds the focus beforehand and there is a
    // definite place to give it back to.
    await menu.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('navigation', { name: 'Menu' });
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('link', { name: 'Brevano' })).toBeFocused();
    await expect(panel.getByRole('button', { name: 'Testy edukacyjne' })).toBeVisible();
    await expect(panel.getByRole('link', { name: 'tabulin.example' })).toBeVisible();
    // The screen behind is out of reach while the panel is open, however often Tab is pressed.
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      // Null means that the focused element, if there is one, lies outside the screens. Focus on
      // the page body passes as well as focus in the panel.
      expect(await page.evaluate(() => document.activeElement?.closest('section.screen') ?? null)).toBeNull();
    }
    // The presses above may have left the focus anywhere outside the screen. Putting it back in
    // the panel gives Escape a known starting point.
    await panel.getByRole('link', { name: 'Brevano' }).focus();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(menu).toBeFocused();

    const options = page.getByRole('button', { name: 'Options' });
    await options.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Opcje' });
    // The popup has to move the focus in by itself: nothing in the test focuses this button.
    await expect(popup.getByRole('button', { name: 'Wyloguj się' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(options).toBeFocused();
  });

  test('the notification dialog takes the focus, keeps it, and gives it back where it was on "OK"', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    // Status 200 with a body that is not JSON: the failure comes from reading the reply, not from
    // an HTTP error status.
    await page.route('**/mobileapi/authenticate*', (route) => route.fulfill({ status: 200, body: 'to nie JSON' }));
    // With empty fields the login button gives error rows; both are filled so that the login
    // request is sent.
    await page.fill('#usr', 'ktos');
    await page.fill('#pass', 'haslo');
    await page.locator('#login-button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(dialog).toHaveAccessibleDescription('Wystąpił błąd...');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // "OK" is where the focus must stay: a Tab that moved it on would let a keyboard user wander
    // behind the open dialog.
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    // Enter goes to the focused element, so this also shows that the dialog can be closed without
    // a pointer.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(page.locator('#login-button')).toBeFocused();
  });

  test('a new screen takes the focus to its title, so that a screen reader starts there', async ({ signedIn: page }) => {
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    // A heading is not normally a Tab stop, so the focus can be here only if the app puts it there
    // when the screen changes.
    await expect(page.locator('#logout h1')).toBeFocused();
    await page.getByRole('button', { name: 'Anuluj' }).click();
    // Going back counts as a new screen as well: the title takes the focus, not the button that
    // was used before.
    await expect(page.locator('#home-page h1')).toBeFocused();
  });

  test('the loading indicator is a status region that announces its text and is emptied when the reply is handled', async ({
    signedIn: page,
  }) => {
    const status = page.getByRole('status');
    await expect(status).toHaveAttribute('aria-live', 'polite');
    // The region is in the page, empty, before there is anything to say. Screen readers announce
    // changes inside a live region, and one inserted together with its text may go unread.
    await expect(status).toBeEmpty();
    const fail = await holdReplies(page);
    await page.locator('#home-page #work-page-button').click();
    await expect(status).toHaveText('Pobieranie ofert pracy');
    await fail();
    await expect(page.getByRole('alertdialog', { name: 'Błąd' })).toBeVisible();
    // Emptied on the failing path too; otherwise the region would go on saying that offers are
    // being loaded behind the error dialog.
    await expect(status).toBeEmpty();
  });

  test('the main controls of the shell are at least 44 px each way', async ({ signedIn: page }) => {
    // An element that is not drawn has no size, so the panel, the popup and the logout screen are
    // measured one by one as they are opened.
    await expectTouchTargets([page.locator('#home-page header button'), page.locator('#home-page #home-page-menu .tile')]);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expectTouchTargets([page.locator('#menupanel a, #menupanel button')]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Options' }).click();
    await expectTouchTargets([page.locator('#popupMenu button')]);
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expectTouchTargets([page.locator('#logout button')]);
    // Cancelled first to return home, then confirmed on the second visit. Logging out comes last
    // because it ends the session and leaves the login screen, whose controls are measured at the
    // end.
    await page.getByRole('button', { name: 'Anuluj' }).click();
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('button', { name: 'Wyloguj mnie' }).click();
    await expectTouchTargets([page.locator('#page-login-panel input, #page-login-panel button')]);
  });

  test('the tab bars name each tab by its label and mark the highlighted one as the current page', async ({ signedIn: page }) => {
    await page.click('#home-page #testy-page-button');
    const testTabs = page.locator('#te-pytanie-dnia-page .tabbar').getByRole('button');
    await expect(testTabs).toHaveCount(4);
    // The expected names stand in the order of the tabs, since each is compared by its position.
    for (const [index, name] of ['Pytanie dnia', 'Wyszukiwarka', 'LEK', 'Pytania specjalistyczne'].entries()) {
      // Named once, by the label; the icon keeps its own text.
      await expect(testTabs.nth(index)).toHaveAccessibleName(name);
    }
    await expect(testTabs.locator('img')).toHaveCount(4);
    // The pictures keep alternative texts of their own, while the accessible names above hold the
    // label once. A picture that counted towards the name would make it read "pytanie dnia Pytanie
    // dnia".
    expect(await testTabs.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('alt')))).toEqual([
      'pytanie dnia',
      'wyszukiwarka',
      'LEK',
      'pytania specjalistyczne',
    ]);
    // The assertion needs exactly one matching element, so a second tab marked as current would
    // fail here as well.
    await expect(page.locator('#te-pytanie-dnia-page [aria-current="page"]')).toHaveAccessibleName('Pytanie dnia');
    // Without exact, a name matches as a part of a longer one, whatever its case.
    await page.getByRole('button', { name: 'LEK', exact: true }).click();
    await expect(page.locator('#te-test-lek-page [aria-current="page"]')).toHaveAccessibleName('LEK');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #work-page-button').click();
    const jobTabs = page.locator('#work-list .tabbar').getByRole('button');
    await expect(jobTabs).toHaveCount(3);
    for (const [index, name] of ['Szukaj', 'Oferty pracy dla lekarzy', 'Lekarz szuka pracy'].entries()) {
      await expect(jobTabs.nth(index)).toHaveAccessibleName(name);
    }
    await expect(page.locator('#work-list [aria-current="page"]')).toHaveAccessibleName('Oferty pracy dla lekarzy');
  });

  test('the main controls of the test, ICD-10 and job screens are at least 44 px each way', async ({ signedIn: page }) => {
    await page.click('#home-page #testy-page-button');
    // The helper counts at once, so the options have to be on the screen before it is called.
    await expect(page.locator('#te-pytanie-dnia-page .answer-option').first()).toBeVisible();
    await expectTouchTargets([
      page.locator('#te-pytanie-dnia-page .answer-option'),
      page.locator('#te-pytanie-dnia-page #pytanie_dnia_odpowiedz'),
      page.locator('#te-pytanie-dnia-page .tab'),
    ]);
    await page.locator('#te-pytanie-dnia-page .answer-option label').first().click();
    await page.click('#pytanie_dnia_odpowiedz');
    await expect(page.locator('#te-pytanie-dnia-comments li.element').first()).toBeVisible();
    await expectTouchTargets([page.locator('#te-pytanie-dnia-odpowiedz-page .comments-add')]);
    await page.click('#te-wyszukiwarka');
    await expectTouchTargets([page.locator('#te-wyszukiwarka-page .radio'), page.locator('#te-wyszukiwarka-next')]);
    await page.click('#te-lek');
    // This choice brings up the domain list. The selects below are narrowed to the visible ones,
    // since a hidden one has no box and would fail the measurement.
    await page.check('#te-test-lek-page #lek-type-2');
    await expectTouchTargets([
      page.locator('#te-test-lek-page .radio'),
      page.locator('#te-test-lek-page .checkbox'),
      page.locator('#te-test-lek-page select:visible'),
      page.locator('#te-test-lek-page #start-lek-test'),
      page.locator('#te-test-lek-page #lek-continue-last-test'),
    ]);
    await page.click('#start-lek-test');
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]').first()).toBeVisible();
    await expectTouchTargets([page.locator('#te-post-page .answer-option'), page.locator('#te-post-page .footer button')]);
    // An answer has to be marked to reach the answer screen, whose footer is measured next.
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.click('#te-post-page #te_post_odpowiedz');
    await expect(page.locator('#te-post-odpowiedz-page .option-correct').first()).toBeVisible();
    await expectTouchTargets([page.locator('#te-post-odpowiedz-page .footer button')]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #icd-page-button').click();
    await expectTouchTargets([
      page.locator('#icd-search #icd-nazwa'),
      page.locator('#icd-search #icd-kod'),
      page.locator('#icd-search .radio'),
      page.locator('#icd-search #icd-search-button'),
    ]);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #work-page-button').click();
    // Waits for the full first page of 20 rows, so that the rows and the button for more are
    // measured in the finished list.
    await expect(page.locator('#work-list [data-id="work-list"] > li')).toHaveCount(20);
    await expectTouchTargets([
      page.locator('#work-list .work-item'),
      page.locator('#work-list #more-work'),
      page.locator('#work-list .tab'),
    ]);
    await page.click('#work-filtr-search');
    await expectTouchTargets([
      page.locator('#work-search #work-search-button'),
      page.locator('#work-search #work-nazwa'),
      page.locator('#work-search select'),
    ]);
  });

  test('text at twice its size loses nothing on the start screen with its retry button and the login screen with its error rows', async ({
    page,
  }) => {
    await startOffline(page);
    await doubleText(page);
    // The text was doubled with the dialog open, so "OK" must also remain usable at that size.
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#one #check-internet-connection')).toBeVisible();
    expect(await layout(page), 'the start screen with the retry button').toEqual(fits);
    // Lifts just the failing route; the onLine override from the start stays in place. The dialog
    // that follows the retry has to be closed before the login screen is looked at.
    await page.unroute('**/mobileapi/check_token*');
    await page.click('#one #check-internet-connection');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await page.click('#login-button');
    await expect(page.locator('#error-list li')).toHaveCount(2);
    expect(await layout(page), 'the login screen with its error rows').toEqual(fits);
  });

  test('text at twice its size loses nothing on the shell screens, and the tile labels are text that grows with it', async ({
    signedIn: page,
  }) => {
    const labels = page.locator('#home-page-menu .tile-label');
    await expect(labels).toHaveText(['Testy Edukacyjne', 'tabulin.example', 'ICD', 'Praca']);
    // A function, because the sizes are read twice: once at the normal size and once after
    // doubling.
    const sizes = () => labels.evaluateAll((elements) => elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));
    const before = await sizes();
    // At the normal size the tiles stand in two rows of two.
    const places = await page
      .locator('#home-page-menu .tile')
      .evaluateAll((tiles) => tiles.map((tile) => [Math.round(tile.getBoundingClientRect().top), Math.round(tile.getBoundingClientRect().left)]));
    // Positions are rounded to whole pixels and counted without repeats. Two different tops and
    // two different lefts for the four tiles make a grid of two by two.
    expect(new Set(places.map(([top]) => top)).size).toBe(2);
    expect(new Set(places.map(([, left]) => left)).size).toBe(2);
    await doubleText(page);
    // Each label must grow by exactly two: 14 px becomes 28 px. A size fixed in pixels would stay
    // at 14 and fail here.
    expect(await sizes()).toEqual(before.map((size) => size * 2));
    // The pictures keep the names; the labels beside them are not read a second time.
    for (const [name, role] of [['Testy Edukacyjne', 'button'], ['tabulin.example', 'link'], ['ICD', 'button'], ['Praca', 'button']] as const) {
      await expect(page.locator('#home-page-menu').getByRole(role, { name, exact: true })).toBeVisible();
    }
    await expect(page.locator('#home-page #alert-message .alert-title')).not.toBeEmpty();
    expect(await layout(page), 'the home screen with the alert').toEqual(fits);
    await page.getByRole('button', { name: 'Menu' }).click();
    // The focus moves into the panel when it opens, so waiting for it makes sure that the panel is
    // there before it is measured.
    await expect(page.locator('#menupanel a').first()).toBeFocused();
    expect(await layout(page), 'the menu panel').toEqual(fits);
    await page.keyboard.press('Escape');
    await expect(page.locator('#menupanel')).toBeHidden();
    await page.getByRole('button', { name: 'Options' }).click();
    expect(await layout(page), 'the options popup').toEqual(fits);
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    expect(await layout(page), 'the logout screen').toEqual(fits);
  });

  test('text at twice its size loses nothing on the test screens, and the summary never breaks a count, at either size', async ({
    signedIn: page,
  }) => {
    // The walk goes through all the test screens and measures the summary twice, so it is given a
    // limit of its own.
    test.setTimeout(60_000);
    await doubleText(page);
    // The alert comes in after the home screen; it pushes the tiles down.
    await expect(page.locator('#home-page #alert-message')).toBeVisible();
    await page.click('#home-page #testy-page-button');
    const today = page.locator('#te-pytanie-dnia-page');
    await expect(today.locator('.answer-option').first()).toBeVisible();
    expect(await layout(page), 'the question of the day').toEqual(fits);
    await today.locator('.answer-option label').first().click();
    await page.click('#pytanie_dnia_odpowiedz');
    await expect(page.locator('#te-pytanie-dnia-comments li.element').first()).toBeVisible();
    expect(await layout(page), 'the answered question of the day').toEqual(fits);
    await page.click('#te-wyszukiwarka');
    await page.check('#te-wyszukiwarka-page #te-type-2');
    expect(await layout(page), 'the test search screen').toEqual(fits);
    await page.click('#te-wyszukiwarka-next');
    await page.check('#te-test-ldek-page #ldek-type-2');
    // The domain list adds to the height and width of the screen, so it has to be shown before the
    // layout is judged.
    await expect(page.locator('#ldek_select_dziedzina_wrapper')).toBeVisible();
    expect(await layout(page), 'the L-DEK setup screen').toEqual(fits);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.check('#te-wyszukiwarka-page #te-type-4');
    await page.click('#te-wyszukiwarka-next');
    await page.check('#te-test-all-page #all-type-1');
    expect(await layout(page), 'the all-questions setup screen').toEqual(fits);
    await page.click('#te-pes');
    await expect(page.locator('#te-test-pes-page #pes_select_spec')).toBeVisible();
    expect(await layout(page), 'the specialist questions setup screen').toEqual(fits);
    await page.click('#te-lek');
    await page.check('#te-test-lek-page #lek-type-2');
    expect(await layout(page), 'the LEK setup screen').toEqual(fits);
    await page.click('#start-lek-test');
    const question = page.locator('#te-post-page');
    await question.locator('input[name="te_post_answer_id"]').first().check();
    expect(await layout(page), 'the question screen').toEqual(fits);
    await page.click('#te-post-page #te_post_odpowiedz');
    await expect(page.locator('#te-post-odpowiedz-page .option-correct').first()).toBeVisible();
    // The discussion belongs to what has to fit, so its heading is awaited before the measurement.
    await expect(page.locator('#te-post-odpowiedz-page #te-post-comments')).toContainText('Komentarze (');
    expect(await layout(page), 'the answer screen').toEqual(fits);

    // A summary with two-digit counts and long domain names.
    await page.route('**/mobileapi/get_test_summary*', (route) =>
      json(
        route,
        summary(
          [
            ['Choroby wewnętrzne', 12, '33.3'],
            ['Położnictwo i ginekologia', 10, '100'],
            ['Anestezjologia i intensywna terapia', 99, '0'],
          ],
          'Twój wynik: <b>28,6%</b> poprawnych odpowiedzi',
        ),
      ),
    );
    // The prepared reply had to be registered before this click, which is what asks for the
    // summary.
    await page.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    const cells = page.locator('#te-summary-page #summary-table tbody td');
    // Two cells for each of the three domains, the count and then the share. The domain names are
    // not among these cells, so they may wrap without upsetting the line count below.
    await expect(cells).toHaveText(['12', '33.3%', '10', '100%', '99', '0%']);
    expect(await layout(page), 'the summary screen').toEqual(fits);
    // Gives the number of text lines in each cell. A function, because it is needed at both text
    // sizes.
    const lines = () =>
      cells.evaluateAll((elements) =>
        elements.map((cell) => {
          // A range over the cell's content yields a rectangle for each piece of text on each
          // line, whereas the cell itself would give a single box. Different tops therefore mean
          // different lines: "100%" broken before the sign would count as 2. Rectangles without
          // width are left out.
          const range = document.createRange();
          range.selectNodeContents(cell);
          return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size;
        }),
      );
    expect(await lines(), 'each count and share on one line at twice the size').toEqual([1, 1, 1, 1, 1, 1]);
    // Taking the size off the root element brings back the normal text without a reload, so the
    // same summary stays on the screen.
    await page.evaluate(() => document.documentElement.style.removeProperty('font-size'));
    expect(await lines(), 'each count and share on one line at the normal size').toEqual([1, 1, 1, 1, 1, 1]);
    expect(await layout(page), 'the summary screen at the normal size').toEqual(fits);
  });

  test('text at twice its size loses nothing on the ICD-10 screens: a search, its results, none found and a full reply', async ({
    signedIn: page,
  }) => {
    await doubleText(page);
    // The alert comes in after the home screen; it pushes the tiles down.
    await expect(page.locator('#home-page #alert-message')).toBeVisible();
    await page.click('#home-page #icd-page-button');
    await page.fill('#icd-search #icd-nazwa', 'zapalenie');
    expect(await layout(page), 'the ICD-10 search screen').toEqual(fits);
    await page.click('#icd-search #icd-search-button');
    await expect(page.locator('#icd-result #icd-list li.element').first()).toBeVisible();
    expect(await layout(page), 'the ICD-10 result screen').toEqual(fits);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // A term without matches, to get the note for an empty result instead of a list.
    await page.fill('#icd-search #icd-nazwa', 'qqqxyz');
    await page.click('#icd-search #icd-search-button');
    await expect(page.locator('#icd-result .list-note')).toHaveText('Nie znaleziono kodów.');
    expect(await layout(page), 'the ICD-10 result screen with nothing found').toEqual(fits);
    // The service's cap, reached by a broad search.
    await page.route('**/mobileapi/get_icds*', (route) =>
      json(route, icds(200)),
    );
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // The field is not filled again: the prepared reply of 200 codes answers whatever is searched
    // for.
    await page.click('#icd-search #icd-search-button');
    // A reply at the cap may have been cut short, so the list says that these are the first
    // results. The note must be there before the layout is measured.
    await expect(page.locator('#icd-result .list-note')).toHaveText(
      'Pokazano pierwsze wyniki. Zawęź wyszukiwanie, jeśli nie ma wśród nich szukanego kodu.',
    );
    expect(await layout(page), 'the ICD-10 result screen with a full reply').toEqual(fits);
  });

  test('text at twice its size loses nothing on the job screens: both lists, an empty one, a post and the search form', async ({
    signedIn: page,
  }) => {
    await doubleText(page);
    // The alert comes in after the home screen; it pushes the tiles down.
    await expect(page.locator('#home-page #alert-message')).toBeVisible();
    await page.click('#home-page-menu #work-page-button');
    const rows = page.locator('#work-list [data-id="work-list"] > li');
    await expect(rows).toHaveCount(20);
    expect(await layout(page), 'the job offer list').toEqual(fits);
    await page.click('#work-filtr-lsp');
    // As the two lists share their row selector, the highlighted tab is awaited first; otherwise
    // the old rows could be the ones measured.
    await expect(page.locator('#work-list .tab.active')).toHaveAttribute('id', 'work-filtr-lsp');
    await expect(rows.first()).toBeVisible();
    expect(await layout(page), 'the list of doctors seeking work').toEqual(fits);
    await rows.first().locator('button').click();
    await expect(page.locator('#work-post [data-id="work-post"] > li').first()).toBeVisible();
    expect(await layout(page), 'one post').toEqual(fits);
    await page.click('#work-filtr-search');
    await expect(page.locator('#work-search #work-search-button')).toBeVisible();
    // Does two jobs: the form is measured with text in it, and the search that follows finds
    // nothing.
    await page.fill('#work-search #work-nazwa', 'qqqxyz');
    expect(await layout(page), 'the job search form').toEqual(fits);
    await page.click('#work-search #work-search-button');
    // The note takes the place of rows, and its appearance shows that the search has been
    // answered.
    await expect(page.locator('#work-list .list-note')).toHaveText('Brak ogłoszeń spełniających kryteria.');
    expect(await layout(page), 'an empty job list').toEqual(fits);
  });
});
