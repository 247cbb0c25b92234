// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import { createLocalData, setAsideKey } from '../local';
import { applyAnswer, dueIds, entryOf, type StudyRecord } from './records';
import { unindexed } from './loaded';
import { indexRows } from './stored';
import { studyMeta } from './meta';
import { shownQuestion } from '../../../test/replies';
import { puts } from '../../../test/local';

process.env.TZ = 'Europe/Warsaw';

let t: TestApp;
// The spy in the crash test sits on `IDBObjectStore.prototype`, which the tests of this file
// share. Left in place, it would make the index writes of later tests throw.
afterEach(() => {
  t?.unmount();
  vi.restoreAllMocks();
});

const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();

/**
 * Builds a record in memory as a first answer to an unknown question makes it; nothing is stored
 * until a test writes it.
 */
const kept = (id: string): StudyRecord => applyAnswer(undefined, { ...shownQuestion(id), kind: '1', runId: 'r', at: NOON });

function device(factory: IDBFactory): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id: '7' } });
  return t;
}

/**
 * Waits twice for the queue with a short timer between, because work that starts just after the
 * first wait would otherwise be missed.
 */
async function settled(): Promise<void> {
  await act(async () => {
    await t.app.study.idle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await t.app.study.idle();
  });
  await t.settle();
}

/** The question keys and the index ids of account 7, as stored. */
async function stored(factory: IDBFactory): Promise<{ questions: string[]; indexed: string[] }> {
  // Opens the database through its own `createLocalData`, so the result is what is stored and not
  // what the app holds in memory. An absent index counts as empty, and both lists are sorted so
  // that a comparison does not depend on order.
  const db = (await createLocalData(factory).open('7'))!;
  const rows = (await studyMeta.get(db, 'questionIndex')) ?? [];
  return { questions: (await db.keys('questions')).map(String).sort(), indexed: rows.map(([id]) => id).sort() };
}

describe('whole through a crash', () => {
  it('a recorded answer whose index write fails leaves no record that the index does not list', async () => {
    const factory = new IDBFactory();
    device(factory);
    t.app.study.recordRunAnswer(shownQuestion('700'), { runId: '5', kind: '1' });
    await settled();
    // The write of the index breaks off (the tab dies, the disk fails) after the record's own put.
    const put = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because the real `put` needs the store it was called on as
    // `this`. The put of record 701 goes through; the one under the key `questionIndex` throws.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === 'questionIndex') throw new DOMException('crash', 'UnknownError');
      return put.call(this, value, key);
    });
    t.app.study.recordRunAnswer(shownQuestion('701'), { runId: '5', kind: '1' });
    await settled();
    // Question 701 is missing from both lists although its own put succeeded: record and index
    // entry are kept together or not at all. The index in memory must not run ahead of the stored
    // one either.
    expect(await stored(factory)).toEqual({ questions: ['700'], indexed: ['700'] });
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['700']);
  });

  it('reconciles the index with the records at open: an unlisted record is indexed or dropped, an entry without its record goes', async () => {
    const factory = new IDBFactory();
    // The start is out of step on purpose: questions 1, 2 and 4 are stored, with 4 lacking a
    // record's fields, while the index lists 2 and 3. Opening must index 1, leave 2, drop the
    // entry 3 and take 4 out of the questions, which leaves 1 and 2 on both sides.
    const db = (await createLocalData(factory).open('7'))!;
    await db.write(puts('questions', [
      ['1', kept('1')],
      ['2', kept('2')],
      ['4', { v: 1, id: '4', zepsute: true }],
    ]));
    await studyMeta.set(db, 'questionIndex', indexRows([kept('2'), kept('3')].map((record) => [record.id, entryOf(record)] as const)));
    device(factory);
    await act(async () => {
      await t.app.study.warm();
    });
    await settled();
    expect(await stored(factory)).toEqual({ questions: ['1', '2'], indexed: ['1', '2'] });
    expect([...t.app.study.ops.data.index.value.keys()].sort()).toEqual(['1', '2']);
  });
});

