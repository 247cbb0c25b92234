/*
 * Runs the ICD search through a whole test app, with scripted replies standing in for the service.
 * A test opens the search screen, scripts its replies, fills in the fields and taps the button,
 * then checks the request sent, the list shown and the feedback given. The app under test sits in
 * one shared variable that the opening helper fills, so that helper has to run before any other
 * helper is used. Replies are scripted before the tap that uses them, and several replies answer
 * the searches in the order given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';

let t: TestApp;
// The optional call matters when the first test fails before an app exists: without it this hook
// would throw too and add a second error to the real one.
afterEach(() => t?.unmount());

const record = (id: number, kod: string, opis: string) => ({ id, kod, opis });
/**
 * The ids are numbers here, as a reply may send them; the app's state holds them as texts, so 11
 * is later expected as '11'.
 */
const A = record(11, 'J18', 'Zapalenie płuc, drobnoustrój nieokreślony');
const B = record(12, 'J18.0', 'Odoskrzelowe zapalenie płuc, nieokreślone');
const C = record(13, 'J18.9', 'Zapalenie płuc, nieokreślone');

/**
 * The arguments are unknown on purpose, so that a test can also send records of other shapes. With
 * no arguments it is a successful reply with an empty list, which is not a failure.
 */
const found = (...icds: unknown[]): ScriptedReply => ({ json: { err: 0, icds } });

async function openSearch(): Promise<void> {
  t = createTestApp({ signedIn: true });
  t.app.ctx.nav.show('icd-search', 'slide');
  await t.settle();
}

/**
 * Reads the live value, not the attribute, and throws when the field is not in the search screen.
 */
const field = (id: string) => t.root.querySelector<HTMLInputElement>(`#icd-search #${id}`)!.value;

/** The list items as shown, top to bottom: id, attribute, class and text. */
const items = () =>
  [...t.root.querySelectorAll<HTMLElement>('#icd-result #icd-list > li')].map((li) => ({
    id: li.id,
    icdId: li.getAttribute('icdId'),
    class: li.className,
    bold: li.querySelector('b')?.textContent,
    text: li.textContent,
  }));

describe('the ICD search screen', () => {
  it('labels both fields, offers the one selected list type and a search button', async () => {
    await openSearch();
    for (const [id, label, placeholder] of [
      ['icd-nazwa', 'Nazwa schorzenia', 'Wpisz słowa kluczowe'],
      ['icd-kod', 'Kod ICD-10', 'Wpisz kod ICD-10'],
    ] as const) {
      const input = t.$(`#${id}`) as HTMLInputElement;
      expect(t.$(`label[for="${id}"]`)?.textContent).toBe(label);
      expect(input.placeholder).toBe(placeholder);
      expect(input.value).toBe('');
    }
    const group = t.$('#icd-result-type')!;
    expect(group.querySelector('legend')?.textContent).toBe('Wyświetl');
    const radios = [...group.querySelectorAll<HTMLInputElement>('input[type=radio]')];
    // Comparing the whole array also fixes the number of options at one. Its value '2' is what the
    // request tests below expect as the type.
    expect(radios.map((radio) => [radio.value, radio.checked, radio.labels?.[0]?.textContent])).toEqual([
      ['2', true, 'kompletną listę kodów ICD-10'],
    ]);
    expect(t.$('#icd-search-button')?.textContent).toBe('Szukaj');
    expect(t.$('#icd-search-button')?.classList.contains('button-compact')).toBe(true);
  });
});

