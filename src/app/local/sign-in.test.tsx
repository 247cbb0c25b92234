// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import { checkedQuestion, firstQuestion, icds, question, shownQuestion, summary } from '../../../test/replies';
import { createLocalData, LOCAL_STORES } from '.';

/**
 * Shared by the helpers and tests below. signedInAsA assigns it, so a helper that reads t must run
 * after that call. The optional chaining covers a test that ends before any app was made. The
 * two-tab tests build their own apps and unmount them in their finally blocks instead.
 */
let t: TestApp;
afterEach(() => t?.unmount());

/**
 * Accepts whatever is stored, so contents() lists records by key whatever their shape.
 */
const anything = v.unknown();

/** Every record of an account's database on this device, as "store:key". */
async function contents(factory: IDBFactory, userId: string): Promise<string[]> {
  // Opens the database through a new local data object over the same factory, so the result is
  // what was stored and not what the running app holds in memory.
  const db = (await createLocalData(factory).open(userId))!;
  const found: string[] = [];
  for (const store of LOCAL_STORES) for (const { key } of await db.getAll(store, anything)) found.push(`${store}:${String(key)}`);
  // That one key is left out, so a test can expect an empty list for an account that has signed in
  // but kept nothing else.
  return found.filter((key) => key !== 'meta:tokenAcceptedAt');
}

/** Account A on the device, signed in and on the home screen. */
async function signedInAsA(factory: IDBFactory): Promise<void> {
  // The token and id are in the store before the app starts, so it starts with a session and no
  // login form is filled in. The caller keeps the factory to open the same databases afterwards.
  t = createTestApp({ indexedDB: factory, store: { authtoken: 'tok-a', id: 'A' } });
  t.platform.reply('check_token', { json: { err: 0 } });
  t.platform.reply('get_alert', { json: { err: 0 } });
  await t.start();
  expect(t.screen()).toBe('home-page');
}

/** "Wyloguj mnie", then B's login through the login screen. */
async function logoutAndLoginAsB(): Promise<void> {
  // act lets Preact finish rendering the sign-out before the login fields are typed into.
  act(() => t.app.auth.logout());
  t.platform.reply('authenticate', { json: { err: 0, token: 'tok-b', id: 'B' } });
  t.type('#page-login-panel #usr', 'b@velmora.test');
  t.type('#page-login-panel #pass', 'haslo-b');
  await t.click('#page-login-panel #login-button');
  expect(t.screen()).toBe('home-page');
}

/**
 * Leaves the app on the first question of a test run. It needs a signed-in app that t already
 * points to.
 */
async function onQuestion(): Promise<void> {
  t.platform.reply('te_generuj', { json: firstQuestion() });
  act(() => t.app.ctx.nav.show('te-test-lek-page', 'slide'));
  await t.settle();
  await t.click('#start-lek-test');
  expect(t.screen()).toBe('te-post-page');
}

/**
 * One row per kind of request that may be under way at a logout. Each ask() must get as far as
 * sending a request to its endpoint, without waiting for the reply, which is held. The functions
 * read t when they are called, so the table can be built before any app exists.
 */
const held: ReadonlyArray<{ name: string; endpoint: string; ask: () => Promise<void>; reply: unknown }> = [
  {
    name: 'the checked answer of a run (record and answer screen)',
    endpoint: 'get_answers',
    reply: checkedQuestion(2),
    // Starting the run uses te_generuj, which is not held, so the question appears as usual and
    // only the check of the answer hangs.
    async ask() {
      await onQuestion();
      await t.click('#te-post-page input[name="te_post_answer_id"]');
      await t.click('#te_post_odpowiedz');
    },
  },
  {
    name: 'an ICD search (recent searches and the result list)',
    endpoint: 'get_icds',
    reply: icds(3),
    async ask() {
      act(() => t.app.ctx.nav.show('icd-search', 'slide'));
      await t.settle();
      t.type('#icd-nazwa', 'zapalenie');
      await t.click('#icd-search-button');
    },
  },
  {
    name: 'a run summary (kept summary and the summary screen)',
    endpoint: 'get_test_summary',
    reply: summary([['Kardiologia', 3, 33]]),
    // The result is discarded with void because the reply comes only after the release. Waiting
    // for it here would keep the test from ever reaching the logout. The next-question row does
    // the same.
    async ask() {
      await onQuestion();
      act(() => void t.app.te.getSummary());
    },
  },
  {
    name: 'the next question of a run',
    endpoint: 'get_pytanie',
    reply: question(77, 771, 902, '2/20'),
    async ask() {
      await onQuestion();
      act(() => void t.app.te.nextTePost());
    },
  },
];

