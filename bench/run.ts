/**
 * The benchmark: builds the app, makes a large synthetic database, serves both on 127.0.0.1 and
 * drives Chromium with a slowed-down CPU through the app's heavy screens, then loads the service
 * with concurrent requests. Prints one table and writes it as JSON under bench/results/, where
 * only the latest full run is kept.
 *
 *   npm run bench                 (BENCH_RUNS=10, BENCH_PORT=8310 by default)
 *   BENCH_ONLY=start,comments BENCH_RUNS=3 npm run bench   (only the named steps, for work on one of them)
 *
 * Nothing here fails because a machine is slow: budgets are reported, never enforced.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { DEFAULT_API_KEY } from '../src/settings';
import { bareFetchAndParse, CPU_SLOWDOWN, heapUsed, home, phonePage, plainCommentRows, plainTextRows, slow, STEP_TIMEOUT, type Session } from './browser';
import { answeredToday, checkedQuestion, firstQuestion, icds, workPage } from '../test/replies';
import type { LoadOptions, LoadResult } from './load';
import { judge, markdown, spread, table, type Row, type Spread } from './stats';
import { prognosisBench, studyBench } from './study';
import { examBench } from './exam';
import { dataBench } from './data';
import { habitBench } from './habit';

/** Job titles long enough to be cut in the list, as real posts are. */
const LONG_TITLE = (id: number) => `Lekarz specjalista ${id} – kardiologia, oddział kardiologii inwazyjnej, pełny etat`;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(ROOT);

const PORT = Number(process.env.BENCH_PORT ?? 8310);
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
// A full run takes at least 10 runs per timing; a partial one may take fewer.
const RUNS = Math.max(ONLY.length === 0 ? 10 : 1, Number(process.env.BENCH_RUNS ?? 10));
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = join(ROOT, 'dist');
const DB = join(ROOT, '.data', 'bench.sqlite');
const BASELINE_PAGE = 'bench-baseline.html';
const DATASET = { questions: 100_000, comments: 2_000, icds: 12_000, posts: 50_000 };

const rows: Row[] = [];
const notes: string[] = [];
const log = (line: string) => console.log(`[bench] ${line}`);

// ------------------------------------------------------------------ app size

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The gzip size in kB of a file of the build, by its path in the page's address. */
function gzipOf(pathname: string): number {
  return gzipSync(readFileSync(join(DIST, decodeURIComponent(pathname))), { level: 9 }).length / 1024;
}

function measureSize(): void {
  const files = filesUnder(DIST).filter((path) => !path.endsWith(BASELINE_PAGE));
  const of = (pick: (path: string) => boolean) => {
    const chosen = files.filter(pick);
    const raw = chosen.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzip = chosen.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
    return { raw: raw / 1024, gzip: gzip / 1024, count: chosen.length };
  };
  // The page's own scripts; the service worker and its runtime load only after start.
  const isWorker = (path: string) => /^(sw|workbox-[\w-]+)\.js$/.test(relative(DIST, path));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)].map((match) => join(DIST, match[1]!)),
  );
  const js = of((path) => path.endsWith('.js') && !isWorker(path));
  const start = of((path) => atStart.has(path));
  const worker = of((path) => path.endsWith('.js') && isWorker(path));
  const css = of((path) => path.endsWith('.css'));
  const one = (value: number): Spread => ({ median: value, min: value, max: value, runs: 1 });
  rows.push(
    { group: 'size', measure: `app JS raw (${js.count} files, lazy chunks included)`, unit: 'kB', value: one(js.raw) },
    { group: 'size', measure: 'app JS gzip, every file', unit: 'kB', value: one(js.gzip), budget: 45 },
    { group: 'size', measure: `JS gzip loaded at start (${start.count} file)`, unit: 'kB', value: one(start.gzip), budget: 30, note: 'scripts and preloads of index.html' },
    { group: 'size', measure: `CSS raw (${css.count} files)`, unit: 'kB', value: one(css.raw) },
    { group: 'size', measure: 'CSS gzip', unit: 'kB', value: one(css.gzip), budget: 10 },
  );
  if (worker.count > 0) {
    rows.push({ group: 'size', measure: 'service worker JS gzip', unit: 'kB', value: one(worker.gzip), note: 'loaded after start' });
  }
}

