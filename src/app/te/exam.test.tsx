// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, pairsOf, type TestApp } from '../../../test/harness';
import { question, summary, tepost, marked, options } from '../../../test/replies';
import type { ScreenId } from '../../ui/navigator';
import { clockText, examLimit, markPassed, missingText, score, scoreText } from './exam';

let t: TestApp;
afterEach(() => t?.unmount());

const START = new Date('2026-03-02T09:00:00+01:00').getTime();

describe('the rules of an exam', () => {
  it.each<[string, number]>([
    ['1/200', 200 * 72_000],
    ['7 / 20', 20 * 72_000],
    ['  3/5 ', 5 * 72_000],
    ['1/3', 216_000],
    // Anything that does not read "n/m" with digits gives the 240-minute clock.
    ['', 240 * 60_000],
    ['Pytanie 1 z 20', 240 * 60_000],
    ['1/0', 240 * 60_000],
    ['1/-5', 240 * 60_000],
    ['1/2.5', 240 * 60_000],
    ['½/3', 240 * 60_000],
    ['1/3/4', 240 * 60_000],
  ])('gives "%s" a limit of %i ms', (order, limit) => {
    expect(examLimit(order)).toBe(limit);
  });

  it.each<[number, string]>([
    [4 * 3600, 'Pozostało 4:00:00'],
    [3 * 3600 + 59 * 60 + 12, 'Pozostało 3:59:12'],
    [360, 'Pozostało 0:06:00'],
    [9, 'Pozostało 0:00:09'],
    [0, 'Pozostało 0:00:00'],
  ])('writes %i seconds left as "%s"', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it.each<[number, number, number | null]>([
    // Each full quarter hour is read out once, when the clock passes it.
    [3601, 3600, 3600],
    [3600, 3599, null],
    [2701, 2699, 2700],
    // A long step (a tick held up) reads out only the last moment passed.
    [3700, 2000, 2700],
    [1000, 950, null],
    // The last five minutes: each full minute.
    [301, 300, 300],
    [241, 240, 240],
    [61, 59, 60],
    [30, 29, null],
    [1, 0, null],
    [200, 201, null],
  ])('reads out, from %i to %i seconds left, the moment %s', (before, after, mark) => {
    expect(markPassed(before, after)).toBe(mark);
  });

  it.each<[number, number, string]>([
    [132, 200, 'Wynik: 132 z 200 (66\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    [112, 200, 'Wynik: 112 z 200 (56\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    // 55.5 % is not a pass, and is not shown as 56 %.
    [111, 200, 'Wynik: 111 z 200 (55\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
    [0, 5, 'Wynik: 0 z 5 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
    [3, 5, 'Wynik: 3 z 5 (60\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    [0, 0, 'Wynik: 0 z 0 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
  ])('scores %i right of %i as "%s"', (right, count, text) => {
    expect(scoreText(score(right, count))).toBe(text);
  });

  it.each<[number, string]>([
    [1, 'Brak danych z tego urządzenia dla 1 pytania.'],
    [2, 'Brak danych z tego urządzenia dla 2 pytań.'],
    [22, 'Brak danych z tego urządzenia dla 22 pytań.'],
  ])('tells %i missing records as "%s"', (count, text) => {
    expect(missingText(count)).toBe(text);
  });
});

/** The checked question `post` with option 11 right and `chosen` as the user's choice. */
const checked = (post: number, chosen: number, order: string) => ({
  err: 0,
  order,
  tepost: tepost(post, {
    photos: [],
    answers: marked(options('Tak', 'Nie'), [
      { procent: 60, correct: 1, checked: chosen === 11 ? 1 : 0 },
      { procent: 40, correct: 0, checked: chosen === 12 ? 1 : 0 },
    ]),
    comments: [],
    comments_count: 0,
  }),
});

const END = { json: { err: 0, podsumowanie: 1, tetest_id: 5 } };
const SUMMARY = { json: summary([['Pediatria', 3, 50]]) };

function device(factory = new IDBFactory(), store: Record<string, string> = {}): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: START, store });
  return t;
}

async function open(id: ScreenId): Promise<void> {
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await t.settle();
}

/** The countdown's timer, as the platform would fire it `ms` later. */
async function later(ms: number): Promise<void> {
  t.platform.clock += ms;
  act(() => t.platform.timers.forEach((timer) => timer.tick()));
  await t.settle();
}

/** An exam of three questions started from the LEK screen, on its first question. */
async function examStarted(factory?: IDBFactory): Promise<void> {
  device(factory);
  t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
  await open('te-test-lek-page');
  await t.click('#start-lek-exam');
  expect(t.screen()).toBe('te-post-page');
}

const clock = () => t.$('#egzamin-czas')?.textContent;

/** "Kontynuuj ostatni test »" on the LEK screen; the request waits for the device's exams to be read. */
async function continued(): Promise<void> {
  await open('te-test-lek-page');
  await t.click('#lek-continue-last-test');
  await act(() => t.app.te.exams.idle());
  await t.settle();
}
const endpoints = () => t.platform.requests.map((request) => request.endpoint);

describe('a mock exam', () => {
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
    const [plain, exam] = t.platform.requestsTo('te_generuj');
    expect(exam!.url).toBe(plain!.url);
    expect(exam!.form).toEqual(plain!.form);
    // The other two setup screens have no exam.
    await open('te-test-pes-page');
    expect(t.$('[id$="-exam"]')).toBeNull();
  });

  it('goes from each answer straight to the next question and at the end to the summary, with the requests of a plain run', async () => {
    await examStarted();
    expect(clock()).toBe('Pozostało 0:03:36');
    expect(t.$('.te-order-row #te_order')?.textContent).toBe('1/3');

    t.platform.reply('get_answers', { json: checked(700, 12, '1/3') }, { json: checked(701, 11, '2/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') }, END);
    t.platform.reply('get_test_summary', SUMMARY);
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('.te-question')?.innerHTML).toBe('<b>Pytanie</b> 701');
    expect(t.$$('input[name="te_post_answer_id"]:checked')).toEqual([]);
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
    expect(t.platform.requestsTo('get_answers').map((request) => request.form)).toEqual([
      [['answer_id', '12'], ['pid', '50'], ['test_id', '5']],
      [['answer_id', '11'], ['pid', '51'], ['test_id', '5']],
    ]);
    // The answer screen was never shown: the history holds the setup, one question screen, the summary.
    expect(t.app.ctx.nav.history.value.map((entry) => entry.id).slice(-3)).toEqual(['te-test-lek-page', 'te-post-page', 'te-summary-page']);
    expect(t.$('.exam-time-up')).toBeNull();
  });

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
    expect(t.platform.requestsTo('get_test_summary')).toHaveLength(1);
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-summary-page');
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
    expect(t.platform.requestsTo('get_test_summary')).toHaveLength(2);
  });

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

  it('reads the time out to screen readers only when it passes a full quarter hour or a minute of the last five', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/20') });
    await open('te-test-lek-page');
    await t.click('#start-lek-exam');
    const spoken = () => t.$('[aria-live="polite"]')?.textContent;
    expect(clock()).toBe('Pozostało 0:24:00');
    expect(t.$('#egzamin-czas')?.getAttribute('aria-live')).toBeNull();
    await later(1000);
    expect(spoken()).toBe('');
    await later(8 * 60_000);
    expect(spoken()).toBe('');
    await later(60_000);
    expect(spoken()).toBe('Pozostało 15 min');
    await later(60_000);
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
    await t.app.te.exams.idle();
    const store = Object.fromEntries(t.platform.store.map);
    t.unmount();

    // Two minutes later, on a new start of the app.
    device(factory, store);
    t.platform.clock = START + 120_000;
    t.platform.reply('get_last_test', { json: question(5, 51, 701, '2/3') });
    await continued();
    expect(t.screen()).toBe('te-post-page');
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
    t.platform.clock = START + 400_000;
    t.platform.reply('get_last_test', { json: question(5, 52, 702, '3/3') });
    t.platform.reply('get_test_summary', SUMMARY);
    await continued();
    expect(t.screen()).toBe('te-summary-page');
    expect(endpoints().filter((name) => name !== 'report_error')).toEqual(['get_last_test', 'get_test_summary']);
    // The reply's identifiers are the run state, as for any continued run.
    expect(t.platform.store.getItem('lastTeTestPostId')).toBe('52');
    expect(t.$('.exam-time-up')?.textContent).toBe('Czas minął.');
  });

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
    t.platform.reply('get_last_test', { json: question(5, 51, 701, '2/3') });
    await continued();
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('#egzamin-czas')).toBeNull();
  });
});

