// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import type { LateCode } from '../../app';
import * as transferCode from '.';
import { createLocalData, LOCAL_STORES } from '../local';
import { applyAnswer, newCard, type StudyRecord } from '../study/records';
import { keptSummary, seriesDays, studyRecord } from '../study/stored';
import { dayCounts, habitSettings } from '../study/habit/habit';
import { favouriteRecord, searchRecord } from '../icd/kept';
import { savedRecord } from '../work/saved';
import { EXPORT_VERSION } from './file';
import { puts } from '../../../test/local';

/** The export file as devices hold it: every key of every part, read through its schema. */
const exportFile = v.object({
  format: v.literal('brevano-dane'),
  version: v.literal(EXPORT_VERSION),
  exportedAt: v.number(),
  questions: v.array(studyRecord),
  summaries: v.array(keptSummary),
  series: seriesDays,
  favourites: v.array(favouriteRecord),
  searches: v.array(searchRecord),
  savedPosts: v.array(savedRecord),
  habit: v.optional(habitSettings),
  dayCounts: v.optional(dayCounts),
});
/**
 * Derived from the schema, so the two cannot drift apart.
 */
type ExportFile = v.InferOutput<typeof exportFile>;

// The export's file name takes its day from the local date, so the zone has to be fixed for the
// expected name to hold on any machine.
process.env.TZ = 'Europe/Warsaw';

/**
 * Set by `device` and used by all the helpers below. A test that changes devices unmounts the old
 * app itself before it calls `device` again.
 */
let t: TestApp;
afterEach(() => t?.unmount());

const DAY = 86_400_000;
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();

/**
 * One answered question: `right` decides whether the correct option A or the wrong B is checked,
 * and `at` is the time of the answer.
 */
const kept = (id: string, right: boolean, at: number, saved = false): StudyRecord => {
  const record = applyAnswer(undefined, {
    id,
    tresc: `Pytanie <b>${id}</b>`,
    photos: [],
    options: [
      { id: '1', i: 'A', tresc: 'Tak', correct: true, checked: right },
      { id: '2', i: 'B', tresc: 'Nie', correct: false, checked: !right },
    ],
    kind: '1',
    runId: 'r1',
    at,
  });
  // A saved question needs a card even when the answer itself made none, so a new one is filled
  // in. For an unsaved question the card stays as `applyAnswer` left it.
  return { ...record, saved, card: saved && record.card === null ? newCard(at) : record.card };
};

const post = (id: string) => ({
  id,
  post: { lsp: 1, title: `Kardiolog ${id}`, city: 'Radom', region: 'mazowieckie', spec: 'Kardiologia', employer: null, content: 'Praca', contact: '600 100 200', date: '2026-01-01', expire: '2026-02-01' },
  savedAt: NOON - DAY,
});

/** An account's device with questions, a summary, the series, a favourite, a search and a saved post. */
async function seeded(factory: IDBFactory): Promise<void> {
  // Writes past the app, so it has to run before `device` mounts one; the id 7 is the account that
  // `device` signs in.
  const db = (await createLocalData(factory).open('7'))!;
  // Question 1 is wrong, 2 is right and saved, 3 is right and not saved. The hub's counts in the
  // tests follow from these three.
  await db.write(puts('questions', [kept('1', false, NOON - 3 * DAY), kept('2', true, NOON - 2 * DAY, true), kept('3', true, NOON - DAY)].map((r) => [r.id, r] as const)));
  await db.put('summaries', 'r1', { v: 1, runId: 'r1', kind: '1', at: NOON - DAY, rows: [{ nazwa: 'Kardiologia', ile: 3, poprawnych: 67 }] });
  await db.put('meta', 'todaySeries', ['2026-01-09', '2026-01-10']);
  await db.put('icdFavourites', 'c1', { id: 'c1', kod: 'J18.0', opis: 'Odoskrzelowe zapalenie płuc', added: NOON });
  // The key spells out the record's `type`, `kod` and `nazwa` as a JSON array, so the two have to
  // be changed together.
  await db.put('icdSearches', '["1","J18",""]', { type: '1', kod: 'J18', nazwa: '', at: NOON });
  await db.put('savedPosts', 'p1', post('p1'));
}

