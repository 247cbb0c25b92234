/**
 * Powtórki in the benchmark: the hub and a review card with 5,000 questions kept on the device,
 * beside the ICD result screen with 200 rows; and the answer screen with and without recording.
 */
import type { Page } from '@playwright/test';
import { LOCAL_STORES, localDbName } from '../src/app/local';
import { applyAnswer, entryOf, newCard, type StudyRecord } from '../src/app/study/records';
import { META_KEYS } from '../src/app/local/meta';
import { LOCAL_DB_VERSION } from '../src/app/local/db';
import { indexRows, type KeptSummary } from '../src/app/study/stored';
import { home, phonePage, slow, STEP_TIMEOUT, type Bench } from './browser';
import { checkedQuestion, firstQuestion, icds } from '../test/replies';
import { paired, type Spread } from './stats';

const KEPT = 5000;
const DUE = 40;
const DAY = 86_400_000;

/** Kept questions as the app keeps them: a few due cards, some saved, the rest answered right. */
export function keptQuestions(count: number, now: number): StudyRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const wrong = i < DUE || i % 5 === 0;
    const record = applyAnswer(undefined, {
      id: String(500_000 + i),
      tresc:
        `Pytanie ${i + 1}: mężczyzna, 58 lat, z <b>bólem zamostkowym</b> od 2 godzin; w EKG uniesienie ST w II, III i aVF ` +
        'oraz obniżenie ST w aVL. Które rozpoznanie jest <i>najbardziej prawdopodobne</i>?',
      photos: i % 10 === 0 ? [{ public_filename: '/files/te/ekg-stemi-maly.svg', public_big: '/files/te/ekg-stemi.svg', filename: 'ekg' }] : [],
      options: ['zawał ściany dolnej', 'zawał ściany przedniej', 'zapalenie osierdzia', 'zatorowość płucna', 'wczesna repolaryzacja'].map(
        (tresc, n) => ({ id: String(n + 1), i: 'ABCDE'[n]!, tresc, correct: n === 0, checked: n === (wrong ? 2 : 0) }),
      ),
      kind: String([1, 2, 3, 5][i % 4]),
      runId: String(1000 + Math.floor(i / 20)),
      at: now - (count - i) * 60_000 - 30 * DAY,
    });
    const saved = i % 17 === 0;
    // The first DUE cards are due now; every other card is due in a week.
    const card = i < DUE ? newCard(now - DAY) : wrong || saved ? { ...newCard(now), due: now + 7 * DAY } : null;
    return { ...record, saved, card };
  });
}

/**
 * Writes the records and their index straight into the account's database, as an earlier session
 * of the app would have, with any further `meta` records beside them.
 */
