// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { createLocalData } from '../local';
import type { ScreenId } from '../../ui/navigator';
import { applyAnswer, RECORD_LIMIT, type StudyRecord } from './records';
import { marked, options, photo, question as runQuestion, tepost } from '../../../test/replies';
import { puts } from '../../../test/local';

// Local days decide the streak, the due counts and the dates in lists, so the zone is pinned; the
// instants written with +01:00 below are then also Warsaw wall-clock times. Being in the module
// body, this runs after the imports have been evaluated.
process.env.TZ = 'Europe/Warsaw';

/**
 * The app of the running test, shared by every helper below: device() assigns it, so a test calls
 * device() before show(), answerInRun() or record(). A test that restarts the app unmounts the old
 * one first, since device() only overwrites the variable.
 */
let t: TestApp;
// The `?.` covers a first test that fails before device() has assigned anything, when `t` is still
// undefined despite its type.
afterEach(() => t?.unmount());

const DAY = 86_400_000;
/**
 * Midday leaves twelve hours on each side, so the small clock steps in these tests stay within 10
 * January, while NOON + DAY is noon on the 11th.
 */
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();

/** The two options of every question here: A right, B wrong; marked with the user's choice. */
const plain = options('<b>Tak</b>', 'Nie');
/**
 * Ids 11 (A) and 12 (B) belong to the options. Without marks they come back bare, as a question
 * still to be answered; choices(true, 12) gives A correct 1, checked 0 and B correct 0, checked 1,
 * which is a wrong answer.
 */
const choices = (withMarks: boolean, chosen?: number) =>
  withMarks
    ? marked(plain, [
        { procent: 50, correct: 1, checked: chosen === 11 ? 1 : 0 },
        { procent: 50, correct: 0, checked: chosen === 12 ? 1 : 0 },
      ])
    : plain;

const ekg = photo('ekg');
/**
 * Shared by the question and its checked reply, so a post has the same text and photo before and
 * after it is answered.
 */
const shown = (post: number) => ({ tresc: `Pytanie <i>${post}</i>`, photos: [ekg] });

/**
 * For example, question(5, 700) passes 5, 50 and 700; the options carry no marks, as the user has
 * not answered yet.
 */
const question = (run: number, post: number) => runQuestion(run, run * 10, post, '1 / 3', { ...shown(post), answers: choices(false) });

const checked = (post: number, chosen: number) => ({
  err: 0,
  order: '1 / 3',
  tepost: tepost(post, { ...shown(post), answers: choices(true, chosen), comments: [], comments_count: 0 }),
});

/**
 * Here the marked options stand beside `tepost`, not inside it as in checked(), and the text and
 * photos differ from those of a run question.
 */
const today = (post: number, chosen: number) => ({
  err: 0,
  tepost: { id: post, tresc: `Pytanie dnia ${post}`, photos: [], odpowiedzial: 1, comments: [], comments_count: 0 },
  answers: choices(true, chosen),
});

/** A signed-in app; `null` for a device without IndexedDB. */
function device(factory: IDBFactory | null = new IDBFactory(), id = '7'): TestApp {
  // A missing factory is asked for with `null`, because passing `undefined` would trigger the
  // default and create a fresh one. Passing the same factory again stands for a restart on the
  // same device. The clock goes back to NOON at each call, so a test that needs a later time sets
  // it afterwards.
  t = createTestApp({ signedIn: true, indexedDB: factory ?? undefined, clock: NOON, store: { id } });
  return t;
}

async function show(id: ScreenId): Promise<void> {
  // The screens that load late must be there before the navigator is asked for one; settle() then
  // lets the shown screen finish its work.
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await t.settle();
}

