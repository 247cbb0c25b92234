// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { question } from '../../../test/replies';
import type { TestApp } from '../../../test/harness';
import { checked, END, examSteps, START, SUMMARY } from './exam.fixtures';

/**
 * Shared by the steps below and replaced whenever a test creates an app. The restart tests carry
 * storage over by hand, through the same IndexedDB factory and a copy of the key-value store.
 */
let t: TestApp;
afterEach(() => t?.unmount());
const { device, open, later, examStarted, clock, continued, endpoints } = examSteps(() => t, (created) => (t = created));

describe('a mock exam', () => {
  // The service is not told that a run is an exam: both buttons must send an identical request,
  // and the difference is kept on the device. The choices are made once, before the first start,
  // and have to hold for the second.
  it('stands below "Rozpocznij test »" on the LEK and L-DEK screens and sends the same generation as it', async () => {
    device();
    for (const prefix of ['lek', 'ldek'] as const) {
      await open(prefix === 'lek' ? 'te-test-lek-page' : 'te-test-ldek-page');
      const buttons = t.$$('.setup > button').map((button) => [button.id, button.textContent]);
      expect(buttons.slice(-2)).toEqual([
        [`start-${prefix}-test`, 'Rozpocznij test »'],
        [`start-${prefix}-exam`, 'Rozpocznij egzamin próbny »'],
      ]);
    }
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
    await open('te-test-ldek-page');
    await t.click('#ldek-type-3');
    await t.click('#ldek-poziom-2');
    await t.click('#start-ldek-test');
    await open('te-test-ldek-page');
    await t.click('#start-ldek-exam');
    // Requests come back in the order they were sent, the plain start first.
    const [plain, exam] = t.platform.requestsTo('te_generuj');
    expect(exam!.url).toBe(plain!.url);
    expect(exam!.form).toEqual(plain!.form);
    // The other two setup screens have no exam.
    await open('te-test-pes-page');
    expect(t.$('[id$="-exam"]')).toBeNull();
  });

  // END arrives after two answers although the order says three questions. The service's reply
  // ends the run, not a count kept by the app.
  it('goes from each answer straight to the next question and at the end to the summary, with the requests of a plain run', async () => {
    await examStarted();
    // "1/3" gives three questions of 72 s each, 216 s or 3:36.
    expect(clock()).toBe('Pozostało 0:03:36');
    expect(t.$('.te-order-row #te_order')?.textContent).toBe('1/3');

    t.platform.reply('get_answers', { json: checked(700, 12, '1/3') }, { json: checked(701, 11, '2/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') }, END);
    t.platform.reply('get_test_summary', SUMMARY);
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('.te-question')?.innerHTML).toBe('<b>Pytanie</b> 701');
    // The same screen is reused for the next question, so the option chosen before must not stay
    // selected.
    expect(t.$$('input[name="te_post_answer_id"]:checked')).toEqual([]);
    // The stored ids already name the second question: run 5, its entry 51 in the run, and post
    // 701. A continued run depends on them.
    expect(['lastTeTestId', 'lastTeTestPostId', 'lastPostId'].map((key) => t.platform.store.getItem(key))).toEqual(['5', '51', '701']);

    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-summary-page');
    expect(endpoints().filter((name) => name.startsWith('get_') || name === 'te_generuj')).toEqual([
      'te_generuj',
      'get_answers',
      'get_pytanie',
      'get_answers',
      'get_pytanie',
      'get_test_summary',
    ]);
    // `pid` is the question's id within the run, 50 and then 51, and not the post id 700 or 701.
    // Each answer must be sent with the id current at its tap, before the next question replaces
    // it.
    expect(t.platform.requestsTo('get_answers').map((request) => request.form)).toEqual([
      [['answer_id', '12'], ['pid', '50'], ['test_id', '5']],
      [['answer_id', '11'], ['pid', '51'], ['test_id', '5']],
    ]);
    // The answer screen was never shown: the history holds the setup, one question screen, the summary.
    expect(t.app.ctx.nav.history.value.map((entry) => entry.id).slice(-3)).toEqual(['te-test-lek-page', 'te-post-page', 'te-summary-page']);
    // The exam ended by its last answer with time left, so the line about the time must stay out.
    expect(t.$('.exam-time-up')).toBeNull();
  });

  // The next question may be asked for only after an accepted answer; otherwise a refusal would
  // skip a question.
  it('stays on the question when the answer is refused, and sends no next request', async () => {
    await examStarted();
    t.platform.reply('get_answers', { json: { err: 2, msg: 'Nie ma takiego pytania.' } });
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Nie ma takiego pytania.' }]);
    expect(t.screen()).toBe('te-post-page');
    expect(t.platform.requestsTo('get_pytanie')).toEqual([]);
  });

  it('counts down, and when the time is up shows the summary once with "Czas minął." and no vibration', async () => {
    await examStarted();
    t.platform.reply('get_test_summary', SUMMARY);
    await later(1000);
    expect(clock()).toBe('Pozostało 0:03:35');
    // 1 s and 200 s have gone, which leaves 15 s of the 216 s. The following step lands exactly on
    // the limit, and zero seconds left already counts as time up.
    await later(200_000);
    expect(clock()).toBe('Pozostało 0:00:15');
    expect(t.platform.requestsTo('get_test_summary')).toEqual([]);

    await later(15_000);
    expect(t.screen()).toBe('te-summary-page');
    expect(t.platform.requestsTo('get_test_summary').map((request) => request.form)).toEqual([[['test_id', '5']]]);
    // Said once, in the exam's box, with the time it took and how the table counts otherwise.
    await act(() => t.app.study.idle());
    await t.settle();
    expect(t.app.ctx.notices.current.value).toBeNull();
    expect(t.$$('.exam-time-up').map((line) => line.textContent)).toEqual(['Czas minął.']);
    expect(t.$('.exam-time')?.textContent).toBe('Egzamin próbny · czas: 0:03:36 z 0:03:36');
    // Nothing was answered, so the score is 0 of 3. The note about the table shows because the
    // exam's count, 3, differs from the 0 answers given.
    expect(t.$('.exam-percent')?.textContent).toBe('0\u00a0%');
    expect(t.$('.exam-rule')?.textContent).toBe('nieodpowiedziane liczą się jako błędne');
    expect(t.$('.exam-table-note')?.textContent).toBe('Tabela liczy odpowiedzi udzielone; wynik — wszystkie pytania egzaminu.');
    expect(t.platform.vibrations).toEqual([]);

    // Back on the question: the clock tells the end but asks for nothing more by itself, and an
    // answer after the end is not sent: it leads to the summary again.
    act(() => void t.app.ctx.nav.back());
    await later(5000);
    expect(t.screen()).toBe('te-post-page');
    expect(clock()).toBe('Pozostało 0:00:00');
    // Still one request after further ticks past the limit: the jump to the summary happens once,
    // or the user could not stay on the question after going back.
    expect(t.platform.requestsTo('get_test_summary')).toHaveLength(1);
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-summary-page');
    // The tap after the end asks for the summary a second time but submits no answer.
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
    expect(t.platform.requestsTo('get_test_summary')).toHaveLength(2);
  });

  // 300 s is past the 216 s limit, yet the home screen must stay and no summary be requested. The
  // jump comes with a tick after the question screen is shown again, hence the extra second after
  // going back.
  it('does not jump to the summary while the user is on another screen, and does so on coming back', async () => {
    await examStarted();
    t.platform.reply('get_test_summary', SUMMARY);
    await open('home-page');
    await later(300_000);
    expect(t.screen()).toBe('home-page');
    expect(t.platform.requestsTo('get_test_summary')).toEqual([]);
    act(() => void t.app.ctx.nav.back());
    await later(1000);
    expect(t.screen()).toBe('te-summary-page');
  });

  // Twenty questions give 24 minutes. The steps leave 23:59, 15:59, 14:59, 13:59, 4:59 and 3:59,
  // so the marks at 15, 5 and 4 minutes are each passed between two ticks and not hit exactly.
  it('reads the time out to screen readers only when it passes a full quarter hour or a minute of the last five', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/20') });
    await open('te-test-lek-page');
    await t.click('#start-lek-exam');
    const spoken = () => t.$('[aria-live="polite"]')?.textContent;
    expect(clock()).toBe('Pozostało 0:24:00');
    // The visible clock changes every second and must not be a live region, or each tick would be
    // read out. The spoken text has an element of its own.
    expect(t.$('#egzamin-czas')?.getAttribute('aria-live')).toBeNull();
    await later(1000);
    expect(spoken()).toBe('');
    await later(8 * 60_000);
    expect(spoken()).toBe('');
    await later(60_000);
    expect(spoken()).toBe('Pozostało 15 min');
    await later(60_000);
    // No mark lies between 14:59 and 13:59, so the spoken text stays as it was.
    expect(spoken()).toBe('Pozostało 15 min');
    await later(9 * 60_000);
    expect(spoken()).toBe('Pozostało 5 min');
    expect(clock()).toBe('Pozostało 0:04:59');
    await later(60_000);
    expect(spoken()).toBe('Pozostało 4 min');
  });

  it('is still an exam with its clock after a restart, and past its limit goes to the summary', async () => {
    const factory = new IDBFactory();
    await examStarted(factory);
    // The exam's record must be written before the app goes, or the next start would find a plain
    // run.
    await t.app.te.exams.idle();
    const store = Object.fromEntries(t.platform.store.map);
    t.unmount();

    // Two minutes later, on a new start of the app.
    device(factory, store);
    t.platform.clock = START + 120_000;
    t.platform.reply('get_last_test', { json: question(5, 51, 701, '2/3') });
    await continued();
    expect(t.screen()).toBe('te-post-page');
    // 216 s less the 120 s that passed while the app was closed leaves 96 s. The clock runs from
    // the stored start and does not begin again with the reply's "2/3".
    expect(clock()).toBe('Pozostało 0:01:36');

    // The answer screen stays out, as in the exam before the restart.
    t.platform.reply('get_answers', { json: checked(701, 11, '2/3') });
    t.platform.reply('get_pytanie', { json: question(5, 52, 702, '3/3') });
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-page');
    await t.app.te.exams.idle();
    const after = Object.fromEntries(t.platform.store.map);
    t.unmount();

    device(factory, after);
    // 400 s after the start the limit is long past, so continuing shows the summary without
    // waiting for a tick.
    t.platform.clock = START + 400_000;
    t.platform.reply('get_last_test', { json: question(5, 52, 702, '3/3') });
    t.platform.reply('get_test_summary', SUMMARY);
    await continued();
    expect(t.screen()).toBe('te-summary-page');
    // Run 5 is still asked for first, since its reply names the run; only then can the summary
    // follow.
    expect(endpoints().filter((name) => name !== 'report_error')).toEqual(['get_last_test', 'get_test_summary']);
    // The reply's identifiers are the run state, as for any continued run.
    expect(t.platform.store.getItem('lastTeTestPostId')).toBe('52');
    expect(t.$('.exam-time-up')?.textContent).toBe('Czas minął.');
  });

  // Run 6 is started plainly while exam 5 is still within its time, so being an exam has to be
  // looked up by run and not kept as a mode of the app.
  it('leaves a plain run plain, after an exam too, and another account never sees the exam', async () => {
    const factory = new IDBFactory();
    await examStarted(factory);
    t.platform.reply('te_generuj', { json: question(6, 60, 800, '1/3') });
    t.platform.reply('get_answers', { json: checked(800, 11, '1/3') });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    expect(t.$('#egzamin-czas')).toBeNull();
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    await t.app.te.exams.idle();
    const store = Object.fromEntries(t.platform.store.map);
    t.unmount();

    // The same run named on the device of another account.
    device(factory, { ...store, id: '8' });
    // The reply names run 5 again, and the new app's clock stands at START, so time would be left.
    // The absent clock can then come only from the account: `id` is written after the spread and
    // replaces the stored one.
    t.platform.reply('get_last_test', { json: question(5, 51, 701, '2/3') });
    await continued();
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('#egzamin-czas')).toBeNull();
  });
});
