/*
 * Drives the job list, the offer screen and the search form as a user would, against an in-memory
 * device with scripted replies. Taps and form input go in through the shared app `t`, and what
 * comes out is read back from the recorded requests, the key-value store and the drawn page. `run`
 * plays a sequence of taps and moves the clock on at each, while `own` and `store` pick out the
 * request keys and stored keys to compare. A test has to create `t` and script its replies before
 * it uses these helpers, since they read `t` at the moment of the call.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import { workPage, workPost } from '../../../test/replies';
import type { ScriptedReply } from '../../platform/memory';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';

/**
 * Shared by the helpers below, so a test assigns a fresh app before calling them. The optional
 * call after each test covers a test that creates none, such as the one comparing the
 * specialisation ids, when it runs alone and `t` is still undefined.
 */
let t: TestApp;
afterEach(() => t?.unmount());

/**
 * Tests that check start times set the clock to this value first, so an expected `ud` is simply
 * START plus 60 000 for each step taken up to the request that began the listing.
 */
const START = 1_700_000_000_000;

/** A page of list records with ids from `first` on. */
const page = (count: number, first = 1): ScriptedReply => ({ json: workPage(count, first) });

/**
 * One object serves several tests. Those that need a changed post spread it into a new object, so
 * the original stays as it is for the comparisons with `POST.title`.
 */
const POST = workPost();

/**
 * Picks an entry by its visible text, so the cases read like the screen and the value sent is left
 * for the test to check. The first entry with that exact text wins.
 */
function choose(selector: string, label: string): void {
  const select = t.root.querySelector<HTMLSelectElement>(selector)!;
  // The index counts hidden and disabled entries too, because `options` holds them all; a
  // placeholder therefore shifts the real entries by one.
  const index = [...select.options].findIndex((option) => option.text === label);
  // A missing label gives -1. Failing here names the cause, where otherwise -1 would be passed on
  // as the position to pick.
  expect(index).toBeGreaterThan(-1);
  t.pick(selector, index);
}

/** Opens the search form, fills it and goes back to where it was opened from. */
async function fillForm(values: { keywords?: string; spec?: string; region?: string; age?: string }): Promise<void> {
  t.app.ctx.nav.show('work-search');
  // The fields have to be drawn before anything can be typed into them or picked.
  await t.settle();
  // A key left out leaves its field as an earlier step set it. The comparison is with undefined
  // and not a truth test, so an empty string would still be typed in and could clear the field.
  if (values.keywords !== undefined) t.type('#work-nazwa', values.keywords);
  if (values.spec !== undefined) choose('#work-select-spec', values.spec);
  if (values.region !== undefined) choose('#work-select-region', values.region);
  if (values.age !== undefined) choose('#work-select-date', values.age);
}

/** The list request's own keys, between the common keys and the anti-cache key. */
const own = (n: number) => {
  // `n` counts the list requests from 0. Asking for one that was not sent throws here, which fails
  // the test.
  const query = t.platform.requestsTo('get_work_list')[n]!.query;
  // Drops `token`, `id` and `api_key` at the front and `_` at the end. What remains starts with
  // `offset`, `lsp` and `ud`, so `own(n).slice(3)` gives just the search keys.
  return query.slice(3, -1);
};

/**
 * Builds a new object on each call, so a result kept in a variable is a snapshot that later writes
 * to the store do not change.
 */
const store = () => Object.fromEntries(t.platform.store.map);

type Step =
  | 'menu'
  | 'offers'
  | 'seekers'
  | 'search'
  | 'more'
  | { form: Parameters<typeof fillForm>[0] };

/**
 * Plays the steps one after another, each waiting for the app to settle before the next. A form
 * step moves the clock as well: in form, search, form, more, the search happens at START + 120 000
 * and the last tap at START + 240 000. The clock runs on across several calls of `run` in one
 * test.
 */
