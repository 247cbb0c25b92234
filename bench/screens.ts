/**
 * The app's screens in the benchmark: the cold start beside a one-paragraph page, the login to the
 * home screen with its alert, the job list's next page, the ICD results, and the JS heap after a
 * road through the app.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_API_KEY } from '../src/settings';
import { icds, workPage } from '../test/replies';
import { BASELINE_PAGE, closeDialogs, heapUsed, home, phonePage, plainTextRows, STEP_TIMEOUT, timed, type Bench } from './browser';
import { gzipOf } from './size';
import { paired, spread } from './stats';

/** Job titles long enough to be cut in the list, as real posts are. */
const LONG_TITLE = (id: number) => `Lekarz specjalista ${id} – kardiologia, oddział kardiologii inwazyjnej, pełny etat`;

/**
 * One app load yields four figures (paint, check, script size, script count), so the runs are
 * looped here instead of through paired, which takes one number per side. App and baseline loads
 * alternate within a run, so a drift in the machine's speed falls on both. Each load has its own
 * context, closed afterwards, so no load finds scripts cached by an earlier one.
 */
async function coldStart(bench: Bench, dist: string): Promise<void> {
  const { browser, origin, runs, rows } = bench;
  // The baseline page holds one paragraph and sends no check_token, so it is read with withCheck
  // false; waiting for the request there would run into the timeout. Its check value is then NaN
  // and goes unused.
  const paintedAndChecked = async (page: Page, withCheck: boolean) => {
    // The browser lists a resource only once its reply has ended, so this wait lasts past the
    // sending of check_token. Reading the entries at the first paint alone could miss the request
    // and give NaN.
    await page.waitForFunction(
      ({ withCheck }) =>
        window.__firstShown !== undefined &&
        (!withCheck || performance.getEntriesByType('resource').some((entry) => entry.name.includes('/mobileapi/check_token'))),
      { withCheck },
      { timeout: STEP_TIMEOUT },
    );
    // Paint and resource times count from the same navigation start, so they can be compared with
    // each other and need no start time of their own.
    return page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        paint: window.__firstShown!,
        check: resources.find((entry) => entry.name.includes('/mobileapi/check_token'))?.startTime ?? NaN,
        // Script files whose last byte came before the frame that showed the start screen.
        scripts: resources
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= window.__firstShown!)
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  };
  // One entry per run in each list, in the same order.
  const app = { paint: [] as number[], check: [] as number[], scriptKB: [] as number[], scripts: [] as number[] };
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    const own = await phonePage(browser);
    await own.page.goto(`${origin}/`);
    const times = await paintedAndChecked(own.page, true);
    app.paint.push(times.paint);
    app.check.push(times.check);
    // Sizes are looked up in the build under dist by URL path, so the sum depends on which scripts
    // arrived before the paint, not on how the server sent them.
    app.scriptKB.push(times.scripts.reduce((sum, path) => sum + gzipOf(dist, path), 0));
    app.scripts.push(times.scripts.length);
    await own.context.close();
    const plain = await phonePage(browser);
    await plain.page.goto(`${origin}/${BASELINE_PAGE}`);
    base.push((await paintedAndChecked(plain.page, false)).paint);
    await plain.context.close();
  }
  const baseline = { ...spread(base), name: 'one-paragraph page painted' };
  // Runs can differ in how many scripts beat the paint: counts of 3, 3 and 4 give the note "3–4
  // script files", equal counts of 3 give "3 script files".
  const files = spread(app.scripts);
  rows.push(
    { group: 'start', measure: 'navigation → start screen painted', unit: 'ms', value: spread(app.paint), baseline, goal: 1.2, note: 'visible: opacity above 0, logo loaded' },
    { group: 'start', measure: 'navigation → check_token sent', unit: 'ms', value: spread(app.check), baseline },
    {
      group: 'start',
      measure: 'JS gzip loaded before the start screen painted',
      unit: 'kB',
      value: spread(app.scriptKB),
      budget: 24,
      note: `${files.min === files.max ? files.median : `${files.min}–${files.max}`} script files`,
    },
  );
}

/**
 * Both sides open a new context without a session in each run, so that every login begins at the
 * login panel. Opening the page and filling the fields happen before the clock starts.
 */
