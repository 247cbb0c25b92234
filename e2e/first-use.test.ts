/*
 * Drives the app through its navigation, its search forms, the menu panel and the dark colours, as
 * a user would with keyboard, mouse and finger. Tests that need the login form start from a bare
 * page and use logIn; the others take a page that is signed in already, and the two ways leave a
 * different history under the home screen. Where something must not happen, a listener collects
 * the requests sent to the service, and the test compares that list after the visible result has
 * appeared.
 */
import type { Page } from '@playwright/test';
import { test, expect, TEST_PASSWORD } from './fixtures';

/** The id of the screen shown and how it came in. */
const shownScreen = (page: Page) =>
  page.locator('section.screen').evaluate((section) => ({ id: section.id, entered: [...section.classList].find((c) => c.startsWith('enter-')) }));

/**
 * Expects the login form on the screen and returns once the home screen is visible, so callers can
 * go on at once.
 */
async function logIn(page: Page, login: string): Promise<void> {
  await page.fill('#usr', login);
  await page.fill('#pass', TEST_PASSWORD);
  await page.click('#login-button');
  await expect(page.locator('#home-page')).toBeVisible();
}

test.describe('the back steps', () => {
  test.use({ reducedMotion: 'reduce' });

  test('"Wstecz" on the home screen reached at start-up does nothing; the start screen is never shown again', async ({ signedIn: page }) => {
    await page.locator('#home-page').getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    // A count of zero asks for more than hidden: the start screen must be gone from the document.
    await expect(page.locator('#one')).toHaveCount(0);
    // One step up and back again, then "Wstecz" once more at the bottom: having been used must not
    // change what the bottom of the history does.
    await page.click('#home-page-menu #icd-page-button');
    await page.locator('#icd-search').getByRole('button', { name: 'Wstecz' }).click();
    await page.locator('#home-page').getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#one')).toHaveCount(0);
  });

  test('the login screen stays a back target and works when shown again, with its password field emptied', async ({ page, login }) => {
    await page.goto('/');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await expect(page.locator('#usr')).toHaveAttribute('autocomplete', 'username');
    await expect(page.locator('#pass')).toHaveAttribute('autocomplete', 'current-password');
    await logIn(page, login);
    // Here the user came in through the form, so the login screen lies under the home screen and
    // "Wstecz" reaches it, unlike in the test above.
    await page.locator('#home-page').getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await expect(page.locator('#usr')).toHaveValue(login);
    await expect(page.locator('#pass')).toHaveValue('');
    // Pressed with the password still empty, to show that the form shown again checks its fields;
    // the login after it shows that it also still submits.
    await page.click('#login-button');
    await expect(page.locator('#error-list li')).toHaveText(['Pole hasło nie może być puste.']);
    await page.fill('#pass', TEST_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.locator('#home-page')).toBeVisible();
  });

  test('a confirmed logout leaves no password in the form, so one tap does not log the last user back in', async ({ page, login }) => {
    await page.goto('/');
    await logIn(page, login);
    await page.getByRole('button', { name: 'Options' }).click();
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.getByRole('button', { name: 'Wyloguj mnie' }).click();
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await expect(page.locator('#pass')).toHaveValue('');
    // The listener is attached after the logout, so the request of the first login is not in the
    // list.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/mobileapi/authenticate')) sent.push(request.url());
    });
    await page.click('#login-button');
    await expect(page.locator('#error-list li')).toHaveText(['Pole hasło nie może być puste.']);
    await expect(page.locator('#page-login-panel')).toBeVisible();
    // Read after the error message has appeared, when the click has been dealt with; an earlier
    // look could pass before a request had gone out.
    expect(sent).toEqual([]);
  });

  test('the browser\'s back takes the same step as "Wstecz", with the reverse transition, and leaves the app at the bottom', async ({
    signedIn: page,
  }) => {
    // The steps below build the history home, icd-search, icd-result, work-list. Going back then
    // gives icd-result, icd-search and home-page, with the browser's back and "Wstecz" taking
    // turns.
    await page.click('#home-page-menu #icd-page-button');
    await page.fill('#icd-search #icd-kod', 'J18');
    await page.click('#icd-search #icd-search-button');
    await expect(page.locator('#icd-result')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    // Chosen from the panel, the job list goes on top of the search result, and the panel itself
    // leaves no step in between.
    await page.click('#menupanel #work-page-button');
    await expect(page.locator('#work-list')).toBeVisible();

    await page.goBack();
    // The class found is the first that starts with "enter-", so this checks the direction of the
    // transition along with the screen.
    expect(await shownScreen(page)).toEqual({ id: 'icd-result', entered: 'enter-slide-back' });
    // "Wstecz" and the browser's back, one after the other, walk the same history.
    await page.locator('#icd-result').getByRole('button', { name: 'Wstecz' }).click();
    await expect(page.locator('#icd-search')).toBeVisible();
    await page.goBack();
    expect(await shownScreen(page)).toEqual({ id: 'home-page', entered: 'enter-slide-back' });
    await expect(page.locator('#one')).toHaveCount(0);
    // The app's history has no way forward; the browser's forward changes nothing.
    await page.goForward();
    await expect(page.locator('#home-page')).toBeVisible();
    await page.goBack();
    // The blank page is the tab's entry from before the app was opened; reaching it means the
    // app's own entries are used up.
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload starts the app afresh, and the browser entries left from before it do nothing', async ({ signedIn: page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/mobileapi/')) sent.push(new URL(request.url()).pathname);
    });
    await page.click('#home-page-menu #icd-page-button');
    await expect(page.locator('#icd-search')).toBeVisible();
    await page.reload();
    await expect(page.locator('#home-page')).toBeVisible();
    // Emptied in place, because the listener holds this same array; the start-up requests of the
    // reload are dropped, and from here on none may follow.
    sent.length = 0;
    // The entry of the home screen from before the reload.
    await page.goBack();
    // The browser still has the home entry from before the reload, so the first back lands inside
    // the app and must change nothing; the second one leaves it.
    await expect(page).not.toHaveURL('about:blank');
    await expect(page.locator('section.screen')).toHaveAttribute('id', 'home-page');
    expect(sent).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the keyboard and what a search found', () => {
  test('Enter in the ICD-10 form searches as "Szukaj" does, and a search without results says so', async ({ signedIn: page }) => {
    await page.click('#home-page-menu #icd-page-button');
    await page.fill('#icd-search #icd-kod', 'J18');
    await page.press('#icd-search #icd-kod', 'Enter');
    await expect(page.locator('#icd-result #icd-list > li.element').first()).toBeVisible();
    // The note belongs to an empty result, so its absence is checked while there are rows.
    await expect(page.locator('#icd-result .list-note')).toHaveCount(0);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.fill('#icd-search #icd-nazwa', 'qqqxyz');
    await page.press('#icd-search #icd-nazwa', 'Enter');
    await expect(page.locator('#icd-result .list-note')).toHaveText('Nie znaleziono kodów.');
    // Attached, not visible: Playwright takes an element without a size as hidden, and a list
    // without rows may have none.
    await expect(page.locator('#icd-result #icd-list')).toBeAttached();
    await expect(page.locator('#icd-result #icd-list > li')).toHaveCount(0);
  });

  test('Enter in the job search form searches as "Szukaj" does, and an empty list says so above "Następne"', async ({ signedIn: page }) => {
    const searches: string[] = [];
    page.on('request', (request) => {
      // "-" stands for a request without the parameter, which keeps it apart from one sent with an
      // empty value.
      if (request.url().includes('/mobileapi/get_work_list')) searches.push(new URL(request.url()).searchParams.get('wp_description') ?? '-');
    });
    await page.click('#home-page-menu #work-page-button');
    await expect(page.locator('#work-list [data-id="work-list"] > li').first()).toBeVisible();
    await expect(page.locator('#work-list .list-note')).toHaveCount(0);
    await page.click('#work-filtr-search');
    await page.fill('#work-search #work-nazwa', 'qqqxyz');
    await page.press('#work-search #work-nazwa', 'Enter');
    await expect(page.locator('#work-list .list-note')).toHaveText('Brak ogłoszeń spełniających kryteria.');
    await expect(page.locator('#work-list [data-id="work-list"] > li')).toHaveCount(0);
    // The "+" asks for the button's container directly after the note, which checks their order as
    // well as their presence.
    await expect(page.locator('#work-list .list-note + .work-more #more-work')).toBeVisible();
    // The first entry is the list's own loading, without a description. The exact list also shows
    // that Enter sent one search and not two.
    expect(searches).toEqual(['-', 'qqqxyz']);
  });
});

