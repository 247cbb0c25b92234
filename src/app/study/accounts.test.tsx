// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import { icds, shownQuestion } from '../../../test/replies';
import { createLocalData, LOCAL_STORES, type LocalDb } from '../local';
import { studyRecord } from './stored';
import { loadStudyCode, type StudyCode } from '.';

// The start of a local day is worked out in the process's own time zone, so the zone is fixed
// here. The +01:00 in `NOON` is Warsaw's winter offset, which makes it noon on a local 10 January.
process.env.TZ = 'Europe/Warsaw';

/**
 * `device` overwrites this, and `switchToB` and the ICD case read it. A test that starts a second
 * device must unmount the first itself, since the hook below reaches just the latest.
 */
let t: TestApp;
afterEach(() => t?.unmount());

const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();
const anything = v.unknown();

/**
 * The factory holds the databases: a second device given the same one finds what the first stored.
 * The `code` key is added just when `study` is passed, so without it the harness's usual loading
 * of Powtórki's code applies.
 */
function device(factory: IDBFactory, id: string, study?: () => Promise<StudyCode>): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id }, ...(study ? { code: { study } } : {}) });
  return t;
}

/** Every record of every store of an account's database, as [store, key] pairs. */
async function contents(db: LocalDb): Promise<string[]> {
  const found: string[] = [];
  // Goes store by store in the order of `LOCAL_STORES`, which the exact lists expected further
  // down rely on: `questions:800` before `summaries:5`.
  for (const store of LOCAL_STORES) for (const { key } of await db.getAll(store, anything)) found.push(`${store}:${String(key)}`);
  return found;
}

/** Opening a database takes a while, as on a slow device: what was asked before a logout runs after it. */
function slowStorage(app: TestApp['app']): void {
  const local = app.ctx.local as { open: typeof app.ctx.local.open };
  const open = local.open.bind(local);
  local.open = (userId) => new Promise((resolve) => setTimeout(resolve, 30)).then(() => open(userId));
}

/** A logout and B's login, at once. */
function switchToB(): void {
  // One synchronous `act` holds both halves, so no queued work gets a turn between A's logout and
  // B's id being in the store. Work that looked up the account when it ran, not when it was asked
  // for, would find B.
  act(() => {
    t.app.auth.logout();
    t.platform.store.setItem('authtoken', 'tok-b');
    t.platform.store.setItem('id', 'B');
  });
}

/**
 * `act` asks for something as A; `lands` is the start of the `store:key` string it must leave in
 * A's database. The ICD case names the store alone, so a record under any key counts.
 */
const cases: ReadonlyArray<{ name: string; act: (app: TestApp['app']) => void | Promise<void>; lands: string }> = [
  { name: 'a run answer', act: (app) => app.study.recordRunAnswer(shownQuestion('800'), { runId: '5', kind: '1' }), lands: 'questions:800' },
  { name: 'the question of the day', act: (app) => app.study.recordToday(shownQuestion('801')), lands: 'meta:todaySeries' },
  { name: 'a summary', act: (app) => app.study.recordSummary([{ nazwa: 'Kardiologia', ile: '3', poprawnych: '33' }], { runId: '5', kind: '1' }), lands: 'summaries:5' },
  { name: 'a save', act: (app) => app.study.view.toggleSaved('700', true), lands: 'questions:700' },
  { name: 'a review', act: (app) => app.study.ops.recordReview('700', true), lands: 'questions:700' },
  {
    name: 'an ICD search',
    act: async (app) => {
      t.platform.reply('get_icds', { json: icds(2) });
      app.icd.state.nazwa.value = 'zapalenie';
      await app.icd.getIcds();
    },
    lands: 'icdSearches:',
  },
];

