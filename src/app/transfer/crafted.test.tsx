// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import fc from 'fast-check';
import { createTestApp, type TestApp } from '../../../test/harness';
import { createLocalData, LOCAL_STORES, type LocalStore } from '../local';
import { favouriteRecord, FAVOURITES_LIMIT, searchRecord } from '../icd/kept';
import { savedRecord, SAVED_POSTS_LIMIT } from '../work/saved';
import { applyAnswer, newCard, type StudyRecord } from '../study/records';
import { keptSummary, studyRecord } from '../study/stored';
import { EXPORT_FORMAT, EXPORT_VERSION } from './file';

// Days such as "2026-01-09" are local days, so the zone is fixed to keep the results the same on
// every machine. NOON carries its own offset and is the same instant in any zone.
process.env.TZ = 'Europe/Warsaw';

/**
 * The app under test, shared by the helpers below: `device` sets it, and `settled` and
 * `importText` act on it. A test that mounts no app leaves the previous one here, so `unmount` has
 * to bear a second call.
 */
let t: TestApp;
afterEach(() => t?.unmount());

const DAY = 86_400_000;
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();
/**
 * Taken once while the module loads, before any import has run, so a key that a crafted file adds
 * to the prototype shows up as a difference. Sorted, because the comparison is of lists.
 */
const PROTOTYPE_KEYS = Object.getOwnPropertyNames(Object.prototype).sort();

/**
 * A question answered wrong: A is correct and B is checked. By default the answer is one day
 * before NOON, so it lies in the past of the app's clock.
 */
const kept = (id: string, at = NOON - DAY): StudyRecord => {
  const record = applyAnswer(undefined, {
    id,
    tresc: `Pytanie ${id}`,
    photos: [],
    options: [
      { id: '1', i: 'A', tresc: 'Tak', correct: true, checked: false },
      { id: '2', i: 'B', tresc: 'Nie', correct: false, checked: true },
    ],
    kind: '1',
    runId: 'r1',
    at,
  });
  // Guarantees a card, so that the cases which alter scheduling start from a record that has one.
  return { ...record, card: record.card ?? newCard(at) };
};

const summaryOf = (runId: string, at: number, kind = '1') => ({ v: 1, runId, kind, at, rows: [{ nazwa: 'Kardiologia', ile: 3, poprawnych: 67 }] });
const favourite = (id: string) => ({ id, kod: `A${id}`, opis: `Kod ${id}`, added: NOON });
const post = (id: string) => ({
  id,
  post: { lsp: 1, title: `Kardiolog ${id}`, city: 'Radom', region: 'mazowieckie', spec: 'Kardiologia', employer: null, content: 'Praca', contact: '600 100 200', date: '2026-01-01', expire: '2026-02-01' },
  savedAt: NOON,
});

/** A whole export as this version writes it; `change` alters it into the crafted file. */
const file = (change: Record<string, unknown> = {}) => ({
  format: EXPORT_FORMAT,
  version: EXPORT_VERSION,
  exportedAt: NOON,
  questions: [kept('1')],
  summaries: [summaryOf('r1', NOON - DAY)],
  series: ['2026-01-09'],
  favourites: [],
  searches: [],
  savedPosts: [],
  ...change,
});

/**
 * Fills account 7's database first and mounts the app afterwards, so that the app finds the
 * records at its start. The id given to `open` has to match the `id` in the app's store, or the
 * app would read another account. Question 50 and summary r0 are two days old, older than the
 * records a crafted file brings by default.
 */
async function device(factory: IDBFactory): Promise<void> {
  const db = (await createLocalData(factory).open('7'))!;
  const record = kept('50', NOON - 2 * DAY);
  await db.put('questions', '50', record);
  await db.put('summaries', 'r0', summaryOf('r0', NOON - 2 * DAY));
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id: '7' } });
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show('powtorki', 'slide'));
  await settled();
}

/**
 * Three rounds, because work that finishes in one round can queue more or cause a render that
 * does. Each waits for the study queue and then for a short timer, which lets pending IndexedDB
 * events run.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await t.app.study.idle();
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  await t.settle();
}

/**
 * Flattens the account into one object with keys such as "questions:50", so that a single
 * `toEqual` compares every store in `LOCAL_STORES`. Reading with `v.unknown()` brings damaged
 * records along too, where a real schema would reject them.
 */
async function everything(factory: IDBFactory): Promise<Record<string, unknown>> {
  const db = (await createLocalData(factory).open('7'))!;
  const all: Record<string, unknown> = {};
  for (const store of LOCAL_STORES) for (const { key, value } of await db.getAll(store, v.unknown())) all[`${store}:${String(key)}`] = value;
  return all;
}