describe('toggles show what was stored', () => {
  it('"Zapisz" turns back and says so when the device refuses the write', async () => {
    const factory = new IDBFactory();
    device(factory);
    t.app.study.recordRunAnswer(shownQuestion('700'), { runId: '5', kind: '1' });
    await settled();
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    const open = local.open.bind(local);
    // Reads stay real through the spread; the three ways of writing answer as a refused write
    // does, with false or null and no exception. `db &&` passes on a null when there is no
    // database.
    local.open = async (userId) => {
      const db = await open(userId);
      return db && { ...db, write: () => Promise.resolve(false), update: () => Promise.resolve(null), put: () => Promise.resolve(false) };
    };
    const { SaveToggle } = t.app.study;
    const { render } = await import('preact');
    const host = document.createElement('div');
    t.root.append(host);
    await t.app.study.screensReady();
    act(() => render(<SaveToggle questionId="700" answered />, host));
    const toggle = () => host.querySelector('#zapisz-pytanie')!;
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    act(() => (toggle() as HTMLElement).click());
    await settled();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(t.root.querySelector('.notice-host')?.textContent).toBe('Nie udało się zapisać.');
    // Read through the original `open`, so that the check looks at the real database and not at
    // the copy that refuses writes.
    const db = (await open('7'))!;
    expect((await db.get('questions', '700', v.object({ saved: v.boolean() })))?.saved).toBe(false);
    // The test rendered the toggle into `host` itself, so it also takes it down itself.
    act(() => render(null, host));
  });
});

describe('runs', () => {
  it('folds the run kinds that earlier versions kept apart into the records and summaries at open, then drops them', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // The record and the summary carry an empty kind for run 5, while `runKinds` pairs run 5 with
    // kind 2. After opening, both must say 2 and the pairs must be gone. No index is stored, so
    // the one checked at the end was built at open.
    const old = applyAnswer(undefined, { ...shownQuestion('1'), kind: '', runId: '5', at: NOON });
    await db.put('questions', '1', old);
    await db.put('summaries', '5', { v: 1, runId: '5', kind: '', at: NOON, rows: [{ nazwa: 'Kardiologia', ile: 1, poprawnych: 0 }] });
    await db.put('meta', 'runKinds', [['5', '2']]);
    device(factory);
    await act(async () => {
      await t.app.study.warm();
    });
    await settled();
    const again = (await createLocalData(factory).open('7'))!;
    // `v.object` drops the fields its schema does not name, so each answer is compared by its kind
    // alone.
    expect((await again.get('questions', '1', v.object({ answers: v.array(v.object({ kind: v.string() })) })))?.answers).toEqual([{ kind: '2' }]);
    expect((await again.get('summaries', '5', v.object({ kind: v.string() })))?.kind).toBe('2');
    expect(await again.get('meta', 'runKinds', v.unknown())).toBeUndefined();
    expect(await stored(factory)).toEqual({ questions: ['1'], indexed: ['1'] });
  });

  it('finds a run’s questions in the order they were answered, each with the run’s kind', async () => {
    const factory = new IDBFactory();
    device(factory);
    // Run 8 gets 30 and then 20, with 10 of run 9 between them, a second apart. The expected 30,
    // 20 therefore shows the order of answering; the order of keys would give 20, 30.
    for (const [id, run] of [['30', '8'], ['10', '9'], ['20', '8']] as const) {
      t.app.study.recordRunAnswer(shownQuestion(id), { runId: run, kind: '3' });
      t.platform.clock += 1000;
    }
    await settled();
    const found = await t.app.study.runRecords('8');
    expect(found.map((record) => [record.id, record.answers.map((answer) => answer.kind)])).toEqual([
      ['30', ['3']],
      ['20', ['3']],
    ]);
    expect(await t.app.study.runRecords('')).toEqual([]);
  });
});