export async function seed(
  page: Page,
  userId: string,
  records: readonly StudyRecord[],
  more: ReadonlyArray<readonly [string, unknown]> = [],
  summaries: readonly KeptSummary[] = [],
): Promise<void> {
  await page.evaluate(
    async ({ name, version, stores, records, meta, summaries }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onupgradeneeded = () => {
          for (const store of stores) if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(['questions', 'meta', 'summaries'], 'readwrite');
      for (const record of records) tx.objectStore('questions').put(record, record.id);
      for (const [key, value] of meta) tx.objectStore('meta').put(value, key);
      for (const summary of summaries) tx.objectStore('summaries').put(summary, summary.runId);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    {
      name: localDbName(userId),
      version: LOCAL_DB_VERSION,
      stores: [...LOCAL_STORES],
      records,
      meta: [[META_KEYS.questionIndex, indexRows(records.map((record) => [record.id, entryOf(record)] as const))], ...more] as Array<readonly [string, unknown]>,
      summaries,
    },
  );
}

/** BENCH_DETAIL=1 prints, for each cold tap, what came when since the page's start. */
const DETAIL = process.env.BENCH_DETAIL === '1';
/** BENCH_TRACE=/some/prefix writes a Chromium trace of each cold tap, from the reload on. */
const TRACE = process.env.BENCH_TRACE ?? '';
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'v8', 'blink.user_timing', 'disabled-by-default-devtools.timeline'];

/**
 * What the page did from its start to the first card, in its clock: the taps, the files and
 * requests fetched (when each ended, from when it was asked for), and its tasks over 50 ms.
 */
function coldDetail(page: Page): Promise<string> {
  return page.evaluate(() => {
    const at = (ms: number) => ms.toFixed(0);
    const events: Array<[number, string]> = window.__bench.taps.map((tap) => [tap, 'TAP']);
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const name = entry.name.replace(/^.*\//, '').replace(/\?.*$/, '');
      events.push([entry.responseEnd, `${name} (${at(entry.startTime)}→)`]);
    }
    for (const task of window.__bench.longTasks) events.push([task.start, `task ${at(task.duration)} ms`]);
    return events
      .sort((a, b) => a[0] - b[0])
      .map(([time, what]) => `${at(time)} ${what}`)
      .join(', ');
  });
}

function timed(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(
    ({ selector, done }) => window.__bench.tap(selector, () => document.querySelector(done) !== null),
    { selector, done },
  );
}

async function hubAndCard(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  const { context, page } = await phonePage(browser, { session });
  const icd = JSON.stringify(icds(200));
  await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body: icd }));
  await page.goto(`${origin}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  await seed(page, session.id, keptQuestions(KEPT, Date.now()));

  const icdScreen = async () => {
    await home(page);
    await page.locator('#home-page-menu #icd-page-button').click();
    await page.locator('#icd-nazwa').fill('choroba', { timeout: STEP_TIMEOUT });
    return page.evaluate(() => window.__bench.tap('#icd-search-button', () => document.querySelectorAll('#icd-list li').length === 200));
  };
  let coldRun = 0;
  const hubThenCard = async (fresh: boolean) => {
    const tracing = fresh && TRACE !== '';
    if (tracing) await browser.startTracing(page, { path: `${TRACE}-cold-${coldRun + 1}.json`, categories: TRACE_CATEGORIES });
    if (fresh) {
      // A started app: its data is loaded while the home screen shows, and the tap comes at once.
      await page.reload();
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    } else await home(page);
    const hub = await timed(page, '#home-page #powtorki-page-button', `#powtorki #powtorki-start:not([disabled])`);
    const card = await timed(page, '#powtorki-start', '#powtorka #powtorka-order');
    if (tracing) await browser.stopTracing();
    if (fresh) coldRun += 1;
    if (fresh && DETAIL) console.log(`[bench] cold run ${coldRun}: hub ${hub.toFixed(0)}, card ${card.toFixed(0)} ms; ${await coldDetail(page)}`);
    return hub + card;
  };

  const [cold, coldBase] = await paired(runs, () => hubThenCard(true), icdScreen);
  const [warm, warmBase] = await paired(runs, () => hubThenCard(false), icdScreen);
  await context.close();
  const baseline = (value: Spread) => ({ ...value, name: '"Szukaj" → 200 ICD results' });
  rows.push(
    {
      group: 'study',
      measure: `${KEPT} kept: start, card → hub → "Rozpocznij powtórkę »" → first card`,
      unit: 'ms',
      value: cold,
      baseline: baseline(coldBase),
      goal: 1.5,
    },
    {
      group: 'study',
      measure: `${KEPT} kept: again, card → hub → first card`,
      unit: 'ms',
      value: warm,
      baseline: baseline(warmBase),
      goal: 1.5,
    },
  );
}