async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    // Time passes between taps, so a listing's start time is told apart from the clock.
    t.platform.clock += 60_000;
    // Calls the method directly instead of clicking, so this step works from whatever screen is
    // showing.
    if (step === 'menu') {
      t.app.work.firstPage();
      await t.settle();
    } else if (step === 'offers' || step === 'seekers') {
      // The tabs stand on the job screens only.
      if (!t.screen().startsWith('work-')) t.app.ctx.nav.show('work-list');
      // Waits for the tab bar to be in the page, since the click looks the tab up by its id.
      await t.settle();
      await t.click(step === 'offers' ? '#work-filtr-none' : '#work-filtr-lsp');
    }
    else if (step === 'search') {
      // A form step leaves the app on this screen, so it is shown again only when another screen
      // is up.
      if (t.screen() !== 'work-search') t.app.ctx.nav.show('work-search');
      await t.settle();
      await t.click('#work-search-button');
    } else if (step === 'more') {
      // Shown without a condition, because the step before may have been a form step, and the
      // button for further pages stands on the list screen.
      t.app.ctx.nav.show('work-list');
      await t.settle();
      await t.click('#more-work');
    }
    else await fillForm(step.form);
  }
}

/**
 * The order counts: the tests compare arrays of pairs, so the four keys must be sent in this
 * sequence, and an unused one must be present with an empty value instead of being left out.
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
    // Changed right after the call and before anything is awaited. The request still carries
    // `tok-1`, which shows that the credentials were taken during the call and not when the
    // request was finally sent.
    t.platform.store.setItem('authtoken', 'later');
    await t.settle();
    const [request] = t.platform.requestsTo('get_work_list');
    expect(request!.method).toBe('GET');
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', 'offset', 'lsp', 'ud', '_']);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-1', id: '7' });
    // The loading indicator has to be gone once the reply is handled.
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });

  // Each case: stored keys before, replies of the list in order, the taps, then the own keys of
  // the last request (start time as an offset from START) and the listing keys stored after it.
  it.each<{
    name: string;
    preset?: Record<string, string>;
    replies: ScriptedReply[];
    steps: Step[];
    last: Array<[string, string]>;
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
    // The preset goes into the store at creation, so a case can start with a filter left over from
    // an earlier session.
    t = createTestApp({ signedIn: true, store: preset ?? {} });
    // Has to come before `run`, which adds to whatever the clock shows.
    t.platform.clock = START;
    // The last scripted reply repeats, so a case with the single reply `page(20)` or `page(0)`
    // gets it for every list request it makes.
    t.platform.reply('get_work_list', ...replies);
    await run(steps);
    const requests = t.platform.requestsTo('get_work_list');
    // Earlier requests are ignored: a case describes the query of its last tap, whatever led up to
    // it.
    const sent = own(requests.length - 1);
    // For a further page this is the time of the listing's first page. In the search case the taps
    // fall at 60, 120, 180 and 240 seconds and the last request still carries 120 000, the time of
    // the search. After an empty first page the offset is still 0, so the next tap begins a new
    // listing and takes the current time instead.
    const start = String(START + ud);
    // Puts `ud` in its place as the third key, after `offset` and `lsp` and before any search
    // keys, so the cases can state it as an offset from START.
    expect(sent).toEqual([...last.slice(0, 2), ['ud', start], ...last.slice(2)]);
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
    // The entries that lift a restriction have the same empty value as the placeholders, so
    // choosing them must give the same query as never touching the form.
    await run([{ form: { spec: 'Wszystkie specjalizacje', region: 'Wszędzie', age: 'Wszystkie' } }, 'search']);
    expect(own(0).slice(3)).toEqual(EMPTY_SEARCH);
    expect(own(1).slice(3)).toEqual(EMPTY_SEARCH);
  });

  it('form-encodes keywords with spaces and Polish letters, a space as a plus sign', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run([{ form: { keywords: 'Łódź pediatria & dyżury', age: '7 dni' } }, 'search']);
    // Looks at the raw address, because the recorded pairs are already decoded: both `+` and `%20`
    // would read as a space there and the difference would be lost.
    const url = t.platform.requestsTo('get_work_list')[0]!.url;
    expect(url).toContain('&wp_spec=&wp_updated_at=7&wp_description=%C5%81%C3%B3d%C5%BA+pediatria+%26+dy%C5%BCury&wp_region=&_=');
  });

  it('writes the listing keys before the request, and keeps them when the request fails', async () => {
    t = createTestApp({ signedIn: true, store: { 'work-filtr': 'lsp' } });
    t.platform.clock = START;
    // The hold and the reply are set up before the call, because the in-memory platform picks the
    // reply and checks for a hold at the moment a request goes out.
    t.platform.hold('get_work_list');
    t.platform.reply('get_work_list', { fail: true });
    // Left without an await on purpose. The next line then sees the store as it is before a reply
    // could have arrived, so the keys must have been written during the call itself.
    t.app.work.getWorkPosts(1, 0);
    expect(store()).toMatchObject({ workPostsUpdateDate: String(START), workPostsListLsp: '1', workPostsListParams: '{}' });
    // Lets the held request go on to its scripted network failure; the stored keys are then
    // checked again, along with the one error dialog.
    await t.platform.release('get_work_list');
    await t.settle();
    expect(store()).toMatchObject({ workPostsUpdateDate: String(START), workPostsListLsp: '1', 'work-filtr': 'lsp' });
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
  });

  it('pages with no search when the stored search keys cannot be read', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(20));
    await run(['menu']);
    // Cut-off JSON that cannot be parsed. The further page must still go out, with `offset`, `lsp`
    // and `ud` but none of the search keys, instead of the tap failing.
    t.platform.store.setItem('workPostsListParams', '{"wp_spec":');
    await run(['more']);
    expect(keysOf(own(1))).toEqual(['offset', 'lsp', 'ud']);
  });
});

describe('the list and its offset', () => {
  const rows = () => t.$$('[data-id="work-list"] > li');
  // Read from the button's attribute, as text. It is undefined when the button is not on the page,
  // which keeps that apart from an offset of 0.
  const offset = () => t.$('#more-work')?.getAttribute('offset');

  it('fills the list from a new listing, appends further pages and grows the offset by the records received', async () => {
    t = createTestApp({ signedIn: true });
    // Used up in order by the four taps: first page, further page, empty further page, new
    // listing. The offset goes 20, then 20 + 7 = 27, stays 27 for the empty page and becomes 2 for
    // the new listing. Ids from 900 cannot be mistaken for rows of the old one.
    t.platform.reply('get_work_list', page(20), page(7, 21), page(0), page(2, 900));
    await run(['menu']);
    expect(t.screen()).toBe('work-list');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(rows()).toHaveLength(20);
    expect(offset()).toBe('20');
    await run(['more']);
    expect(rows()).toHaveLength(27);
    expect(offset()).toBe('27');
    // The end of the listing: nothing appended, the offset stays, the next tap sends it again.
    await run(['more']);
    expect(rows()).toHaveLength(27);
    expect(offset()).toBe('27');
    expect(own(2)[0]).toEqual(['offset', '27']);
    // A new listing replaces the list.
    await run(['seekers']);
    expect(rows().map((li) => li.id)).toEqual(['work_post_900', 'work_post_901']);
    expect(offset()).toBe('2');
    // However often the list was loaded or shown, it stands in the navigation history once, so
    // going back does not step through copies of it.
    expect(t.app.ctx.nav.history.value.filter((entry) => entry.id === 'work-list')).toHaveLength(1);
  });

  it('appends both replies of two taps on "Następne" that went out with the same offset', async () => {
    t = createTestApp({ signedIn: true });
    // The second and third replies hold the same ids, as a server would send for the same offset
    // twice.
    t.platform.reply('get_work_list', page(20), page(20, 21), page(20, 21));
    await run(['menu']);
    // Held only after the first page is in, so that both taps below go out while the offset still
    // reads 20.
    t.platform.hold('get_work_list');
    await t.click('#more-work');
    await t.click('#more-work');
    await t.platform.release('get_work_list');
    expect(own(1)[0]).toEqual(['offset', '20']);
    expect(own(2)[0]).toEqual(['offset', '20']);
    // 20 + 20 + 20 rows: records are not compared by id, so the repeated page is appended again
    // and the offset counts it too. The offset grows when a reply is handled, not at the tap,
    // which is why both requests carried 20.
    expect(rows()).toHaveLength(60);
    expect(offset()).toBe('60');
  });

  it('draws each row with its id, post id, truncated bold title, date, specialisation and region', async () => {
    const title =
      'Szpital w mieście Łódź zatrudni lekarza specjalistę lub lekarza w trakcie specjalizacji z dziedziny okulistyka';
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', {
      json: { err: 0, workposts: [{ id: '61', title, data: '05.11.2026', spec: 'Okulistyka', region: 'łódzkie' }] },
    });
    // The post comes back with the same long title, so the last check can show that the offer
    // screen draws it whole where the row cuts it.
    t.platform.reply('get_work_post', { json: { err: 0, workpost: { ...POST, title } } });
    await run(['menu']);
    const [row] = rows();
    expect(row!.id).toBe('work_post_61');
    expect(row!.getAttribute('workPostId')).toBe('61');
    expect(row!.className).toBe('element');
    // Class and text are compared together and in order. The row keeps the first 65 characters of
    // the title, up to "lekarza w", and adds three dots.
    expect([...row!.querySelectorAll('.work-item > span')].map((span) => [span.className, span.textContent])).toEqual([
      ['work-item-title', 'Szpital w mieście Łódź zatrudni lekarza specjalistę lub lekarza w...'],
      ['work-item-line secondary', '05.11.2026'],
      ['work-item-line', 'Okulistyka'],
      ['work-item-line secondary', 'łódzkie'],
    ]);
    // The row's own post id, not its position in the list, has to end up in the request as
    // `work_post`.
    await t.click('#work_post_61 button');
    expect(pairsOf(t.platform.requestsTo('get_work_post')[0]!.query)).toMatchObject({ work_post: '61' });
    expect(t.$('.workpost-title')?.textContent).toBe(title);
  });

  it('opens an empty list for an empty first page, with "Następne" still shown', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(0));
    await run(['menu']);
    expect(t.screen()).toBe('work-list');
    expect(rows()).toEqual([]);
    expect(t.$('#more-work')?.textContent).toBe('Następne');
    expect(t.dialogs()).toEqual([]);
    // Said above "Następne", and only while the list is empty.
    const note = t.$('#work-list .list-note');
    expect(note?.textContent).toBe('Brak ogłoszeń spełniających kryteria.');
    // Exact equality says two things: the button comes after the note, and neither contains the
    // other, since containment would set a further bit in the result.
    expect(note?.compareDocumentPosition(t.$('#more-work')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    // Scripting an endpoint again replaces its queue, so the empty page does not repeat for the
    // next listing.
    t.platform.reply('get_work_list', page(2));
    await run(['offers']);
    expect(t.$('#work-list .list-note')).toBeNull();
  });
});

describe('the job tab bar', () => {
  // Returns the ids of the active tabs as a list, so a second tab highlighted by mistake fails the
  // comparison as well as a wrong one.
  const listFooter = async () => {
    t.app.ctx.nav.show('work-list');
    await t.settle();
    return {
      tab: t.$$('#work-list .tab.active').map((el) => el.id),
      title: t.$('#work-list .header-title')?.textContent,
    };
  };

  // The stored filter and the kind of the listing are separate. In the case "menu after seekers"
  // the filter stays `lsp`, and highlight and title follow it, while the request itself asks for
  // `lsp` 0. An undefined filter means the key is not in the store, and the list then looks as it
  // does for `all`.
  it.each<[string, Step[], { filter: string | undefined; tab: string; title: string; lsp: string | null }]>([
    ['"Oferty pracy dla lekarzy"', ['seekers', 'offers'], { filter: 'all', tab: 'work-filtr-none', title: 'Oferty pracy', lsp: '0' }],
    ['"Lekarz szuka pracy"', ['seekers'], { filter: 'lsp', tab: 'work-filtr-lsp', title: 'Szukają pracy', lsp: '1' }],
    ['the search button', ['seekers', 'search'], { filter: 'search', tab: 'work-filtr-none', title: 'Oferty pracy', lsp: '0' }],
    ['the menu entry after "Lekarz szuka pracy"', ['seekers', 'menu'], { filter: 'lsp', tab: 'work-filtr-lsp', title: 'Szukają pracy', lsp: '0' }],
    ['the menu entry on a fresh start', ['menu'], { filter: undefined, tab: 'work-filtr-none', title: 'Oferty pracy', lsp: '0' }],
  ])('after %s stores the filter and sets the list highlight and title', async (_name, steps, expected) => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(steps);
    await t.settle();
    expect(store()['work-filtr']).toBe(expected.filter);
    expect(await listFooter()).toEqual({ tab: [expected.tab], title: expected.title });
    // Each step in these cases sends exactly one list request, so the last one has the index
    // `steps.length - 1`. A form step sends none and would break this count.
    expect(own(steps.length - 1)[1]).toEqual(['lsp', expected.lsp]);
  });

  it('moves the highlight and title at the tap, before the reply arrives', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(['menu']);
    // Set after the first listing has arrived, so just the request of the tab tap below is kept
    // waiting.
    t.platform.hold('get_work_list');
    await t.click('#work-filtr-lsp');
    expect(store()['work-filtr']).toBe('lsp');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-lsp']);
    expect(t.$('.header-title')?.textContent).toBe('Szukają pracy');
    // Lets the waiting request finish before the app is taken down.
    await t.platform.release('get_work_list');
  });

  it('opens the search form from "Szukaj" without a request, and the list then highlights "Szukaj"', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(['seekers']);
    await t.click('#work-filtr-search');
    expect(t.screen()).toBe('work-search');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-search']);
    // The one request is the earlier listing's; opening the form adds none and leaves the stored
    // filter alone.
    expect(t.platform.requestsTo('get_work_list')).toHaveLength(1);
    expect(store()['work-filtr']).toBe('lsp');
    await t.click('#work-search [aria-label="Wstecz"]');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-search']);
    // Highlight and title part ways here: the highlight remembers the tab last tapped, the title
    // still follows the stored filter `lsp`, whose listing is on the screen.
    expect(t.$('.header-title')?.textContent).toBe('Szukają pracy');
  });

  it('highlights nothing on the offer screen and "Szukaj" on the search screen whatever the list shows', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    t.platform.reply('get_work_post', { json: { err: 0, workpost: POST } });
    await run(['seekers']);
    await t.click('#work_post_1 button');
    expect(t.$$('.tab.active')).toEqual([]);
    await t.click('#work-filtr-search');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-search']);
  });
});

describe('the offer screen', () => {
  // The post's own rows; the saving and sharing buttons under its title are the app's addition.
  const lines = () =>
    [...t.$('[data-id="work-post"] > li.element.workpost')!.children]
      .filter((el) => !el.matches('.workpost-actions-top'))
      .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('shows every row of a post in order, its formatted texts sanitised, and opens its links outside the app', async () => {
    t = createTestApp({ signedIn: true });
    // The image and the script are added behind the post's ordinary content. The checks below want
    // both gone, and the `onerror` attribute with them, while the list item of the real text is
    // still drawn.
    t.platform.reply('get_work_post', {
      json: { err: 0, workpost: { ...POST, content: `${POST.content}<img src="x" onerror="alert(1)"><script>alert(2)</script>` } },
    });
    // Awaited directly, without a list before it: a post can be opened by its id alone.
    await t.app.work.getWorkPost('5');
    await t.settle();
    const [request] = t.platform.requestsTo('get_work_post');
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', 'work_post', '_']);
    expect(t.screen()).toBe('work-post');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('.header-title')?.textContent).toBe('Oferta pracy');
    expect(t.$$('[data-id="work-post"] > li')).toHaveLength(1);
    expect(lines()).toEqual([
      'Lekarz specjalista – Kardiologia',
      'Miejsce pracy: RadomRegion: mazowieckieSpecjalizacja: KardiologiaPracodawca: Szpital Miejski – Radom',
      'Oferujemy:umowę o pracę',
      'Kontakt:Kadry: kadry@szpital.examplepraca',
      'W przypadku nawiązania kontaktu prosimy o powołanie się na serwis velmora.example',
      'Data dodania ogłoszenia: 07.03.2026Ogłoszenie wygasa za: 12 dni',
    ]);
    expect(t.$$('.workpost-row').map((el) => el.textContent)).toEqual([
      'Miejsce pracy: Radom',
      'Region: mazowieckie',
      'Specjalizacja: Kardiologia',
      'Pracodawca: Szpital Miejski – Radom',
      'Data dodania ogłoszenia: 07.03.2026',
      'Ogłoszenie wygasa za: 12 dni',
    ]);
    expect(t.$$('.workpost-label').map((el) => el.textContent)).toEqual([
      'Miejsce pracy:',
      'Region:',
      'Specjalizacja:',
      'Pracodawca:',
      'Kontakt:',
      'Data dodania ogłoszenia:',
      'Ogłoszenie wygasa za:',
    ]);
    expect(t.$('.workpost-content ul li')?.textContent).toBe('umowę o pracę');
    expect(t.$('.workpost-content img, .workpost-content script, [onerror]')).toBeNull();
    await t.click('#work-post .workpost-contact a[href^="https:"]');
    // The link goes through the platform's `openExternal`, which records it here, and the app
    // stays on the offer screen instead of navigating its own page away.
    expect(t.platform.opened).toEqual(['https://praca.szpital.example/']);
    expect(t.screen()).toBe('work-post');
  });

  // `lsp` may arrive as a number or as text, and both have to give the same title. A city or
  // employer that is null or absent leaves out its row, label included.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['lsp "1" with neither city nor employer', { lsp: '1', city: null, employer: null }, 'Szukam pracy', ['Region:', 'Specjalizacja:']],
    ['lsp 1 without the two keys at all', { lsp: 1, city: undefined, employer: undefined }, 'Szukam pracy', ['Region:', 'Specjalizacja:']],
    ['lsp 0 with a city only', { lsp: 0, employer: null }, 'Oferta pracy', ['Miejsce pracy:', 'Region:', 'Specjalizacja:']],
    ['lsp "0" with an employer only', { lsp: '0', city: null }, 'Oferta pracy', ['Region:', 'Specjalizacja:', 'Pracodawca:']],
  ])('titles and rows a post with %s', async (_name, change, title, labels) => {
    t = createTestApp({ signedIn: true });
    // The reply is turned into JSON text, which drops keys whose value is undefined. That is how
    // the second case sends a post without the two keys, as opposed to sending them as null.
    t.platform.reply('get_work_post', { json: { err: 0, workpost: { ...POST, ...change } } });
    await t.app.work.getWorkPost('5');
    await t.settle();
    expect(t.$('.header-title')?.textContent).toBe(title);
    // The chain of adjacent siblings reaches only the block right after the title and its buttons,
    // so the labels of the contact and date blocks further down are not counted.
    expect(t.$$('.workpost-title + .workpost-actions-top + .workpost-block .workpost-label').map((el) => el.textContent)).toEqual(labels);
    expect(t.$('.workpost-notice')).not.toBeNull();
  });

  it('keeps the last post when the next one fails, and returns to the list with its offset', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(20));
    // The first tap gets the post, the second a refusal whose own message is shown in the dialog.
    t.platform.reply('get_work_post', { json: { err: 0, workpost: POST } }, { json: { err: 2, msg: 'Ogłoszenie nie istnieje.' } });
    await run(['menu']);
    await t.click('#work_post_3 button');
    await t.click('#work-post [aria-label="Wstecz"]');
    await t.click('#work_post_4 button');
    expect(t.screen()).toBe('work-list');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Ogłoszenie nie istnieje.' }]);
    expect(t.$('#more-work')?.getAttribute('offset')).toBe('20');
    // Showing the screen sends no request, so what it draws is the post still held from the first,
    // successful reply.
    t.app.ctx.nav.show('work-post');
    await t.settle();
    expect(t.$('.workpost-title')?.textContent).toBe(POST.title);
  });
});

describe('the search form', () => {
  // Separates what a select shows while closed from what it offers when opened. A placeholder is
  // hidden or disabled in the list, so it can appear in `closed` but not in `offered`.
  const shown = (selector: string) => {
    const select = t.$(selector) as HTMLSelectElement;
    return {
      closed: select.options[select.selectedIndex]?.text,
      offered: [...select.options].filter((option) => !option.hidden && !option.disabled).map((option) => [option.value, option.text]),
    };
  };

  it('shows the labels, the field and the placeholders, and offers only the real entries', async () => {
    t = createTestApp({ signedIn: true });
    t.app.ctx.nav.show('work-search');
    await t.settle();
    expect(t.$$('label.label').map((label) => [label.textContent, label.getAttribute('for')])).toEqual([
      ['Słowa kluczowe', 'work-nazwa'],
      ['Specjalizacja', 'work-select-spec'],
      ['Region', 'work-select-region'],
      ['Pokaż oferty z ostatnich', 'work-select-date'],
    ]);
    expect((t.$('#work-nazwa') as HTMLInputElement).placeholder).toBe('Wpisz słowa kluczowe');
    expect((t.$('#work-nazwa') as HTMLInputElement).value).toBe('');
    const age = shown('#work-select-date');
    expect(age.closed).toBe('Pokaż oferty z ostatnich');
    expect(age.offered).toEqual([['', 'Wszystkie'], ['1', '24h'], ['7', '7 dni'], ['30', '30 dni']]);
    const region = shown('#work-select-region');
    expect(region.closed).toBe('Region');
    expect(region.offered[0]).toEqual(['', 'Wszędzie']);
    // The values must run from 1 to 17 without a gap and in this order, after the entry with the
    // empty value.
    expect(region.offered.slice(1).map(([value]) => Number(value))).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(region.offered.at(-1)).toEqual(['17', 'zagranica']);
    const spec = shown('#work-select-spec');
    expect(spec.closed).toBe('Specjalizacje');
    expect(spec.offered[0]).toEqual(['', 'Wszystkie specjalizacje']);
    // 75 specialisations and the entry that lifts the restriction; the placeholder is not among
    // them.
    expect(spec.offered).toHaveLength(76);
  });

  it('lists the specialisations with the service ids and names, in Polish alphabetical order', () => {
    // The service's table of specialisations is the other record of the same ids.
    const sql = readFileSync(join(process.cwd(), 'server/db/migrations/002_specializations.sql'), 'utf8');
    // Collects each `(number, 'name')` pair in the order of the SQL text. Ids stay strings, as
    // option values are. A name containing a quote mark would not match the pattern whole.
    const service = [...sql.matchAll(/\((\d+), '([^']+)'\)/g)].map(([, id, name]) => [id, name]);
    // The first two entries are the placeholder and the one that lifts the restriction, which have
    // no id in the service's table.
    const app = SPEC_OPTIONS.slice(2).map((option) => [option.value, option.label]);
    // Compares order as well as content, so a specialisation added on one side has to be added at
    // the same position on the other.
    expect(app).toEqual(service);
    const labels = app.map(([, label]) => label!);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. The Polish locale puts letters such as "Ł" in their alphabetical place, where plain
    // code order would put them after "z".
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b, 'pl')));
    expect([SPEC_OPTIONS, REGION_OPTIONS, AGE_OPTIONS].map((list) => list.slice(0, 2).map((o) => [o.value, o.placeholder ?? false]))).toEqual([
      [['', true], ['', false]],
      [['', true], ['', false]],
      [['', true], ['', false]],
    ]);
    // Positions 2 to 17 hold the 16 regions with the values 1 to 16. The last entry, "zagranica"
    // at position 18, is left out of the alphabetical check.
    const regions = REGION_OPTIONS.slice(2, 18).map((option) => option.label);
    expect(regions).toEqual([...regions].sort((a, b) => a.localeCompare(b, 'pl')));
  });

  it('keeps its values after a search and on a later visit while the app runs', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run([{ form: { keywords: 'anestezjolog', spec: 'Anestezjologia i intensywna terapia', region: 'podlaskie', age: '30 dni' } }, 'search']);
    expect(t.screen()).toBe('work-list');
    await t.click('#work-filtr-search');
    expect((t.$('#work-nazwa') as HTMLInputElement).value).toBe('anestezjolog');
    expect(shown('#work-select-spec').closed).toBe('Anestezjologia i intensywna terapia');
    expect(shown('#work-select-region').closed).toBe('podlaskie');
    expect(shown('#work-select-date').closed).toBe('30 dni');
    // The labels picked above turn into the values the service expects: specialisation 1, 30 days
    // and region 10, with the keywords as typed.
    expect(own(0).slice(3)).toEqual([
      ['wp_spec', '1'],
      ['wp_updated_at', '30'],
      ['wp_description', 'anestezjolog'],
      ['wp_region', '10'],
    ]);
  });

  it('searches on Enter in the keyword field, as the button in the header does', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await fillForm({ keywords: 'pediatra' });
    // `requestSubmit` raises a submit event as pressing Enter does; the form's plain `submit`
    // method would raise none and the handler would not run. `act` applies the resulting updates
    // before the test goes on.
    act(() => t.$('#work-nazwa')!.closest('form')!.requestSubmit());
    await t.settle();
    expect(own(0).slice(3)).toEqual([
      ['wp_spec', ''],
      ['wp_updated_at', ''],
      ['wp_description', 'pediatra'],
      ['wp_region', ''],
    ]);
    expect(store()['work-filtr']).toBe('search');
    expect(t.screen()).toBe('work-list');
  });
});

describe('refused and malformed replies', () => {
  // Malformed replies, even with `err` 0, end in the general message, while a refusal shows the
  // text the service sent. The refusal's `err` comes as the string "2" and must still count as
  // one.
  it.each<[string, string, ScriptedReply, string]>([
    ['a list reply with err 0 and no workposts', 'get_work_list', { json: { err: 0 } }, 'Wystąpił błąd...'],
    ['a list reply whose workposts is not a list', 'get_work_list', { json: { err: 0, workposts: { id: 1 } } }, 'Wystąpił błąd...'],
    ['a list record without a title', 'get_work_list', { json: { err: 0, workposts: [{ id: 1, data: '', spec: '', region: '' }] } }, 'Wystąpił błąd...'],
    ['a list refusal with err 2', 'get_work_list', { json: { err: '2', msg: 'Sesja wygasła.' } }, 'Sesja wygasła.'],
    ['a post reply with err 0 and no workpost', 'get_work_post', { json: { err: 0 } }, 'Wystąpił błąd...'],
    ['a post without lsp', 'get_work_post', { json: { err: 0, workpost: { ...POST, lsp: undefined } } }, 'Wystąpił błąd...'],
    ['a post whose content is an object', 'get_work_post', { json: { err: 0, workpost: { ...POST, content: { b: 1 } } } }, 'Wystąpił błąd...'],
  ])('handles %s in the error handler, keeping lists, offset, screen and store', async (_name, endpoint, reply, message) => {
    t = createTestApp({ signedIn: true });
    // The bad reply is queued second on both endpoints, but just one of them is asked a second
    // time. The first replies set up the list and the post that have to survive.
    t.platform.reply('get_work_list', page(20), reply);
    t.platform.reply('get_work_post', { json: { err: 0, workpost: POST } }, reply);
    await run(['menu']);
    await t.click('#work_post_2 button');
    await t.click('#work-post [aria-label="Wstecz"]');
    // Taken after the list and the post have loaded, so the comparison at the end covers the
    // changes made by the refused reply alone.
    const before = store();
    if (endpoint === 'get_work_list') await t.click('#more-work');
    else await t.click('#work_post_2 button');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    expect(t.screen()).toBe('work-list');
    expect(t.$$('[data-id="work-list"] > li')).toHaveLength(20);
    expect(t.$('#more-work')?.getAttribute('offset')).toBe('20');
    expect(store()).toEqual(before);
    // Title and post are read from the state, because the list is on the screen by now. Both must
    // still be those of the post opened before the refused reply.
    expect(t.app.work.state.postTitle.value).toBe('Oferta pracy');
    expect(t.app.work.state.post.value?.title).toBe(POST.title);
  });
});