// ------------------------------------------------------------------ service

function run(command: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} ended with ${code}`))));
  });
}

function startService(): Promise<ChildProcess> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', '--db', DB, '--port', String(PORT), '--host', '127.0.0.1', '--dist', DIST],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!ready && chunk.toString().includes('Brevano: http')) {
        ready = true;
        done(child);
      }
    });
    child.on('exit', (code) => {
      if (!ready) fail(new Error(`the service ended with ${code} before it was ready`));
    });
  });
}

async function api(endpoint: string, query: Record<string, string>, body?: string): Promise<Record<string, unknown>> {
  const params = new URLSearchParams({ ...query, api_key: DEFAULT_API_KEY });
  const response = await fetch(`${ORIGIN}/mobileapi/${endpoint}?${params}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function login(): Promise<Session> {
  const reply = await api('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
  if (reply.err !== 0) throw new Error(`demo login refused: ${String(reply.msg)}`);
  return { token: String(reply.token), id: String(reply.id) };
}

// ------------------------------------------------------------------ browser helpers

async function timed(page: Page, selector: string, done: { selector: string; count?: number; text?: boolean }): Promise<number> {
  return page.evaluate(
    ({ selector, done }) =>
      window.__bench.tap(selector, () => {
        const found = document.querySelectorAll(done.selector);
        if (done.count !== undefined) return found.length === done.count;
        return found.length > 0 && (!done.text || (found[0]!.textContent ?? '') !== '');
      }),
    { selector, done },
  );
}

async function closeDialogs(page: Page): Promise<void> {
  const ok = page.locator('[role="alertdialog"] button');
  while (await ok.isVisible()) await ok.click();
}

/** Runs `measure` RUNS times and `baseline` as often, alternating, so that drift hits both alike. */
async function paired(measure: (i: number) => Promise<number>, baseline: (i: number) => Promise<number>): Promise<[Spread, Spread]> {
  const own: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    own.push(await measure(i));
    base.push(await baseline(i));
  }
  return [spread(own), spread(base)];
}

async function attempt(name: string, body: () => Promise<void>): Promise<void> {
  log(name);
  try {
    await body();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    notes.push(`${name}: not measured (${reason})`);
    log(`${name}: not measured (${reason})`);
  }
}

// ------------------------------------------------------------------ browser measures

async function coldStart(browser: Browser): Promise<void> {
  const paintedAndChecked = async (page: Page, withCheck: boolean) => {
    await page.waitForFunction(
      ({ withCheck }) =>
        window.__firstShown !== undefined &&
        (!withCheck || performance.getEntriesByType('resource').some((entry) => entry.name.includes('/mobileapi/check_token'))),
      { withCheck },
      { timeout: STEP_TIMEOUT },
    );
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
  const app = { paint: [] as number[], check: [] as number[], scriptKB: [] as number[], scripts: [] as number[] };
  const base: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const own = await phonePage(browser);
    await own.page.goto(`${ORIGIN}/`);
    const times = await paintedAndChecked(own.page, true);
    app.paint.push(times.paint);
    app.check.push(times.check);
    app.scriptKB.push(times.scripts.reduce((sum, path) => sum + gzipOf(path), 0));
    app.scripts.push(times.scripts.length);
    await own.context.close();
    const plain = await phonePage(browser);
    await plain.page.goto(`${ORIGIN}/${BASELINE_PAGE}`);
    base.push((await paintedAndChecked(plain.page, false)).paint);
    await plain.context.close();
  }
  const baseline = { ...spread(base), name: 'one-paragraph page painted' };
  const files = spread(app.scripts);
  rows.push(
    { group: 'start', measure: 'navigation → start screen painted', unit: 'ms', value: spread(app.paint), baseline, goal: 1.3, note: 'visible: opacity above 0, logo loaded' },
    { group: 'start', measure: 'navigation → check_token sent', unit: 'ms', value: spread(app.check), baseline },
    {
      group: 'start',
      measure: 'JS gzip loaded before the start screen painted',
      unit: 'kB',
      value: spread(app.scriptKB),
      budget: 30,
      note: `${files.min === files.max ? files.median : `${files.min}–${files.max}`} script files`,
    },
  );
}