async function loginToAlert(bench: Bench): Promise<void> {
  const { browser, origin, runs, rows } = bench;
  const [own, base] = await paired(
    runs,
    async () => {
      const { context, page } = await phonePage(browser);
      await page.goto(`${origin}/`);
      await page.locator('#page-login-panel').waitFor({ timeout: STEP_TIMEOUT });
      await page.fill('#usr', 'demo');
      await page.fill('#pass', 'demo1234');
      const ms = await page.evaluate(() =>
        window.__bench.tap('#login-button', () => {
          // A title element that is still empty does not end the timing: the alert's text must be
          // there and the home screen visible.
          const title = document.querySelector('#home-page #alert-message .alert-title');
          return title !== null && (title.textContent ?? '') !== '' && window.__bench.shown('#home-page');
        }),
      );
      await context.close();
      return ms;
    },
    async () => {
      const { context, page } = await phonePage(browser);
      await page.goto(`${origin}/${BASELINE_PAGE}`);
      // The function runs inside the page and cannot see this module's imports, so the API key is
      // handed in as an argument.
      const ms = await page.evaluate(async (key) => {
        const start = performance.now();
        const ask = (endpoint: string, query: Record<string, string>) =>
          fetch(`/mobileapi/${endpoint}?${new URLSearchParams({ ...query, api_key: key })}`).then((r) => r.json() as Promise<Record<string, unknown>>);
        // The two requests go one after the other, because get_alert needs the token and id from
        // this reply. The baseline therefore holds the same two round trips that a login has to
        // wait for.
        const session = await ask('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
        const alert = (await ask('get_alert', { token: String(session.token), id: String(session.id), platform: 'android' })) as { alert?: { title: string } };
        const box = document.createElement('p');
        box.textContent = alert.alert?.title ?? '';
        document.body.append(box);
        // The condition holds at once, so what is added after the replies is only the wait for the
        // paragraph's frame.
        return (await window.__bench.until(() => true)) - start;
      }, DEFAULT_API_KEY);
      await context.close();
      return ms;
    },
  );
  rows.push({
    group: 'login',
    measure: 'login tap → home with the alert',
    unit: 'ms',
    value: own,
    baseline: { ...base, name: 'the two requests by fetch + one paragraph' },
    goal: 1.5,
    note: 'home visible with the alert title',
  });
}


/**
 * All runs share one page and one context; going home and opening the list again brings it back to
 * its first 980 posts.
 */
async function jobList(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  const { context, page } = await phonePage(browser, { session });
  // The first reply brings 49 pages at once, so that each run starts from a list of 980 posts.
  await page.route('**/mobileapi/get_work_list*', (route) => {
    // A request without an offset counts as the first one. Offset 0 gets 980 posts from number 1,
    // and offset 980 gets 20 posts from number 981.
    const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
    const reply = offset === 0 ? workPage(980, 1, LONG_TITLE) : workPage(20, offset + 1, LONG_TITLE);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await page.goto(`${origin}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  const rowsOf = '[data-id="work-list"] li';
  const [own, base] = await paired(
    runs,
    async () => {
      await home(page);
      await page.locator('#home-page-menu #work-page-button').click();
      // The count must be exactly 980 before the tap: this keeps the drawing of the first posts
      // out of the figure, and a list still holding 1000 rows from the run before does not pass.
      await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 980, rowsOf, { timeout: STEP_TIMEOUT });
      return timed(page, '#more-work', { selector: rowsOf, count: 1000 });
    },
    () => page.evaluate(plainTextRows, { before: 980, added: 20, lines: 4 }),
  );
  await context.close();
  rows.push({
    group: 'jobs',
    measure: '"Następne": 50th page of 20 appended to 980 posts',
    unit: 'ms',
    value: own,
    baseline: { ...base, name: 'plain DOM append of 20 rows to 980' },
  });
}

async function icdResults(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  // Each size is an attempt of its own, so a failure with 2000 rows leaves the row for 200 in the
  // table.
  for (const count of [200, 2000]) {
    await bench.attempt(`ICD results of ${count}`, async () => {
      // Serialised once, ahead of the runs. Every search gets this same reply, so the text typed
      // below does not affect the number of rows.
      const body = JSON.stringify(icds(count));
      const { context, page } = await phonePage(browser, { session });
      await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${origin}/`);
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
      const [own, base] = await paired(
        runs,
        async () => {
          await home(page);
          await page.locator('#home-page-menu #icd-page-button').click();
          await page.locator('#icd-nazwa').fill('choroba', { timeout: STEP_TIMEOUT });
          return timed(page, '#icd-search-button', { selector: '#icd-list li', count });
        },
        () => page.evaluate(plainTextRows, { before: 0, added: count, lines: 2 }),
      );
      await context.close();
      rows.push({
        group: 'icd',
        measure: `"Szukaj" → ${count} ICD results painted`,
        unit: 'ms',
        value: own,
        baseline: { ...base, name: `plain DOM of ${count} rows` },
      });
    });
  }
}

