/**
 * The mock exam in the benchmark: one exam step (answer tap → next question, two requests) beside
 * the plain run's answer tap → answer screen plus next tap → question; and "Przegląd testu" with
 * 200 kept questions beside the ICD result screen with 200 rows.
 */
import type { Page } from '@playwright/test';
import { home, phonePage, slow, STEP_TIMEOUT } from './browser';
import type { Bench } from './browser';
import { keptQuestions, seed } from './study';
import { checkedQuestion, firstQuestion, icds, question, summary } from '../test/replies';
import { paired } from './stats';

const RUN = 4242;
const REVIEWED = 200;

/**
 * A page on the first question of a run of `RUN` that never ends: each answer is a new question,
 * each next question a new slot, so that every step records and draws alike.
 */
async function onRun(bench: Bench, start: '#start-lek-test' | '#start-lek-exam'): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(bench.browser, { session: bench.session });
  let answered = 0;
  let shown = 1;
  await page.route('**/mobileapi/te_generuj*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...firstQuestion(), tetest_id: RUN, order: '1/200' }) }),
  );
  await page.route('**/mobileapi/get_answers*', (route) => {
    answered += 1;
    const reply = checkedQuestion(20);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...reply, tepost: { ...reply.tepost, id: 800_000 + answered } }) });
  });
  // The next question alone: the question of the day (get_pytanie_dnia) is the service's own.
  await page.route(/\/mobileapi\/get_pytanie(\?|$)/, (route) => {
    shown += 1;
    const next = question(RUN, 770 + shown, 800_000 + shown, `${shown}/200`, firstQuestion().tepost);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...next, podsumowanie: 0, tepost: { ...next.tepost, id: 800_000 + shown } }) });
  });
  await page.goto(`${bench.origin}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  await page.locator('#home-page-menu #testy-page-button').click();
  await page.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
  await page.locator(start).click({ timeout: STEP_TIMEOUT });
  await page.locator('#te-post-page').waitFor({ timeout: STEP_TIMEOUT });
  return { page, close: () => context.close() };
}

/** Taps `selector` and resolves once the question screen shows an order indicator other than `before`. */
const tapToNext = (page: Page, selector: string, before: string): Promise<number> =>
  page.evaluate(
    ({ selector, before }) =>
      window.__bench.tap(selector, () => {
        const order = document.querySelector('#te-post-page #te_order');
        return order !== null && order.textContent !== before && window.__bench.shown('#te-post-page .te-question');
      }),
    { selector, before },
  );

async function examStep(bench: Bench): Promise<void> {
  const exam = await onRun(bench, '#start-lek-exam');
  const plain = await onRun(bench, '#start-lek-test');
  const order = (page: Page) => page.locator('#te-post-page #te_order').textContent().then((text) => text ?? '');
  const choose = (page: Page) => page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
  const examTap = async () => {
    await slow(exam.page);
    await choose(exam.page);
    const ms = await tapToNext(exam.page, '#te_post_odpowiedz', await order(exam.page));
    // The recording runs after the paint; let it end before the next tap, as a user's reading would.
    await exam.page.waitForTimeout(300);
    return ms;
  };
  const plainTaps = async () => {
    await slow(plain.page);
    const before = await order(plain.page);
    await choose(plain.page);
    const answer = await plain.page.evaluate(() =>
      window.__bench.tap('#te_post_odpowiedz', () => document.querySelectorAll('#te-post-comments li.element').length === 20),
    );
    await plain.page.waitForTimeout(300);
    const next = await tapToNext(plain.page, '#te_post_next', before);
    return answer + next;
  };
  const [own, base] = await paired(bench.runs, examTap, plainTaps);
  await exam.close();
  await plain.close();
  bench.rows.push({
    group: 'exam',
    measure: 'exam step: answer tap → next question (2 requests)',
    unit: 'ms',
    value: own,
    baseline: { ...base, name: 'answer tap → answer screen + next tap → question' },
    goal: 1.2,
  });
}

async function runReview(bench: Bench): Promise<void> {
  const { context, page } = await phonePage(bench.browser, { session: bench.session });
  const icd = JSON.stringify(icds(200));
  await page.route('**/mobileapi/get_icds*', (route) => route.fulfill({ contentType: 'application/json', body: icd }));
  await page.route('**/mobileapi/te_generuj*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...firstQuestion(), tetest_id: RUN }) }),
  );
  await page.route('**/mobileapi/get_test_summary*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(summary([['Kardiologia', REVIEWED, 50]])) }),
  );
  await page.goto(`${bench.origin}/`);
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });
  // 200 questions kept from one run, as a whole exam leaves them.
  const kept = keptQuestions(REVIEWED, Date.now()).map((record) => ({
    ...record,
    answers: record.answers.map((answer) => ({ ...answer, runId: String(RUN) })),
  }));
  await seed(page, bench.session.id, kept);
  await page.reload();
  await page.locator('#home-page').waitFor({ timeout: STEP_TIMEOUT });

  const review = async () => {
    await home(page);
    await page.locator('#home-page-menu #testy-page-button').click();
    await page.locator('#te-lek').first().click({ timeout: STEP_TIMEOUT });
    await page.locator('#start-lek-test').click({ timeout: STEP_TIMEOUT });
    await page.locator('#te-post-page #te_post_podsumowanie').click({ timeout: STEP_TIMEOUT });
    await page.locator('#te-summary-page #summary-przeglad').waitFor({ timeout: STEP_TIMEOUT });
    return page.evaluate(() =>
      window.__bench.tap('#summary-przeglad', () => document.querySelectorAll('#przeglad .run-review-rows li').length === 200 && window.__bench.shown('#przeglad .run-review-rows')),
    );
  };
  const icdScreen = async () => {
    await home(page);
    await page.locator('#home-page-menu #icd-page-button').click();
    await page.locator('#icd-nazwa').fill('choroba', { timeout: STEP_TIMEOUT });
    return page.evaluate(() => window.__bench.tap('#icd-search-button', () => document.querySelectorAll('#icd-list li').length === 200));
  };
  const [own, base] = await paired(bench.runs, review, icdScreen);
  await context.close();
  bench.rows.push({
    group: 'exam',
    measure: `"Przegląd odpowiedzi »" → ${REVIEWED} rows of a run painted`,
    unit: 'ms',
    value: own,
    baseline: { ...base, name: '"Szukaj" → 200 ICD results' },
    goal: 1.5,
  });
}

/** The exam measures; each one that fails is noted and the rest go on. */
export async function examBench(bench: Bench): Promise<void> {
  await bench.attempt('exam step', () => examStep(bench));
  await bench.attempt('run review', () => runReview(bench));
}