describe('the score of an exam', () => {
  async function settled(): Promise<void> {
    await act(async () => {
      await t.app.study.idle();
      await t.app.te.exams.idle();
    });
    await t.settle();
  }

  it('gives the score so far while the exam goes on, and at its end the score against the run\'s question count in a box of its own', async () => {
    await examStarted();
    await t.app.study.screensReady();
    t.platform.reply('get_answers', { json: checked(700, 12, '1/3') }, { json: checked(701, 11, '2/3') }, { json: checked(702, 12, '3/3') });
    t.platform.reply('get_pytanie', { json: question(5, 51, 701, '2/3') }, { json: question(5, 52, 702, '3/3') }, END);
    t.platform.reply('get_test_summary', SUMMARY, SUMMARY, SUMMARY);
    for (const chosen of [12, 11]) {
      await t.click(`#te_post_answer_id_${chosen}`);
      await t.click('#te_post_odpowiedz');
      await settled();
    }
    // Asked for before the end: the score so far, no verdict, and nothing of the answers one by one.
    t.platform.clock += 65_000;
    await t.click('#te_post_podsumowanie');
    await settled();
    expect(t.$('.exam-time')?.textContent).toBe('Egzamin próbny · czas: 0:01:05 z 0:03:36');
    expect(t.$('.exam-so-far')?.textContent).toBe('Wynik do tej pory: 1 z 2 odpowiedzianych');
    expect(t.$$('.exam-score, .exam-percent, .exam-rule, .exam-table-note')).toEqual([]);
    expect(t.$('#summary-przeglad')).toBeNull();
    expect(t.$('#summary-powtorz')).toBeNull();
    // The wrong answer is no review card yet, and the summary no progress: the home card and the hub stay as they were.
    expect([t.app.study.ops.data.due.value.length, t.app.study.ops.data.wrongCount.value, t.app.study.ops.data.summaries.value.size]).toEqual([0, 0, 0]);

    act(() => void t.app.ctx.nav.back());
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    await settled();
    expect(t.screen()).toBe('te-summary-page');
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
    expect([t.app.study.ops.data.due.value.length, t.app.study.ops.data.wrongCount.value, t.app.study.ops.data.summaries.value.size]).toEqual([2, 2, 1]);

    // The study data deleted on the device: the exam still knows what it answered.
    await act(async () => void (await t.app.study.ops.destroy()));
    act(() => void t.app.ctx.nav.back());
    await t.click('#te_post_podsumowanie');
    await settled();
    expect(t.$('.exam-score')?.textContent).toBe('Wynik: 0 z 3 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.');
    expect(t.$('.exam-missing')?.textContent).toBe('Brak danych z tego urządzenia dla 3 pytań.');
    expect(t.$('#summary-przeglad')).toBeNull();
  });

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
    expect(t.app.study.ops.data.due.value).toEqual(['702']);
    expect(t.$('#summary-powtorz')).not.toBeNull();
  });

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
    t.platform.clock = START + 60_000;
    await open('home-page');
    // The home screen reads the account's data once the page is idle.
    await act(() => t.app.study.warm());
    await settled();
    expect(t.app.study.ops.data.index.value.get('700')?.held).toBe(true);
    expect(t.app.study.ops.data.due.value).toEqual([]);
    t.unmount();

    // Past the limit: the exam is over, nothing of it is lost.
    device(factory, { lastTeTestId: '5' });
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
    expect(document.activeElement?.id).toBe('egzamin-zostan');
    await t.click('#egzamin-zostan');
    expect(asked()).toBeNull();
    expect(t.screen()).toBe('te-post-page');

    act(() => t.platform.pressBack());
    await t.settle();
    expect(asked()).toBe('Przerwać egzamin? Czas biegnie dalej.');
    expect(t.platform.backgrounded).toBe(0);
    await t.click('#egzamin-przerwij');
    expect(t.screen()).toBe('te-test-lek-page');
    expect(asked()).toBeNull();
  });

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

