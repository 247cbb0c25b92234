import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';

export const API_KEY = '5f0c2b9e8d7a4c61b3e2f1a09d8c7b6a';
export const TEST_PASSWORD = 'test1234';

let next = 0;
/** Blocks of 100 users among the e2e service's (scripts/e2e-server.ts makes 2,000). */
const USER_BLOCKS = 20;

/**
 * A user of its own for each test, so that tests in parallel never share a session, answers or
 * a test run: test001… are made by the e2e service (the password is TEST_PASSWORD). Numbered by
 * the worker process, which is new for each repeat of a test (`--repeat-each`) and after a
 * failure, so that a worker started afresh never takes the users of one before it.
 */
export function freshLogin(workerIndex: number): string {
  next += 1;
  const n = (workerIndex % USER_BLOCKS) * 100 + next;
  return `test${String(n).padStart(3, '0')}`;
}

/** Logs in through the service and stores the session as the app does, before the page loads. */
export async function signIn(page: Page, login: string): Promise<{ token: string; id: string }> {
  const response = await page.request.get('/mobileapi/authenticate', {
    params: { brevano: '1', usr: login, pass: TEST_PASSWORD, api_key: API_KEY, _: String(Date.now()) },
  });
  const reply = (await response.json()) as { err: number; token: string; id: number };
  expect(reply.err).toBe(0);
  const session = { token: reply.token, id: String(reply.id) };
  await page.addInitScript((s) => {
    if (!sessionStorage.getItem('e2e-signed-in')) {
      localStorage.setItem('authtoken', s.token);
      localStorage.setItem('id', s.id);
      sessionStorage.setItem('e2e-signed-in', '1');
    }
  }, session);
  return session;
}

export const test = base.extend<{ login: string; signedIn: Page }>({
  // eslint-disable-next-line no-empty-pattern
  login: async ({}, use, testInfo) => {
    await use(freshLogin(testInfo.workerIndex));
  },
  /** A page on the home screen, signed in as the test's own user. */
  signedIn: async ({ page, login }, use) => {
    await signIn(page, login);
    await page.goto('/');
    await expect(page.locator('#home-page')).toBeVisible();
    await use(page);
  },
});

/**
 * Records every address that the page opens outside the app (window.open), instead of opening
 * it: from now on and after every later navigation.
 */
export async function recordOpens(page: Page): Promise<void> {
  const install = () => {
    const calls: string[] = [];
    Object.defineProperty(window, '__opened', { value: calls, configurable: true });
    window.open = (url?: string | URL) => {
      calls.push(String(url));
      return null;
    };
  };
  await page.addInitScript(install);
  await page.evaluate(install);
}

/** Answers a request with `body` as a JSON reply of the service. */
export const json = (route: Route, body: unknown): Promise<void> => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

/** The addresses recorded by recordOpens, in order. */
export const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());

/** The question of the day, answered with its first option and saved on its answer screen. */
export async function keepTodaysQuestion(page: Page): Promise<void> {
  await page.click('#home-page #testy-page-button');
  await expect(page.locator('#te-pytanie-dnia-page')).toBeVisible();
  await page.locator('#te-pytanie-dnia-page input[name="pytanie_dnia_answer_id"]').first().check();
  await page.click('#pytanie_dnia_odpowiedz');
  const toggle = page.locator('#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
}

export { expect };

/** Whether an element's colour property is the design token `token` of its page. */
export const inToken = (locator: Locator, property: 'color' | 'outlineColor' | 'backgroundColor', token: string) =>
  locator.evaluate(
    (element, [name, variable]) => {
      const probe = document.createElement('span');
      probe.style.color = getComputedStyle(document.documentElement).getPropertyValue(variable!).trim();
      document.body.append(probe);
      const same = getComputedStyle(element)[name as 'color'] === getComputedStyle(probe).color;
      probe.remove();
      return same;
    },
    [property, token] as const,
  );