test.describe('the menu panel and the header', () => {
  test.use({ reducedMotion: 'reduce' });

  const panel = (page: Page) => page.locator('#menupanel');

  test('a mouse drag towards the left edge closes the panel, on it or on the dimmed screen, and runs no row', async ({ signedIn: page }) => {
    const drag = async (from: { x: number; y: number }, toX: number) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Moves in five equal steps, so the page sees a drag and not a jump: from 200 to 170 the
      // pointer stops at 194, 188, 182, 176 and 170.
      for (let step = 1; step <= 5; step += 1) await page.mouse.move(from.x + ((toX - from.x) * step) / 5, from.y);
      await page.mouse.up();
    };
    await page.getByRole('button', { name: 'Menu' }).click();
    const row = await panel(page).locator('#work-page-button').boundingBox();
    // A row that is not visible has no box and fails here; the zeros below merely satisfy the type
    // checker.
    expect(row).not.toBeNull();
    // Started on a row: the drag is no tap on it.
    await drag({ x: (row?.x ?? 0) + 150, y: (row?.y ?? 0) + 20 }, 20);
    await expect(panel(page)).toBeHidden();
    await expect(page.locator('section.screen')).toHaveAttribute('id', 'home-page');

    await page.getByRole('button', { name: 'Menu' }).click();
    // Begins to the right of the panel, on the dimmed screen, and travels 90 pixels, which is
    // enough to close it.
    await drag({ x: 340, y: 400 }, 250);
    await expect(panel(page)).toBeHidden();

    // A short drag keeps the panel; a tap on a row still works.
    await page.getByRole('button', { name: 'Menu' }).click();
    // Only 30 pixels this time, so the distance that closes the panel lies above 30 and at most at
    // 90.
    await drag({ x: 200, y: 400 }, 170);
    await expect(panel(page)).toBeVisible();
    await panel(page).locator('#icd-page-button').click();
    await expect(page.locator('#icd-search')).toBeVisible();
    await expect(panel(page)).toBeHidden();
  });

  test('a finger swipe towards the left edge closes the panel', async ({ signedIn: page }) => {
    // Playwright's own touchscreen offers a tap but no swipe, so the touch events go through the
    // DevTools protocol, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let step = 1; step <= 6; step += 1) {
        // The finger moves in six equal steps at constant height; from 220 to 30 each is just
        // under 32 pixels.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 6, y }] });
      }
      // The list names the fingers still on the screen, so it is empty once the finger is lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(panel(page)).toBeVisible();
    await swipe(220, 30, 300);
    await expect(panel(page)).toBeHidden();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The second swipe starts on the dimmed screen and covers 95 pixels.
    await swipe(345, 250, 600);
    await expect(panel(page)).toBeHidden();
    await expect(page.locator('section.screen')).toHaveAttribute('id', 'home-page');
  });

  test('the options button is drawn as three dots and keeps its name', async ({ signedIn: page }) => {
    const options = page.locator('#home-page').getByRole('button', { name: 'Options', exact: true });
    await expect(options.locator('svg circle')).toHaveCount(3);
    const centres = await options.locator('svg circle').evaluateAll((circles) => circles.map((c) => [c.getAttribute('cx'), c.getAttribute('cy')]));
    // One distinct cx among the three circles means that they stand in one column.
    expect(new Set(centres.map(([cx]) => cx)).size, 'one above the other').toBe(1);
  });
});

