// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { IDBFactory } from 'fake-indexeddb';
import { createTestApp, pairsOf, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import * as v from 'valibot';

let t: TestApp;
afterEach(() => t?.unmount());

const J18 = { id: 11, kod: 'J18', opis: 'Zapalenie płuc, drobnoustrój nieokreślony' };
const J180 = { id: 12, kod: 'J18.0', opis: 'Odoskrzelowe zapalenie płuc, nieokreślone' };
const K35 = { id: 40, kod: 'K35', opis: 'Ostre zapalenie wyrostka robaczkowego' };
const found = (...icds: unknown[]): ScriptedReply => ({ json: { err: 0, icds } });

/**
 * The default is evaluated at each call, so a test that passes nothing starts with an empty
 * database. Passing {} replaces the whole default and gives a device without IndexedDB, and
 * passing a factory lets the test hold on to the device.
 */
async function openSearch(options: { indexedDB?: IDBFactory } = { indexedDB: new IDBFactory() }): Promise<void> {
  t = createTestApp({ signedIn: true, ...options });
  // The tools' code loads after start.
  await t.app.icd.tools.fetch();
  t.app.ctx.nav.show('icd-search', 'slide');
  await settleAll();
}

/** Replies, IndexedDB's own turns and the redraw after them. */
async function settleAll(): Promise<void> {
  // One round is not enough, because each step can start another: a reply leads to a read and a
  // write, the write changes a list, and the list redraws the screen. The short timer lets
  // IndexedDB's tasks run between rounds, and act applies the redraws they cause.
  for (let i = 0; i < 5; i++) {
    await t.settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

/**
 * Returns to the form by itself when another screen is open, so tests can chain searches. A field
 * left out is typed as empty, so nothing from an earlier search goes out with this one.
 */
async function search(fields: { nazwa?: string; kod?: string }, reply: ScriptedReply): Promise<void> {
  if (t.screen() !== 'icd-search') {
    t.app.ctx.nav.show('icd-search', 'slide');
    await settleAll();
  }
  t.platform.reply('get_icds', reply);
  t.type('#icd-nazwa', fields.nazwa ?? '');
  t.type('#icd-kod', fields.kod ?? '');
  await t.click('#icd-search-button');
  await settleAll();
}

async function click(selector: string): Promise<void> {
  await t.click(selector);
  await settleAll();
}

/**
 * The star and copy buttons use the same ids in the results and under the form, such as
 * icd_fav_40, so selectors for the kept lists name the search screen first.
 */
const favouriteRows = () => t.$$('#icd-search #icd-favourites > li').map((li) => li.textContent);
const recentRows = () => t.$$('#icd-search #icd-recent button').map((button) => button.textContent);
const notice = () => t.root.querySelector('.notice-host')?.textContent;

describe('copying a code', () => {
  it('copies the code of a result row and tells so in a notice that needs no tap, without a dialog', async () => {
    await openSearch();
    await search({ kod: 'J18' }, found(J18, J180));
    // The number in the id is that of the record, not the position of the row. The button has a
    // label but no text, which keeps the text of the row to its code and name.
    const copy = t.$('#icd_copy_12')!;
    expect(copy.getAttribute('aria-label')).toBe('Kopiuj kod J18.0');
    expect(copy.textContent).toBe('');
    await click('#icd_copy_12');
    expect(t.platform.copied).toEqual(['J18.0']);
    expect(notice()).toBe('Skopiowano J18.0');
    expect(t.root.querySelector('.notice-host')?.getAttribute('aria-live')).toBe('polite');
    // The row itself still does nothing on a tap.
    const sent = t.platform.requests.length;
    // A request count taken before the tap shows that the row sends nothing, and the screen stays
    // where it was.
    await click('#icd_12');
    expect([t.screen(), t.platform.requests.length]).toEqual(['icd-result', sent]);
  });

  it('tells of a clipboard that refuses in the notice, with no dialog', async () => {
    await openSearch();
    await search({ kod: 'J18' }, found(J18));
    // Makes the test clipboard turn the copy down, which has to end in a notice and not in an
    // error dialog.
    t.platform.clipboardRefuses = true;
    await click('#icd_copy_11');
    expect(t.platform.copied).toEqual([]);
    expect(notice()).toBe('Nie udało się skopiować J18');
    expect(t.dialogs()).toEqual([]);
  });

  it('offers copying but neither stars nor kept lists where the device keeps no data', async () => {
    // No database here, so everything that needs kept data must be missing, while copying goes on
    // working.
    await openSearch({});
    await search({ nazwa: 'zapalenie' }, found(J18));
    expect(t.$('#icd_copy_11')).not.toBeNull();
    expect(t.$('#icd_fav_11')).toBeNull();
    await click('#icd-result [aria-label="Wstecz"]');
    expect(t.$('#icd-favourites, #icd-recent')).toBeNull();
    // The tools themselves have loaded; only the flag says that the device keeps nothing, and it
    // is what the screens go by.
    expect(t.app.icd.tools.current.value?.kept.available.value).toBe(false);
  });
});

describe('favourite codes', () => {
  it('stars a result, lists it under the form with code and name, copies from there and unstars it', async () => {
    await openSearch();
    await search({ nazwa: 'zapalenie' }, found(K35, J180, J18));
    // Looked up anew at each use, so the checks after a tap read the button as it is then drawn.
    const star = () => t.$('#icd_fav_12')!;
    expect([star().getAttribute('aria-label'), star().getAttribute('aria-pressed')]).toEqual(['Ulubiony kod J18.0', 'false']);
    await click('#icd_fav_12');
    await click('#icd_fav_40');
    expect(star().getAttribute('aria-pressed')).toBe('true');

    await click('#icd-result [aria-label="Wstecz"]');
    expect(t.$('#icd-search h2')?.textContent).toBe('Ulubione kody');
    // In code order, each with its copy button and its pressed star.
    expect(favouriteRows()).toEqual(['J18.0 Odoskrzelowe zapalenie płuc, nieokreślone', 'K35 Ostre zapalenie wyrostka robaczkowego']);
    await click('#icd-search #icd_copy_40');
    expect(t.platform.copied).toEqual(['K35']);
    expect(t.$('#icd-search #icd_fav_40')?.getAttribute('aria-pressed')).toBe('true');
    // Taking the star off under the form removes the row at once, with no return to the results.
    await click('#icd-search #icd_fav_40');
    expect(favouriteRows()).toEqual(['J18.0 Odoskrzelowe zapalenie płuc, nieokreślone']);
  });

  it('keeps favourites per account, through a logout and the next login, and offline', async () => {
    // Held in a variable because the database has to outlive the logout, unlike the session store.
    const device = new IDBFactory();
    await openSearch({ indexedDB: device });
    await search({ kod: 'J18' }, found(J18));
    await click('#icd_fav_11');

    // A logout clears the persisted store; a login of another account shows none of them.
    act(() => t.app.auth.logout());
    // With the session store empty, whatever is listed later can have come only from the account's
    // database.
    expect(t.platform.store.map.size).toBe(0);
    // Signs in the second account by writing its session keys straight into the store, with no
    // login request. Its id is what selects the database, so account 9 must not see what account 7
    // starred.
    t.platform.store.setItem('authtoken', 'tok-9');
    t.platform.store.setItem('id', '9');
    t.app.ctx.nav.show('icd-search', 'slide');
    await settleAll();
    expect(favouriteRows()).toEqual([]);

    // The same account again, on a device without a network: still there.
    t.platform.store.setItem('id', '7');
    t.platform.connection = 'none';
    t.app.ctx.nav.show('home-page');
    // Leaving the screen and opening it again is what has the lists read for the account now
    // signed in.
    t.app.ctx.nav.show('icd-search', 'slide');
    await settleAll();
    expect(favouriteRows()).toEqual(['J18 Zapalenie płuc, drobnoustrój nieokreślony']);
    // Only the search at the start was sent, so the favourite was shown without asking the
    // service.
    expect(t.platform.requestsTo('get_icds')).toHaveLength(1);
  });

  it('skips a kept favourite that does not read back', async () => {
    const device = new IDBFactory();
    await openSearch({ indexedDB: device });
    // '7' is the account that the test app signs in. Writing to its database directly goes past
    // the lists held in memory, so the records can appear only after a new read.
    const db = (await t.app.ctx.local.open('7'))!;
    await db.put('icdFavourites', '5', { id: '5', kod: 'A00', opis: 'Cholera', added: 1 });
    // A numeric id, no code and two missing fields: the schema refuses this record, and the valid
    // one beside it must still be listed.
    await db.put('icdFavourites', '6', { id: 6, kod: null });
    t.app.ctx.nav.show('home-page');
    t.app.ctx.nav.show('icd-search', 'slide');
    await settleAll();
    expect(favouriteRows()).toEqual(['A00 Cholera']);
  });
});

describe('recent searches', () => {
  it('lists the searches as sent, newest first, each once, and runs one again through the same request', async () => {
    await openSearch();
    await search({ nazwa: 'zapalenie płuc' }, found(J18));
    await search({ kod: 'K35' }, found(K35));
    await search({ nazwa: 'zapalenie', kod: 'J18' }, found(J18, J180));
    // Has the same type, code and name as the first search, so it falls on the same key: four
    // searches leave three rows, and the repeated one is at the top.
    await search({ nazwa: 'zapalenie płuc' }, found(J18));
    await click('#icd-result [aria-label="Wstecz"]');
    expect(t.$$('#icd-search h2').map((h) => h.textContent)).toEqual(['Ostatnie wyszukiwania']);
    expect(recentRows()).toEqual(['zapalenie płuc', 'zapalenie J18', 'K35']);

    t.platform.clock += 1000;
    // The rows count from 0, so this is "zapalenie J18", which was the third request sent and is
    // requests[2] below.
    await click('#icd-recent-1');
    const requests = t.platform.requestsTo('get_icds');
    const [again, original] = [requests.at(-1)!, requests[2]!];
    // The value of _ may differ from one request to the next, so it is taken from the new one and
    // all the rest must be equal. Comparing objects ignores the order of keys, which is why the
    // next check compares that alone.
    expect(pairsOf(again.query)).toEqual({ ...pairsOf(original.query), _: pairsOf(again.query)._ });
    expect(again.query.map(([key]) => key)).toEqual(original.query.map(([key]) => key));
    expect(t.screen()).toBe('icd-result');
    // The search run again moves to the top.
    await click('#icd-result [aria-label="Wstecz"]');
    expect(recentRows()).toEqual(['zapalenie J18', 'zapalenie płuc', 'K35']);
  });

  it('keeps only the last ten, even while the clock stands still, and drops the older ones from the device', async () => {
    await openSearch();
    // The clock is not moved between the searches, so each is stored one past the newest kept
    // time, and the order stays that of sending. The eleventh search drops A01 and the twelfth
    // drops A02.
    for (let n = 1; n <= 12; n++) await search({ kod: `A${String(n).padStart(2, '0')}` }, found());
    await click('#icd-result [aria-label="Wstecz"]');
    expect(recentRows()).toEqual(['A12', 'A11', 'A10', 'A09', 'A08', 'A07', 'A06', 'A05', 'A04', 'A03']);
    const db = (await t.app.ctx.local.open('7'))!;
    // Read from the device because the screen shows ten rows at most and could hide older ones
    // still stored. The open schema counts every record, whatever its shape.
    expect(await db.getAll('icdSearches', v.unknown())).toHaveLength(10);
  });

  it('"Wyczyść" removes every kept search and keeps the favourites; a refused removal keeps them and says so', async () => {
    await openSearch();
    await search({ kod: 'J18' }, found(J18));
    await click('#icd_fav_11');
    await search({ kod: 'K35' }, found(K35));
    await click('#icd-result [aria-label="Wstecz"]');
    // Taken before open is replaced, so the last check reads the stored searches through the real
    // database.
    const db = (await t.app.ctx.local.open('7'))!;
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    const open = local.open.bind(local);
    local.open = async (userId) => {
      const real = await open(userId);
      // Only write is refused and the other methods still work, so the failure is that of the
      // removal alone. A database that could not be opened stays null.
      return real && { ...real, write: () => Promise.resolve(false) };
    };
    await click('#icd-recent-clear');
    // The list changes only after the device has confirmed the removal, so after a refusal both
    // searches are still shown.
    expect(recentRows()).toEqual(['K35', 'J18']);
    expect(notice()).toBe('Nie udało się zapisać.');
    local.open = open;
    await click('#icd-recent-clear');
    // With no search left the whole section goes, rather than staying as an empty list.
    expect(t.$('#icd-recent')).toBeNull();
    expect(await db.getAll('icdSearches', v.unknown())).toEqual([]);
    expect(favouriteRows()).toHaveLength(1);
  });

  it('keeps neither a failed search nor one with both fields empty', async () => {
    await openSearch();
    await search({ nazwa: 'grypa' }, { json: { err: 2, msg: 'Sesja wygasła.' } });
    // The refused search opened an error dialog, which is closed before the next one is made.
    act(() => t.app.ctx.feedback.closeDialog());
    // This one is answered, unlike the first, but has neither a code nor a name, so there is
    // nothing to keep.
    await search({}, found());
    await click('#icd-result [aria-label="Wstecz"]');
    expect(t.$('#icd-recent')).toBeNull();
  });
});

describe('the matches in the result list', () => {
  it('marks the matched word beginnings and the code prefix of the search whose reply is listed', async () => {
    await openSearch();
    await search({ nazwa: 'zapal PLUC', kod: 'j18' }, found(J180, J18));
    const row = t.$('#icd_12')!;
    // Marks come in the order of the row: the code first, without its dot, then the words. The
    // form's fields are emptied once the reply is in, so the marks have to come from the search as
    // it was sent.
    expect([...row.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['J18', 'zapal', 'płuc']);
    expect(row.querySelector('b')?.textContent).toBe('J18.0');
    expect(row.textContent).toBe('J18.0 Odoskrzelowe zapalenie płuc, nieokreślone');
  });

  it('marks inside a description that carries markup without making any of it an element', async () => {
    await openSearch();
    const hostile = { id: 5, kod: 'X59', opis: '<img src=x onerror="alert(1)"><script>zapalenie()</script> zapalenie' };
    await search({ nazwa: 'zapalenie img' }, found(hostile));
    const row = t.$('#icd_5')!;
    expect(row.querySelector('img, script')).toBeNull();
    // Lists the tags that a row may hold, so any other element fails, even one the selector above
    // does not name. SVG tag names stay in lower case, while HTML ones are reported in upper case.
    expect([...row.querySelectorAll('*')].map((el) => el.tagName).filter((tag) => !['B', 'MARK', 'SPAN', 'BUTTON', 'svg', 'rect', 'path'].includes(tag))).toEqual([]);
    expect(row.textContent).toBe('X59 <img src=x onerror="alert(1)"><script>zapalenie()</script> zapalenie');
    // Marks follow the text, not the order of the search, and a word inside the literal script tag
    // is marked like any other.
    expect([...row.querySelectorAll('mark')].map((mark) => mark.textContent)).toEqual(['img', 'zapalenie', 'zapalenie']);
  });
});