describe('what is queued for an account goes into its database, also after a logout', () => {
  it.each(cases)('$name asked for A and run after B has signed in', async ({ act: asked, lands }) => {
    const factory = new IDBFactory();
    device(factory, 'A');
    // A has one question kept already, for the save and the review.
    t.app.study.recordRunAnswer(shownQuestion('700'), { runId: '4', kind: '1' });
    // Question 700 has to be stored before `before` and `kept700` are read, or this write could
    // not be told from the one under test.
    await t.app.study.idle();
    const before = await contents((await createLocalData(factory).open('A'))!);
    const kept700 = await (await createLocalData(factory).open('A'))!.get('questions', '700', studyRecord);

    slowStorage(t.app);
    await asked(t.app);
    switchToB();
    // A's queue is waited for by name, as B is signed in by now. The 100 ms outlast the 30 ms of a
    // delayed `open`, and the second wait catches work queued in between.
    await act(async () => {
      await t.app.study.idle();
      await t.app.ctx.local.account('A').idle();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await t.app.ctx.local.account('A').idle();
    });

    const a = (await createLocalData(factory).open('A'))!;
    const b = (await createLocalData(factory).open('B'))!;
    expect(await contents(b)).toEqual([]);
    const after = await contents(a);
    expect(after.some((key) => key.startsWith(lands))).toBe(true);
    // Key 700 was there from the start, so its presence says nothing about the save or the review:
    // the record itself must differ from the earlier copy. The other cases must add a key that
    // `before` lacks, such as `questions:800`.
    if (lands === 'questions:700') expect(await a.get('questions', '700', studyRecord)).not.toEqual(kept700);
    else expect(after.filter((key) => !before.includes(key)).some((key) => key.startsWith(lands))).toBe(true);
    // Nothing of A is shown to B.
    expect(t.app.study.ops.data.index.value.size).toBe(0);
  });
});

describe("calls made before Powtórki's code has come", () => {
  it('run once it has, in the order made, each for the account and at the time of its call', async () => {
    const factory = new IDBFactory();
    let arrive!: () => void;
    const came = new Promise<void>((resolve) => (arrive = resolve));
    device(factory, 'A', () => came.then(loadStudyCode));
    expect([t.app.study.status.value, t.app.study.runs.value.size]).toEqual(['idle', 0]);
    void t.app.study.recordRunAnswer(shownQuestion('800'), { runId: '5', kind: '1' });
    // The clock moves on between the calls to tell the time of a call from the time it is run. If
    // the clock were read when the code arrives, the answer and the summary would both carry
    // `NOON` + 120 000.
    t.platform.clock = NOON + 60_000;
    // Kept as a promise: awaiting it here would hang the test, since it waits for the code that
    // `arrive()` releases.
    const readForA = t.app.study.runRecords('5');
    void t.app.study.recordSummary([{ nazwa: 'Kardiologia', ile: '3', poprawnych: '33' }], { runId: '5', kind: '1' });
    switchToB();
    t.platform.clock = NOON + 120_000;
    void t.app.study.recordToday(shownQuestion('900'));
    // Nothing is there yet: no data, and nothing of A for B.
    expect([t.app.study.status.value, t.app.study.runs.value.size]).toEqual(['idle', 0]);

    arrive();
    await act(async () => {
      await t.app.study.idle();
      await t.app.ctx.local.account('A').idle();
      await t.app.ctx.local.account('B').idle();
    });

    const a = (await createLocalData(factory).open('A'))!;
    const b = (await createLocalData(factory).open('B'))!;
    expect((await contents(a)).filter((key) => !key.startsWith('meta:'))).toEqual(['questions:800', 'summaries:5']);
    expect((await a.get('questions', '800', studyRecord))?.answers.map((answer) => answer.at)).toEqual([NOON]);
    expect((await a.get('summaries', '5', v.object({ at: v.number() })))?.at).toBe(NOON + 60_000);
    // The read asked after the answer found it, though both waited for the code.
    expect((await readForA).map((record) => record.id)).toEqual(['800']);
    expect((await contents(b)).filter((key) => !key.startsWith('meta:'))).toEqual(['questions:900']);
    expect((await b.get('questions', '900', studyRecord))?.answers.map((answer) => answer.at)).toEqual([NOON + 120_000]);
    // Loads the data of the account now signed in. B's index holds 900 alone, and run 5, whose
    // summary went to A, is not among the runs.
    await act(() => t.app.study.warm());
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['900']);
    expect(t.app.study.runs.value.has('5')).toBe(false);
  });

  it('give what they give without data when it cannot be fetched; a tap says so, and the next use fetches again', async () => {
    const factory = new IDBFactory();
    let reachable = false;
    device(factory, 'A', () => (reachable ? loadStudyCode() : Promise.reject(new Error('offline'))));
    // Without the code, recording resolves to undefined and reading a run gives an empty list, so
    // these callers meet no error. `transferPart` rejects instead, which keeps a failure distinct
    // from an account that has no data.
    expect(await t.app.study.recordRunAnswer(shownQuestion('800'), { runId: '5', kind: '1' })).toBeUndefined();
    expect(await t.app.study.runRecords('5')).toEqual([]);
    await expect(t.app.study.transferPart()).rejects.toThrow();
    expect(t.dialogs()).toEqual([]);
    t.app.study.releaseHeld(new Set(), true);
    await act(() => t.app.study.idle());
    expect(t.dialogs()).toEqual([]);

    act(() => t.app.study.open());
    await t.settle();
    expect(t.dialogs()).toHaveLength(1);
    expect(t.dialogs()[0]?.title).toBe('Błąd');
    expect(t.app.study.status.value).toBe('idle');

    reachable = true;
    await t.app.study.recordRunAnswer(shownQuestion('801'), { runId: '5', kind: '1' });
    await act(() => t.app.study.idle());
    const a = (await createLocalData(factory).open('A'))!;
    // Question 800, answered while the code could not be had, is not recorded afterwards: 801
    // alone is kept.
    expect((await contents(a)).filter((key) => !key.startsWith('meta:'))).toEqual(['questions:801']);
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['801']);
  });
});