/** Starts a LEK run on `post` and answers it with `chosen`; the answer screen is shown. */
async function answerInRun(run: number, post: number, chosen: number, reply: unknown = checked(post, chosen)): Promise<void> {
  // Each reply is registered before the click that requests it. When this helper returns, the
  // answer screen is up but the record may not be written yet, so tests call settled() before they
  // look at stored data.
  t.platform.reply('te_generuj', { json: question(run, post) });
  await show('te-test-lek-page');
  await t.click('#start-lek-test');
  await t.click(`#te_post_answer_id_${chosen}`);
  t.platform.reply('get_answers', { json: reply });
  await t.click('#te_post_odpowiedz');
}

async function settled(): Promise<void> {
  // Waiting for the study's pending work inside act() gets the signal changes it makes rendered
  // before the assertions; settle() then handles what that rendering sets off.
  await act(async () => {
    await t.app.study.idle();
  });
  await t.settle();
}

/**
 * Looks only at the records in memory. After a restart, undefined can mean that a kept question
 * has not been read yet, so tests of what is kept look at the index instead.
 */
const record = (id: string): StudyRecord | undefined => t.app.study.ops.data.records.value.get(id);
/**
 * Gives null for an absent element, which keeps it distinct from an element whose text is empty.
 */
const text = (selector: string) => t.$(selector)?.textContent ?? null;

describe('recording answered questions', () => {
  it('keeps a run answer after the answer screen is shown, with its run and kind, and its first answer for good', async () => {
    const factory = new IDBFactory();
    device(factory);
    await answerInRun(5, 700, 12);
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    // The answer screen came first; the record follows once it has been painted.
    expect(record('700')).toBeUndefined();
    await settled();
    expect(record('700')).toMatchObject({
      tresc: 'Pytanie <i>700</i>',
      photos: [ekg],
      options: [
        { id: '11', i: 'A', tresc: '<b>Tak</b>', correct: true },
        { id: '12', i: 'B', tresc: 'Nie', correct: false },
      ],
      answers: [{ at: NOON, chosen: '12', right: false, kind: '1', runId: '5' }],
      saved: false,
    });
    // A wrong answer makes a card that is due at the very moment of the answer, so it counts for
    // the same day.
    expect(record('700')?.card?.due).toBe(NOON);
    t.unmount();

    // The same account on a restarted app: found again, updated, its first answer still first.
    device(factory);
    // Set after device(), which has just put the clock back to NOON.
    t.platform.clock = NOON + DAY;
    await answerInRun(6, 700, 11);
    await settled();
    // The second answer is right, yet the wrong one from run 5 stays at the front: answers are
    // appended and do not replace the first.
    expect(record('700')?.answers.map((a) => [a.runId, a.right])).toEqual([
      ['5', false],
      ['6', true],
    ]);
    // The same question id in another run updates the one entry and adds no second.
    expect(t.app.study.ops.data.index.value.size).toBe(1);
  });

  it('keeps the kind of the run that the start or the resume gave with each later answer and the summary', async () => {
    device();
    await answerInRun(5, 700, 12);
    // The next question comes from `get_pytanie`, which is not the call that started the run, so
    // question 701 shows that the kind is carried along: '1' for both answers of run 5.
    t.platform.reply('get_pytanie', { json: question(5, 701) });
    await t.click('#te_post_next');
    await t.click('#te_post_answer_id_11');
    t.platform.reply('get_answers', { json: checked(701, 11) });
    await t.click('#te_post_odpowiedz');
    // The last run of L-DEK, resumed: its next question and answer carry kind 2.
    t.platform.reply('get_last_test', { json: question(9, 702) });
    await show('te-test-ldek-page');
    await t.click('#ldek-continue-last-test');
    await t.click('#te_post_answer_id_12');
    t.platform.reply('get_answers', { json: checked(702, 12) });
    await t.click('#te_post_odpowiedz');
    t.platform.reply('get_test_summary', { json: { err: 0, header: 'L-DEK', summary: [{ nazwa: 'Ortodoncja', ile: 1, poprawnych: 0 }] } });
    // The screen's id is part of the selector so that the click lands on the summary button of the
    // answer screen.
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await settled();
    expect(t.app.study.ops.data.summaries.value.get('9')).toMatchObject({ runId: '9', kind: '2' });
    expect(['700', '701', '702'].map((id) => record(id)?.answers.map((a) => [a.runId, a.kind]))).toEqual([
      [['5', '1']],
      [['5', '1']],
      [['9', '2']],
    ]);
  });

  it('records nothing from a reply the answer screen cannot show', async () => {
    device();
    // `answers` is a string where a list of options belongs, so the reply cannot be drawn. The
    // user gets the error dialog and nothing reaches the index.
    const broken = { err: 0, order: '1', tepost: { id: 700, tresc: 'x', photos: [], answers: 'none', comments: [] } };
    await answerInRun(5, 700, 11, broken);
    await settled();
    expect(t.dialogs().map((d) => d.title)).toEqual(['Błąd']);
    expect(t.app.study.ops.data.index.value.size).toBe(0);
  });

  it('keeps the answered question of the day and counts the days in a row', async () => {
    device();
    t.platform.reply('get_pytanie_dnia', { json: today(900, 11) });
    await t.app.te.getPytanieDnia();
    await settled();
    // An exact comparison: the question of the day is kept with kind 'today' and an empty run id,
    // which sets it apart from the answers of runs.
    expect(record('900')?.answers).toEqual([{ at: NOON, chosen: '11', right: true, kind: 'today', runId: '' }]);
    // Asked again the same day: still one answer.
    await t.app.te.getPytanieDnia();
    t.platform.clock = NOON + DAY;
    t.platform.reply('get_pytanie_dnia', { json: today(901, 12) });
    await t.app.te.getPytanieDnia();
    await settled();
    expect(record('900')?.answers).toHaveLength(1);
    await show('powtorki');
    // Days count, not right answers: 900 was right and 901 wrong, and the series is still two
    // days. Only 901 is in the list of wrong answers.
    expect(text('#powtorki-seria')).toBe('Pytanie dnia: 2 dni z rzędu');
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });
});

