/*
 * Drives the app through logouts and checks that nothing loaded for one account stays on screen or
 * reaches the next. The helpers chain by screen: onQuestion starts from the home screen, logout
 * from a screen with an Options button, and login from the login panel that logout leaves showing.
 * Each helper waits for its target screen before returning, so the next can click at once. The
 * tests cover a reply arriving late, back steps through the history, and a second tab.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, freshLogin, TEST_PASSWORD } from './fixtures';

/** The options popup's way to the logout screen, and "Wyloguj mnie". */
async function logout(page: Page): Promise<void> {
  // Logout is called from the home, question and answer screens, so the button is looked up inside
  // whichever section is visible.
  await page.locator('section.screen:visible').getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Wyloguj się' }).click();
  await expect(page.locator('#logout')).toBeVisible();
  await page.click('#logout-app');
  await expect(page.locator('#page-login-panel')).toBeVisible();
}

async function login(page: Page, user: string): Promise<void> {
  await page.fill('#usr', user);
  await page.fill('#pass', TEST_PASSWORD);
  await page.click('#login-button');
  await expect(page.locator('#home-page')).toBeVisible();
}

/** A LEK run started, on its first question. */
async function onQuestion(page: Page): Promise<void> {
  await page.click('#home-page #testy-page-button');
  // Either screen may follow the click, and the comma selector accepts whichever comes up.
  await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toBeVisible();
  await page.click('#te-lek');
  await expect(page.locator('#te-test-lek-page')).toBeVisible();
  await page.check('#lek-type-2');
  await expect(page.locator('#lek_select_dziedzina_wrapper')).toBeVisible();
  await page.click('#start-lek-test');
  await expect(page.locator('#te-post-page input[name="te_post_answer_id"]').first()).toBeVisible();
}

test.describe('nothing crossed between accounts', () => {
  test('a checked answer held across a logout and another login is dropped: the second account stays home and keeps nothing of it', async ({
    signedIn: page,
  }, testInfo) => {
    await onQuestion(page);
    // The promise executor runs synchronously, so release already holds the real resolver when the
    // route is registered; the empty function only gives it a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/mobileapi/get_answers*', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.click('#te_post_odpowiedz');
    // Shows that the request is pending before the logout; otherwise the reply would not cross the
    // change of account.
    await expect(page.getByRole('status')).toContainText('Pobieranie odpowiedzi');
    await logout(page);
    await login(page, freshLogin(testInfo.workerIndex));
    // Listening starts before release() and is awaited after it, so a quick response cannot be
    // missed.
    const answered = page.waitForResponse('**/mobileapi/get_answers*');
    release();
    await answered;
    // The reply has been handled by now; it changed nothing for the second account.
    await page.click('#home-page #powtorki-page-button');
    await expect(page.locator('#powtorki #powtorki-bledne')).toHaveText('Błędne odpowiedzi (0)');
    await expect(page.locator('#powtorki #powtorki-zapisane')).toHaveText('Zapisane pytania (0)');
    await page.goBack();
    await expect(page.locator('#home-page')).toBeVisible();
    await expect(page.locator('#te-post-odpowiedz-page')).toHaveCount(0);
  });

  test('back steps after a logout reach the answer screen and the question screen, both empty', async ({ signedIn: page }) => {
    await onQuestion(page);
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.click('#te_post_odpowiedz');
    // The question must be filled here, or finding it empty after the logout would prove nothing.
    await expect(page.locator('#te-post-odpowiedz-page .te-question')).not.toBeEmpty();
    await logout(page);
    // Two steps, because the logout screen lies between the login panel and the answer screen.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('#te-post-odpowiedz-page')).toBeVisible();
    await expect(page.locator('#te-post-odpowiedz-page .te-question')).toBeEmpty();
    await expect(page.locator('#te-post-odpowiedz-page input, #te-post-odpowiedz-page .answer-option')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('#te-post-page')).toBeVisible();
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]')).toHaveCount(0);
  });

  test('two tabs of one browser: a logout in one sends the other to the login screen, with nothing of the account', async ({ signedIn: page, context }) => {
    // Pages of one context share cookies and storage, so this tab opens on the home screen without
    // a login of its own.
    const other = await context.newPage();
    await other.goto('/');
    await expect(other.locator('#home-page')).toBeVisible();
    await other.click('#home-page #icd-page-button');
    await other.fill('#icd-nazwa', 'zapalenie');
    await other.click('#icd-search-button');
    await expect(other.locator('#icd-result li').first()).toBeVisible();

    await logout(page);
    await expect(other.locator('#page-login-panel')).toBeVisible();
    await other.goBack();
    await expect(other.locator('#icd-result')).toBeVisible();
    await expect(other.locator('#icd-result li')).toHaveCount(0);
  });
});