async function loginToAlert(browser: Browser): Promise<void> {
  const [own, base] = await paired(
    async () => {
      const { context, page } = await phonePage(browser);
      await page.goto(`${ORIGIN}/`);
      await page.locator('#page-login-panel').waitFor({ timeout: STEP_TIMEOUT });
      await page.fill('#usr', 'demo');
      await page.fill('#pass', 'demo1234');
      const ms = await page.evaluate(() =>
        window.__bench.tap('#login-button', () => {
          const title = document.querySelector('#home-page #alert-message .alert-title');
          return title !== null && (title.textContent ?? '') !== '' && window.__bench.shown('#home-page');
        }),
      );
      await context.close();
      return ms;
    },
    async () => {
      const { context, page } = await phonePage(browser);
      await page.goto(`${ORIGIN}/${BASELINE_PAGE}`);
      const ms = await page.evaluate(async (key) => {
        const start = performance.now();
        const ask = (endpoint: string, query: Record<string, string>) =>
          fetch(`/mobileapi/${endpoint}?${new URLSearchParams({ ...query, api_key: key })}`).then((r) => r.json() as Promise<Record<string, unknown>>);
        const session = await ask('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
        const alert = (await ask('get_alert', { token: String(session.token), id: String(session.id), platform: 'android' })) as { alert?: { title: string } };
        const box = document.createElement('p');
        box.textContent = alert.alert?.title ?? '';
        document.body.append(box);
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

/** One tap that shows a comment list: when its first screenful was painted, when its last row came, the longest task between. */
interface Fill {
  readonly painted: number;
  readonly filled: number;
  /** The longest task that ran while the rest of the list filled (0 when none passed 50 ms). */
  readonly longest: number;
  /** How many of those tasks passed 200 ms. */
  readonly over: number;
}

async function tapAndFill(page: Page, target: { tap: string; screen: string; list: string; count: number }): Promise<Fill> {
  return page.evaluate(
    async ({ tap, screen, list, count }) => {
      const rows = () => document.querySelectorAll(`${list} li.element`);
      // The rows that stand in the first screenful are there: every row, or one below the fold.
      const screenful = () => {
        const found = rows();
        if (found.length === count) return true;
        const last = found[found.length - 1];
        return last !== undefined && last.getBoundingClientRect().top >= innerHeight;
      };
      const start = performance.now();
      const painted = window.__bench.until(() => window.__bench.shown(screen) && screenful());
      const filled = window.__bench.until(() => rows().length === count);
      const button = document.querySelector<HTMLElement>(tap);
      if (!button) throw new Error(`nothing to tap at ${tap}`);
      button.click();
      const paintedAt = await painted;
      const filledAt = await filled;
      // A long task is reported shortly after it ends.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const during = window.__bench.longTasks.filter((task) => task.start >= paintedAt - 1 && task.start < filledAt);
      return {
        painted: paintedAt - start,
        filled: filledAt - start,
        longest: Math.max(0, ...during.map((task) => task.duration)),
        over: during.filter((task) => task.duration > 200).length,
      };
    },
    target,
  );
}

/**
 * A quiet phone page of the same origin that serves the replies of a comment list's sizes, for
 * the floor of the longest one (the same reply fetched and parsed by bare code) and for the rows
 * built by plain DOM calls, so that neither leaves its garbage in the app's page.
 */
async function floorPage(
  browser: Browser,
  bodies: ReadonlyMap<number, string>,
): Promise<{ context: BrowserContext; bare: (count: number) => Promise<number>; plain: (body: string) => Promise<number> }> {
  const { context, page } = await phonePage(browser);
  await page.route('**/bench-reply/*', (route) => {
    const count = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({ contentType: 'application/json', body: bodies.get(count) ?? '{}' });
  });
  await page.goto(`${ORIGIN}/${BASELINE_PAGE}`);
  return {
    context,
    bare: async (count) => {
      await slow(page);
      return page.evaluate(bareFetchAndParse, `/bench-reply/${count}`);
    },
    plain: async (body) => {
      await slow(page);
      return page.evaluate(plainCommentRows, body);
    },
  };
}

/**
 * The rows of a set of comment lists measured by `tapAndFill`: `plain` their plain-DOM baselines,
 * `bare` the bare fetch and parse of the largest and the smallest reply, run by run.
 */
function fillRows(
  group: string,
  measure: (count: number) => string,
  fills: ReadonlyMap<number, Fill[]>,
  plain: ReadonlyMap<number, number[]>,
  bare: ReadonlyMap<number, number[]>,
  largest: number,
  smallest: number,
): void {
  const of = (count: number, pick: (fill: Fill) => number) => spread(fills.get(count)!.map(pick));
  const plainOf = (count: number) => ({ ...spread(plain.get(count)!), name: 'same rows by plain DOM calls' });
  for (const count of plain.keys()) rows.push({ group, measure: measure(count), unit: 'ms', value: of(count, (fill) => fill.painted), baseline: plainOf(count) });
  const over = fills.get(largest)!.reduce((sum, fill) => sum + fill.over, 0);
  rows.push(
    {
      group,
      measure: `${measure(largest)}, against ${smallest} comments`,
      unit: 'ms',
      value: of(largest, (fill) => fill.painted),
      baseline: { ...of(smallest, (fill) => fill.painted), name: `the same with ${smallest} comments` },
      goal: 1.3,
    },
    {
      // The floor: the small screen plus what the longer reply's own bytes cost bare code to
      // fetch and parse in the same slowed page, run by run.
      group,
      measure: `${measure(largest)}, against its floor`,
      unit: 'ms',
      value: of(largest, (fill) => fill.painted),
      baseline: {
        ...spread(fills.get(smallest)!.map((fill, run) => fill.painted + bare.get(largest)![run]! - bare.get(smallest)![run]!)),
        name: `${smallest} comments + bare fetch and parse of the longer reply`,
      },
      goal: 1.1,
      note: `bare fetch and parse: ${spread(bare.get(largest)!).median.toFixed(0)} ms for ${largest}, ${spread(bare.get(smallest)!).median.toFixed(0)} ms for ${smallest}`,
    },
    {
      group,
      measure: `${largest} comments: every row in the page`,
      unit: 'ms',
      value: of(largest, (fill) => fill.filled),
      ...(plain.has(largest) ? { baseline: plainOf(largest) } : {}),
    },
    {
      group,
      measure: `${largest} comments: longest task while the rest fills`,
      unit: 'ms',
      value: of(largest, (fill) => fill.longest),
      budget: 200,
      budgetOf: 'max',
      note: `${over} tasks over 200 ms in ${RUNS} runs`,
    },
  );
}

async function commentLists(browser: Browser, session: Session): Promise<void> {
  const counts = [10, 100, 1000, 5000];
  const withPlain = new Set([100, 1000, 5000]);
  const pages = new Map<number, { context: BrowserContext; page: Page; body: string }>();
  const contexts: BrowserContext[] = [];
  try {
    for (const count of counts) {
      const body = JSON.stringify(answeredToday(count));
      const { context, page } = await phonePage(browser, { session });
      await page.route('**/mobileapi/get_pytanie_dnia*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${ORIGIN}/`);
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
      pages.set(count, { context, page, body });
    }
    const floor = await floorPage(browser, new Map([...pages].map(([count, { body }]) => [count, body])));
    contexts.push(floor.context);
    const fills = new Map(counts.map((count) => [count, [] as Fill[]]));
    const plain = new Map([...withPlain].map((count) => [count, [] as number[]]));
    const bare = new Map([5000, 10].map((count) => [count, [] as number[]]));
    // Run by run, every size in turn, so that drift hits them alike.
    for (let i = 0; i < RUNS; i++) {
      for (const count of counts) {
        const { page, body } = pages.get(count)!;
        await slow(page);
        await home(page);
        const target = { tap: '#home-page-menu #testy-page-button', screen: '#te-pytanie-dnia-odpowiedz-page', list: '#te-pytanie-dnia-comments', count };
        fills.get(count)!.push(await tapAndFill(page, target));
        await closeDialogs(page);
        if (withPlain.has(count)) plain.get(count)!.push(await floor.plain(body));
        bare.get(count)?.push(await floor.bare(count));
      }
    }
    fillRows('comments', (count) => `${count} comments: tests tile → answered question of the day painted`, fills, plain, bare, 5000, 10);
    // What a long discussion keeps while it is shown: the last fill stands whole on its screen.
    const { context, page } = pages.get(5000)!;
    const shown = await heapUsed(context, page);
    await home(page);
    const left = await heapUsed(context, page);
    rows.push({
      group: 'comments',
      measure: '5000 comments: JS heap with every row shown',
      unit: 'MB',
      value: spread([shown / 1024 / 1024]),
      baseline: { ...spread([left / 1024 / 1024]), name: 'the same page back at home' },
    });
  } finally {
    for (const { context } of pages.values()) await context.close();
    for (const context of contexts) await context.close();
  }
}

async function answerScreen(browser: Browser, session: Session): Promise<void> {
  const counts = [10, 1000, 5000];
  const withPlain = new Set([1000]);
  const pages = new Map<number, { context: BrowserContext; page: Page; body: string }>();
  const contexts: BrowserContext[] = [];
  try {
    for (const count of counts) {
      const body = JSON.stringify(checkedQuestion(count));
      const { context, page } = await phonePage(browser, { session });
      await page.route('**/mobileapi/te_generuj*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(firstQuestion()) }));
      await page.route('**/mobileapi/get_answers*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${ORIGIN}/`);
      await page.locator('#home-page-menu #testy-page-button').click();
      await page.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
      await page.locator('#start-lek-test').click({ timeout: STEP_TIMEOUT });
      await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
      pages.set(count, { context, page, body });
    }
    const floor = await floorPage(browser, new Map([...pages].map(([count, { body }]) => [count, body])));
    contexts.push(floor.context);
    const fills = new Map(counts.map((count) => [count, [] as Fill[]]));
    const plain = new Map([...withPlain].map((count) => [count, [] as number[]]));
    const bare = new Map([5000, 10].map((count) => [count, [] as number[]]));
    for (let i = 0; i < RUNS; i++) {
      for (const count of counts) {
        const { page, body } = pages.get(count)!;
        await slow(page);
        if (!(await page.locator('#te-post-page').isVisible())) {
          await page.locator('section.screen [aria-label="Wstecz"]').click();
          await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
        }
        await page.locator('#te_post_answer_id_11').check();
        fills.get(count)!.push(await tapAndFill(page, { tap: '#te_post_odpowiedz', screen: '#te-post-odpowiedz-page', list: '#te-post-comments', count }));
        if (withPlain.has(count)) plain.get(count)!.push(await floor.plain(body));
        bare.get(count)?.push(await floor.bare(count));
      }
    }
    fillRows('answers', (count) => `answer tap → answer screen with ${count} comments`, fills, plain, bare, 5000, 10);
  } finally {
    for (const { context } of pages.values()) await context.close();
    for (const context of contexts) await context.close();
  }
}

async function jobList(browser: Browser, session: Session): Promise<void> {
  const { context, page } = await phonePage(browser, { session });
  // The first reply brings 49 pages at once, so that each run starts from a list of 980 posts.
  await page.route('**/mobileapi/get_work_list*', (route) => {
    const offset = Number(new URL(route.request().url()).searchParams.get('offset') ?? 0);
    const reply = offset === 0 ? workPage(980, 1, LONG_TITLE) : workPage(20, offset + 1, LONG_TITLE);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await page.goto(`${ORIGIN}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  const rowsOf = '[data-id="work-list"] li';
  const [own, base] = await paired(
    async () => {
      await home(page);
      await page.locator('#home-page-menu #work-page-button').click();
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

async function icdResults(browser: Browser, session: Session): Promise<void> {
  for (const count of [200, 2000]) {
    await attempt(`ICD results of ${count}`, async () => {
      const body = JSON.stringify(icds(count));
      const { context, page } = await phonePage(browser, { session });
      await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${ORIGIN}/`);
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
      const [own, base] = await paired(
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
async function memory(browser: Browser): Promise<void> {
  const road: string[] = [];
  const loggedIn = async () => {
    const { context, page } = await phonePage(browser);
    await page.goto(`${ORIGIN}/`);
    await page.fill('#usr', 'demo', { timeout: STEP_TIMEOUT });
    await page.fill('#pass', 'demo1234');
    await page.click('#login-button');
    await page.locator('#home-page #alert-message .alert-title').waitFor({ timeout: STEP_TIMEOUT });
    return { context, page };
  };
  const step = async (name: string, body: (page: Page) => Promise<void>, page: Page, first: boolean) => {
    try {
      await body(page);
      if (first) road.push(name);
    } catch (error) {
      await closeDialogs(page);
      if (first) {
        road.push(`${name} (unavailable)`);
        log(`memory road, ${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
    await home(page);
  };
  const [whole, alone] = await paired(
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
      const bytes = await heapUsed(context, page);
      await context.close();
      return bytes / 1024 / 1024;
    },
    async () => {
      const { context, page } = await loggedIn();
      const bytes = await heapUsed(context, page);
      await context.close();
      return bytes / 1024 / 1024;
    },
  );
  rows.push({
    group: 'memory',
    measure: `JS heap after the whole road (${road.join(', ')})`,
    unit: 'MB',
    value: whole,
    baseline: { ...alone, name: 'JS heap after login only' },
  });
}

// ------------------------------------------------------------------ service load

/** One load, run by bench/load.ts in a fresh process, as a load generator of its own is. */
async function load(
  name: string,
  url: string,
  options: { method?: 'GET' | 'POST'; body?: string; duration?: number } = {},
): Promise<Spread & { p99: number; rps: number; errors: number }> {
  const given: LoadOptions = {
    url,
    duration: options.duration ?? 10,
    ...(options.method === undefined ? {} : { method: options.method }),
    ...(options.body === undefined ? {} : { body: options.body }),
  };
  const output = await new Promise<string>((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench', 'load.ts'), JSON.stringify(given)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(text) : fail(new Error(`the load on ${name} ended with ${code}`))));
  });
  const result = JSON.parse(output.trim().split('\n').pop() ?? '') as LoadResult;
  log(`${name}: ${result.total} requests, p50 ${result.p50} ms, p99 ${result.p99} ms, ${result.errors} failed`);
  return { median: result.p50, min: result.min, max: result.max, runs: result.total, p99: result.p99, rps: result.rps, errors: result.errors };
}

async function serviceLoad(session: Session): Promise<void> {
  const keys = { token: session.token, id: session.id, api_key: DEFAULT_API_KEY };
  const address = (endpoint: string, query: Record<string, string>) => `${ORIGIN}/mobileapi/${endpoint}?${new URLSearchParams({ ...keys, ...query })}`;
  const targets = [
    { name: 'get_icds', url: address('get_icds', { type: '2', kod: '', nazwa: 'zapalenie', _: '1' }), note: `${DATASET.icds} codes, words "zapalenie"`, goal: 2 },
    { name: 'get_work_list', url: address('get_work_list', { offset: '0', lsp: '0', ud: String(Date.now()), _: '1' }), note: `${DATASET.posts} posts, first page` },
    {
      name: 'te_generuj',
      url: address('te_generuj', {}),
      method: 'POST' as const,
      body: new URLSearchParams({ 'te_test[te_type_id]': '5', 'te_test[filtro]': '2', 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1', sc: '35' }).toString(),
      note: `${DATASET.questions} questions, all pools`,
      goal: 2,
    },
  ];
  const check = address('check_token', { brevano: '2', _: '1' });
  // The service is warmed up on each request first (compiled code, kept match sets and
  // replies), as a service that has run for a while is; then each target is measured right after
  // a check_token load of its own, so that the machine's other work hits both alike.
  await load('check_token (warm-up)', check, { duration: 2 });
  for (const target of targets) {
    await attempt(`load on ${target.name}`, async () => {
      const probe = await fetch(target.url, target.body === undefined ? {} : { method: 'POST', body: target.body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      const reply = (await probe.json()) as { err?: unknown; msg?: unknown };
      if (reply.err !== 0) throw new Error(`the service refuses it: ${String(reply.msg)}`);
      await load(`${target.name} (warm-up)`, target.url, { ...target, duration: 2 });
      const baseline = await load('check_token', check);
      const result = await load(target.name, target.url, target);
      const errors = result.errors > 0 ? `, ${result.errors} failed` : '';
      rows.push(
        {
          group: 'service',
          measure: `${target.name} latency p50 (50 connections, 10 s)`,
          unit: 'ms',
          value: result,
          baseline: { ...baseline, name: 'check_token p50' },
          note: `${target.note}; ${result.rps.toFixed(0)} req/s${errors}`,
        },
        {
          group: 'service',
          measure: `${target.name} latency p99`,
          unit: 'ms',
          value: { median: result.p99, min: result.p99, max: result.p99, runs: 1 },
          baseline: { median: baseline.p99, min: baseline.p99, max: baseline.p99, runs: 1, name: 'check_token p99' },
          ...('goal' in target ? { goal: target.goal } : {}),
        },
      );
    });
  }
}

// ------------------------------------------------------------------ the run

async function main(): Promise<void> {
  const started = new Date();
  log('building the app');
  await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  measureSize();
  writeFileSync(join(DIST, BASELINE_PAGE), '<!doctype html><html lang="pl"><meta charset="utf-8"><title>baseline</title><p>Brevano</p></html>');

  log('making the synthetic database');
  mkdirSync(dirname(DB), { recursive: true });
  await run(process.execPath, [
    '--import', 'tsx', 'server/seed/generate.ts', '--db', DB,
    '--questions', String(DATASET.questions), '--comments', String(DATASET.comments), '--icds', String(DATASET.icds), '--posts', String(DATASET.posts),
  ]);

  const service = await startService();
  let browser: Browser | undefined;
  try {
    const session = await login();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    const b = browser;
    // The browser steps, by the names that BENCH_ONLY picks.
    const steps: Array<[string, () => Promise<void>]> = [
      ['start', () => attempt('cold start', () => coldStart(b))],
      ['login', () => attempt('login', () => loginToAlert(b))],
      ['comments', () => attempt('comment lists', () => commentLists(b, session))],
      ['answers', () => attempt('answer screen', () => answerScreen(b, session))],
      ['jobs', () => attempt('job list', () => jobList(b, session))],
      ['icd', () => icdResults(b, session)],
      ['study', () => studyBench({ browser: b, session, origin: ORIGIN, runs: RUNS, rows, attempt })],
      ['prognosis', () => prognosisBench({ browser: b, session, origin: ORIGIN, runs: RUNS, rows, attempt })],
      ['exam', () => examBench({ browser: b, session, origin: ORIGIN, runs: RUNS, rows, attempt })],
      ['data', () => attempt('export and import', () => dataBench({ browser: b, session, origin: ORIGIN, runs: RUNS, rows }))],
      ['habit', () => habitBench({ browser: b, session, origin: ORIGIN, runs: RUNS, rows, attempt })],
      ['memory', () => attempt('memory', () => memory(b))],
    ];
    steps.push(['service', () => serviceLoad(session)]);
    for (const [name, step] of steps) if (ONLY.length === 0 || ONLY.includes(name)) await step();

    const result = {
      started: started.toISOString(),
      finished: new Date().toISOString(),
      machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), node: process.version, chromium: browser.version() },
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      dataset: DATASET,
      ...(ONLY.length === 0 ? {} : { only: ONLY }),
      rows: rows.map(judge),
      notes,
    };
    const text = table(rows);
    console.log(`\nBrevano benchmark, ${result.started}, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per timing\n`);
    console.log(text);
    for (const note of notes) console.log(`note: ${note}`);
    console.log(`\n${markdown(rows)}`);
    // Only a full run is kept: a partial one is for work on one of its steps.
    if (ONLY.length === 0) {
      mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
      const file = join(ROOT, 'bench', 'results', `bench-${result.started.replace(/[:.]/g, '-')}.json`);
      writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
      // Only the latest full run is kept (the README's table shows it).
      for (const name of readdirSync(dirname(file))) {
        if (/^bench-.*\.json$/.test(name) && join(dirname(file), name) !== file) rmSync(join(dirname(file), name));
      }
      console.log(`\nwritten to ${relative(ROOT, file)}`);
    }
  } finally {
    await browser?.close();
    service.kill('SIGTERM');
    rmSync(join(DIST, BASELINE_PAGE), { force: true });
  }
}

await main();
