// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../../test/harness';
import { memoryReminders, type MemoryReminders } from '../../../platform/reminders';
import type { ScreenId } from '../../../ui/navigator';
import type { ShownAnswer } from '../operations';
import { REMINDER_ID } from './habit';
import { REFUSED_TEXT } from './reminders';

// Days, the calendar and the reminder hours follow local time, so the zone must be the one that
// the +01:00 in the dates below stands for.
process.env.TZ = 'Europe/Warsaw';

let t: TestApp;
afterEach(() => t?.unmount());

/**
 * Adding this to a time keeps the local hour in these tests, because Warsaw's clocks do not change
 * in January.
 */
const DAY = 86_400_000;
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();

/**
 * Without a factory the device starts empty; the same factory given again acts as a restart, with
 * what was stored still there. The clock begins at `NOON` each time, so a test set on a later day
 * must move it after this call.
 */
function device(options: { factory?: IDBFactory; id?: string; reminders?: MemoryReminders } = {}): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: options.factory ?? new IDBFactory(), clock: NOON, store: { id: options.id ?? '7' }, reminders: options.reminders });
  return t;
}

/**
 * Option A is the correct one throughout; `right` decides whether A or B is checked. The first of
 * `texts` is therefore the text of the correct option, the second that of the wrong one.
 */
const answer = (id: string, right: boolean, tresc = `Pytanie ${id}`, texts: [string, string] = ['Tak', 'Nie']): ShownAnswer => ({
  id,
  tresc,
  photos: [],
  options: [
    { id: `${id}a`, i: 'A', tresc: texts[0], correct: true, checked: right },
    { id: `${id}b`, i: 'B', tresc: texts[1], correct: false, checked: !right },
  ],
});

async function settled(): Promise<void> {
  await act(async () => {
    await t.app.study.idle();
  });
  await t.settle();
}

/**
 * The screens' code is waited for before navigating, and the queue afterwards, so that a check
 * that follows sees the screen with its data.
 */
async function show(id: ScreenId): Promise<void> {
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await settled();
}

/**
 * Gives null for an element that is not there, which is how the tests below tell a line that is
 * left out from one that is empty.
 */
const text = (selector: string) => t.root.querySelector(selector)?.textContent ?? null;

