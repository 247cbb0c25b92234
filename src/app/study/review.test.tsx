// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createLocalData } from '../local';
import { applyAnswer } from './records';
import type { TestApp } from '../../../test/harness';
import { NOON, studySteps } from './study.fixtures';

// The dates shown in the lists and the midnight that ends a day both depend on this zone.
process.env.TZ = 'Europe/Warsaw';

/**
 * Filled in by the callback below when a test creates its device. The shared steps read it through
 * a function, so they follow the app of the current test.
 */
let t: TestApp;
afterEach(() => t?.unmount());
const { device, show, answerInRun, settled, record, text } = studySteps(() => t, (created) => (t = created));

describe('review', () => {
  it('reviews a due card with no request, then spaces it to a later day, and brings it back when due', async () => {
    device();
    // Option 12 is wrong and 11 is right. A wrong first answer gives the question a card due at
    // once, which the home button then counts.
    await answerInRun(5, 700, 12);
    await settled();
    await show('home-page');
    expect(text('#powtorki-page-button')).toBe('PowtórkiDo powtórki dziś: 1Dziś: 1 z 20');
    await t.click('#home-page #powtorki-page-button');
    expect(t.screen()).toBe('powtorki');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
    // Taken before the review starts and compared after it ends, to show that the whole review
    // works from what the device keeps.
    const sent = t.platform.requests.length;

    await t.click('#powtorki-start');
    expect(t.screen()).toBe('powtorka');
    expect(text('#powtorka-order')).toBe('1 / 1');
    expect(t.$('.te-question')?.innerHTML).toBe('Pytanie <i>700</i>');
    // Checking with nothing chosen must ask for an answer and leave the question open, so the same
    // question can still be answered below.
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
    // The review took place on 10 January, so the card may not return before midnight. That is why
    // the count drops to 0 and the start button is disabled.
    expect(due).toBeGreaterThanOrEqual(new Date('2026-01-11T00:00:00+01:00').getTime());
    await t.click('#powtorka-powrot');
    expect(t.screen()).toBe('powtorki');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 0');
    expect(t.$('#powtorki-start')).toHaveProperty('disabled', true);
    expect(t.$('.study-note')?.textContent).toBe('Nic do powtórki na dziś.');

    // On the day it is due, in the morning: due again.
    const morning = new Date(due);
    // Seven in the morning may be earlier than the exact due time. The card counts all the same,
    // since a card is due from the start of its local day.
    morning.setHours(7, 0, 0, 0);
    t.platform.clock = morning.getTime();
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
    // textContent joins the parts of the row without spaces, so the question number 700 runs
    // straight into the date 10.01.2026.
    expect(rows.map((row) => row.textContent)).toEqual(['✗Pytanie 70010.01.2026, źle']);
    await t.click('#powtorki-lista-pytania .study-row');
    expect(t.screen()).toBe('powtorka');
    await t.click('#powtorka_answer_id_12');
    await t.click('#powtorka-sprawdz');
    expect(text('#powtorka-wynik')).toBe('Źle');
    await t.click('#powtorka-dalej');
    expect(text('#powtorka-koniec')).toBe('Koniec powtórki: 0 z 1 dobrze.');
    await settled();
    // Wrong twice, yet no lapse: the first wrong answer only made the card, and this is the first
    // review of a new card. It does count as a repetition.
    expect(record('700')?.card?.lapses).toBe(0);
    expect(record('700')?.card?.reps).toBe(1);
  });

  it('shows kept formatted text through the sanitiser again', async () => {
    // The same factory is used for the direct write and for the device, so the app finds a record
    // that never passed through an answer screen.
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // applyAnswer copies the text as it is, so the markup reaches the store unchanged and has to
    // be filtered when shown. The wrong option is checked so that a card exists and the review can
    // start.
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
    // The link itself must still be there: if it were gone, the expression would give undefined,
    // and toBeNull would fail.
    expect(t.$('label[for="powtorka_answer_id_a"] a')?.getAttribute('href')).toBeNull();
  });
});

describe('progress and the summary', () => {
  it('keeps each run’s latest summary, shows bars per kind, and offers the run’s wrong answers for review', async () => {
    device();
    await answerInRun(5, 700, 12);
    // Two replies for two openings of the same summary, with different figures, so the test can
    // tell which one was kept.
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
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await t.click('section.screen [aria-label="Wstecz"]');
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    // The selector also checks the place: the block with the button must directly follow the
    // wrapper of the table.
    expect(t.$('.table-scroll:has(#summary-table) + .study-summary #summary-powtorz')?.textContent).toBe('Powtórz błędne z tego testu »');
    await t.click('#summary-powtorz');
    expect(t.screen()).toBe('powtorka');
    expect(text('#powtorka-order')).toBe('1 / 1');

    await show('powtorki');
    expect(t.$('.study-progress h3')?.textContent).toBe('LEK');
    // Pediatria shows the 4 questions of the second reply. Had both been added up, it would read 6
    // questions and 33 percent. The counts sent as text are read as numbers too.
    expect(t.$$('.study-bar-label').map((label) => label.textContent)).toEqual([
      'Kardiologia: 12 pytań, 58\u00a0% dobrze',
      'Pediatria: 4 pytania, 50\u00a0% dobrze',
    ]);
    expect(t.$('.study-bar-label b')?.textContent).toBe('Kardiologia');
    // The bars are hidden from screen readers, and the labels beside them carry the same figures
    // as text.
    expect(t.$$('.study-bar[aria-hidden="true"]')).toHaveLength(2);
  });

  it('offers no review under the summary of a run without wrong answers', async () => {
    device();
    // Option 11 is right, so the run has no question whose latest answer was wrong, and there is
    // nothing to offer.
    await answerInRun(5, 700, 11);
    t.platform.reply('get_test_summary', { json: { err: 0, header: 'LEK', summary: [] } });
    await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
    await settled();
    expect(t.$('#summary-powtorz')).toBeNull();
  });
});
