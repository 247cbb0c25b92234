/*
 * Checks what the user sees of the job lists: the rows and their offset, the highlight and title
 * of the tab bar, and what remains after a bad reply. Replies are scripted per endpoint and taps
 * run through the real screens, so the tests read the DOM, the store and the recorded requests.
 * Holding an endpoint separates what happens at the tap from what happens when the reply arrives.
 * The highlighted tab, the title and the `lsp` sent are checked separately because they can differ
 * from one another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, pairsOf, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import { page, POST, type Step, workSteps } from './work.fixtures';

let t: TestApp;
afterEach(() => t?.unmount());
const { own, store, run } = workSteps(() => t);

describe('the list and its offset', () => {
  const rows = () => t.$$('[data-id="work-list"] > li');
  // The button carries the offset as an attribute, hence the comparisons with strings. It is the
  // value that the next tap on "Następne" sends.
  const offset = () => t.$('#more-work')?.getAttribute('offset');

  it('fills the list from a new listing, appends further pages and grows the offset by the records received', async () => {
    t = createTestApp({ signedIn: true });
    // The second argument of `page` is the id of the first record. The offset goes 20, then 20 + 7
    // = 27, stays at 27 for the empty page, and restarts at 2 for the new listing.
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
    // Loading a new listing while the list is already open must not add a second history entry, or
    // going back would show the list again.
    expect(t.app.ctx.nav.history.value.filter((entry) => entry.id === 'work-list')).toHaveLength(1);
  });

  it('appends both replies of two taps on "Następne" that went out with the same offset', async () => {
    t = createTestApp({ signedIn: true });
    // The second and third replies hold the same records, as a server would send for two requests
    // with the same offset.
    t.platform.reply('get_work_list', page(20), page(20, 21), page(20, 21));
    await run(['menu']);
    // The offset grows only when a reply arrives, so with replies held both taps read 20.
    t.platform.hold('get_work_list');
    await t.click('#more-work');
    await t.click('#more-work');
    await t.platform.release('get_work_list');
    expect(own(1)[0]).toEqual(['offset', '20']);
    expect(own(2)[0]).toEqual(['offset', '20']);
    expect(rows()).toHaveLength(60);
    // Rows are not matched by id: 20 + 20 + 20 gives 60 rows, and the offset counts the records
    // received, repeated ones included.
    expect(offset()).toBe('60');
  });

  it('draws each row with its id, post id, truncated bold title, date, specialisation and region', async () => {
    const title =
      'Szpital w mieście Łódź zatrudni lekarza specjalistę lub lekarza w trakcie specjalizacji z dziedziny okulistyka';
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', {
      json: { err: 0, workposts: [{ id: '61', title, data: '05.11.2026', spec: 'Okulistyka', region: 'łódzkie' }] },
    });
    t.platform.reply('get_work_post', { json: { err: 0, workpost: { ...POST, title } } });
    await run(['menu']);
    const [row] = rows();
    expect(row!.id).toBe('work_post_61');
    expect(row!.getAttribute('workPostId')).toBe('61');
    expect(row!.className).toBe('element');
    // The title is cut after a whole word, here at 65 characters, and gets three dots. The pairs
    // of class and text also fix the order of the lines in the row.
    expect([...row!.querySelectorAll('.work-item > span')].map((span) => [span.className, span.textContent])).toEqual([
      ['work-item-title', 'Szpital w mieście Łódź zatrudni lekarza specjalistę lub lekarza w...'],
      ['work-item-line secondary', '05.11.2026'],
      ['work-item-line', 'Okulistyka'],
      ['work-item-line secondary', 'łódzkie'],
    ]);
    await t.click('#work_post_61 button');
    expect(pairsOf(t.platform.requestsTo('get_work_post')[0]!.query)).toMatchObject({ work_post: '61' });
    // Only the row shortens the title; the opened post shows it in full.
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
    // The flag describes the argument's position, so this says that the button comes after the
    // note. The exact match also rules out one containing the other.
    expect(note?.compareDocumentPosition(t.$('#more-work')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    t.platform.reply('get_work_list', page(2));
    await run(['offers']);
    expect(t.$('#work-list .list-note')).toBeNull();
  });
});

describe('the job tab bar', () => {
  const listFooter = async () => {
    // Brings up the list screen whichever screen the steps ended on, so the highlight and title
    // are read from the same place in every case.
    t.app.ctx.nav.show('work-list');
    await t.settle();
    return {
      tab: t.$$('#work-list .tab.active').map((el) => el.id),
      title: t.$('#work-list .header-title')?.textContent,
    };
  };

  // The title follows the stored filter, while `lsp` belongs to the request. The menu entry shows
  // the difference: after "Lekarz szuka pracy" it sends 0 but leaves the filter, and with it the
  // tab and title, as they were.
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
    // Each step in this table sends exactly one request, so the index of the last step is also
    // that of the last request. A form step added here would break that.
    expect(own(steps.length - 1)[1]).toEqual(['lsp', expected.lsp]);
  });

  it('moves the highlight and title at the tap, before the reply arrives', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(['menu']);
    t.platform.hold('get_work_list');
    await t.click('#work-filtr-lsp');
    expect(store()['work-filtr']).toBe('lsp');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-lsp']);
    expect(t.$('.header-title')?.textContent).toBe('Szukają pracy');
    await t.platform.release('get_work_list');
  });

  it('opens the search form from "Szukaj" without a request, and the list then highlights "Szukaj"', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run(['seekers']);
    await t.click('#work-filtr-search');
    expect(t.screen()).toBe('work-search');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-search']);
    expect(t.platform.requestsTo('get_work_list')).toHaveLength(1);
    // Opening the form does not change the filter; only the highlight moves. That is why the list,
    // after going back, highlights "Szukaj" but keeps the title "Szukają pracy".
    expect(store()['work-filtr']).toBe('lsp');
    await t.click('#work-search [aria-label="Wstecz"]');
    expect(t.$$('.tab.active').map((el) => el.id)).toEqual(['work-filtr-search']);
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

describe('refused and malformed replies', () => {
  // Malformed replies get the general message, although their `err` is 0; a refusal shows the
  // server's own `msg`. Its `err` is a string here, so a refusal must be recognised in that form
  // too.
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
    // The good page comes first and the bad reply second, so there is a filled list and an opened
    // post that the failure could damage. The post endpoint is scripted the same way.
    t.platform.reply('get_work_list', page(20), reply);
    t.platform.reply('get_work_post', { json: { err: 0, workpost: POST } }, reply);
    await run(['menu']);
    await t.click('#work_post_2 button');
    await t.click('#work-post [aria-label="Wstecz"]');
    const before = store();
    // A further page writes the listing keys before its request, but with the start time, kind and
    // search already stored, so the store can stay equal to `before`. A new listing would store a
    // new start time.
    if (endpoint === 'get_work_list') await t.click('#more-work');
    else await t.click('#work_post_2 button');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    // One bad reply must lead to one dialog, one vibration and one report, so handling the same
    // error twice fails here.
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    expect(t.screen()).toBe('work-list');
    expect(t.$$('[data-id="work-list"] > li')).toHaveLength(20);
    expect(t.$('#more-work')?.getAttribute('offset')).toBe('20');
    expect(store()).toEqual(before);
    expect(t.app.work.state.postTitle.value).toBe('Oferta pracy');
    // The post opened earlier must survive a bad reply for another opening: the reply has to be
    // checked before any of it reaches the state.
    expect(t.app.work.state.post.value?.title).toBe(POST.title);
  });
});