/** Heap after login alone, and after the whole road: login, tests, a run, ICD, jobs. */
async function memory(bench: Bench): Promise<void> {
  const { browser, origin, runs, rows } = bench;
  // Filled during the first run only and used in the row's label, so ten runs do not list each
  // step ten times.
  const road: string[] = [];
  // Waits for the alert title, so that both sides measure a home screen that has finished loading.
  // The caller has to close the context.
  const loggedIn = async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${origin}/`);
    await page.fill('#usr', 'demo', { timeout: STEP_TIMEOUT });
    await page.fill('#pass', 'demo1234');
    await page.click('#login-button');
    await page.locator('#home-page #alert-message .alert-title').waitFor({ timeout: STEP_TIMEOUT });
    return { context, page };
  };
  // A step that fails does not end the run: the heap is still measured after the steps that
  // worked, and the label marks the failed one, as in "tests, ICD (unavailable), jobs".
  const step = async (name: string, body: (page: Page) => Promise<void>, page: Page, first: boolean) => {
    try {
      await body(page);
      if (first) road.push(name);
    } catch (error) {
      await closeDialogs(page);
      if (first) {
        road.push(`${name} (unavailable)`);
        console.log(`[bench] memory road, ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
    // Runs after success and failure alike, since the next step starts from the home menu.
    await home(page);
  };
  const [whole, alone] = await paired(
    runs,
    async (i) => {
      const { context, page } = await loggedIn();
      await step('tests', async (p) => {
        await p.locator('#home-page-menu #testy-page-button').click();
        await p.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
        // The whole LEK pool, every difficulty.
        await p.locator('#lek-type-3').check();
        await p.locator('#start-lek-test').click();
        await p.locator('#te-post-page input[type="radio"]').first().check({ timeout: STEP_TIMEOUT });
        await p.locator('#te_post_odpowiedz').click();
        await p.locator('#te-post-odpowiedz-page').waitFor({ timeout: STEP_TIMEOUT });
        await p.locator('#te_post_next').click();
        await p.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
      }, page, i === 0);
      // No replies are stubbed on this road, so the search is answered by the service from the
      // synthetic database.
      await step('ICD', async (p) => {
        await p.locator('#home-page-menu #icd-page-button').click();
        await p.locator('#icd-nazwa').fill('zapalenie', { timeout: 5000 });
        await p.locator('#icd-search-button').click();
        await p.locator('#icd-result').waitFor({ timeout: STEP_TIMEOUT });
      }, page, i === 0);
      await step('jobs', async (p) => {
        await p.locator('#home-page-menu #work-page-button').click();
        await p.locator('[data-id="work-list"] li button').first().click({ timeout: STEP_TIMEOUT });
        await p.locator('#work-post').waitFor({ timeout: STEP_TIMEOUT });
      }, page, i === 0);
      // The last step has returned to the home screen, so the heap is read on the same screen as
      // in the baseline, and the difference is what the road left behind.
      const bytes = await heapUsed(context, page);
      await context.close();
      // Bytes to MB by 1024 twice: 52,428,800 bytes become 50.
      return bytes / 1024 / 1024;
    },
    async () => {
      const { context, page } = await loggedIn();
      const bytes = await heapUsed(context, page);
      await context.close();
      return bytes / 1024 / 1024;
    },
  );
  // The label is built after the runs, when road is complete.
  rows.push({
    group: 'memory',
    measure: `JS heap after the whole road (${road.join(', ')})`,
    unit: 'MB',
    value: whole,
    baseline: { ...alone, name: 'JS heap after login only' },
  });
}


/** The screen steps; each that fails is noted and the rest go on. */
export const screenSteps = (bench: Bench, dist: string) => ({
  start: () => bench.attempt('cold start', () => coldStart(bench, dist)),
  login: () => bench.attempt('login', () => loginToAlert(bench)),
  jobs: () => bench.attempt('job list', () => jobList(bench)),
  // Not wrapped in an attempt here, because icdResults makes one for each result count.
  icd: () => icdResults(bench),
  memory: () => bench.attempt('memory', () => memory(bench)),
});