/**
 * `code` replaces modules that the app loads late, which lets a test make such a load fail. The
 * app is both returned and put in the shared `t`.
 */
function device(factory: IDBFactory, code?: Partial<LateCode>): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id: '7' }, code });
  return t;
}

/**
 * Opens the hub once its screens are loaded, then waits for the study data, so that the counts
 * read afterwards are final.
 */
async function hub(): Promise<void> {
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show('powtorki', 'slide'));
  await t.settle();
  await settled();
}

/**
 * Repeats the wait because finished work can queue more. The timer gives pending IndexedDB events
 * and file reads a turn that waiting for the study queue alone would not.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await t.app.study.idle();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  await t.settle();
}

/** What the hub shows of the account. */
const hubText = () => ['#powtorki-dzis', '#powtorki-bledne', '#powtorki-zapisane', '#powtorki-seria'].map((s) => t.$(s)?.textContent);
const said = () => t.$('#powtorki-transfer-wynik')?.textContent;

/** Picks a file in the import's file field, as the system's file chooser does. */
async function pick(file: File): Promise<void> {
  // The button is pressed first, as a user would, and then the hidden step of the system's chooser
  // is played by hand.
  await t.click('#powtorki-import');
  const input = t.$('#powtorki-import-plik') as HTMLInputElement;
  // A script cannot put a plain array into a file input's `files`, so the property is shadowed on
  // this element. It is configurable so that a second pick on the same input can define it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  act(() => void input.dispatchEvent(new Event('change', { bubbles: true })));
  await settled();
}

/** Every record of the account's database, by store and key. */
async function everything(factory: IDBFactory): Promise<Record<string, unknown>> {
  const db = (await createLocalData(factory).open('7'))!;
  const all: Record<string, unknown> = {};
  // Reads without a schema, so that comparing two snapshots also covers stores and fields that the
  // hub does not show.
  for (const store of LOCAL_STORES) for (const { key, value } of await db.getAll(store, v.unknown())) all[`${store}:${String(key)}`] = value;
  return all;
}

/**
 * Takes the newest saved file, as a test may export more than once. Parsing through the schema
 * throws on a missing or damaged part, so each test that exports also checks the format.
 */
async function exported(): Promise<ExportFile> {
  await t.click('#powtorki-eksport');
  await settled();
  const file = t.platform.savedFiles.at(-1)!;
  expect(file.name).toBe('brevano-dane-2026-01-10.json');
  expect(file.type).toBe('application/json');
  return v.parse(exportFile, JSON.parse(file.text));
}