describe('a reply belongs to the sign-in that sent its request', () => {
  // The order matters: the request leaves under A, A logs out, B logs in, and only then does the
  // reply arrive.
  it.each(held)('$name, held across a logout and the login of another account, is dropped', async ({ endpoint, ask, reply }) => {
    const factory = new IDBFactory();
    await signedInAsA(factory);
    t.platform.reply(endpoint, { json: reply });
    // Held before ask() runs, otherwise the reply could be handled while A is still signed in and
    // the test would show nothing.
    t.platform.hold(endpoint);
    await ask();
    await logoutAndLoginAsB();
    // Counted after B's login, so the last check sees only requests made once the old reply was
    // released.
    const requestsBefore = t.platform.requests.length;

    // After the release, the rendering, the study work and the write queues of both accounts are
    // waited for. A late write would otherwise land after the databases were inspected.
    await t.platform.release(endpoint);
    await t.settle();
    await t.app.study.idle();
    await t.app.ctx.local.account('A').idle();
    await t.app.ctx.local.account('B').idle();

    // B stays where B is, sees no dialog and no loading text, and neither account keeps the reply.
    expect(t.screen()).toBe('home-page');
    expect(t.dialogs()).toEqual([]);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    expect(await contents(factory, 'B')).toEqual([]);
    // A's meta records are ignored, since A's own session before the logout may have written some.
    // Other stores must be empty, because the only reply that could fill them came after A had
    // left.
    expect((await contents(factory, 'A')).filter((key) => !key.startsWith('meta:'))).toEqual([]);
    await t.app.study.screensReady();
    // The stored data being empty is not enough: the index held in memory for B's screens must not
    // have taken A's question either.
    expect(t.app.study.ops.data.index.value.size).toBe(0);
    // Nothing followed from it: no summary asked, no error reported.
    expect(t.platform.requests.slice(requestsBefore).map((request) => request.endpoint)).toEqual([]);
  });

  // The failure path has effects of its own, namely a dialog, an error report and a vibration.
  // Each is checked, since B would otherwise be told about a request B never made.
  it('drops a failure of the old sign-in too: no error dialog or report for the next one', async () => {
    const factory = new IDBFactory();
    await signedInAsA(factory);
    t.platform.reply('get_icds', { fail: true });
    t.platform.hold('get_icds');
    act(() => t.app.ctx.nav.show('icd-search', 'slide'));
    await t.settle();
    t.type('#icd-nazwa', 'zapalenie');
    await t.click('#icd-search-button');
    await logoutAndLoginAsB();
    await t.platform.release('get_icds');
    await t.settle();
    expect(t.dialogs()).toEqual([]);
    expect(t.platform.requestsTo('report_error')).toEqual([]);
    expect(t.platform.vibrations).toEqual([]);
  });

  it('still handles a reply within one sign-in, and the same account signed in again is another sign-in', async () => {
    const factory = new IDBFactory();
    await signedInAsA(factory);
    // Keeps the sign-in itself rather than its user id, so that it can be compared with a later
    // sign-in of the same account.
    const first = t.app.ctx.local.current();
    expect(t.app.ctx.local.isCurrent(first)).toBe(true);
    act(() => t.app.auth.logout());
    expect(t.app.ctx.local.current()).toBeNull();
    expect(t.app.ctx.local.isCurrent(first)).toBe(false);
    t.platform.reply('authenticate', { json: { err: 0, token: 'tok-a2', id: 'A' } });
    t.type('#page-login-panel #usr', 'a');
    t.type('#page-login-panel #pass', 'a');
    await t.click('#page-login-panel #login-button');
    expect(t.app.ctx.local.current()?.userId).toBe('A');
    // The user id is A again, yet the earlier sign-in stays out of date. A comparison by user id
    // alone would let a reply from before the logout through.
    expect(t.app.ctx.local.isCurrent(first)).toBe(false);

    // The counterpart of the dropped replies: a request sent and answered within the present
    // sign-in still leads to its result screen.
    t.platform.reply('get_icds', { json: icds(2) });
    act(() => t.app.ctx.nav.show('icd-search', 'slide'));
    await t.settle();
    t.type('#icd-nazwa', 'zapalenie');
    await t.click('#icd-search-button');
    expect(t.screen()).toBe('icd-result');
  });
});