/**
 * The stores whose records each have a schema of their own. `meta` and `unreadable` are not
 * listed, so `allReadable` says nothing about them.
 */
const SCHEMAS: ReadonlyArray<readonly [LocalStore, v.GenericSchema]> = [
  ['questions', studyRecord],
  ['summaries', keptSummary],
  ['icdFavourites', favouriteRecord],
  ['icdSearches', searchRecord],
  ['savedPosts', savedRecord],
];

/** Whether every record of the account reads back through its schema. */
async function allReadable(factory: IDBFactory): Promise<boolean> {
  const db = (await createLocalData(factory).open('7'))!;
  for (const [store, schema] of SCHEMAS) {
    // Counts on `getAll` leaving out a record that fails its schema while `keys` still lists it:
    // two keys but one record read means that one is broken.
    if ((await db.getAll(store, schema)).length !== (await db.keys(store)).length) return false;
  }
  return true;
}

/**
 * Taken from the operation itself, so a new kind of outcome reaches these tests through the types.
 */
type Outcome = Awaited<ReturnType<TestApp['app']['study']['ops']['importData']>>;

/**
 * Calls the operation directly, past the hub's file field. The outcome starts as 'unloaded' and
 * that value throws, so a transfer module that did not load cannot be mistaken for a refused file,
 * and callers get a type without it.
 */
async function importText(text: string): Promise<Exclude<Outcome, 'unloaded'>> {
  let outcome: Outcome = 'unloaded';
  await act(async () => {
    outcome = await t.app.study.ops.importData(new File([text], 'dane.json'));
  });
  if (outcome === 'unloaded') throw new Error('the transfer code did not load');
  return outcome;
}

/**
 * Each case changes one place of a file that is otherwise good, so the refusal can be put down to
 * that change. The texts are made by functions, called inside the test. The last case edits the
 * JSON text, since `__proto__: …` in an object literal would set the prototype and not make a key,
 * whereas `JSON.parse` turns it into an own key. Its replacement needs `runId` directly before
 * `kind`, the order in which `summaryOf` writes them.
 */
const crafted: ReadonlyArray<readonly [string, () => string]> = [
  ['a summary of the kind "__proto__"', () => JSON.stringify(file({ summaries: [{ ...summaryOf('x', NOON), kind: '__proto__' }] }))],
  ['a summary of the kind "constructor"', () => JSON.stringify(file({ summaries: [{ ...summaryOf('x', NOON), kind: 'constructor' }] }))],
  ['an answer of the kind "toString"', () => JSON.stringify(file({ questions: [{ ...kept('2'), answers: [{ ...kept('2').answers[0]!, kind: 'toString' }] }] }))],
  ['a card with stability -5', () => JSON.stringify(file({ questions: [{ ...kept('2'), card: { ...newCard(NOON), stability: -5 } }] }))],
  ['a card with difficulty 40', () => JSON.stringify(file({ questions: [{ ...kept('2'), card: { ...newCard(NOON), difficulty: 40 } }] }))],
  ['a last review in the year 99999', () => JSON.stringify(file({ questions: [{ ...kept('2'), card: { ...newCard(NOON), last_review: Date.UTC(99999, 0, 1) } }] }))],
  ['a card due before the app existed', () => JSON.stringify(file({ questions: [{ ...kept('2'), card: { ...newCard(NOON), due: 5 } }] }))],
  ['1e308 questions on one day', () => JSON.stringify(file({ dayCounts: [['2026-01-09', 1e308]] }))],
  ['a summary row of 1e308 questions', () => JSON.stringify(file({ summaries: [{ ...summaryOf('x', NOON), rows: [{ nazwa: 'X', ile: 1e308, poprawnych: 50 }] }] }))],
  ['a "__proto__" key beside the kind "__proto__"', () => JSON.stringify(file()).replace('"runId":"r1","kind":"1"', '"runId":"r1","__proto__":{"polluted":true},"kind":"__proto__"')],
];