describe('"Zapisz"', () => {
  it('on the question screen keeps the question once answered; on the answer screen it toggles the kept question', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 700) });
    await show('te-test-lek-page');
    await t.click('#start-lek-test');
    // A function, so that each assertion finds the toggle of the screen now shown and not an
    // element from an earlier one.
    const toggle = () => t.$('#zapisz-pytanie');
    expect([toggle()?.getAttribute('aria-pressed'), toggle()?.textContent]).toEqual(['false', 'Zapisz']);
    await t.click('#te-post-page #zapisz-pytanie');
    expect([toggle()?.getAttribute('aria-pressed'), toggle()?.textContent]).toEqual(['true', 'Zapisane']);
    await settled();
    // Before the answer there is only the wish to save; settling the pending work creates no
    // record from it.
    expect(record('700')).toBeUndefined();

    await t.click('#te_post_answer_id_11');
    t.platform.reply('get_answers', { json: checked(700, 11) });
    await t.click('#te_post_odpowiedz');
    await settled();
    expect(record('700')).toMatchObject({ saved: true, answers: [{ right: true }] });
    // The question was answered right the first time, so this card exists only because the
    // question is saved. Taking the save back below therefore removes the card as well.
    expect(record('700')?.card).not.toBeNull();
    expect(t.$('#te-post-odpowiedz-page #zapisz-pytanie')?.getAttribute('aria-pressed')).toBe('true');

    await t.click('#te-post-odpowiedz-page #zapisz-pytanie');
    await settled();
    // Right the first time and no longer saved: no longer a review card.
    expect(record('700')).toMatchObject({ saved: false, card: null });
    expect(t.$('#zapisz-pytanie')?.textContent).toBe('Zapisz');
  });

  it('stands on the answer screen of the question of the day', async () => {
    device();
    t.platform.reply('get_pytanie_dnia', { json: today(900, 11) });
    await t.app.te.getPytanieDnia();
    await settled();
    await t.click('#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie');
    await settled();
    expect(record('900')?.saved).toBe(true);
  });
});

