/**
 * The comment lists in the benchmark: the answered question of the day and the answer screen with
 * discussions of 10 to 5,000 comments, each beside the same rows built by plain DOM calls, the
 * small list, and its floor (the small list plus the bare fetch and parse of the longer reply);
 * and how long a long discussion takes to stand whole in the page, with its longest task.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { answeredToday, checkedQuestion, firstQuestion } from '../test/replies';
import { bareFetchAndParse, BASELINE_PAGE, closeDialogs, heapUsed, home, phonePage, plainCommentRows, slow, STEP_TIMEOUT, type Bench } from './browser';
import { spread } from './stats';

/** The longest task that a whole fill may take, from the tap to its last row, in milliseconds. */
const LONGEST_TASK_MS = 100;
/** BENCH_DETAIL=1 prints each task over 50 ms of the longest fills, with where its frame's time went. */
const DETAIL = process.env.BENCH_DETAIL === '1';
const TRACE = process.env.BENCH_TRACE ?? '';
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'];

/** One tap that shows a comment list: when its first screenful was painted, when its last row came, the longest task between. */
interface Fill {
  readonly painted: number;
  readonly filled: number;
  /** The longest task from the tap until the list was filled (0 when none passed 50 ms). */
  readonly longest: number;
  /** How many of those tasks passed LONGEST_TASK_MS. */
  readonly over: number;
  /** Each task over 50 ms of the fill, said with what its frame spent time on (for BENCH_DETAIL). */
  readonly detail: string[];
}

/** Where a long task's time went, as the page's long-animation-frame entries tell it. */
interface FrameNote {
  readonly start: number;
  readonly duration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly scripts: ReadonlyArray<{ readonly invoker: string; readonly start: number; readonly duration: number; readonly forced: number }>;
}

declare global {
  interface Window {
    __frames?: FrameNote[];
  }
}