/** The answer tap on a device that records (5,000 kept already) and on one without IndexedDB. */
async function answerTap(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  const open = async (recording: boolean) => {
    const { context, page } = await phonePage(browser, { session });
    if (!recording) {
      await context.addInitScript(() => Object.defineProperty(window, 'indexedDB', { get: () => undefined }));
    }
    let next = 0;
    await page.route('**/mobileapi/te_generuj*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(firstQuestion()) }));
    // Each answer is a question not kept yet, so that each one is a new record at the bound.
    await page.route('**/mobileapi/get_answers*', (route) => {
      const reply = checkedQuestion(20);
      next += 1;
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...reply, tepost: { ...reply.tepost, id: 900_000 + next } }) });
    });
    await page.goto(`${origin}/`);
    await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    if (recording) {
      await seed(page, session.id, keptQuestions(KEPT, Date.now()));
      await page.reload();
      await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    }
    await page.locator('#home-page-menu #testy-page-button').click();
    await page.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
    await page.locator('#start-lek-test').click({ timeout: STEP_TIMEOUT });
    await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
    return { context, page };
  };
  const withRecording = await open(true);
  const without = await open(false);
  const tap = async (page: Page) => {
    await slow(page);
    if (!(await page.locator('#te-post-page').isVisible())) {
      await page.locator('section.screen [aria-label="Wstecz"]').click();
      await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
    }
    await page.locator('#te_post_answer_id_12').check();
    const ms = await page.evaluate(() =>
      window.__bench.tap('#te_post_odpowiedz', () => document.querySelectorAll('#te-post-comments li.element').length === 20),
    );
    // The recording runs after the paint; let it end before the next tap, as a user's reading would.
    await page.waitForTimeout(300);
    return ms;
  };
  const [own, base] = await paired(runs, () => tap(withRecording.page), () => tap(without.page));
  await withRecording.context.close();
  await without.context.close();
  rows.push({
    group: 'study',
    measure: `answer tap → answer screen, recording (${KEPT} kept)`,
    unit: 'ms',
    value: own,
    baseline: { ...base, name: 'same, device without IndexedDB' },
  });
}

/** Summaries of `count` runs of 20 questions over the demo's LEK domains, the latest a moment ago. */
export function keptSummaries(count: number, kind: string, now: number): KeptSummary[] {
  const domains = ['Choroby wewnętrzne', 'Chirurgia', 'Pediatria', 'Położnictwo i ginekologia', 'Psychiatria', 'Medycyna ratunkowa', 'Bioetyka i prawo medyczne', 'Zdrowie publiczne'];
  return Array.from({ length: count }, (_, i) => ({
    v: 1,
    runId: String(20_000 + i),
    kind,
    at: now - (count - i) * 30 * 60_000,
    rows: domains.map((nazwa, n) => ({ nazwa, ile: n < 4 ? 3 : 2, poprawnych: [33.33, 50, 66.67, 100][(i + n) % 4]! })),
  }));
}

const SUMMARIES = 200;

/**
 * The hub with the prognosis worked out over 200 kept LEK summaries, against the same hub over
 * the same summaries kept as PES runs, which have no prognosis: the progress by domain is the
 * same work in both. Each on a page of its own, taken in turns.
 */
async function prognosisHub(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  const open = async (kind: string) => {
    const opened = await phonePage(browser, { session });
    await opened.page.goto(`${origin}/`);
    await opened.page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    await seed(opened.page, session.id, [], [], keptSummaries(SUMMARIES, kind, Date.now()));
    await opened.page.reload();
    await opened.page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    return opened;
  };
  const withPrognosis = await open('1');
  const without = await open('3');
  const hub = async (page: Page, done: string) => {
    await slow(page);
    await home(page);
    // The section stands below the first screenful: it counts once it is in the page drawn.
    return page.evaluate(
      (done) =>
        window.__bench.tap(
          '#home-page #powtorki-page-button',
          () => window.__bench.shown('#powtorki #powtorki-dzis') && document.querySelector(done) !== null && document.querySelector('#powtorki .study-progress') !== null,
        ),
      done,
    );
  };
  try {
    const [own, base] = await paired(
      runs,
      () => hub(withPrognosis.page, '#powtorki-prognoza .prognosis-score'),
      () => hub(without.page, '#powtorki-prognoza'),
    );
    rows.push({
      group: 'study',
      measure: `card → hub with the prognosis over ${SUMMARIES} kept LEK summaries`,
      unit: 'ms',
      value: own,
      baseline: { ...base, name: `the same hub over ${SUMMARIES} PES summaries, no prognosis` },
      goal: 1.5,
    });
  } finally {
    await withPrognosis.context.close();
    await without.context.close();
  }
}

/** The prognosis measure. */
export async function prognosisBench(bench: Bench): Promise<void> {
  await bench.attempt('hub with the prognosis', () => prognosisHub(bench));
}

/** The Powtórki measures; each one that fails is noted and the rest go on. */
export async function studyBench(bench: Bench): Promise<void> {
  await bench.attempt('Powtórki hub and card', () => hubAndCard(bench));
  await bench.attempt('answer tap with recording', () => answerTap(bench));
}