describe('review', () => {
  it('reviews a due card with no request, then spaces it to a later day, and brings it back when due', async () => {
    device();
    await answerInRun(5, 700, 12);
    await settled();
    await show('home-page');
    // Three texts run together, as textContent puts nothing between elements: the label, the due
    // count and today's progress, here one answer towards a goal of 20.
    expect(text('#powtorki-page-button')).toBe('PowtórkiDo powtórki dziś: 1Dziś: 1 z 20');
    await t.click('#home-page #powtorki-page-button');
    expect(t.screen()).toBe('powtorki');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
    // The number of requests before the review, compared after it to prove that the cards come
    // from the device alone.
    const sent = t.platform.requests.length;

    await t.click('#powtorki-start');
    expect(t.screen()).toBe('powtorka');
    expect(text('#powtorka-order')).toBe('1 / 1');
    expect(t.$('.te-question')?.innerHTML).toBe('Pytanie <i>700</i>');
    // Checking without a choice must only show the notice; the session stays on the same card,
    // which is answered after the dialog is closed.
    await t.click('#powtorka-sprawdz');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Aby przejść dalej musisz zaznaczyć odpowiedź.' }]);
    act(() => t.app.ctx.feedback.closeDialog());
    await t.click('#powtorka_answer_id_11');
    await t.click('#powtorka-sprawdz');
    expect(text('#powtorka-wynik')).toBe('Dobrze');
    expect(t.$$('.option-correct input').map((input) => input.id)).toEqual(['powtorka_answer_id_11']);
    await t.click('#powtorka-dalej');
    expect(text('#powtorka-koniec')).toBe('Koniec powtórki: 1 z 1 dobrze.');
    await settled();
    expect(t.platform.requests.length).toBe(sent);

    const due = record('700')!.card!.due;
    // Midnight at the start of 11 January is the lower bound: a card reviewed right must not come
    // back on the same day. The exact interval belongs to the scheduler and is not fixed here.
    expect(due).toBeGreaterThanOrEqual(new Date('2026-01-11T00:00:00+01:00').getTime());
    await t.click('#powtorka-powrot');
    expect(t.screen()).toBe('powtorki');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 0');
    expect(t.$('#powtorki-start')).toHaveProperty('disabled', true);
    expect(t.$('.study-note')?.textContent).toBe('Nic do powtórki na dziś.');

    // On the day it is due, in the morning: due again.
    const morning = new Date(due);
    // Seven in the morning may be earlier than the card's own due time. It still counts, because
    // due cards are compared with the last moment of the local day.
    morning.setHours(7, 0, 0, 0);
    t.platform.clock = morning.getTime();
    // Going through the home page makes the hub be shown anew, which is when the day of the counts
    // moves on.
    await show('home-page');
    await show('powtorki');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
  });

  it('counts a wrong review and opens one question from a list', async () => {
    device();
    await answerInRun(5, 700, 12);
    await settled();
    await show('powtorki');
    await t.click('#powtorki-bledne');
    expect(t.screen()).toBe('powtorki-lista');
    expect(text('.header-title')).toBe('Błędne odpowiedzi');
    const rows = t.$$('#powtorki-lista-pytania .study-row');
    // The mark, the question without its italics, the local date and the result, joined without
    // spaces.
    expect(rows.map((row) => row.textContent)).toEqual(['✗Pytanie 70010.01.2026, źle']);
    await t.click('#powtorki-lista-pytania .study-row');
    expect(t.screen()).toBe('powtorka');
    await t.click('#powtorka_answer_id_12');
    await t.click('#powtorka-sprawdz');
    expect(text('#powtorka-wynik')).toBe('Źle');
    await t.click('#powtorka-dalej');
    expect(text('#powtorka-koniec')).toBe('Koniec powtórki: 0 z 1 dobrze.');
    await settled();
    // A wrong answer in the first review of a new card counts as a repetition but not as a lapse.
    // `reps` being 1 also shows that the answer given in the run was not taken for a review.
    expect(record('700')?.card?.lapses).toBe(0);
    expect(record('700')?.card?.reps).toBe(1);
  });

  it('shows kept formatted text through the sanitiser again', async () => {
    const factory = new IDBFactory();
    // The record is written straight to the database of account 7, the default account of
    // device(), before the app starts, so the text reaches the screen from storage and not from a
    // reply.
    const db = (await createLocalData(factory).open('7'))!;
    // Option B is the checked one, so the answer is wrong and the card is due at NOON; otherwise
    // the review could not be started below.
    const hostile = applyAnswer(undefined, {
      id: '5',
      tresc: '<img src=x onerror="window.hit=1"><b>gruba</b><script>window.hit=2</script>',
      photos: [],
      options: [
        { id: 'a', i: 'A', tresc: '<a href="javascript:alert(1)">link</a>', correct: true, checked: false },
        { id: 'b', i: 'B', tresc: 'Nie', correct: false, checked: true },
      ],
      kind: '1',
      runId: 'r',
      at: NOON,
    });
    await db.put('questions', '5', hostile);
    device(factory);
    await show('powtorki');
    await settled();
    await t.click('#powtorki-start');
    expect(t.$('.te-question')?.innerHTML).toBe('<b>gruba</b>');
    expect(t.root.querySelector('img[src="x"], script')).toBeNull();
    // This also requires the link to be there: with no matching element the expression would be
    // undefined, which toBeNull() refuses. The link stays, without its address.
    expect(t.$('label[for="powtorka_answer_id_a"] a')?.getAttribute('href')).toBeNull();
  });
});