describe('reading the data at once', () => {
  // One entry serves for every id, since the comparison concerns ids and keys, not what an entry
  // says.
  const entry = entryOf(kept('1'));
  it.each([
    ['every question indexed', ['1', '2'], ['1', '2'], { gone: [], unindexed: [] }],
    ['a question without its entry', ['1', '2', '3'], ['1', '2'], { gone: [], unindexed: ['3'] }],
    ['an entry without its question', ['1'], ['1', '2'], { gone: ['2'], unindexed: [] }],
    ['both', ['1', '3'], ['1', '2'], { gone: ['2'], unindexed: ['3'] }],
    // 5 and "5" are two keys of one id: the count of hits would hide the entry "6".
    ['keys of two types', [5, '5'], ['5', '6'], { gone: ['6'], unindexed: [] }],
  ] as const)('the index against the keys: %s', (_name, keys, ids, expected) => {
    expect(unindexed(new Map(ids.map((id) => [id, entry])), keys)).toEqual(expected);
  });

  it('counts the questions set aside before and those this reading sets aside', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // Question 2 does not read and is set aside by this start; question 9 was set aside before.
    // One and one make the 2 expected below.
    await db.write(puts('questions', [['1', kept('1')], ['2', { v: 1, id: '2', zepsute: true }]]));
    await db.put('unreadable', setAsideKey('questions', '9'), 'zepsute');
    await studyMeta.set(db, 'questionIndex', indexRows([[kept('1').id, entryOf(kept('1'))]]));
    device(factory);
    await act(async () => {
      await t.app.study.ops.warm();
    });
    await settled();
    expect(t.app.study.ops.data.unreadable.value).toBe(2);
    t.unmount();
    // The next start finds nothing to mend: the count is the one read with the rest.
    device(factory);
    await act(async () => {
      await t.app.study.ops.warm();
    });
    await settled();
    expect(t.app.study.ops.data.unreadable.value).toBe(2);
  });

  it('the first due cards are in memory when the data is shown, so that a review starts with its card', async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // Wrong first answers: each a card due at once, the earliest answered first.
    const due = ['1', '2', '3'].map((id, at) => applyAnswer(undefined, { ...shownQuestion(id), kind: '1', runId: 'r', at: NOON - 3000 + at * 1000 }));
    await db.write(puts('questions', due.map((record) => [record.id, record] as const)));
    await studyMeta.set(db, 'questionIndex', indexRows(due.map((record) => [record.id, entryOf(record)] as const)));
    device(factory);
    const { data } = t.app.study.ops;
    const whenReady: string[][] = [];
    // Subscribed before `warm()`, as the records in memory must be seen at the moment the status
    // turns `ready`; a look afterwards could find more of them loaded. The single expected row
    // also shows that `ready` came once, with two of the three cards.
    const stop = data.status.subscribe((status) => {
      if (status === 'ready') whenReady.push([...data.records.value.keys()].sort());
    });
    await act(async () => {
      await t.app.study.ops.warm();
    });
    stop();
    expect(dueIds(data.index.value, NOON)).toEqual(['1', '2', '3']);
    expect(whenReady).toEqual([['1', '2']]);
  });

  it('a run read at once leaves out and sets aside the one question that does not read', async () => {
    const factory = new IDBFactory();
    device(factory);
    for (const id of ['30', '10', '20']) {
      t.app.study.recordRunAnswer(shownQuestion(id), { runId: '8', kind: '3' });
      t.platform.clock += 1000;
    }
    await settled();
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    // Changed behind the app's back after the unmount: the index still lists question 10, but a
    // record without options does not read. The next device therefore learns of it while reading
    // run 8.
    await db.put('questions', '10', { ...kept('10'), options: [] });
    device(factory);
    const found = await t.app.study.runRecords('8');
    await settled();
    expect(found.map((record) => record.id)).toEqual(['30', '20']);
    // The question is moved, not lost: it leaves the questions and the index, and a copy stays
    // under its set-aside key.
    expect(await db.get('unreadable', setAsideKey('questions', '10'), v.object({ id: v.string() }))).toEqual({ id: '10' });
    expect(await stored(factory)).toEqual({ questions: ['20', '30'], indexed: ['20', '30'] });
    expect(t.app.study.ops.data.unreadable.value).toBe(1);
  });
});