describe('a crafted import file', () => {
  it.each(crafted)('with %s is refused whole, the kept data and Object.prototype unchanged', async (_case, make) => {
    const factory = new IDBFactory();
    await device(factory);
    // Taken after the app has settled, so that the app's own writes at its start do not count as
    // changes made by the import.
    const before = await everything(factory);
    const outcome = await importText(make());
    await settled();
    expect(outcome).toEqual({ kind: 'refused' });
    expect(await everything(factory)).toEqual(before);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_KEYS);
    // Question 50 is the one wrong answer on the device. The question in the file is answered
    // wrong too, so a merge that slipped through would show 2.
    expect(t.$('#powtorki-bledne')?.textContent).toBe('Błędne odpowiedzi (1)');
  });

  it('keeps the hub reading kinds from its closed set: a stored summary of an unknown kind shows under "Inne testy"', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // Written straight into the database, past the import's schemas, and before `device` mounts
    // the app, so the hub has to cope with a kind that an import would not have let in.
    await db.put('summaries', 'z', { ...summaryOf('z', NOON), kind: '' });
    await device(factory);
    expect(t.$('#study-kind-inne')?.textContent).toBe('Inne testy');
    // Numbers that are not finite, or so large that they print with an exponent, must not reach
    // the screen.
    expect(t.root.textContent).not.toMatch(/Infinity|NaN|e\+/);
  });

  it('holds the bounds of the app’s own writes: favourites, saved posts and summaries over them are left out, and told', async () => {
    const factory = new IDBFactory();
    await device(factory);
    // Each list goes over its bound: favourites by 20, saved posts by 5, and 600 summaries come on
    // top of the device's r0. The summaries are one millisecond apart, so their order by age is
    // definite.
    const many = file({
      favourites: Array.from({ length: FAVOURITES_LIMIT + 20 }, (_, i) => favourite(String(i))),
      savedPosts: Array.from({ length: SAVED_POSTS_LIMIT + 5 }, (_, i) => post(String(i))),
      summaries: Array.from({ length: 600 }, (_, i) => summaryOf(`s${i}`, NOON - DAY + i)),
    });
    const outcome = await importText(JSON.stringify(many));
    await settled();
    // The 25 skipped are the 20 favourites and 5 posts over their limits. Summaries that fall out
    // are not part of that count.
    expect(outcome).toMatchObject({ kind: 'done', added: { favourites: FAVOURITES_LIMIT, posts: SAVED_POSTS_LIMIT, skipped: 25 } });
    const db = (await createLocalData(factory).open('7'))!;
    expect((await db.keys('icdFavourites')).length).toBe(FAVOURITES_LIMIT);
    expect((await db.keys('savedPosts')).length).toBe(SAVED_POSTS_LIMIT);
    const summaries = (await db.keys('summaries')).map(String);
    // r0 and the 600 imported make 601, so 101 have to go. By age these are r0, a day older than
    // the rest, and then s0 to s99.
    expect(summaries).toHaveLength(500);
    // The oldest go, the device's own among them.
    expect(summaries).not.toContain('r0');
    expect(summaries).toContain('s599');
  });
});

describe('a kept question that does not read', () => {
  it('is set aside in a store of its own, never deleted, and the hub says how many', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // Two ways of being unreadable: 51 has the shape of a record but a stability out of range, and
    // 52 is not an object at all. Both are in place before the app first reads the account.
    await db.put('questions', '51', { ...kept('51'), card: { ...newCard(NOON), stability: -5 } });
    await db.put('questions', '52', 'zepsute');
    await device(factory);
    const after = await everything(factory);
    // The key in the new store is the old store and key joined by a slash, so records of different
    // stores cannot collide there. The value is kept as it was, even the bare string of 52.
    expect(after['unreadable:questions/51']).toMatchObject({ id: '51' });
    expect(after['unreadable:questions/52']).toBe('zepsute');
    expect(Object.keys(after).filter((key) => key.startsWith('questions:'))).toEqual(['questions:50']);
    expect(t.$('#powtorki-nieczytelne')?.textContent).toBe('Nie udało się odczytać 2 zapisanych pytań.');
  });

  it('is set aside when it is first read, also after the index was made', async () => {
    const factory = new IDBFactory();
    await device(factory);
    // The first app has run and made its index with question 50 in it. It is unmounted before the
    // record is damaged, so the index goes on listing a question that no longer reads.
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    await db.put('questions', '50', { ...kept('50'), options: [] });
    // The next start reads the index alone; the hub reads the due card ahead and finds it broken.
    t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id: '7' } });
    await t.app.study.screensReady();
    act(() => t.app.ctx.nav.show('powtorki', 'slide'));
    await settled();
    // Asks for the record by name, so the outcome does not hang on whether the hub has already
    // read it ahead.
    await act(() => t.app.study.ops.need(['50']));
    await settled();
    expect((await everything(factory))['unreadable:questions/50']).toMatchObject({ id: '50' });
    expect(t.$('#powtorki-nieczytelne')?.textContent).toBe('Nie udało się odczytać 1 zapisanego pytania.');
  });

  it('opens a database of the version before the store of set-aside records, with every record kept', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // Builds the old database with the bare IndexedDB API. The name has to be the one
      // `createLocalData` opens for account 7, or the test would look at a new, empty database.
      const request = factory.open('brevano-local-7', 1);
      request.onupgradeneeded = () => {
        for (const store of ['questions', 'summaries', 'meta', 'icdFavourites', 'icdSearches', 'savedPosts']) request.result.createObjectStore(store);
        // A store the app does not know must not stop the upgrade.
        request.result.createObjectStore('questions-old-extra');
      };
      request.onsuccess = () => {
        const tx = request.result.transaction(['questions', 'icdFavourites'], 'readwrite');
        tx.objectStore('questions').put(kept('70'), '70');
        tx.objectStore('icdFavourites').put(favourite('9'), '9');
        // Waits for the transaction to complete, not just for the puts, so the records are
        // committed. The connection is closed first, since one left open at version 1 would block
        // the upgrade to a higher version.
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
      request.onerror = () => reject(request.error);
    });
    const db = (await createLocalData(factory).open('7'))!;
    // An empty list shows that the upgrade made the store; the next two checks show that it kept
    // the old records.
    expect(await db.keys('unreadable')).toEqual([]);
    expect((await db.getAll('questions', studyRecord)).map(({ key }) => key)).toEqual(['70']);
    expect((await db.getAll('icdFavourites', favouriteRecord)).map(({ key }) => key)).toEqual(['9']);
  });
});

