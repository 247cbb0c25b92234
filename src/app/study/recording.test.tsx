// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { TestApp } from '../../../test/harness';
import { checked, DAY, ekg, NOON, question, studySteps, today } from './study.fixtures';

// Imports are evaluated before this assignment, so the zone holds for dates worked out while the
// tests run, not for anything a module computes as it loads.
process.env.TZ = 'Europe/Warsaw';

/**
 * The shared steps reach the app through a getter and replace it through the setter, so after a
 * second `device` call they all act on the new app.
 */
let t: TestApp;
// The optional call covers a test that fails before `device` has assigned an app.
afterEach(() => t?.unmount());
const { device, show, answerInRun, settled, record, text } = studySteps(() => t, (created) => (t = created));

describe('recording answered questions', () => {
  it('keeps a run answer after the answer screen is shown, with its run and kind, and its first answer for good', async () => {
    // Both `device` calls below get this one factory, so the second app opens the databases the
    // first one wrote.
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
    // A wrong first answer makes a card due at the moment of the answer itself, so it can be
    // reviewed at once.
    expect(record('700')?.card?.due).toBe(NOON);
    // Unmounted by hand because the next `device` replaces `t`, and `afterEach` would then reach
    // only the second app.
    t.unmount();

    // The same account on a restarted app: found again, updated, its first answer still first.
    device(factory);
    // Set after `device`, which brings a new platform, and before the answer, whose moment is read
    // from this clock.
    t.platform.clock = NOON + DAY;
    await answerInRun(6, 700, 11);
    await settled();
    expect(record('700')?.answers.map((a) => [a.runId, a.right])).toEqual([
      ['5', false],
      ['6', true],
    ]);
    // The index is keyed by question id, so two answers to 700 in runs 5 and 6 leave one entry.
    expect(t.app.study.ops.data.index.value.size).toBe(1);
  });

  it('keeps the kind of the run that the start or the resume gave with each later answer and the summary', async () => {
    device();
    await answerInRun(5, 700, 12);
    // Each reply is set before the tap that requests it.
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
    // A share of 0 is still a usable row: `summaryFrom` drops a row only when a number does not
    // read, `ile` is not above 0 or the share exceeds 100. The rows name no run, so the 9 and kind
    // 2 expected below come from the resumed run.
    t.platform.reply('get_test_summary', { json: { err: 0, header: 'L-DEK', summary: [{ nazwa: 'Ortodoncja', ile: 1, poprawnych: 0 }] } });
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
    // `err` is 0, so the reply passes as a success and fails only on its shape: `answers` is a
    // string where a list belongs.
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
    expect(record('900')?.answers).toEqual([{ at: NOON, chosen: '11', right: true, kind: 'today', runId: '' }]);
    // Asked again the same day: still one answer.
    await t.app.te.getPytanieDnia();
    // The clock can move without settling first, because the repeated answer took its moment when
    // it was recorded, not when it is written.
    t.platform.clock = NOON + DAY;
    t.platform.reply('get_pytanie_dnia', { json: today(901, 12) });
    await t.app.te.getPytanieDnia();
    await settled();
    expect(record('900')?.answers).toHaveLength(1);
    await show('powtorki');
    expect(text('#powtorki-seria')).toBe('Pytanie dnia: 2 dni z rzędu');
    // Only 901, answered with option 12, is wrong; 900 was right, so two answered days give a
    // count of one.
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });
});

describe('"Zapisz"', () => {
  it('on the question screen keeps the question once answered; on the answer screen it toggles the kept question', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 700) });
    await show('te-test-lek-page');
    await t.click('#start-lek-test');
    // Looked up afresh at each use, since the question screen and the answer screen each show
    // their own button under this id.
    const toggle = () => t.$('#zapisz-pytanie');
    expect([toggle()?.getAttribute('aria-pressed'), toggle()?.textContent]).toEqual(['false', 'Zapisz']);
    await t.click('#te-post-page #zapisz-pytanie');
    expect([toggle()?.getAttribute('aria-pressed'), toggle()?.textContent]).toEqual(['true', 'Zapisane']);
    await settled();
    // Question 700 is not in the index yet, so the tap only adds its id to `pendingSaves` in
    // memory; recording the answer uses that wish up.
    expect(record('700')).toBeUndefined();

    await t.click('#te_post_answer_id_11');
    t.platform.reply('get_answers', { json: checked(700, 11) });
    await t.click('#te_post_odpowiedz');
    await settled();
    expect(record('700')).toMatchObject({ saved: true, answers: [{ right: true }] });
    // The answer was right, so the card exists only because the question is saved; unsaving it
    // below therefore removes the card.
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
    // By now 900 is in the index, so the tap changes the stored record instead of leaving a wish
    // in memory.
    await t.click('#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie');
    await settled();
    expect(record('900')?.saved).toBe(true);
  });
});