/** Sets a field's value as the user leaves it (`change`). */
function change(selector: string, value: string): void {
  // Throws when the field is missing, so that a wrong selector fails here and not in a later check
  // of the value.
  const field = t.root.querySelector<HTMLInputElement | HTMLSelectElement>(selector);
  if (!field) throw new Error(`no field at ${selector}`);
  act(() => {
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

function signOut(): void {
  // The stored ids go first, so that nobody is signed in any more when the local data is told of
  // it.
  act(() => {
    t.platform.store.clear();
    t.app.ctx.local.signedOut();
  });
}

describe('the goal for the day', () => {
  it('counts each question answered in a run, as the question of the day and in a review, once each', async () => {
    const factory = new IDBFactory();
    device({ factory });
    const { study } = t.app;
    study.recordRunAnswer(answer('1', false), { runId: '5', kind: '1' });
    // The same answer screen shown again (a resumed run) is the same answer.
    study.recordRunAnswer(answer('1', false), { runId: '5', kind: '1' });
    study.recordRunAnswer(answer('2', true), { runId: '5', kind: '1' });
    study.recordToday(answer('3', true));
    await settled();
    // The review needs question 1 as a kept record, hence the wait before it. It is the fourth
    // answer counted: 1 once despite its two showings, then 2, 3 and this review of 1.
    study.ops.recordReview('1', true);
    await settled();
    await show('home-page');
    expect(text('#powtorki-page-button .study-card-goal')).toBe('Dziś: 4 z 20');
    await show('powtorki');
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 4 z 20');
    // Four answers fall short of the default goal of 20, so the day does not count towards the
    // series yet.
    expect(text('#powtorki-cel-seria')).toBe('Cel: 0 dni z rzędu');

    // A goal outside 5–200 is clamped, and the series counts the days it was met.
    change('#powtorki-cel', '3');
    await settled();
    expect(t.root.querySelector<HTMLInputElement>('#powtorki-cel')!.value).toBe('5');
    expect(study.ops.data.habit.value.goal).toBe(5);
    // With the goal at 5, the fifth answer meets it exactly, and that is enough for a series of
    // one day.
    study.recordRunAnswer(answer('4', true), { runId: '6', kind: '2' });
    await settled();
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 5 z 5');
    expect(text('#powtorki-cel-seria')).toBe('Cel: 1 dzień z rzędu');
    change('#powtorki-cel', '1000');
    await settled();
    expect(study.ops.data.habit.value.goal).toBe(200);
    // An empty field does not become the lower bound of 5: it brings back the default of 20.
    change('#powtorki-cel', '');
    await settled();
    expect(study.ops.data.habit.value.goal).toBe(20);
    // Set back to 5 so that the five answers meet the goal again, which the series and the shade
    // checked on the next day depend on.
    change('#powtorki-cel', '5');
    await settled();
    t.unmount();

    // The next day, on a restarted app: the counts and the goal were kept; the series still stands.
    device({ factory });
    // Moved before the hub is shown, so that it is drawn for 11 January. That day has no answers
    // yet, and the series of one must not break before the day is over.
    t.platform.clock = NOON + DAY;
    await show('powtorki');
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 0 z 5');
    expect(text('#powtorki-cel-seria')).toBe('Cel: 1 dzień z rzędu');
    // The last column is the current week. 10 January 2026 is a Saturday and the 11th a Sunday, so
    // both days fall into the week that began on Monday the 5th.
    const week = t.root.querySelector('#powtorki-kalendarz .study-weeks > li:last-child')!;
    expect(week.querySelector('.visually-hidden')!.textContent).toBe('Tydzień od 5 stycznia: 1 dzień, 5 pytań');
    // Five answers against a goal of 5: meeting the goal exactly gives level 3.
    expect(week.querySelector('[data-day="2026-01-10"]')!.className).toContain('study-level-3');
    expect(week.querySelector('[data-day="2026-01-11"]')!.className).toContain('study-day-today');
  });
});

describe('the exam date', () => {
  // From 10 January to 3 March are 21 days left in January, 28 of February and 3 of March, so 52.
  // The day itself has its own wording, and a past or empty date shows no line.
  it.each([
    ['2026-03-03', 'Do egzaminu: 52 dni'],
    ['2026-01-11', 'Do egzaminu: 1 dzień'],
    ['2026-01-10', 'Egzamin dziś'],
    ['2026-01-09', null],
    ['', null],
  ])('an exam on %j shows %j on the hub and the home card, with no error', async (date, shown) => {
    device();
    await show('powtorki');
    change('#powtorki-egzamin-rodzaj', 'PES');
    change('#powtorki-egzamin-data', date);
    await settled();
    // The date is kept as chosen even when it has passed; it is merely not shown.
    expect(t.app.study.ops.data.habit.value.exam).toEqual({ kind: 'PES', date });
    expect(text('#powtorki-do-egzaminu')).toBe(shown);
    await show('home-page');
    expect(text('#powtorki-page-button .study-card-exam')).toBe(shown);
    expect(t.dialogs()).toEqual([]);
  });

  it('keeps the settings per account, and shows none of them once the account has signed out', async () => {
    const factory = new IDBFactory();
    device({ factory });
    await show('powtorki');
    change('#powtorki-egzamin-data', '2026-03-03');
    change('#powtorki-cel', '30');
    await settled();
    t.unmount();

    // Account 8 on the same factory: it must see the defaults, a goal of 20 and no exam, although
    // account 7's settings lie in the same storage.
    device({ factory, id: '8' });
    await show('powtorki');
    await show('home-page');
    expect(text('#powtorki-page-button .study-card-goal')).toBe('Dziś: 0 z 20');
    expect(text('#powtorki-page-button .study-card-exam')).toBeNull();
    t.unmount();

    device({ factory });
    await show('powtorki');
    await show('home-page');
    expect(text('#powtorki-page-button .study-card-goal')).toBe('Dziś: 0 z 30');
    expect(text('#powtorki-page-button .study-card-exam')).toBe('Do egzaminu: 52 dni');
    // Signing out while the home card is on screen has to clear both lines without a restart or a
    // change of screen.
    signOut();
    await t.settle();
    expect(text('#powtorki-page-button .study-card-goal')).toBeNull();
    expect(text('#powtorki-page-button .study-card-exam')).toBeNull();
  });
});

describe('the reminder', () => {
  it('is not offered where the device cannot schedule notifications', async () => {
    device();
    await show('powtorki');
    expect(t.root.querySelector('#powtorki-przypomnienie')).toBeNull();
    expect(text('#powtorki-cel-seria')).toBe('Cel: 0 dni z rzędu');
  });

  it('asks for the permission when turned on; a refusal turns the switch back with the word why', async () => {
    const reminders = memoryReminders('prompt');
    // What the user will answer when asked; the state stays `prompt` until then.
    reminders.answer = 'denied';
    device({ reminders });
    await show('powtorki');
    const toggle = () => t.root.querySelector<HTMLInputElement>('#powtorki-przypomnienie')!;
    // Opening the hub asks for nothing: the question comes with the tap on the switch.
    expect(reminders.asked).toBe(0);
    await t.click('#powtorki-przypomnienie');
    await settled();
    expect(reminders.asked).toBe(1);
    expect(toggle().checked).toBe(false);
    expect(t.app.study.ops.data.habit.value.reminder.on).toBe(false);
    expect(text('#powtorki-przypomnienie-info')).toBe(REFUSED_TEXT);
    expect(reminders.scheduled.size).toBe(0);
  });

  it('schedules a week of reminders at the chosen time, reschedules them as the count changes, and cancels them when off or signed out', async () => {
    const reminders = memoryReminders('prompt');
    device({ reminders });
    // A wrong first answer makes a card that is due at once, which gives the 1 in the reminder's
    // text.
    t.app.study.recordRunAnswer(answer('1', false), { runId: '5', kind: '1' });
    await settled();
    await show('powtorki');
    // The hour is chosen while the reminder is still off and must be used when it is turned on.
    change('#powtorki-przypomnienie-godzina', '18:30');
    await t.click('#powtorki-przypomnienie');
    await settled();
    expect(reminders.asked).toBe(1);
    expect(t.root.querySelector<HTMLInputElement>('#powtorki-przypomnienie')!.checked).toBe(true);
    expect(reminders.scheduled.size).toBe(7);
    // The notice under `REMINDER_ID` is the nearest one. It is noon, so 18:30 is still ahead and
    // the first reminder falls on the same day.
    expect(reminders.scheduled.get(REMINDER_ID)).toEqual({
      id: REMINDER_ID,
      at: new Date('2026-01-10T18:30:00+01:00').getTime(),
      title: 'Powtórki',
      body: 'Do powtórki dziś: 1',
    });

    // Answered with no touch on the reminder's settings: the change in the number of due cards
    // alone must renew the text.
    t.app.study.recordRunAnswer(answer('2', false), { runId: '5', kind: '1' });
    await settled();
    expect(reminders.scheduled.get(REMINDER_ID)!.body).toBe('Do powtórki dziś: 2');

    await t.click('#powtorki-przypomnienie');
    await settled();
    expect(reminders.scheduled.size).toBe(0);
    await t.click('#powtorki-przypomnienie');
    await settled();
    // The permission was granted the first time, so turning the switch on again does not ask a
    // second time.
    expect(reminders.asked).toBe(1);
    expect(reminders.scheduled.size).toBe(7);
    signOut();
    await settled();
    expect(reminders.scheduled.size).toBe(0);
  });

  it('is set again when the app opens, and turned off with the word why when the permission was taken away', async () => {
    const factory = new IDBFactory();
    const reminders = memoryReminders('granted');
    device({ factory, reminders });
    await show('powtorki');
    await t.click('#powtorki-przypomnienie');
    await settled();
    expect(reminders.scheduled.size).toBe(7);
    t.unmount();

    // Emptied so that the seven notices found after the restart can come from nowhere but the new
    // start.
    reminders.scheduled.clear();
    device({ factory, reminders });
    t.platform.clock = NOON + 3 * DAY;
    await show('powtorki');
    expect(reminders.scheduled.size).toBe(7);
    // The clock stands at noon on 13 January, and no hour was chosen, so the first notice is due
    // that day at the default 19:00.
    expect(Math.min(...[...reminders.scheduled.values()].map((notice) => notice.at))).toBe(new Date('2026-01-13T19:00:00+01:00').getTime());
    t.unmount();

    // Taken away between two starts, as in the device's settings. The stored switch still says on,
    // and the start must correct it and not just skip the scheduling.
    reminders.state = 'denied';
    device({ factory, reminders });
    await show('powtorki');
    expect(reminders.scheduled.size).toBe(0);
    expect(t.root.querySelector<HTMLInputElement>('#powtorki-przypomnienie')!.checked).toBe(false);
    expect(t.app.study.ops.data.habit.value.reminder.on).toBe(false);
    expect(text('#powtorki-przypomnienie-info')).toBe(REFUSED_TEXT);
  });

  it('is planned afresh when the app comes back to the foreground on a later day', async () => {
    const reminders = memoryReminders('granted');
    device({ reminders });
    await show('powtorki');
    await t.click('#powtorki-przypomnienie');
    await settled();
    expect(reminders.scheduled.get(REMINDER_ID)!.at).toBe(new Date('2026-01-10T19:00:00+01:00').getTime());
    // The app keeps running here; moving the clock changes nothing by itself, and `resume()` is
    // what sets off the new plan. At 08:00 the reminder of 12 January is still ahead.
    t.platform.clock = new Date('2026-01-12T08:00:00+01:00').getTime();
    act(() => t.platform.resume());
    await settled();
    expect(reminders.scheduled.get(REMINDER_ID)!.at).toBe(new Date('2026-01-12T19:00:00+01:00').getTime());
    expect(reminders.scheduled.size).toBe(7);
  });

  it('opens the hub on a tap on a notification', async () => {
    const reminders = memoryReminders('granted');
    device({ reminders });
    await show('home-page');
    act(() => reminders.tap(REMINDER_ID));
    await settled();
    expect(t.screen()).toBe('powtorki');
  });
});

describe('searching the kept questions', () => {
  async function keptList(): Promise<void> {
    device();
    const { study } = t.app;
    // One after another, so that the list shows the latest answered first.
    const later = () => void (t.platform.clock += 60_000);
    study.recordRunAnswer(answer('ekg', false, 'Uniesienie ST w <b>EKG</b>', ['Zawał ściany dolnej', 'Zespół Brugadów']), { runId: '5', kind: '1' });
    later();
    study.recordRunAnswer(answer('brug', false, 'Zespół Brugadów w EKG', ['Blok', 'Łódeczkowate ST']), { runId: '6', kind: '2' });
    later();
    study.recordToday(answer('lusz', false, 'Łuszczyca plackowata', ['Metotreksat', 'Żadne']));
    later();
    study.recordRunAnswer(answer('ok', true, 'Niewydolność serca', ['Tak', 'Nie']), { runId: '7', kind: '3' });
    await settled();
    // The list of wrong answers leaves out `ok`, answered rightly, so three of the four questions
    // are shown.
    act(() => study.view.openList('wrong'));
    await settled();
  }
  const rows = () => t.$$('#powtorki-lista-pytania .study-row').map((row) => row.dataset.id);
  const marks = () => t.$$('#powtorki-lista-pytania mark').map((mark) => mark.textContent);

  it('finds words at word starts in questions and options, marks them, and counts the rows', async () => {
    await keptList();
    expect(t.screen()).toBe('powtorki-lista');
    expect(text('#powtorki-lista-liczba')).toBe('3 pytania');
    const field = t.root.querySelector<HTMLInputElement>('#powtorki-szukaj')!;
    expect([field.type, field.getAttribute('enterkeyhint')]).toEqual(['search', 'search']);

    // Found in the question of `brug` and in option B of `ekg`. A hit in an option brings that
    // option into the row with its letter, as checked below.
    t.type('#powtorki-szukaj', 'brugad');
    await t.settle();
    expect(rows()).toEqual(['brug', 'ekg']);
    expect(text('#powtorki-lista-liczba')).toBe('2 pytania');
    expect(marks()).toEqual(['Brugad', 'Brugad']);
    expect(text('[data-id="ekg"] .study-row-option')).toBe('B) Zespół Brugadów');

    // Neither case nor Polish letters matter: this finds "Łódeczkowate", and the mark covers the
    // letters as they are written there. The Ł needs a rule of its own, since Unicode does not
    // split it into L and a mark.
    t.type('#powtorki-szukaj', 'LODECZ');
    await t.settle();
    expect(rows()).toEqual(['brug']);
    expect(marks()).toEqual(['Łódecz']);
    expect(text('#powtorki-lista-liczba')).toBe('1 pytanie');

    // Part of "Brugadów", but not at the start of a word, so it finds nothing.
    t.type('#powtorki-szukaj', 'gadów');
    await t.settle();
    expect(rows()).toEqual([]);
    expect(text('#powtorki-lista-brak')).toBe('Brak pytań spełniających kryteria.');

    // Spaces alone count as no search: the three rows return, with nothing marked.
    t.type('#powtorki-szukaj', '   ');
    await t.settle();
    expect(rows()).toEqual(['lusz', 'brug', 'ekg']);
    expect(marks()).toEqual([]);
  });

  it('filters by test kind and by błędne / zapisane', async () => {
    await keptList();
    // The list opened with this filter on, so the tap turns it off and the rightly answered `ok`
    // joins the others.
    await t.click('#powtorki-filtr-bledne');
    expect(t.root.querySelector('#powtorki-filtr-bledne')!.getAttribute('aria-pressed')).toBe('false');
    expect(rows()).toEqual(['ok', 'lusz', 'brug', 'ekg']);
    await t.click('#powtorki-filtr-today');
    expect(rows()).toEqual(['lusz']);
    // Test kinds widen each other: with the question of the day chosen, adding kind 2 gives both
    // rows.
    await t.click('#powtorki-filtr-2');
    expect(rows()).toEqual(['lusz', 'brug']);
    await t.click('#powtorki-filtr-today');
    await t.click('#powtorki-filtr-2');
    await t.click('#powtorki-filtr-3');
    expect(rows()).toEqual(['ok']);
    // This filter narrows the chosen kind instead: `ok` is the one row of kind 3 and was not
    // saved, so nothing is left.
    await t.click('#powtorki-filtr-zapisane');
    expect(rows()).toEqual([]);
    expect(text('#powtorki-lista-brak')).toBe('Brak pytań spełniających kryteria.');
    // Opened from the hub again: its own filter, nothing typed.
    act(() => t.app.study.view.openList('saved'));
    await settled();
    expect(t.root.querySelector<HTMLInputElement>('#powtorki-szukaj')!.value).toBe('');
    // The wording differs from the one above: here the list itself is empty, while there the
    // filters left nothing.
    expect(text('#powtorki-lista-brak')).toBe('Brak pytań na tej liście.');
  });
});

/** A chosen file as the import reads it (the test document's Blob cannot be read as text). */
const fileOf = (content: string): Blob => ({ size: content.length, text: () => Promise.resolve(content) }) as unknown as Blob;

describe('the habit in the export', () => {
  it('carries the settings and the day counts to another device, and an import read back counts nothing twice', async () => {
    device();
    const { study } = t.app;
    study.recordRunAnswer(answer('1', false), { runId: '5', kind: '1' });
    study.recordRunAnswer(answer('2', true), { runId: '5', kind: '1' });
    await settled();
    await show('powtorki');
    change('#powtorki-egzamin-rodzaj', 'L-DEK');
    change('#powtorki-egzamin-data', '2026-03-03');
    change('#powtorki-cel', '40');
    await settled();
    const file = await study.ops.exportData();
    // Ends the test when there is no file to speak of, and leaves `file` typed as one for the
    // lines that follow.
    if (file === null || file === 'unloaded') throw new Error('no export');
    const exported = JSON.parse(file.text) as { habit: unknown; dayCounts: unknown };
    expect(exported.habit).toEqual({ v: 1, exam: { kind: 'L-DEK', date: '2026-03-03' }, goal: 40, reminder: { on: false, time: '19:00' } });
    // Pairs of local day and number of answers. The counts travel beside the questions, so an
    // import has to join two counts of the same day.
    expect(exported.dayCounts).toEqual([['2026-01-10', 2]]);

    // Read back on the same device: the same answers, counted once.
    expect(await study.ops.importData(fileOf(file.text))).toMatchObject({ kind: 'done' });
    await settled();
    // Adding the file's two to the two already counted would show 4.
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 2 z 40');
    t.unmount();

    // A new phone with one answer of its own that day: the larger count, and the file's settings.
    device();
    t.app.study.recordToday(answer('3', true));
    await settled();
    await show('powtorki');
    expect(await t.app.study.ops.importData(fileOf(file.text))).toMatchObject({ kind: 'done' });
    await settled();
    // Adding the counts would give 3 here. The goal of 40 comes from the file, as this device
    // still had the default settings.
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 2 z 40');
    expect(text('#powtorki-do-egzaminu')).toBe('Do egzaminu: 52 dni');
    expect(t.root.querySelector<HTMLSelectElement>('#powtorki-egzamin-rodzaj')!.value).toBe('L-DEK');

    // A device whose own settings were chosen keeps them.
    change('#powtorki-cel', '10');
    // Waits until the device's own goal is stored, because the import has to find it there to
    // prefer it to the file's 40.
    await settled();
    await t.app.study.ops.importData(fileOf(file.text));
    await settled();
    expect(text('#powtorki-cel-dzis')).toBe('Dziś: 2 z 10');
  });
});