describe('any import file', () => {
  /** Values that break a file's meaning more than its shape. */
  const hostile = fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '', 'today', '1', '5'),
    fc.constantFrom(-5, 0, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 99999, Date.UTC(99999, 0, 1), 0.5, NOON),
    fc.jsonValue({ maxDepth: 2 }),
  );
  // No path leads through the end of another, so up to three changes can be applied in any order
  // without one removing the place the next needs. Every list named here must have a first item in
  // the file under test.
  const paths = fc.constantFrom(
    ['questions', 0, 'card', 'stability'],
    ['questions', 0, 'card', 'difficulty'],
    ['questions', 0, 'card', 'due'],
    ['questions', 0, 'card', 'reps'],
    ['questions', 0, 'answers', 0, 'kind'],
    ['questions', 0, 'answers', 0, 'at'],
    ['questions', 0, 'id'],
    ['questions', 0, '__proto__'],
    ['summaries', 0, 'kind'],
    ['summaries', 0, 'runId'],
    ['summaries', 0, 'rows', 0, 'ile'],
    ['summaries', 0, '__proto__'],
    ['favourites', 0, 'id'],
    ['dayCounts', 0, 1],
    ['series', 0],
    ['__proto__'],
    ['version'],
  );

  // Walks to the parent and defines the last key there. Plain assignment to `__proto__` would call
  // the setter and swap the prototype, and `JSON.stringify` would not write it out; a defined,
  // enumerable property ends up in the text as a real key.
  const setAt = (target: unknown, path: ReadonlyArray<string | number>, value: unknown): void => {
    let at = target as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
    Object.defineProperty(at, path[path.length - 1]!, { value, enumerable: true, writable: true, configurable: true });
  };

  it('is refused whole or leaves every kept record readable, and never changes Object.prototype', async () => {
    const factory = new IDBFactory();
    // One device serves all the runs, so accepted imports pile up on it and later files meet
    // whatever earlier ones left.
    await device(factory);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(paths, hostile), { minLength: 1, maxLength: 3 }), async (changes) => {
        // Built anew for each run, because `setAt` changes it in place. A favourite and a day
        // count are added since the default file has neither, and two of the paths need them.
        const crafted = file({ favourites: [favourite('f')], dayCounts: [['2026-01-09', 3]] });
        for (const [path, value] of changes) setAt(crafted, path, value);
        // Taken again in each run, as an earlier accepted file may have changed the account.
        const before = await everything(factory);
        const outcome = await importText(JSON.stringify(crafted));
        await act(() => t.app.study.idle());
        // The two branches allow 'refused' and 'done' alone: an import that ends as 'failed' fails
        // the property as well.
        if (outcome.kind === 'refused') expect(await everything(factory)).toEqual(before);
        else expect(outcome.kind).toBe('done');
        // Checked after a refusal and after a merge alike, so a value that passes the file's
        // schemas must also be stored in a form that reads back.
        expect(await allReadable(factory)).toBe(true);
        expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_KEYS);
        expect(t.root.textContent).not.toMatch(/Infinity|NaN|e\+\d/);
      }),
      { numRuns: 60 },
    );
  }, 30_000);
});