describe('progress and the summary', () => {
  it('keeps each run’s latest summary, shows bars per kind, and offers the run’s wrong answers for review', async () => {
    device();
    await answerInRun(5, 700, 12);
    // Two replies for two openings of the summary. The second has other figures and gives some
    // numbers as strings, '12' and '58.33', which must still be read.
    t.platform.reply('get_test_summary', {
      json: { err: 0, header: 'LEK', summary: [{ nazwa: 'Pediatria', ile: 2, poprawnych: 0 }] },
      },
      {
        json: {
          err: 0,
          header: 'LEK',
          summary: [
            { nazwa: 'Pediatria', ile: 4, poprawnych: 50 },
            { nazwa: '<b>Kardiologia</b>', ile: '12', poprawnych: '58.33' },
          ],
        },
      },
    );
    // Open, go back, open again: the second opening takes the second reply, whose summary replaces
    // the first under the same run id.
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await t.click('section.screen [aria-label="Wstecz"]');
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    // The selector also fixes the place: the offer stands directly after the scrolling wrapper of
    // the summary table.
    expect(t.$('.table-scroll:has(#summary-table) + .study-summary #summary-powtorz')?.textContent).toBe('Powtórz błędne z tego testu »');
    await t.click('#summary-powtorz');
    expect(t.screen()).toBe('powtorka');
    expect(text('#powtorka-order')).toBe('1 / 1');

    await show('powtorki');
    expect(t.$('.study-progress h3')?.textContent).toBe('LEK');
    // Pediatria shows the 4 questions of the later reply, not the 2 of the first; 58.33 is shown
    // as 58. The space before the percent sign is a no-break one, and the noun changes with the
    // number: 12 pytań, 4 pytania.
    expect(t.$$('.study-bar-label').map((label) => label.textContent)).toEqual([
      'Kardiologia: 12 pytań, 58\u00a0% dobrze',
      'Pediatria: 4 pytania, 50\u00a0% dobrze',
    ]);
    expect(t.$('.study-bar-label b')?.textContent).toBe('Kardiologia');
    expect(t.$$('.study-bar[aria-hidden="true"]')).toHaveLength(2);
  });

  it('offers no review under the summary of a run without wrong answers', async () => {
    device();
    await answerInRun(5, 700, 11);
    t.platform.reply('get_test_summary', { json: { err: 0, header: 'LEK', summary: [] } });
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await settled();
    expect(t.$('#summary-powtorz')).toBeNull();
  });
});

