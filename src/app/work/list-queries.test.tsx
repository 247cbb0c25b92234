/*
 * Checks the query a job list request sends and the listing keys kept in the store beside it. The
 * tests build an app with scripted replies, play taps and form changes through `run`, then read
 * the requests back: `own` gives the list's own key pairs of one request by index, `store` the
 * stored keys. Most cases turn on one rule: a further page at an offset above 0 repeats the
 * listing as stored, while "Następne" at offset 0 starts a new listing from the stored filter. The
 * app has to exist before any step runs, since the helpers reach it through `t`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import { page, type Step, workSteps } from './work.fixtures';

let t: TestApp;
// `t` is still undefined if the first test fails before creating its app, so the optional call
// keeps the cleanup from adding a second error.
afterEach(() => t?.unmount());
/**
 * The helpers take a function and not `t` itself, because this line runs before any test has
 * assigned `t`, and each test then replaces it.
 */
const { own, store, run } = workSteps(() => t);

const START = 1_700_000_000_000;

/**
 * The expected pairs in sending order. An empty field is still sent with its key, so leaving a key
 * out would break the comparison just as a wrong value would.
 */
const EMPTY_SEARCH = [
  ['wp_spec', ''],
  ['wp_updated_at', ''],
  ['wp_description', ''],
  ['wp_region', ''],
];