describe('tabs of the app hear each other', () => {
  // Each change runs against the store as another tab would write it; this tab takes no action
  // itself.
  const others: ReadonlyArray<{ name: string; change: (store: Storage | { clear(): void; setItem(k: string, v: string): void }) => void }> = [
    { name: 'a logout', change: (store) => store.clear() },
    {
      name: 'the login of another account',
      // One login is three writes here: a clear, then the token, then the id. The test expects
      // them to end the session once, not once per write.
      change: (store) => {
        store.clear();
        store.setItem('authtoken', 'tok-b');
        store.setItem('id', 'B');
      },
    },
    {
      name: 'the same account signed in again',
      // The id ends up as it was and only the token differs, so watching the id alone would miss
      // this case.
      change: (store) => {
        store.clear();
        store.setItem('authtoken', 'tok-a2');
        store.setItem('id', 'A');
      },
    },
  ];

  it.each(others)('$name in another tab shows the login screen here, with nothing of the account', async ({ change }) => {
    const factory = new IDBFactory();
    await signedInAsA(factory);
    t.platform.reply('get_icds', { json: icds(2) });
    act(() => t.app.ctx.nav.show('icd-search', 'slide'));
    await t.settle();
    t.type('#icd-nazwa', 'zapalenie');
    await t.click('#icd-search-button');
    // Makes sure there is a result list to lose, so that the empty list at the end means
    // something.
    expect(t.$$('#icd-result li').length).toBeGreaterThan(0);
    // A second search is left unanswered, so the change in the other tab meets both a shown result
    // and a request under way.
    t.platform.reply('get_icds', { json: icds(4) });
    t.platform.hold('get_icds');
    act(() => t.app.ctx.nav.show('icd-search', 'slide'));
    await t.settle();
    t.type('#icd-nazwa', 'zawał');
    await t.click('#icd-search-button');

    act(() => t.platform.changeElsewhere(change));
    await t.settle();
    expect(t.screen()).toBe('page-login-panel');
    await t.platform.release('get_icds');
    await t.settle();
    expect(t.screen()).toBe('page-login-panel');
    expect(t.app.icd.state.list.value).toEqual([]);
    // The account here follows the shared store although the login screen is shown: null after a
    // logout, B or A after the logins. The fallback to null makes a missing account comparable
    // with what getItem gives for a missing key.
    expect(t.app.ctx.local.current()?.userId ?? null).toBe(t.platform.store.getItem('id'));
    // One change of the other tab is one end here: the login screen is shown once.
    expect(t.app.ctx.nav.history.value.filter((entry) => entry.id === 'page-login-panel')).toHaveLength(1);
  });

  it('ignores the other tab writing keys that are not the session', async () => {
    await signedInAsA(new IDBFactory());
    // A key of the test run and not the token or the id, so the session must survive the write.
    act(() => t.platform.changeElsewhere((store) => store.setItem('lastTeTestId', '5')));
    await t.settle();
    expect(t.screen()).toBe('home-page');
    expect(t.app.ctx.local.current()?.userId).toBe('A');
  });
});