/** Keeps the page's long animation frames, with the scripts that ran in each, for BENCH_DETAIL. */
async function recordFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: FrameNote[] = [];
    window.__frames = frames;
    type Script = { invoker: string; sourceFunctionName: string; startTime: number; duration: number; forcedStyleAndLayoutDuration: number };
    type Frame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Frame[]) {
          frames.push({
            start: entry.startTime,
            duration: entry.duration,
            renderStart: entry.renderStart,
            styleAndLayoutStart: entry.styleAndLayoutStart,
            scripts: entry.scripts.map((script) => ({
              invoker: `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''}`,
              start: script.startTime,
              duration: script.duration,
              forced: script.forcedStyleAndLayoutDuration,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // No long-animation-frame timing in this browser: no detail.
    }
  });
}

async function tapAndFill(page: Page, target: { tap: string; screen: string; list: string; count: number }): Promise<Fill> {
  return page.evaluate(
    async ({ tap, screen, list, count, limit }) => {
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
      // The list is marked while its later rows are still being added; the rows are counted
      // only once the mark is gone, since counting them at every frame would itself cost the
      // page a walk over thousands of rows per frame, which no baseline pays.
      const filled = window.__bench.until(() => !document.querySelector(list)?.hasAttribute('data-filling') && rows().length === count);
      const button = document.querySelector<HTMLElement>(tap);
      if (!button) throw new Error(`nothing to tap at ${tap}`);
      button.click();
      const paintedAt = await painted;
      const filledAt = await filled;
      // A long task is reported shortly after it ends.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const during = window.__bench.longTasks.filter((task) => task.start >= start && task.start < filledAt);
      const at = (time: number) => (time - start).toFixed(0);
      const detail = during.map((task) => {
        const frame = (window.__frames ?? []).find((note) => note.start <= task.start + 1 && note.start + note.duration >= task.start + task.duration - 1);
        const head = `task at ${at(task.start)} ms (painted ${at(paintedAt)}, filled ${at(filledAt)}): ${task.duration.toFixed(0)} ms`;
        if (!frame) return `${head}; no frame entry`;
        const end = frame.start + frame.duration;
        const scripts = frame.scripts
          .filter((script) => script.duration >= 5)
          .map((script) => `${script.invoker} ${script.duration.toFixed(0)}${script.forced >= 1 ? ` (forced layout ${script.forced.toFixed(0)})` : ''}`);
        const style = frame.styleAndLayoutStart > 0 ? end - frame.styleAndLayoutStart : 0;
        const render = frame.renderStart > 0 ? end - frame.renderStart : 0;
        return `${head}; frame ${frame.duration.toFixed(0)} ms: scripts [${scripts.join(', ')}], render ${render.toFixed(0)}, style and layout ${style.toFixed(0)}`;
      });
      return {
        painted: paintedAt - start,
        filled: filledAt - start,
        longest: Math.max(0, ...during.map((task) => task.duration)),
        over: during.filter((task) => task.duration > limit).length,
        detail,
      };
    },
    { ...target, limit: LONGEST_TASK_MS },
  );
}

/**
 * A quiet phone page of the same origin that serves the replies of a comment list's sizes, for
 * the floor of the longest one (the same reply fetched and parsed by bare code) and for the rows
 * built by plain DOM calls, so that neither leaves its garbage in the app's page.
 */
async function floorPage(
  browser: Browser,
  origin: string,
  bodies: ReadonlyMap<number, string>,
): Promise<{ context: BrowserContext; bare: (count: number) => Promise<number>; plain: (body: string) => Promise<number> }> {
  const { context, page } = await phonePage(browser);
  await page.route('**/bench-reply/*', (route) => {
    const count = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({ contentType: 'application/json', body: bodies.get(count) ?? '{}' });
  });
  await page.goto(`${origin}/${BASELINE_PAGE}`);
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
  bench: Bench,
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
  for (const count of plain.keys()) bench.rows.push({ group, measure: measure(count), unit: 'ms', value: of(count, (fill) => fill.painted), baseline: plainOf(count) });
  const over = fills.get(largest)!.reduce((sum, fill) => sum + fill.over, 0);
  bench.rows.push(
    {
      // No goal: the longer reply's bytes alone take more to fetch and parse than the whole small
      // screen, so the floor below is what the long list is held to.
      group,
      measure: `${measure(largest)}, against ${smallest} comments`,
      unit: 'ms',
      value: of(largest, (fill) => fill.painted),
      baseline: { ...of(smallest, (fill) => fill.painted), name: `the same with ${smallest} comments` },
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
      ...(plain.has(largest) ? { baseline: plainOf(largest), goal: 1.5 } : {}),
    },
    {
      group,
      measure: `${largest} comments: longest task from the tap to the last row`,
      unit: 'ms',
      value: of(largest, (fill) => fill.longest),
      budget: LONGEST_TASK_MS,
      budgetOf: 'max',
      note: `${over} tasks over ${LONGEST_TASK_MS} ms in ${bench.runs} runs`,
    },
  );
}

/** One screen's comment lists, measured size by size: how the page is opened, brought back and tapped. */
interface ListStep {
  readonly group: string;
  readonly counts: readonly number[];
  /** The sizes whose rows are also built by plain DOM calls. */
  readonly withPlain: ReadonlySet<number>;
  /** The reply that brings a list of `count` comments. */
  reply(count: number): unknown;
  /** Opens the app in `page`, up to where the tap is, with `body` as the list's reply. */
  open(page: Page, body: string): Promise<void>;
  /** Brings `page` back to where the tap is, before each run. */
  again(page: Page): Promise<void>;
  readonly target: { readonly tap: string; readonly screen: string; readonly list: string };
  measure(count: number): string;
  /** What is measured once the runs are done, with the page of the largest list. */
  after?(context: BrowserContext, page: Page): Promise<void>;
}

async function listStep(bench: Bench, step: ListStep): Promise<void> {
  const { browser, session, origin, runs } = bench;
  const pages = new Map<number, { context: BrowserContext; page: Page; body: string }>();
  const contexts: BrowserContext[] = [];
  try {
    for (const count of step.counts) {
      const body = JSON.stringify(step.reply(count));
      const { context, page } = await phonePage(browser, { session });
      await recordFrames(context);
      pages.set(count, { context, page, body });
      await step.open(page, body);
    }
    const floor = await floorPage(browser, origin, new Map([...pages].map(([count, { body }]) => [count, body])));
    contexts.push(floor.context);
    const fills = new Map(step.counts.map((count) => [count, [] as Fill[]]));
    const plain = new Map([...step.withPlain].map((count) => [count, [] as number[]]));
    const bare = new Map([5000, 10].map((count) => [count, [] as number[]]));
    // Run by run, every size in turn, so that drift hits them alike.
    for (let i = 0; i < runs; i++) {
      for (const count of step.counts) {
        const { page, body } = pages.get(count)!;
        await slow(page);
        await step.again(page);
        const tracing = TRACE !== '' && count === 5000;
        if (tracing) await browser.startTracing(page, { path: `${TRACE}-${step.group}-${i + 1}.json`, categories: TRACE_CATEGORIES });
        const fill = await tapAndFill(page, { ...step.target, count });
        if (tracing) await browser.stopTracing();
        fills.get(count)!.push(fill);
        if (DETAIL && count === 5000) for (const line of fill.detail) console.log(`[bench] ${step.group} run ${i + 1}: ${line}`);
        await closeDialogs(page);
        if (step.withPlain.has(count)) plain.get(count)!.push(await floor.plain(body));
        bare.get(count)?.push(await floor.bare(count));
      }
    }
    fillRows(bench, step.group, step.measure, fills, plain, bare, 5000, 10);
    const largest = pages.get(5000)!;
    await step.after?.(largest.context, largest.page);
  } finally {
    for (const { context } of pages.values()) await context.close();
    for (const context of contexts) await context.close();
  }
}

const commentLists = (bench: Bench) =>
  listStep(bench, {
    group: 'comments',
    counts: [10, 100, 1000, 5000],
    withPlain: new Set([100, 1000, 5000]),
    reply: answeredToday,
    open: async (page, body) => {
      await page.route('**/mobileapi/get_pytanie_dnia*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${bench.origin}/`);
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    },
    again: home,
    target: { tap: '#home-page-menu #testy-page-button', screen: '#te-pytanie-dnia-odpowiedz-page', list: '#te-pytanie-dnia-comments' },
    measure: (count) => `${count} comments: tests tile → answered question of the day painted`,
    // What a long discussion keeps while it is shown: the last fill stands whole on its screen.
    after: async (context, page) => {
      const shown = await heapUsed(context, page);
      await home(page);
      const left = await heapUsed(context, page);
      bench.rows.push({
        group: 'comments',
        measure: '5000 comments: JS heap with every row shown',
        unit: 'MB',
        value: spread([shown / 1024 / 1024]),
        baseline: { ...spread([left / 1024 / 1024]), name: 'the same page back at home' },
      });
    },
  });

const answerScreen = (bench: Bench) =>
  listStep(bench, {
    group: 'answers',
    counts: [10, 1000, 5000],
    withPlain: new Set([1000]),
    reply: checkedQuestion,
    open: async (page, body) => {
      await page.route('**/mobileapi/te_generuj*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(firstQuestion()) }));
      await page.route('**/mobileapi/get_answers*', (route) => route.fulfill({ contentType: 'application/json', body }));
      await page.goto(`${bench.origin}/`);
      await page.locator('#home-page-menu #testy-page-button').click();
      await page.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
      await page.locator('#start-lek-test').click({ timeout: STEP_TIMEOUT });
      await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
    },
    again: async (page) => {
      if (!(await page.locator('#te-post-page').isVisible())) {
        await page.locator('section.screen [aria-label="Wstecz"]').click();
        await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
      }
      await page.locator('#te_post_answer_id_11').check();
    },
    target: { tap: '#te_post_odpowiedz', screen: '#te-post-odpowiedz-page', list: '#te-post-comments' },
    measure: (count) => `answer tap → answer screen with ${count} comments`,
  });

/** The question of the day's comment lists; a step that fails is noted and the rest go on. */
export async function commentBench(bench: Bench): Promise<void> {
  await bench.attempt('comment lists', () => commentLists(bench));
}

/** The answer screen's comment lists. */
export async function answerBench(bench: Bench): Promise<void> {
  await bench.attempt('answer screen', () => answerScreen(bench));
}