describe('list requests', () => {
  it('sends the common keys first and the anti-cache key last, with the credentials read at the tap', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(3));
    t.app.work.firstPage();
    // Changed after the tap but before the reply is awaited: the query must still carry `tok-1`,
    // which proves that the token is read synchronously at the tap.
    t.platform.store.setItem('authtoken', 'later');
    await t.settle();
    const [request] = t.platform.requestsTo('get_work_list');
    expect(request!.method).toBe('GET');
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', 'offset', 'lsp', 'ud', '_']);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-1', id: '7' });
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });

  // Each case: stored keys before, replies of the list in order, the taps, then the own keys of
  // the last request (start time as an offset from START) and the listing keys stored after it.
  it.each<{
    name: string;
    /**
     * Needed where a filter must be stored before the first tap, since the menu entry stores none
     * itself: the last case, with no preset, pages on with `lsp` 0 instead of 1.
     */
    preset?: Record<string, string>;
    replies: ScriptedReply[];
    steps: Step[];
    last: Array<[string, string]>;
    /**
     * The values fit a clock that moves 60,000 ms at each step, form steps included. In "offers,
     * more" the further page keeps the first step's 60,000; in "menu, more" after an empty page,
     * "more" is a new listing and gets its own time, 120,000.
     */
    ud: number;
    listing: { lsp: string; params: string };
  }>([
    {
      name: 'a new listing from the menu entry',
      replies: [page(20)],
      steps: ['menu'],
      last: [['offset', '0'], ['lsp', '0']],
      ud: 60_000,
      listing: { lsp: '0', params: '{}' },
    },
    {
      name: 'a further page, which keeps the start time of its first page',
      replies: [page(20), page(20, 21)],
      steps: ['offers', 'more'],
      last: [['offset', '20'], ['lsp', '0']],
      ud: 60_000,
      listing: { lsp: '0', params: '{}' },
    },
    {
      name: 'a further page after "Lekarz szuka pracy"',
      replies: [page(20), page(5, 21)],
      steps: ['seekers', 'more'],
      last: [['offset', '20'], ['lsp', '1']],
      ud: 60_000,
      listing: { lsp: '1', params: '{}' },
    },
    {
      name: 'a further page after a search with the form changed since, which pages with the search as sent',
      replies: [page(20), page(20, 21)],
      steps: [
        { form: { keywords: 'chirurg dziecięcy', spec: 'Chirurgia dziecięca', region: 'zagranica', age: '24h' } },
        'search',
        { form: { keywords: 'inne', spec: 'Urologia', region: 'opolskie', age: '30 dni' } },
        'more',
      ],
      last: [
        ['offset', '20'],
        ['lsp', '0'],
        ['wp_spec', '5'],
        ['wp_updated_at', '1'],
        ['wp_description', 'chirurg dziecięcy'],
        ['wp_region', '17'],
      ],
      ud: 120_000,
      listing: {
        lsp: '0',
        params: '{"wp_spec":"5","wp_updated_at":"1","wp_description":"chirurg dziecięcy","wp_region":"17"}',
      },
    },
    {
      name: 'a further page of the menu entry\'s listing, whose kind is stored with it and not taken from the filter "lsp"',
      replies: [page(20)],
      steps: ['seekers', 'menu', 'more'],
      last: [['offset', '20'], ['lsp', '0']],
      ud: 120_000,
      listing: { lsp: '0', params: '{}' },
    },
    {
      name: 'a further page of the menu entry\'s listing after a search, which sends no search keys',
      replies: [page(20)],
      steps: [{ form: { keywords: 'nefrolog' } }, 'search', 'menu', 'more'],
      last: [['offset', '20'], ['lsp', '0']],
      ud: 180_000,
      listing: { lsp: '0', params: '{}' },
    },
    {
      name: 'a first page that was empty, then "Następne" with the stored filter "lsp"',
      preset: { 'work-filtr': 'lsp' },
      replies: [page(0)],
      steps: ['menu', 'more'],
      last: [['offset', '0'], ['lsp', '1']],
      ud: 120_000,
      listing: { lsp: '1', params: '{}' },
    },
    {
      name: 'a first page that was empty, then "Następne" with the stored filter "search", from the form as it is now',
      replies: [page(0)],
      steps: [{ form: { region: 'lubuskie' } }, 'search', { form: { keywords: 'nowe', region: 'Wszędzie' } }, 'more'],
      last: [
        ['offset', '0'],
        ['lsp', '0'],
        ['wp_spec', ''],
        ['wp_updated_at', ''],
        ['wp_description', 'nowe'],
        ['wp_region', ''],
      ],
      ud: 240_000,
      listing: { lsp: '0', params: '{"wp_spec":"","wp_updated_at":"","wp_description":"nowe","wp_region":""}' },
    },
    {
      name: 'a first page that was empty, then "Następne" with the stored filter "all"',
      replies: [page(0)],
      steps: ['seekers', 'offers', 'more'],
      last: [['offset', '0'], ['lsp', '0']],
      ud: 180_000,
      listing: { lsp: '0', params: '{}' },
    },
    {
      name: 'a first page that was empty, then "Następne" with no filter stored',
      replies: [page(0)],
      steps: ['menu', 'more'],
      last: [['offset', '0'], ['lsp', '0']],
      ud: 120_000,
      listing: { lsp: '0', params: '{}' },
    },
  ])('builds the query of $name', async ({ preset, replies, steps, last, ud, listing }) => {
    t = createTestApp({ signedIn: true, store: preset ?? {} });
    t.platform.clock = START;
    t.platform.reply('get_work_list', ...replies);
    await run(steps);
    const requests = t.platform.requestsTo('get_work_list');
    const sent = own(requests.length - 1);
    const start = String(START + ud);
    // `last` leaves out the start time, which is put in third place here, after `offset` and `lsp`
    // and before any search keys. The comparison is exact, so a search key sent by mistake fails
    // the cases without a search.
    expect(sent).toEqual([...last.slice(0, 2), ['ud', start], ...last.slice(2)]);
    // The stored start time must equal the one just sent, because the next further page is built
    // from these keys and not from the form.
    expect(store()).toMatchObject({
      workPostsUpdateDate: start,
      workPostsListLsp: listing.lsp,
      workPostsListParams: listing.params,
    });
  });

  it('sends an untouched form as four empty search keys, and "no restriction" entries exactly as the placeholders', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(['search']);
    // The form now holds the entries that mean no restriction. They must become empty strings, not
    // be sent as their visible labels.
    await run([{ form: { spec: 'Wszystkie specjalizacje', region: 'Wszędzie', age: 'Wszystkie' } }, 'search']);
    // The first three pairs are `offset`, `lsp` and `ud`; the search keys start after them.
    expect(own(0).slice(3)).toEqual(EMPTY_SEARCH);
    expect(own(1).slice(3)).toEqual(EMPTY_SEARCH);
  });

  it('form-encodes keywords with spaces and Polish letters, a space as a plus sign', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run([{ form: { keywords: 'Łódź pediatria & dyżury', age: '7 dni' } }, 'search']);
    const url = t.platform.requestsTo('get_work_list')[0]!.url;
    // The ampersand typed by the user has to arrive as `%26`, or it would end the `wp_description`
    // value early. A Polish letter becomes its UTF-8 bytes, such as `%C5%81` for "Ł", and "7 dni"
    // is sent as 7.
    expect(url).toContain('&wp_spec=&wp_updated_at=7&wp_description=%C5%81%C3%B3d%C5%BA+pediatria+%26+dy%C5%BCury&wp_region=&_=');
  });

  it('writes the listing keys before the request, and keeps them when the request fails', async () => {
    t = createTestApp({ signedIn: true, store: { 'work-filtr': 'lsp' } });
    t.platform.clock = START;
    // Holding the reply makes it possible to look at the store while the request is still open.
    t.platform.hold('get_work_list');
    t.platform.reply('get_work_list', { fail: true });
    // Called directly and not as a step, so the expected start time is START itself.
    t.app.work.getWorkPosts(1, 0);
    expect(store()).toMatchObject({ workPostsUpdateDate: String(START), workPostsListLsp: '1', workPostsListParams: '{}' });
    await t.platform.release('get_work_list');
    await t.settle();
    // The failure rolls nothing back: the time, the kind and the filter are the same as before the
    // reply.
    expect(store()).toMatchObject({ workPostsUpdateDate: String(START), workPostsListLsp: '1', 'work-filtr': 'lsp' });
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
  });

  it('pages with no search when the stored search keys cannot be read', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(20));
    await run(['menu']);
    // Cut-off JSON, which throws when parsed. The further page must still go out, with the search
    // keys left out and not sent empty.
    t.platform.store.setItem('workPostsListParams', '{"wp_spec":');
    await run(['more']);
    expect(keysOf(own(1))).toEqual(['offset', 'lsp', 'ud']);
  });
});