describe('the kept data read at start-up, asked before the code has come', () => {
  /** A device on which A keeps question 700, started again with Powtórki's code coming through `study`. */
  async function restarted(study: () => Promise<StudyCode>): Promise<void> {
    const factory = new IDBFactory();
    device(factory, 'A');
    void t.app.study.recordRunAnswer(shownQuestion('700'), { runId: '4', kind: '1' });
    // The first device must be idle before it is unmounted, so that 700 is stored when the second
    // one starts on the same factory.
    await act(() => t.app.study.idle());
    t.unmount();
    device(factory, 'A', study);
  }
  const delayed = () => {
    let arrive!: () => void;
    const came = new Promise<void>((resolve) => (arrive = resolve));
    return { study: () => came.then(loadStudyCode), arrive: () => arrive() };
  };

  it("takes its place in the account's queue at once, ahead of the token's note queued while the code is on its way", async () => {
    const code = delayed();
    await restarted(code.study);
    // The order of the next three calls is the point of the test: read, note, probe. None is
    // awaited before `arrive()`, since the read cannot finish without its code and the other two
    // stand behind it.
    const warmed = t.app.study.warm();
    const noted = t.app.ctx.local.tokenAccepted(NOON);
    // What the account's queue runs after the note: by then the data is read.
    const seen = t.app.ctx.local.current()!.queue(async () => t.app.study.status.value, null);
    code.arrive();
    await act(async () => {
      await warmed;
      await noted;
    });
    // Had the read joined the queue when its code came, the probe would have run ahead of it and
    // seen a status other than `ready`.
    expect(await seen).toBe('ready');
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['700']);
    expect(await t.app.ctx.local.recentlyAccepted('A', NOON)).toBe(true);
  });

  it('holds up nothing when the code cannot be fetched', async () => {
    await restarted(() => Promise.reject(new Error('offline')));
    const warmed = t.app.study.warm();
    const noted = t.app.ctx.local.tokenAccepted(NOON);
    // `warmed` has to resolve although its code failed to load; a rejection would fail this `act`.
    await act(async () => {
      await warmed;
      await noted;
    });
    expect(await t.app.ctx.local.recentlyAccepted('A', NOON)).toBe(true);
    expect(t.app.study.status.value).toBe('idle');
    expect(t.dialogs()).toEqual([]);
  });

  it('shows nothing of the account once it has signed out, though its read waited in its queue', async () => {
    const code = delayed();
    await restarted(code.study);
    const warmed = t.app.study.warm();
    switchToB();
    code.arrive();
    await act(async () => {
      await warmed;
      await t.app.ctx.local.account('A').idle();
      await t.app.study.idle();
    });
    // A's question 700 is in the database, so an empty index shows that the late read's result was
    // not taken over for B.
    expect(t.app.study.ops.data.index.value.size).toBe(0);
    expect(t.app.study.runs.value.size).toBe(0);
  });
});