describe('export and import', () => {
  it('export, delete and import give back the same hub, lists and tools; the delete keeps favourites, searches and saved posts', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    device(factory);
    await hub();
    const before = hubText();
    // Two are due, the wrong question 1 and the saved question 2. Question 1 is the one wrong
    // answer, question 2 the one saved, and the 9th and 10th of January make a series of two days.
    expect(before).toEqual(['Do powtórki dziś: 2', 'Błędne odpowiedzi (1)', 'Zapisane pytania (1)', 'Pytanie dnia: 2 dni z rzędu']);
    const stored = await everything(factory);

    const file = await exported();
    expect(file).toMatchObject({ format: 'brevano-dane', version: EXPORT_VERSION, exportedAt: NOON });
    expect(file.questions.map((q) => q.id).sort()).toEqual(['1', '2', '3']);
    expect([file.summaries.length, file.series, file.favourites.length, file.searches.length, file.savedPosts.length]).toEqual([1, ['2026-01-09', '2026-01-10'], 1, 1, 1]);
    const text = t.platform.savedFiles[0]!.text;
    expect(text).not.toContain('tok-1');

    await t.click('#powtorki-usun');
    await t.click('#powtorki-usun-tak');
    await settled();
    // The hub must be empty before the import, or the equal counts afterwards would prove nothing.
    expect(hubText()).toEqual(['Do powtórki dziś: 0', 'Błędne odpowiedzi (0)', 'Zapisane pytania (0)', 'Pytanie dnia: 0 dni z rzędu']);
    // Only the study data went.
    expect(Object.keys(await everything(factory)).sort()).toEqual(['icdFavourites:c1', 'icdSearches:["1","J18",""]', 'savedPosts:p1']);

    await pick(new File([text], 'brevano-dane.json', { type: 'application/json' }));
    // The favourite and the saved post survived the delete, so the file brings nothing new there
    // and just the 3 questions count as added.
    expect(said()).toBe('Dodano: 3 pytania, 0 ulubionych kodów, 0 ogłoszeń.');
    expect(hubText()).toEqual(before);
    // Compares every stored record, so cards, answer times and the series must come back exactly,
    // not merely give the same counts.
    expect(await everything(factory)).toEqual(stored);
    t.unmount();

    // A fresh device: everything comes new.
    const other = new IDBFactory();
    // Same account and clock but an empty database, so here the favourite and the post count as
    // added too.
    device(other);
    await hub();
    await pick(new File([text], 'brevano-dane.json'));
    expect(said()).toBe('Dodano: 3 pytania, 1 ulubiony kod, 1 ogłoszenie.');
    expect(hubText()).toEqual(before);
    expect(await everything(other)).toEqual(stored);
  });

  it('merges a question kept on both sides: the earlier first answer, the later review’s card, saved on either side', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    device(factory);
    await hub();
    const file = await exported();
    // On the other phone question 1 was answered earlier and saved; question 2 reviewed later, now due in a week.
    const earlier = { ...file.questions.find((q) => q.id === '1')!, saved: true };
    // Ten days before NOON, while the device's own answer is three days before it, so the imported
    // answer becomes the first one. It is right where the device's was wrong, which makes the
    // order visible.
    earlier.answers = [{ ...earlier.answers[0]!, at: NOON - 10 * DAY, chosen: '1', right: true }];
    earlier.last = { at: NOON - 10 * DAY, right: true };
    // The last review is at NOON, two days after the device's, so this card has to win. A due date
    // a week ahead tells it apart from the card on the device.
    const reviewed = { ...file.questions.find((q) => q.id === '2')!, last: { at: NOON, right: true }, card: { ...newCard(NOON), due: NOON + 7 * DAY, reps: 1, state: 2 as const } };
    const changed = { ...file, questions: [earlier, reviewed, kept('9', false, NOON - DAY)] };
    await pick(new File([JSON.stringify(changed)], 'dane.json'));
    // Questions 1 and 2 are already on the device and are merged; 9 is the one that counts as
    // added.
    expect(said()).toBe('Dodano: 1 pytanie, 0 ulubionych kodów, 0 ogłoszeń.');
    const db = (await createLocalData(factory).open('7'))!;
    const one = (await db.get('questions', '1', v.unknown())) as StudyRecord;
    // Both answers are kept, the earlier first, where taking one side whole would lose the
    // other's.
    expect(one.answers.map((a) => [a.at, a.right])).toEqual([
      [NOON - 10 * DAY, true],
      [NOON - 3 * DAY, false],
    ]);
    expect(one.saved).toBe(true);
    // The last answer goes by time as well: three days ago beats ten days ago, so the device's own
    // wrong answer stays the last although the first is now the right one.
    expect(one.last).toEqual({ at: NOON - 3 * DAY, right: false });
    const two = (await db.get('questions', '2', v.unknown())) as StudyRecord;
    expect(two.card).toMatchObject({ due: NOON + 7 * DAY, reps: 1 });
    expect(two.last).toEqual({ at: NOON, right: true });
    // Question 1's first answer is now the right one from the other phone: only the new 9 is wrong first.
    expect(hubText().slice(1, 3)).toEqual(['Błędne odpowiedzi (1)', 'Zapisane pytania (2)']);
  });

  it.each([
    ['not JSON', () => 'to nie jest JSON'],
    ['another JSON file', () => JSON.stringify({ questions: [] })],
    ['a newer version', (file: ExportFile) => JSON.stringify({ ...file, version: EXPORT_VERSION + 1, extra: 'nowe pole' })],
    ['one damaged record', (file: ExportFile) => JSON.stringify({ ...file, questions: [...file.questions, { ...file.questions[0]!, id: '8', answers: [] }] })],
    ['a damaged saved post', (file: ExportFile) => JSON.stringify({ ...file, savedPosts: [{ id: 'p2', post: 'zepsute', savedAt: 1 }] })],
    ['a cut-off file', (file: ExportFile) => JSON.stringify(file).slice(0, 200)],
  ])('refuses %s and changes nothing', async (_case, make) => {
    const factory = new IDBFactory();
    await seeded(factory);
    device(factory);
    await hub();
    const file = await exported();
    // Adds a question the device does not have, so a file imported in part before its damage is
    // met would leave a trace. The cases that build on the export get this larger one.
    const bigger = { ...file, questions: [...file.questions, kept('8', false, NOON)] };
    const stored = await everything(factory);
    const before = hubText();
    await pick(new File([make(bigger)], 'dane.json'));
    expect(said()).toBe('Ten plik nie jest eksportem danych nauki.');
    // Both the database and the hub are compared, as a refusal must not leave a change in memory
    // either.
    expect(await everything(factory)).toEqual(stored);
    expect(hubText()).toEqual(before);
  });

  it('refuses a file over 50 MB unread', async () => {
    const factory = new IDBFactory();
    device(factory);
    let read = false;
    // One byte over the limit, without making 50 MB of data: the size is all the check needs.
    // `text` records that it was called, so the test can tell a refusal by size from one after
    // reading.
    const huge = { size: 50 * 1024 * 1024 + 1, text: () => ((read = true), Promise.resolve('{}')) } as unknown as Blob;
    await t.app.study.screensReady();
    expect(await t.app.study.ops.importData(huge)).toEqual({ kind: 'refused' });
    expect(read).toBe(false);
  });

  it('says so when the device refuses the import, and keeps nothing of it', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    device(factory);
    await hub();
    // A good file with one question that is new to the device, so the write is what fails, not the
    // reading.
    const text = JSON.stringify({ ...(await exported()), questions: [kept('8', false, NOON)] });
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    // Bound to its object, since the replacement below calls it as a plain function.
    const open = local.open.bind(local);
    local.open = async (userId) => {
      const db = await open(userId);
      // A copy of the database whose `write` reports a refusal, with everything else working as
      // before. A null database is passed on as it is. The app is already running, so this reaches
      // the databases opened from here on.
      return db && { ...db, write: () => Promise.resolve(false) };
    };
    await pick(new File([text], 'dane.json'));
    expect(said()).toBe('Nie udało się zapisać.');
    // The text could be right while the record was kept, so the store itself is looked at.
    expect(Object.keys(await everything(factory))).not.toContain('questions:8');
  });

  it('ends in the error dialog when its code cannot be fetched, with both buttons back, and the next tap fetches again', async () => {
    const factory = new IDBFactory();
    await seeded(factory);
    let fetches = 0;
    device(factory, {
      // The first load is rejected the way a browser rejects a missing chunk, and each later one
      // gives the real module.
      transfer: () => (++fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(transferCode)),
    });
    await hub();
    // Export and import load the same code from separate buttons, so both go through the failure
    // in turn.
    for (const [round, [button, press]] of ([
      ['#powtorki-eksport', () => t.click('#powtorki-eksport')],
      ['#powtorki-import', () => pick(new File(['{}'], 'dane.json'))],
    ] as const).entries()) {
      // Starting the count again makes the first load fail for the second button too.
      fetches = 0;
      await press();
      await settled();
      const dialogs = t.app.ctx.feedback.dialogs.value.map(({ title, message }) => [title, message]);
      // No dialog is dismissed between the rounds, so they add up: one after the export, two after
      // the import.
      expect(dialogs, button).toEqual(Array.from({ length: round + 1 }, () => ['Błąd', 'Wystąpił błąd...']));
      expect(said(), button).toBe('');
      expect([t.$('#powtorki-eksport')?.hasAttribute('disabled'), t.$('#powtorki-import')?.hasAttribute('disabled')], button).toEqual([false, false]);
    }
    const file = await exported();
    expect(file.questions).toHaveLength(3);
    // One failed load from the import's round and one good load from this export: the failure was
    // not remembered, and the tap fetched again.
    expect(fetches).toBe(2);
  });
});