describe('keys on a computer', () => {
  const press = (key: string, target: EventTarget = document.body) =>
    act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
  const chosen = (name: string) => (t.$(`input[name="${name}"]:checked`) as HTMLInputElement | null)?.value ?? null;

  it('chooses with 1–5 and A–E by place, and answers with Enter, on the question screen', async () => {
    device();
    t.platform.reply('te_generuj', {
      json: question(5, 50, 700, '1/3', { answers: options('a', 'b', 'c', 'd', 'e') }),
    });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    press('Enter');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Aby przejść dalej musisz zaznaczyć odpowiedź.' }]);
    // The dialog has the focus and the page behind it is out of reach: no key reaches the screen.
    press('3', document.querySelector('.dialog button')!);
    expect(chosen('te_post_answer_id')).toBeNull();
    act(() => t.app.ctx.feedback.closeDialog());

    for (const [key, value] of [['2', '12'], ['e', '15'], ['A', '11'], ['5', '15'], ['6', '15'], ['f', '15']] as const) {
      press(key);
      expect(chosen('te_post_answer_id'), key).toBe(value);
    }
    // Keys with a modifier are the browser's.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', ctrlKey: true, bubbles: true })));
    expect(chosen('te_post_answer_id')).toBe('15');

    t.platform.reply('get_answers', { json: checked(700, 11, '1/3') });
    press('Enter', t.$('#te_post_answer_id_15')!);
    await t.settle();
    expect(t.platform.requestsTo('get_answers').map((request) => request.form[0])).toEqual([['answer_id', '15']]);
    expect(t.screen()).toBe('te-post-odpowiedz-page');
  });

  it('leaves keys alone in a text field, and Enter on a focused button to the button', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    const field = document.createElement('input');
    t.$('.te-run')!.append(field);
    press('2', field);
    press('Enter', field);
    expect(chosen('te_post_answer_id')).toBeNull();
    expect(t.dialogs()).toEqual([]);
    press('2', t.$('#te_post_podsumowanie')!);
    expect(chosen('te_post_answer_id')).toBe('12');
    press('Enter', t.$('#te_post_podsumowanie')!);
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
  });

  it('checks the question of the day with Enter', async () => {
    device();
    t.platform.reply('get_pytanie_dnia', {
      json: { err: 0, tepost: { id: 90, tresc: 'Dziś', photos: [], odpowiedzial: 0 }, answers: options('Tak', 'Nie') },
    });
    await act(async () => void (await t.app.te.getPytanieDnia()));
    await t.settle();
    expect(t.screen()).toBe('te-pytanie-dnia-page');
    press('b');
    expect(chosen('pytanie_dnia_answer_id')).toBe('12');
    press('Enter');
    await t.settle();
    expect(pairsOf(t.platform.requestsTo('get_pytanie_dnia').at(-1)!.query).answer_id).toBe('12');
  });
});