describe('getIcds', () => {
  it('sends the session keys stored at the tap, then type, code and name, form-encoded', async () => {
    await openSearch();
    t.platform.reply('get_icds', found());
    t.type('#icd-nazwa', 'zapalenie płuc');
    t.type('#icd-kod', 'J18');
    // A new session stored after the screen was built is the one that goes out.
    t.platform.store.setItem('authtoken', 'tok-2');
    t.platform.store.setItem('id', '8');
    await t.click('#icd-search-button');
    const [request] = t.platform.requestsTo('get_icds');
    expect(request!.method).toBe('GET');
    // The order of the keys is compared here, while the next check looks only at the values the
    // test controls and leaves out those of api_key and _.
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', 'type', 'kod', 'nazwa', '_']);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-2', id: '8', type: '2', kod: 'J18', nazwa: 'zapalenie płuc' });
    // This is form encoding: the space becomes a plus, where percent-encoding would give %20, and
    // ł becomes its two UTF-8 bytes, %C5%82.
    expect(request!.url).toContain('&type=2&kod=J18&nazwa=zapalenie+p%C5%82uc&_=');
  });

  it('sends empty fields as keys with empty values, and "null" for a session that is not stored', async () => {
    await openSearch();
    // Emptied only after the screen is open, so the form can still be used while no session is
    // stored. The missing values then go out as the text "null".
    t.platform.store.clear();
    t.platform.reply('get_icds', found());
    await t.click('#icd-search-button');
    const [request] = t.platform.requestsTo('get_icds');
    expect(request!.url).toContain('?token=null&id=null&');
    expect(request!.url).toContain('&type=2&kod=&nazwa=&_=');
  });

  it('shows "Wyszukiwanie" while the search runs and hides it when the reply is handled', async () => {
    await openSearch();
    t.platform.reply('get_icds', found(A));
    // Holds the reply back so that the state between the tap and the answer can be observed;
    // otherwise the search could be over before the first check.
    t.platform.hold('get_icds');
    await t.click('#icd-search-button');
    expect(t.app.ctx.feedback.loading.value).toBe('Wyszukiwanie');
    await t.platform.release('get_icds');
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });

  it('lists the records last first, as inert items, on the result screen, and then empties both fields', async () => {
    await openSearch();
    t.platform.reply('get_icds', found(A, B, C));
    t.type('#icd-nazwa', 'zapalenie');
    t.type('#icd-kod', 'J18');
    await t.click('#icd-search-button');
    expect(t.screen()).toBe('icd-result');
    expect(t.app.ctx.nav.history.value.at(-1)?.transition).toBe('slide');
    // The reply sent 11, 12, 13 and the list shows 13, 12, 11. The text is that of the whole row,
    // so a visible word added by a button inside it would fail here as well.
    expect(items()).toEqual([
      { id: 'icd_13', icdId: '13', class: 'element', bold: 'J18.9', text: 'J18.9 Zapalenie płuc, nieokreślone' },
      { id: 'icd_12', icdId: '12', class: 'element', bold: 'J18.0', text: 'J18.0 Odoskrzelowe zapalenie płuc, nieokreślone' },
      { id: 'icd_11', icdId: '11', class: 'element', bold: 'J18', text: 'J18 Zapalenie płuc, drobnoustrój nieokreślony' },
    ]);
    expect(t.dialogs()).toEqual([]);

    // Counts requests of every kind, so a tap on a row that sent anything at all would show up.
    const before = t.platform.requests.length;
    await t.click('#icd_12');
    expect(t.screen()).toBe('icd-result');
    expect(t.platform.requests).toHaveLength(before);

    await t.click('#icd-result [aria-label="Wstecz"]');
    expect(t.screen()).toBe('icd-search');
    // The fields can be read only through the search screen, hence the step back first. The list
    // type is not emptied with them.
    expect([field('icd-nazwa'), field('icd-kod')]).toEqual(['', '']);
    expect((t.$('#icd-result-type input') as HTMLInputElement).checked).toBe(true);
  });

  it('shows a description as text: markup in it stays literal characters', async () => {
    await openSearch();
    t.platform.reply('get_icds', found(record(5, 'X59', '<img src=x onerror="alert(1)"> <i>Narażenie</i>')));
    await t.click('#icd-search-button');
    const item = t.root.querySelector('#icd_5')!;
    // Both checks are needed: a row that dropped the markup would pass this one, and only the full
    // text below shows that each character was kept.
    expect(item.querySelector('img, i')).toBeNull();
    expect(item.textContent).toBe('X59 <img src=x onerror="alert(1)"> <i>Narażenie</i>');
  });

  it('takes ids and codes sent as numbers or digit texts', async () => {
    await openSearch();
    // Mixes the two forms on purpose: a text id beside a numeric one, and a code and description
    // that are plain numbers. All come out as text, so the second record reads "100 7".
    t.platform.reply('get_icds', found({ id: '21', kod: 'A00', opis: 'Cholera' }, { id: 22, kod: 100, opis: 7 }));
    await t.click('#icd-search-button');
    expect(items().map((item) => [item.id, item.text])).toEqual([
      ['icd_22', '100 7'],
      ['icd_21', 'A00 Cholera'],
    ]);
  });

  it('opens the result screen for an empty result, saying that nothing was found in place of the empty list', async () => {
    await openSearch();
    t.platform.reply('get_icds', found());
    t.type('#icd-nazwa', 'nic takiego');
    await t.click('#icd-search-button');
    expect(t.screen()).toBe('icd-result');
    // The list element is still there with no items in it; a missing list would give undefined and
    // fail the length check.
    expect(t.root.querySelector('#icd-result #icd-list')?.children).toHaveLength(0);
    expect(t.$$('#icd-result .list-note').map((note) => note.textContent)).toEqual(['Nie znaleziono kodów.']);
    expect(t.dialogs()).toEqual([]);
    expect(t.app.icd.state.nazwa.value).toBe('');
  });

  // 199 and 200 are the two sides of the limit: the note appears from 200 records on, and 250
  // shows that it is not tied to exactly 200.
  it.each<[number, string[]]>([
    [1, []],
    [199, []],
    [200, ['Pokazano pierwsze wyniki. Zawęź wyszukiwanie, jeśli nie ma wśród nich szukanego kodu.']],
    [250, ['Pokazano pierwsze wyniki. Zawęź wyszukiwanie, jeśli nie ma wśród nich szukanego kodu.']],
  ])('over %i records says whether the service may have left some out, above the list', async (count, notes) => {
    await openSearch();
    // The ids have to differ, because the id of each row is built from them.
    t.platform.reply('get_icds', found(...Array.from({ length: count }, (_, i) => record(i + 1, `A${i}`, `Opis ${i}`))));
    await t.click('#icd-search-button');
    expect(t.$$('#icd-result .list-note').map((note) => note.textContent)).toEqual(notes);
    // Every record received is listed, even over the limit: the note speaks of what the service
    // may have left out, and the screen itself cuts nothing.
    expect(t.root.querySelector('#icd-result #icd-list')?.children).toHaveLength(count);
    if (notes.length > 0) {
      // The result describes the argument as seen from the note, so "following" means that the
      // list comes after it. The exact comparison also rules out one containing the other.
      expect(t.$('#icd-result .list-note')?.compareDocumentPosition(t.$('#icd-list')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
  });

  it('says above the list how many codes were found, in the Polish form for that number, and nothing of a count when none were', async () => {
    await openSearch();
    const count = () => t.$$('#icd-result #icd-result-count').map((note) => note.textContent);
    // One number for each Polish plural form: one (wynik), a few (wyniki) and many (wyników).
    for (const [n, text] of [
      [1, '1 wynik'],
      [3, '3 wyniki'],
      [137, '137 wyników'],
    ] as const) {
      t.platform.reply('get_icds', found(...Array.from({ length: n }, (_, i) => record(i + 1, `A${i}`, `Opis ${i}`))));
      await t.click('#icd-search-button');
      expect(count()).toEqual([text]);
      expect(t.$('#icd-result-count')?.compareDocumentPosition(t.$('#icd-list')!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
      // The next round types nothing but needs the search button, so it has to start from the form
      // again.
      await t.click('#icd-result [aria-label="Wstecz"]');
    }
    t.platform.reply('get_icds', found());
    await t.click('#icd-search-button');
    // No count element is drawn at all, rather than one that says zero.
    expect(count()).toEqual([]);
  });

  it('searches on Enter in either field, as the button does', async () => {
    await openSearch();
    t.platform.reply('get_icds', found(A));
    t.type('#icd-kod', 'J18');
    const form = t.$('#icd-kod')!.closest('form')!;
    expect(t.$('#icd-search-button')?.closest('form')).toBe(form);
    expect(t.$('#icd-search-button')?.getAttribute('type')).toBe('submit');
    // The Enter key itself is not simulated. Submitting through requestSubmit fires the form's
    // submit event as Enter would, where submit() would skip it, and the checks above tie the
    // button to the same form.
    act(() => form.requestSubmit());
    await t.settle();
    expect(pairsOf(t.platform.requestsTo('get_icds')[0]!.query)).toMatchObject({ kod: 'J18', nazwa: '' });
    expect(t.screen()).toBe('icd-result');
  });

  it('shows only the records of the second of two searches in a row', async () => {
    await openSearch();
    // Both replies are scripted up front: the first search takes the three records, the second
    // takes the single one, which must replace them rather than join them.
    t.platform.reply('get_icds', found(A, B, C), found(record(40, 'K35', 'Ostre zapalenie wyrostka robaczkowego')));
    await t.click('#icd-search-button');
    await t.click('#icd-result [aria-label="Wstecz"]');
    t.type('#icd-nazwa', 'wyrostek');
    await t.click('#icd-search-button');
    expect(items().map((item) => item.id)).toEqual(['icd_40']);
    const sent = t.platform.requestsTo('get_icds').map((request) => pairsOf(request.query).nazwa);
    expect(sent).toEqual(['', 'wyrostek']);
  });

  it('lets the reply handled last decide the list when two searches are pending', async () => {
    await openSearch();
    t.platform.reply('get_icds', found(A), found(B, C));
    // With both replies held, the first search leaves the form on screen, so a second one can be
    // sent before the first is answered. On release the first reply lists A, then the second
    // replaces it with B and C, shown as 13, 12.
    t.platform.hold('get_icds');
    t.type('#icd-nazwa', 'pierwsze');
    await t.click('#icd-search-button');
    t.type('#icd-nazwa', 'drugie');
    await t.click('#icd-search-button');
    await t.platform.release('get_icds');
    expect(t.platform.requestsTo('get_icds').map((request) => pairsOf(request.query).nazwa)).toEqual(['pierwsze', 'drugie']);
    expect(items().map((item) => item.id)).toEqual(['icd_13', 'icd_12']);
    expect(t.screen()).toBe('icd-result');
  });

  // The first case is a refusal that brings its own message. The other three are replies that do
  // not have the expected shape and get the general one. In the last, the valid record beside the
  // broken one is not listed either: one bad record fails the whole reply.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with err 2 shows its message', { json: { err: 2, msg: 'Wpisz nazwę schorzenia lub kod ICD-10.' } }, 'Wpisz nazwę schorzenia lub kod ICD-10.'],
    ['err 0 without icds', { json: { err: 0 } }, 'Wystąpił błąd...'],
    ['icds that is not a list', { json: { err: 0, icds: { 0: A } } }, 'Wystąpił błąd...'],
    ['a record without its code', { json: { err: 0, icds: [A, { id: 9, opis: 'Bez kodu' }] } }, 'Wystąpił błąd...'],
  ])('keeps the fields, the list and the screen after a failure: %s', async (_case, reply, message) => {
    await openSearch();
    // The first search succeeds so that there is a list for the failing second one to leave alone.
    t.platform.reply('get_icds', found(A), reply);
    await t.click('#icd-search-button');
    await t.click('#icd-result [aria-label="Wstecz"]');
    t.type('#icd-nazwa', 'zapalenie płuc');
    t.type('#icd-kod', 'J18');
    await t.click('#icd-search-button');

    expect(t.screen()).toBe('icd-search');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    // One report goes out in each case, for the service's own refusal as well as for a reply that
    // cannot be read.
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect([field('icd-nazwa'), field('icd-kod')]).toEqual(['zapalenie płuc', 'J18']);
    // Still the record of the first search, with its id turned from 11 into '11'.
    expect(t.app.icd.state.list.value).toEqual([{ ...A, id: '11' }]);
  });
});
