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

// Study days are local days, so the zone is fixed to make them the same on any machine.
process.env.TZ = 'Europe/Warsaw';

let t: TestApp;
afterEach(() => t?.unmount());

const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();
/**
 * Accepts any value, so a record of an unexpected shape is listed as well and cannot slip past the
 * check that B's database is empty.
 */
const anything = v.unknown();

/**
 * The factory comes from the caller, so the test can open the same databases beside the app and
 * see what was really stored.
 */
function device(factory: IDBFactory, id: string): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: { id } });
  return t;
}

/** Every record of every store of an account's database, as [store, key] pairs. */
async function contents(db: LocalDb): Promise<string[]> {
  const found: string[] = [];
  // A record appears as one string, such as "questions:800", which the cases match by its
  // beginning.
  for (const store of LOCAL_STORES) for (const { key } of await db.getAll(store, anything)) found.push(`${store}:${String(key)}`);
  return found;
}

/** Opening a database takes a while, as on a slow device: what was asked before a logout runs after it. */
function slowStorage(app: TestApp['app']): void {
  const local = app.ctx.local as { open: typeof app.ctx.local.open };
  // Bound because the original is called below without its object.
  const open = local.open.bind(local);
  local.open = (userId) => new Promise((resolve) => setTimeout(resolve, 30)).then(() => open(userId));
}

/** A logout and B's login, at once. */
function switchToB(): void {
  // Logout and login happen in one go, with no wait between them, so the work asked for A is still
  // pending when B becomes the signed-in account.
  act(() => {
    t.app.auth.logout();
    t.platform.store.setItem('authtoken', 'tok-b');
    t.platform.store.setItem('id', 'B');
  });
}

/**
 * `lands` is the beginning of a "store:key" string that must turn up in A's database.
 * 'summaries:5' names one record, while 'icdSearches:' accepts any key in that store.
 */
const cases: ReadonlyArray<{ name: string; act: (app: TestApp['app']) => void | Promise<void>; lands: string }> = [
  { name: 'a run answer', act: (app) => app.study.recordRunAnswer(shownQuestion('800'), { runId: '5', kind: '1' }), lands: 'questions:800' },
  { name: 'the question of the day', act: (app) => app.study.recordToday(shownQuestion('801')), lands: 'meta:todaySeries' },
  { name: 'a summary', act: (app) => app.study.recordSummary([{ nazwa: 'Kardiologia', ile: '3', poprawnych: '33' }], { runId: '5', kind: '1' }), lands: 'summaries:5' },
  { name: 'a save', act: (app) => app.study.view.toggleSaved('700', true), lands: 'questions:700' },
  { name: 'a review', act: (app) => app.study.ops.recordReview('700', true), lands: 'questions:700' },
  {
    name: 'an ICD search',
    // The reply is prepared before the search is sent, since the search is recorded from a real
    // request and its answer.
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
    await t.app.study.idle();
    const before = await contents((await createLocalData(factory).open('A'))!);
    // The save and the review change a record that is already there, so its earlier content is
    // kept for comparison.
    const kept700 = await (await createLocalData(factory).open('A'))!.get('questions', '700', studyRecord);

    // Slowed only now, so that the preparation above has already been written at full speed.
    slowStorage(t.app);
    await asked(t.app);
    switchToB();
    // B is signed in by now, so A's queue is waited for by name. The pause of 100 ms outlasts the
    // 30 ms delay of an opening, and the last wait takes in what was queued meanwhile.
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
    // The key 'questions:700' existed before, so finding it proves nothing; the record itself must
    // differ. In the other cases a key that was not there before must have appeared.
    if (lands === 'questions:700') expect(await a.get('questions', '700', studyRecord)).not.toEqual(kept700);
    else expect(after.filter((key) => !before.includes(key)).some((key) => key.startsWith(lands))).toBe(true);
    // Nothing of A is shown to B.
    expect(t.app.study.ops.data.index.value.size).toBe(0);
  });
});