describe('a sign-out empties the screens that the history still holds', () => {
  const endings: ReadonlyArray<{ name: string; end: () => Promise<void> }> = [
    { name: 'a confirmed logout', end: async () => act(() => t.app.auth.logout()) },
    {
      name: 'a token refused on retry',
      // Here the service ends the session: the token check answers with an error, and no one
      // presses logout. Both endings must empty the same screens.
      end: async () => {
        t.platform.reply('check_token', { json: { err: 1 } });
        await act(async () => void (await t.app.auth.isToken('tok-a', 'A')));
        await t.settle();
      },
    },
  ];

  it.each(endings)('after $name, back steps reach the answer screen and the summary without the account', async ({ end }) => {
    const factory = new IDBFactory();
    await signedInAsA(factory);
    await onQuestion();
    t.platform.reply('get_answers', { json: checkedQuestion(2) });
    await t.click('#te-post-page input[name="te_post_answer_id"]');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.$('.te-question')?.textContent).not.toBe('');
    // Taken before the session ends, to compare with afterwards: the count labels do not belong to
    // the account and must outlive it.
    const pool = t.app.te.state.countLabels.value;

    await end();
    expect(t.screen()).toBe('page-login-panel');
    // The history still holds the answer screen and the question screen beneath the login screen,
    // so two back steps reach them in that order.
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    // Either no question element or an empty one will do; only text of the account's question is
    // ruled out.
    expect(t.$('.te-question')?.textContent ?? '').toBe('');
    expect(t.$$('#te-post-odpowiedz-page input, #te-post-odpowiedz-page .answer')).toEqual([]);
    expect(t.$$('#te-post-comments li')).toEqual([]);
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-post-page');
    expect(t.$$('input[name="te_post_answer_id"]')).toEqual([]);
    // What is nobody's own stays.
    expect(t.app.te.state.countLabels.value).toEqual(pool);
  });
});

describe('two tabs of one account write into one database', () => {
  it('merge their answers: every record, the whole index and the day count stay, whichever tab wrote last', async () => {
    const factory = new IDBFactory();
    // Two apps over one factory stand for two tabs on one device. Month 0 is January, so both
    // clocks read 11:00 UTC on 10 January 2026, the day the count is kept under.
    const tabs = [0, 1].map(() => createTestApp({ indexedDB: factory, clock: Date.UTC(2026, 0, 10, 11), store: { authtoken: 'tok-a', id: 'A' } }));
    try {
      // Both tabs have read the account's data before either answers.
      for (const tab of tabs) {
        // Both tabs load the still empty data first. Each then works from a copy that lacks the
        // other's answers, which is what makes a plain overwrite lose records.
        await act(() => tab.app.study.warm());
        await tab.app.study.idle();
      }
      const answer = (tab: TestApp, id: string) => tab.app.study.recordRunAnswer(shownQuestion(id), { runId: '5', kind: '1' });
      // The calls alternate between the tabs without waiting, so the writes of both are pending
      // together.
      answer(tabs[0]!, '801');
      answer(tabs[1]!, '802');
      answer(tabs[0]!, '803');
      answer(tabs[1]!, '804');
      for (const tab of tabs) await act(() => tab.app.study.idle());
      // A second round, because the first tab was waited for before the second tab had finished.
      for (const tab of tabs) await act(() => tab.app.study.idle());

      const db = (await createLocalData(factory).open('A'))!;
      expect((await db.keys('questions')).map(String).sort()).toEqual(['801', '802', '803', '804']);
      const index = (await db.get('meta', 'questionIndex', v.array(v.array(v.unknown()))))!;
      expect(index.map((row) => row[0]).sort()).toEqual(['801', '802', '803', '804']);
      // Two answers in each tab must add up to 4. Storing a tab's own count would leave 2.
      expect(await db.get('meta', 'dayCounts', v.unknown())).toEqual([['2026-01-10', 4]]);
    } finally {
      for (const tab of tabs) tab.unmount();
    }
  });

  it('keep the days of the question of the day that each answered, though each read them before the other wrote', async () => {
    const factory = new IDBFactory();
    // The clocks are one day apart, so each tab records a different day of the series.
    const days = [Date.UTC(2026, 0, 10, 11), Date.UTC(2026, 0, 11, 11)];
    const tabs = days.map((clock) => createTestApp({ indexedDB: factory, clock, store: { authtoken: 'tok-a', id: 'A' } }));
    try {
      for (const tab of tabs) {
        await act(() => tab.app.study.warm());
        await tab.app.study.idle();
      }
      // The first tab's day is stored completely before the second tab writes, so the second write
      // must add to the stored days and not replace them.
      tabs[0]!.app.study.recordToday(shownQuestion('901'));
      await act(() => tabs[0]!.app.study.idle());
      // The second tab still holds the days as it read them, without the first tab's.
      tabs[1]!.app.study.recordToday(shownQuestion('902'));
      await act(() => tabs[1]!.app.study.idle());

      const db = (await createLocalData(factory).open('A'))!;
      expect(await db.get('meta', 'todaySeries', v.array(v.string()))).toEqual(['2026-01-10', '2026-01-11']);
    } finally {
      for (const tab of tabs) tab.unmount();
    }
  });
});