describe('the data of each account, and its removal', () => {
  it('keeps accounts apart on one device, and removes only this account’s data, after a confirmation', async () => {
    const factory = new IDBFactory();
    // Both accounts use this one factory, so only the account id keeps their data apart.
    device(factory, '7');
    await answerInRun(5, 700, 12);
    await settled();
    t.unmount();

    device(factory, '8');
    await answerInRun(6, 800, 12);
    await settled();
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['800']);
    // A logout and another login on the same running app: the other account's data.
    act(() => {
      // The store is emptied and filled with the other account's token and id in one act(), so
      // nothing is rendered with only half of the new login.
      t.platform.store.clear();
      t.platform.store.setItem('authtoken', 'tok-2');
      t.platform.store.setItem('id', '7');
    });
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['700']);

    await t.click('#powtorki-usun');
    expect(text('#powtorki-usun-pytanie')).toBe('Usunąć 1 pytanie, 0 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć.');
    await t.click('#powtorki-usun-nie');
    // Declining leaves the question in place; only the second confirmation below removes it.
    expect(t.app.study.ops.data.index.value.size).toBe(1);
    await t.click('#powtorki-usun');
    await t.click('#powtorki-usun-tak');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (0)');
    // Removing the study data does not sign the user out.
    expect(t.platform.store.getItem('authtoken')).toBe('tok-2');
    t.unmount();

    device(factory, '8');
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });

  it('skips records that do not read back, and the hub still opens', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    const good = applyAnswer(undefined, {
      id: '1',
      tresc: 'dobre',
      photos: [],
      options: [{ id: 'a', i: 'A', tresc: 'x', correct: true, checked: false }],
      kind: '1',
      runId: 'r',
      at: NOON,
    });
    // Only key '1' may count. Key '2' has no answers, '3' has another version number, '4' is plain
    // text, and '5' holds a valid record whose own id is '1', which does not match its key. No
    // index was written, so the entries have to come from these records.
    await db.write(puts('questions', [
      ['1', good],
      ['2', { ...good, id: '2', answers: [] }],
      ['3', { v: 2, id: '3' }],
      ['4', 'zepsute'],
      ['5', { ...good }],
    ]));
    // Refused twice over: `ile` is a word and `at` lies before the earliest accepted time. With no
    // other summary, the progress section is absent.
    await db.put('summaries', 'r', { v: 1, runId: 'r', kind: '1', at: 1, rows: [{ nazwa: 'X', ile: 'dwa', poprawnych: 1 }] });
    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
    expect(t.$('.study-progress')).toBeNull();
  });

  it('counts from the index at start, reads only the cards it shows, and passes over a question that no longer reads', async () => {
    const factory = new IDBFactory();
    device(factory);
    // All three are answered wrong, a second apart, which fixes the order of the due cards as 700,
    // 701, 702.
    for (const post of [700, 701, 702]) {
      await answerInRun(5, post, 12);
      t.platform.clock += 1000;
    }
    await settled();
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    // Only the question is overwritten; the kept index still lists 702. That is why the hub counts
    // three cards due at first.
    await db.put('questions', '702', { v: 1, id: '702', broken: true });

    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 3');
    // The first two cards are read ahead; the third is not read until it is reached.
    expect([...t.app.study.ops.data.records.value.keys()]).toEqual(['700', '701']);
    await t.click('#powtorki-start');
    for (const post of [700, 701]) {
      expect(t.$('.te-question')?.innerHTML).toBe(`Pytanie <i>${post}</i>`);
      // Option 11 is the right one, so both cards that can be shown end up as right.
      await t.click('#powtorka_answer_id_11');
      await t.click('#powtorka-sprawdz');
      await t.click('#powtorka-dalej');
      await settled();
    }
    // The broken one is passed over, never shown half, and leaves the index.
    expect(text('#powtorka-koniec')).toBe('Koniec powtórki: 2 z 2 dobrze.');
    // The session's total is 2 and not 3, since a card that could not be read was never checked;
    // its entry goes once the reading has failed.
    expect(t.app.study.ops.data.index.value.has('702')).toBe(false);
  });

  it('makes the index afresh from the questions when it does not read', async () => {
    const factory = new IDBFactory();
    device(factory);
    await answerInRun(5, 700, 12);
    await settled();
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    // The row fails on two points: its due time is a word, and it has five fields where six are
    // expected. One bad row makes the whole index unreadable, so it is built again from question
    // 700.
    await db.put('meta', 'questionIndex', [['700', 'jutro', 1, 0, []]]);
    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });

  it('without IndexedDB the answer screens work as before, and the hub says it cannot keep study data', async () => {
    device(null);
    await answerInRun(5, 700, 12);
    await settled();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    // Having nowhere to keep data raises no dialog while the user answers questions. The save
    // toggle is left out, and only the hub mentions the problem.
    expect(t.dialogs()).toEqual([]);
    expect(t.$('#zapisz-pytanie')).toBeNull();
    await show('powtorki');
    expect(text('#powtorki-blad')).toBe('Nie można zapisać danych nauki na tym urządzeniu.');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 0');
  });

  it('says so on the hub when the device refuses to store, and the answer screens go on as before', async () => {
    device();
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    // Taken and bound before `open` is replaced, so the substitute below can call the real one
    // without calling itself.
    const open = local.open.bind(local);
    // A full device: every write refused.
    local.open = async (userId) => {
      const db = await open(userId);
      // Reads still go to the real database; only the writing methods are swapped. They resolve
      // with false, or null for `update`, and do not reject, which is how a refused write is
      // reported here. A null database is passed on as it is.
      return db && { ...db, put: () => Promise.resolve(false), deleteMany: () => Promise.resolve(false), write: () => Promise.resolve(false), update: () => Promise.resolve(null) };
    };
    await answerInRun(5, 700, 12);
    await settled();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.dialogs()).toEqual([]);
    await show('powtorki');
    expect(text('#powtorki-blad')).toBe('Nie można zapisać danych nauki na tym urządzeniu.');
  });

  it(`keeps at most ${RECORD_LIMIT} questions, dropping the oldest unsaved one that is not due`, async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // A higher id means a later answer: each lies `id` milliseconds after noon of the day before.
    // Id 1 is right and saved, id 2 is wrong and so due, and the others are right, unsaved and
    // without a card.
    const base = (id: number, right: boolean, saved = false) => ({
      ...applyAnswer(undefined, {
        id: String(id),
        tresc: `p${id}`,
        photos: [],
        options: [{ id: 'a', i: 'A', tresc: 'x', correct: true, checked: right }],
        kind: '1',
        runId: 'r',
        at: NOON - DAY + id,
      }),
      saved,
    });
    // The oldest one is saved, the second is due; the third is the oldest that may go.
    const records = Array.from({ length: RECORD_LIMIT }, (_, i) => base(i + 1, i !== 1, i === 0));
    await db.write(puts('questions', records.map((r) => [r.id, r] as const)));
    device(factory);
    // One question more than the limit. It is answered right and not saved, so it could be dropped
    // too, but it is the newest.
    await answerInRun(5, 9999, 11);
    await settled();
    const kept = t.app.study.ops.data.index.value;
    expect(kept.size).toBe(RECORD_LIMIT);
    // Lists every id that is gone, so it proves both that '3' was dropped and that nothing else
    // was.
    expect([...Array.from({ length: RECORD_LIMIT }, (_, i) => String(i + 1)), '9999'].filter((id) => !kept.has(id))).toEqual(['3']);
    t.unmount();
    // The restart on the same factory shows that the drop was stored and not only made in memory.
    device(factory);
    await show('powtorki');
    await settled();
    expect(t.app.study.ops.data.index.value.size).toBe(RECORD_LIMIT);
    expect(t.app.study.ops.data.index.value.has('3')).toBe(false);
  }, 30_000);
});
