/*
 * Checks how the app starts, signs in, moves between screens and signs out, with replies of the
 * mobile API replaced where a failure is needed. The start-up tests begin on a bare page and log
 * in through the form; the navigation tests begin with the signedIn page. Route handlers, init
 * scripts and listeners are set before the step that triggers the request they concern, or that
 * request would slip past them.
 */
import { test, expect, opened, recordOpens, TEST_PASSWORD } from './fixtures';

test.describe('start-up and session', () => {
  test('a first start shows the login screen, and a login reaches the home screen with the alert, kept over a reload', async ({ page, login }) => {
    await page.goto('/');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    await expect(page.locator('#page-login-panel .version')).toHaveText('v.1.2');
    await page.fill('#usr', login);
    await page.fill('#pass', TEST_PASSWORD);
    await page.click('#login-button');
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#home-page #alert-message .alert-title')).toHaveText('Nowe pytania w bazie LEK');
    await page.reload();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#home-page #alert-message')).toBeVisible();
  });

  test('empty fields and a wrong password are told in the error list, one tap at a time', async ({ page, login }) => {
    await page.goto('/');
    await page.click('#login-button');
    // An array here demands the same number of items in the same order. The single message
    // expected after the second tap therefore also proves that these two were removed.
    await expect(page.locator('#error-list li')).toHaveText(['Pole użytkownik nie może być puste.', 'Pole hasło nie może być puste.']);
    await expect(page.locator('#usr')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    await page.fill('#usr', login);
    await page.fill('#pass', 'zle-haslo');
    await page.click('#login-button');
    await expect(page.locator('#error-list li')).toHaveText(['Nieprawidłowy login lub hasło.']);
    await expect(page.locator('#page-login-panel')).toBeVisible();
  });

  test('without a network the start tells so, shows the retry button, and the retry reaches the login screen', async ({ page }) => {
    // Init scripts run before the page's own scripts, so even the first read of navigator.onLine
    // gives false.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('online')) Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    // An aborted request fails in fetch itself, with no status, unlike the 500 reply in the next
    // test.
    await page.route('**/mobileapi/check_token*', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('alertdialog')).toContainText('Brak połączenia internetowego.');
    await expect(page.getByRole('alertdialog')).toContainText('Info');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#one #check-internet-connection')).toBeVisible();
    // The handler has to go before the retry is tapped, otherwise the new token check would be
    // aborted as well.
    await page.unroute('**/mobileapi/check_token*');
    await page.click('#check-internet-connection');
    await expect(page.locator('#page-login-panel')).toBeVisible();
  });

  test('a failed alert request ends in the error dialog on the home screen', async ({ page, login }) => {
    // The server does answer here, but with status 500 and HTML, so this is the path of a failed
    // reply and not that of a lost connection.
    await page.route('**/mobileapi/get_alert*', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
    );
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/mobileapi/report_error')) reports.push(request.url());
    });
    await page.goto('/');
    await page.fill('#usr', login);
    await page.fill('#pass', TEST_PASSWORD);
    await page.click('#login-button');
    const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
    await expect(dialog).toContainText('Wystąpił błąd...');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#home-page')).toBeVisible();
    // The report may leave after the dialog has closed, so the count is polled. Polling stops as
    // soon as it is 1, which also makes reports[0] below exist.
    await expect.poll(() => reports.length).toBe(1);
    // This is error[status]=500 with its brackets percent-encoded. The address of the report must
    // carry the status but no token parameter.
    expect(reports[0]).toContain('error%5Bstatus%5D=500');
    expect(reports[0]).not.toContain('token=');
  });
});

test.describe('navigation', () => {
  test('the menu panel, back steps, the options popup and the logout', async ({ signedIn: page }) => {
    await page.click('#home-page [aria-label="Menu"]');
    await expect(page.locator('#menupanel')).toBeVisible();
    await page.click('#menupanel #icd-page-button');
    await expect(page.locator('#icd-search')).toBeVisible();
    await expect(page.locator('#menupanel')).toBeHidden();
    await page.click('#icd-search [aria-label="Wstecz"]');
    await expect(page.locator('#home-page')).toBeVisible();

    await page.click('#home-page [aria-label="Options"]');
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await expect(page.locator('#logout')).toContainText('Czy jesteś pewien, że chcesz się wylogować?');
    // Cancelling must lead home with the session intact; the second pass through the same popup
    // then confirms.
    await page.getByRole('button', { name: 'Anuluj' }).click();
    await expect(page.locator('#home-page')).toBeVisible();

    await page.click('#home-page [aria-label="Options"]');
    await page.getByRole('button', { name: 'Wyloguj się' }).click();
    await page.click('#logout-app');
    await expect(page.locator('#page-login-panel')).toBeVisible();
    // The logout has to empty localStorage altogether, not just drop the token.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('the drug-index tile and menu row open the website outside the app and show no screen', async ({ signedIn: page }) => {
    // Recording has to start before the first tap, since the list below expects one entry for the
    // tile and one for the menu row.
    await recordOpens(page);
    await page.click('#home-page-menu a');
    await page.click('#home-page [aria-label="Menu"]');
    await page.click('#menupanel #leki-page-button');
    await expect(page.locator('#menupanel')).toBeVisible();
    await expect(page.locator('#home-page')).toBeVisible();
    expect(await opened(page)).toEqual([
      'https://tabulin.example/',
      'https://tabulin.example/',
    ]);
    expect(page.url()).toMatch(/\/$/);
  });
});
