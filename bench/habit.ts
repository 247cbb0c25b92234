/**
 * The daily habit in the benchmark, with 5,000 questions kept on the device: the last key of a
 * search of the kept questions until its rows are painted, beside a key in a field that searches
 * nothing; and the hub with its calendar of 12 weeks, beside the ICD result screen of 200 rows.
 */
import type { Page } from '@playwright/test';
import { dayKey } from '../src/app/study/records';
import { META_KEYS } from '../src/app/local/meta';
import { home, phonePage, STEP_TIMEOUT } from './browser';
import { icds } from '../test/replies';
import { paired } from './stats';
import type { Bench } from './browser';
import { keptQuestions, seed } from './study';

const KEPT = 5000;
const DAY = 86_400_000;

/** 12 weeks of day counts, kept beside the records. */
function dayCountsUntil(now: number): ReadonlyArray<readonly [string, unknown]> {
  const counts = Array.from({ length: 84 }, (_, i) => [dayKey(now - (83 - i) * DAY), (i * 7) % 45] as const).filter(([, n]) => n > 0);
  return [[META_KEYS.dayCounts, counts]];
}

/**
 * Sets a field's text as a typed key does and resolves with the ms until it is painted: with
 * `count`, once the list says that many questions and marks its rows; else the field's own frame.
 */
function key(page: Page, selector: string, text: string, count?: string): Promise<number> {
  return page.evaluate(
    ({ selector, text, count }) => {
      const field = document.querySelector<HTMLInputElement>(selector);
      if (!field) throw new Error(`no field at ${selector}`);
      const start = performance.now();
      const shown = window.__bench.until(() =>
        count === undefined
          ? field.value === text
          : document.querySelector('#powtorki-lista #powtorki-lista-liczba')?.textContent === count &&
            document.querySelector('#powtorki-lista .study-row mark') !== null,
      );
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, data: text.slice(-1), inputType: 'insertText' }));
      return shown.then((at) => at - start);
    },
    { selector, text, count },
  );
}

async function search(bench: Bench, page: Page): Promise<void> {
  const { runs, rows } = bench;
  await home(page);
  await page.locator('#home-page #powtorki-page-button').click();
  await page.locator('#powtorki #powtorki-bledne').click({ timeout: STEP_TIMEOUT });
  // Every kept question, not only the missed ones.
  await page.locator('#powtorki-lista #powtorki-filtr-bledne').click({ timeout: STEP_TIMEOUT });
  await page.locator('#powtorki-lista #powtorki-lista-liczba').filter({ hasText: `${KEPT} pytań` }).waitFor({ timeout: STEP_TIMEOUT });
  // A field that searches nothing, for the cost of one key and its frame.
  await page.evaluate(() => {
    const plain = document.createElement('input');
    plain.id = 'bench-plain-field';
    plain.type = 'search';
    document.body.append(plain);
  });
  // "pytanie 12" lists 111 questions (12, 120–129, 1200–1299); the last key "3" leaves 11.
  const lastKey = async () => {
    await key(page, '#powtorki-szukaj', 'pytanie 12', '111 pytań');
    return key(page, '#powtorki-szukaj', 'pytanie 123', '11 pytań');
  };
  const plainKey = async () => {
    await key(page, '#bench-plain-field', 'pytanie 12');
    return key(page, '#bench-plain-field', 'pytanie 123');
  };
  const [own, base] = await paired(runs, lastKey, plainKey);
  rows.push({
    group: 'habit',
    measure: `${KEPT} kept: last key of a search → its rows painted`,
    unit: 'ms',
    value: own,
    baseline: { ...base, name: 'a key in a field that searches nothing' },
    budget: 100,
    note: '"pytanie 12" → "pytanie 123", 111 → 11 rows',
  });
}

async function hub(bench: Bench, page: Page): Promise<void> {
  const { runs, rows } = bench;
  const icdScreen = async () => {
    await home(page);
    await page.locator('#home-page-menu #icd-page-button').click();
    await page.locator('#icd-nazwa').fill('choroba', { timeout: STEP_TIMEOUT });
    return page.evaluate(() => window.__bench.tap('#icd-search-button', () => document.querySelectorAll('#icd-list li').length === 200));
  };
  const hubScreen = async () => {
    await home(page);
    return page.evaluate(() =>
      window.__bench.tap(
        '#home-page #powtorki-page-button',
        () => document.querySelectorAll('#powtorki #powtorki-kalendarz .study-week').length === 12 && window.__bench.shown('#powtorki #powtorki-dzis'),
      ),
    );
  };
  const [own, base] = await paired(runs, hubScreen, icdScreen);
  rows.push({
    group: 'habit',
    measure: `${KEPT} kept: card → hub with the calendar of 12 weeks`,
    unit: 'ms',
    value: own,
    baseline: { ...base, name: '"Szukaj" → 200 ICD results' },
    goal: 1.5,
  });
}

/** The habit measures; each one that fails is noted and the rest go on. */
export async function habitBench(bench: Bench): Promise<void> {
  const { browser, session, origin } = bench;
  const { context, page } = await phonePage(browser, { session });
  try {
    const icd = JSON.stringify(icds(200));
    await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body: icd }));
    await page.goto(`${origin}/`);
    await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    const now = Date.now();
    await seed(page, session.id, keptQuestions(KEPT, now), dayCountsUntil(now));
    await page.reload();
    await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
    await bench.attempt('search of the kept questions', () => search(bench, page));
    await bench.attempt('hub with the calendar', () => hub(bench, page));
  } finally {
    await context.close();
  }
}
