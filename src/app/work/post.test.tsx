/*
 * Checks the offer screen in a test app whose replies are set by hand: the rows and their order,
 * the sanitised texts, the rows left out when a post lacks a city or employer, and what remains
 * after a failed load. Each test puts its own app in `t`, and the hook unmounts it afterwards. The
 * expected strings come from the fixture `POST`, so a change there has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, keysOf, type TestApp } from '../../../test/harness';
import { page, POST, workSteps } from './work.fixtures';

let t: TestApp;
afterEach(() => t?.unmount());
/**
 * The steps get a function rather than `t` itself, because `t` is still unassigned here and
 * changes with each test.
 */
const { run } = workSteps(() => t);

describe('the offer screen', () => {
  // The post's own rows; the saving and sharing buttons under its title are the app's addition.
  const lines = () =>
    [...t.$('[data-id="work-post"] > li.element.workpost')!.children]
      .filter((el) => !el.matches('.workpost-actions-top'))
      .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('shows every row of a post in order, its formatted texts sanitised, and opens its links outside the app', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_post', {
      json: { err: 0, workpost: { ...POST, content: `${POST.content}<img src="x" onerror="alert(1)"><script>alert(2)</script>` } },
    });
    await t.app.work.getWorkPost('5');
    await t.settle();
    const [request] = t.platform.requestsTo('get_work_post');
    // The order of the keys is checked too: `work_post` is the operation's own key and stands
    // between those added around it.
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', 'work_post', '_']);
    expect(t.screen()).toBe('work-post');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('.header-title')?.textContent).toBe('Oferta pracy');
    expect(t.$$('[data-id="work-post"] > li')).toHaveLength(1);
    // One entry for each direct child of the row. `textContent` puts nothing between neighbouring
    // elements and a line break adds no text, hence "RadomRegion:" and "Kontakt:Kadry".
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
    // Seven labels against six rows above: "Kontakt:" has the label class but is not drawn by
    // `Row`.
    expect(t.$$('.workpost-label').map((el) => el.textContent)).toEqual([
      'Miejsce pracy:',
      'Region:',
      'Specjalizacja:',
      'Pracodawca:',
      'Kontakt:',
      'Data dodania ogłoszenia:',
      'Ogłoszenie wygasa za:',
    ]);
    // Sanitising must keep ordinary markup such as lists; the next check covers what it has to
    // remove.
    expect(t.$('.workpost-content ul li')?.textContent).toBe('umowę o pracę');
    expect(t.$('.workpost-content img, .workpost-content script, [onerror]')).toBeNull();
    await t.click('#work-post .workpost-contact a[href^="https:"]');
    // The link is handed to the platform and the app stays on the post.
    expect(t.platform.opened).toEqual(['https://praca.szpital.example/']);
    expect(t.screen()).toBe('work-post');
  });

  // Each case gives a name, the changes to `POST`, the title and the labels expected. The kind
  // comes both as a number and as text, since the schema has to accept either before the title
  // compares it with 1. A null and an undefined city both end as null in the schema, so the row is
  // left out.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['lsp "1" with neither city nor employer', { lsp: '1', city: null, employer: null }, 'Szukam pracy', ['Region:', 'Specjalizacja:']],
    ['lsp 1 without the two keys at all', { lsp: 1, city: undefined, employer: undefined }, 'Szukam pracy', ['Region:', 'Specjalizacja:']],
    ['lsp 0 with a city only', { lsp: 0, employer: null }, 'Oferta pracy', ['Miejsce pracy:', 'Region:', 'Specjalizacja:']],
    ['lsp "0" with an employer only', { lsp: '0', city: null }, 'Oferta pracy', ['Region:', 'Specjalizacja:', 'Pracodawca:']],
  ])('titles and rows a post with %s', async (_name, change, title, labels) => {
    t = createTestApp({ signedIn: true });
    // The buttons under the title come with the saving and sharing code, which loads after start.
    await t.app.work.savedTools.fetch();
    t.platform.reply('get_work_post', { json: { err: 0, workpost: { ...POST, ...change } } });
    await t.app.work.getWorkPost('5');
    await t.settle();
    expect(t.$('.header-title')?.textContent).toBe(title);
    // The sibling selectors fix the order of title, buttons and first block, and limit the labels
    // to that block; the contact and date labels further down do not count.
    expect(t.$$('.workpost-title + .workpost-actions-top + .workpost-block .workpost-label').map((el) => el.textContent)).toEqual(labels);
    expect(t.$('.workpost-notice')).not.toBeNull();
  });

  it('keeps the last post when the next one fails, and returns to the list with its offset', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(20));
    // Replies are used in order: the first post opens, the second request is refused with `err` 2.
    t.platform.reply('get_work_post', { json: { err: 0, workpost: POST } }, { json: { err: 2, msg: 'Ogłoszenie nie istnieje.' } });
    await run(['menu']);
    await t.click('#work_post_3 button');
    await t.click('#work-post [aria-label="Wstecz"]');
    await t.click('#work_post_4 button');
    // A refused reply does not reach the handler that shows the post, so the list stays on screen.
    expect(t.screen()).toBe('work-list');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Ogłoszenie nie istnieje.' }]);
    // Opening posts does not touch the listing's offset, so "Następne" still continues after the
    // 20 rows loaded.
    expect(t.$('#more-work')?.getAttribute('offset')).toBe('20');
    // Shown without a new request, so the title checked below can come only from the post kept in
    // state.
    t.app.ctx.nav.show('work-post');
    await t.settle();
    expect(t.$('.workpost-title')?.textContent).toBe(POST.title);
  });
});
