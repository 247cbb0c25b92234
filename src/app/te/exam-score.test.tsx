// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { question } from '../../../test/replies';
import type { TestApp } from '../../../test/harness';
import { checked, END, examSteps, START, SUMMARY } from './exam.fixtures';

/**
 * `device` puts each new app here, and a restart test does so more than once. The steps therefore
 * take a getter and read `t` at the moment of the call; a captured value would point at an app
 * that is already unmounted.
 */
let t: TestApp;
// Unmounts just the app created last, so a test that restarts unmounts the earlier ones itself.
// The `?.` covers a test that failed before any app was created.
afterEach(() => t?.unmount());
const { device, open, examStarted } = examSteps(() => t, (created) => (t = created));

describe('the score of an exam', () => {
  // Answers reach the study data and the exam's own record in the background, and the score is
  // worked out from both. Waiting for the two to be idle, and then for the screen to render, keeps
  // the expectations from reading a half-stored state.
  async function settled(): Promise<void> {
    await act(async () => {
      await t.app.study.idle();
      await t.app.te.exams.idle();
    });
    await t.settle();
  }

  // The answers are wrong, right, wrong, as `checked` marks option 11 as the right one. The
  // summary is opened three times, which is why three SUMMARY replies are queued: after two
  // answers with time left, after the last answer, and once the study data is gone.
  it('gives the score so far while the exam goes on, and at its end the score against the run\'s question count in a box of its own', async () => {
    await examStarted();
    await t.app.study.screensReady();
    t.platform.reply('get_answers', { json: checked(700, 12, '1/3') }, { json: checked(701, 11, '2/3') }, { json: checked(702, 12, '3/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') }, { json: question(5, 52, 702, '3/3') }, END);
    t.platform.reply('get_test_summary', SUMMARY, SUMMARY, SUMMARY);
    // Only two of the three questions are answered here, so the exam is still open when the
    // summary is asked for.
    for (const chosen of [12, 11]) {
      await t.click(`#te_post_answer_id_${chosen}`);
      await t.click('#te_post_odpowiedz');
      await settled();
    }
    // Asked for before the end: the score so far, no verdict, and nothing of the answers one by one.
    t.platform.clock += 65_000;
    await t.click('#te_post_podsumowanie');
    await settled();
    // 65 s have gone of 3 × 72 s = 216 s, which reads 0:01:05 of 0:03:36. The clock was moved
    // without firing a timer, so the time shown comes from the clock itself and not from counted
    // ticks.
    expect(t.$('.exam-time')?.textContent).toBe('Egzamin próbny · czas: 0:01:05 z 0:03:36');
    expect(t.$('.exam-so-far')?.textContent).toBe('Wynik do tej pory: 1 z 2 odpowiedzianych');
    expect(t.$$('.exam-score, .exam-percent, .exam-rule, .exam-table-note')).toEqual([]);
    expect(t.$('#summary-przeglad')).toBeNull();
    expect(t.$('#summary-powtorz')).toBeNull();
    // The wrong answer is no review card yet, and the summary no progress: the home card and the hub stay as they were.
    expect([t.app.study.ops.data.due.value.length, t.app.study.ops.data.wrongCount.value, t.app.study.ops.data.summaries.value.size]).toEqual([0, 0, 0]);

    // Leads back to the third question, already loaded after the second answer. The `void` keeps
    // the return value of `back()` away from `act`, which would treat a returned promise as
    // asynchronous work.
    act(() => void t.app.ctx.nav.back());
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    // One right of three is 33.3 %, shown as 33 % and below the 56 % mark.
    expect(t.$('.exam-percent')?.textContent).toBe('33\u00a0%');
    expect(t.$('.exam-score')?.textContent).toBe('Wynik: 1 z 3 (33\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.');
    expect(t.$('.exam-rule')?.textContent).toBe('nieodpowiedziane liczą się jako błędne');
    // Every question answered: the table and the score count alike.
    expect(t.$('.exam-table-note')).toBeNull();
    expect(t.$('.exam-missing')).toBeNull();
    // Right under the Part's table, before the buttons; the two wrong answers are review cards now.
    expect(t.$$('.summary > *').map((element) => element.className)).toEqual([
      'summary-heading',
      'summary-intro',
      'table-scroll',
      'exam-end exam-end-final',
      'study-summary',
      'summary-actions',
      'summary-actions',
    ]);
    // Questions 700 and 702 were answered wrong, hence two cards due and two wrong answers. The
    // single summary is the final one; the one opened halfway had left the count at 0.
    expect([t.app.study.ops.data.due.value.length, t.app.study.ops.data.wrongCount.value, t.app.study.ops.data.summaries.value.size]).toEqual([2, 2, 1]);

    // The study data deleted on the device: the exam still knows what it answered.
    await act(async () => void (await t.app.study.ops.destroy()));
    act(() => void t.app.ctx.nav.back());
    await t.click('#te_post_podsumowanie');
    await settled();
    // The exam's own record still lists three answers, but the run they are looked up in is gone.
    // None can count as right, and all three are reported as having no data.
    expect(t.$('.exam-score')?.textContent).toBe('Wynik: 0 z 3 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.');
    expect(t.$('.exam-missing')?.textContent).toBe('Brak danych z tego urządzenia dla 3 pytań.');
    expect(t.$('#summary-przeglad')).toBeNull();
  });

  // The loop only clicks and does not wait for storage, so the third answer may still be unwritten
  // when END closes the exam. If the cards were released before that write and not again after it,
  // 702 would stay held and the list below would be empty.
  it('makes the last answer a review card when it alone was wrong, though it was still on its way as the exam ended', async () => {
    await examStarted();
    t.platform.reply('get_answers', { json: checked(700, 11, '1/3') }, { json: checked(701, 11, '2/3') }, { json: checked(702, 12, '3/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') }, { json: question(5, 52, 702, '3/3') }, END);
    t.platform.reply('get_test_summary', SUMMARY);
    for (const chosen of [11, 11, 12]) {
      await t.click(`#te_post_answer_id_${chosen}`);
      await t.click('#te_post_odpowiedz');
    }
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    // Cards are keyed by the post id as a string, here 702, and not by 52, the id the question has
    // within the run.
    expect(t.app.study.ops.data.due.value).toEqual(['702']);
    expect(t.$('#summary-powtorz')).not.toBeNull();
  });

  // The three apps share one IndexedDB factory, which plays the device's storage across the
  // restarts.
  it('keeps an exam\'s wrong answers from the review cards over a restart, and makes them cards once its time ran out while the app was closed', async () => {
    const factory = new IDBFactory();
    await examStarted(factory);
    t.platform.reply('get_answers', { json: checked(700, 12, '1/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') });
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    await settled();
    t.unmount();

    // A restart within the time: still held, whatever screen counts the cards.
    device(factory, { lastTeTestId: '5' });
    // `device` starts its clock at START, so the time that has passed is set before the first
    // screen opens. 60 s lies within the 216 s limit.
    t.platform.clock = START + 60_000;
    await open('home-page');
    // The home screen reads the account's data once the page is idle.
    await act(() => t.app.study.warm());
    await settled();
    // The answer is stored and indexed but marked as held, which keeps it out of the due list
    // without losing it.
    expect(t.app.study.ops.data.index.value.get('700')?.held).toBe(true);
    expect(t.app.study.ops.data.due.value).toEqual([]);
    t.unmount();

    // Past the limit: the exam is over, nothing of it is lost.
    device(factory, { lastTeTestId: '5' });
    // 300 s is past the 216 s limit. No exam screen is opened and no END arrives in this start, so
    // the elapsed time alone has to release the card.
    t.platform.clock = START + 300_000;
    await open('home-page');
    await act(() => t.app.study.warm());
    await settled();
    expect(t.app.study.ops.data.due.value).toEqual(['700']);
    expect(t.app.study.ops.data.wrongCount.value).toBe(1);
  });

  it('asks before "Wstecz", the browser\'s or Android\'s back leaves a running exam, and leaves only on "Przerwij"', async () => {
    await examStarted();
    const asked = () => t.$('#egzamin-przerwac-pytanie')?.textContent ?? null;
    await t.click('#te-post-page [aria-label="Wstecz"]');
    expect(t.screen()).toBe('te-post-page');
    expect(asked()).toBe('Przerwać egzamin? Czas biegnie dalej.');
    // Focus begins on the button that stays, so pressing Enter at once does not leave the exam.
    expect(document.activeElement?.id).toBe('egzamin-zostan');
    await t.click('#egzamin-zostan');
    expect(asked()).toBeNull();
    expect(t.screen()).toBe('te-post-page');

    act(() => t.platform.pressBack());
    await t.settle();
    expect(asked()).toBe('Przerwać egzamin? Czas biegnie dalej.');
    // The question takes Android's back for itself; the app must not go to the background as well.
    expect(t.platform.backgrounded).toBe(0);
    await t.click('#egzamin-przerwij');
    expect(t.screen()).toBe('te-test-lek-page');
    expect(asked()).toBeNull();
  });

  // A plain run has no exam record, so `ExamEnd` renders nothing on the same summary screen.
  it('shows no score under the summary of a plain run', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
    t.platform.reply('get_test_summary', SUMMARY);
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    await t.click('#te_post_podsumowanie');
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    expect(t.$('.exam-end')).toBeNull();
  });
});