test.describe('the dark theme', () => {
  test.use({ colorScheme: 'dark', reducedMotion: 'reduce' });

  test('the header bar takes the surface colour; the accent stays on the highlighted tab and the buttons', async ({ signedIn: page }) => {
    const colours = await page.evaluate(() => {
      const probe = document.createElement('div');
      document.body.append(probe);
      const read = (name: string) => {
        // Read directly, a custom property gives its text as written in the style sheet. Set as
        // the colour of an element in the document, it comes back in the computed form that
        // toHaveCSS compares with.
        probe.style.color = `var(${name})`;
        return getComputedStyle(probe).color;
      };
      const result = { surface: read('--surface'), accent: read('--accent'), tint: read('--accent-tint') };
      probe.remove();
      return result;
    });
    // If both colours were the same, the header checks below could not tell the surface from the
    // accent.
    expect(colours.surface).not.toBe(colours.accent);
    await expect(page.locator('#home-page .header')).toHaveCSS('background-color', colours.surface);
    await page.click('#home-page-menu #work-page-button');
    await expect(page.locator('#work-list .header')).toHaveCSS('background-color', colours.surface);
    await expect(page.locator('#work-list .tab.active')).toHaveCSS('background-color', colours.tint);
    await expect(page.locator('#work-list #more-work')).toHaveCSS('color', colours.accent);
    await page.click('#work-filtr-search');
    await expect(page.locator('#work-search #work-search-button')).toHaveCSS('background-color', colours.accent);
  });
});
