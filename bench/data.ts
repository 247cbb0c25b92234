/**
 * The app's own data in the benchmark: "Eksportuj dane" and "Importuj dane" with 5,000 questions
 * kept, at the slowed-down CPU, each within 2 s. The import is timed into an emptied account
 * (after "Usuń"), as on a new phone; the ICD result screen is the baseline of the same run.
 */
import { home, phonePage, STEP_TIMEOUT, type Bench } from './browser';
import { keptQuestions, seed } from './study';
import { icds } from '../test/replies';
import { spread } from './stats';

const KEPT = 5000;
const BUDGET_MS = 2000;

declare global {
  interface Window {
    /** The exports downloaded so far, the latest last. */
    __exports: Blob[];
  }
}

/**
 * One page serves all runs, and each run depends on its order: the export leaves a blob in the
 * page, the account is emptied, the import reads that same blob back, and the ICD search ends on
 * the screen where the next export is tapped. Rows are pushed only after the last run, so a step
 * that throws adds none.
 */
export async function dataBench(bench: Bench): Promise<void> {
  const { browser, session, origin, runs, rows } = bench;
  const { context, page } = await phonePage(browser, { session });
  // A download is kept in the page instead of being saved, so that the import can take it.
  await context.addInitScript(() => {
    window.__exports = [];
    const make = URL.createObjectURL.bind(URL);
    // Only JSON blobs are collected, but every call still goes to the real function, so callers
    // get a working URL.
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob && blob.type === 'application/json') window.__exports.push(blob);
      return make(blob);
    };
    const click = HTMLAnchorElement.prototype.click;
    // A click on a link with a `download` name is swallowed, so no file is saved; other links
    // click as usual.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download === '') click.call(this);
    };
  });
  const icd = JSON.stringify(icds(200));
  // The route is set before the first navigation, so every ICD search gets the same 200 results
  // without a server.
  await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body: icd }));
  await page.goto(`${origin}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  await seed(page, session.id, keptQuestions(KEPT, Date.now()));
  await page.reload();
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  await page.locator('#home-page #powtorki-page-button').click();
  await page.locator('#powtorki #powtorki-eksport:not([disabled])').waitFor({ timeout: STEP_TIMEOUT });
  // Read once before the first run, as the text that must return after every import.
  const wrong = await page.locator('#powtorki-bledne').textContent();

  const exportOnce = () =>
    page.evaluate(() => {
      // Blobs of earlier runs stay in the array, so the tap waits for growth: with 2 kept, it ends
      // once a third is there and the button is enabled again.
      const before = window.__exports.length;
      return window.__bench.tap('#powtorki-eksport', () => window.__exports.length > before && document.querySelector('#powtorki-eksport:not([disabled])') !== null);
    });
  const emptied = async () => {
    await page.locator('#powtorki-usun').click();
    await page.locator('#powtorki-usun-tak').click();
    await page.locator('#powtorki-bledne', { hasText: '(0)' }).waitFor({ timeout: STEP_TIMEOUT });
  };
  const importOnce = () =>
    page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#powtorki-import-plik')!;
      const files = new DataTransfer();
      // The file is built before the clock starts, so its cost is not in the import time.
      files.items.add(new File([window.__exports.at(-1)!], 'brevano-dane.json', { type: 'application/json' }));
      input.files = files.files;
      const start = performance.now();
      const done = window.__bench.until(() => (document.querySelector('#powtorki-transfer-wynik')?.textContent ?? '').startsWith('Dodano'));
      // Setting `files` from a script fires no event, so `change` is sent by hand, after the wait
      // has begun.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      return done.then((at) => at - start);
    });
  // Only the tap on the search button is timed; the walk there and back is not.
  const icdScreen = async () => {
    await home(page);
    await page.locator('#home-page-menu #icd-page-button').click();
    await page.locator('#icd-nazwa').fill('choroba', { timeout: STEP_TIMEOUT });
    const ms = await page.evaluate(() => window.__bench.tap('#icd-search-button', () => document.querySelectorAll('#icd-list li').length === 200));
    await home(page);
    await page.locator('#home-page #powtorki-page-button').click();
    await page.locator('#powtorki #powtorki-eksport:not([disabled])').waitFor({ timeout: STEP_TIMEOUT });
    return ms;
  };

  const exports: number[] = [];
  const imports: number[] = [];
  const base: number[] = [];
  for (let i = 0; i < runs; i++) {
    exports.push(await exportOnce());
    await emptied();
    imports.push(await importOnce());
    // The import gives back what was kept: the next export has all of it again.
    await page.locator('#powtorki-bledne', { hasText: wrong ?? '' }).waitFor({ timeout: STEP_TIMEOUT });
    base.push(await icdScreen());
  }
  await context.close();
  const baseline = { ...spread(base), name: '"Szukaj" → 200 ICD results' };
  // With a median of 900 ms and a baseline median of 300 ms the note ends in "3.00 × baseline".
  const note = (ms: number[]) => `median ${Math.round(spread(ms).median)} ms (goal ≤ ${BUDGET_MS} ms); ${(spread(ms).median / baseline.median).toFixed(2)} × baseline`;
  rows.push(
    {
      group: 'data',
      measure: `"Eksportuj dane" → file, ${KEPT} kept`,
      unit: 'ms',
      value: spread(exports),
      baseline,
      budget: BUDGET_MS,
      note: note(exports),
    },
    {
      group: 'data',
      measure: `"Importuj dane" → "Dodano: …", ${KEPT} into an emptied account`,
      unit: 'ms',
      value: spread(imports),
      baseline,
      budget: BUDGET_MS,
      note: note(imports),
    },
  );
}
