// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { IDBFactory } from 'fake-indexeddb';
import { createTestApp, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import { workPage, workPost } from '../../../test/replies';
import { savedDay } from './saved';
import { shareText } from './share';

let t: TestApp;
// The tests of `shareText` and `savedDay` create no app, so `t` is still unset here when one of
// them runs alone; hence the `?.`.
afterEach(() => t?.unmount());

/**
 * 24 × 60 × 60 × 1000 milliseconds, added to the test clock to put two saves a day apart.
 */
const DAY = 86_400_000;

/**
 * The `<br>` is there for the share text, which must turn it into a line break.
 */
const POST = workPost({ contact: 'Kadry: tel. +48 48 361 20 00<br>e-mail: kadry@szpital.example' });
/**
 * The opposite case to `POST` on each optional field: `lsp: 1` selects the seeker's title for a
 * saved copy, and the null town and employer make the region stand in and the employer line drop
 * out.
 */
const SEEKER = { ...POST, lsp: 1, title: 'Pediatra szuka pracy', city: null, employer: null, region: 'śląskie' };

const list: ScriptedReply = { json: workPage(2, 1, (id) => (id === 1 ? POST.title : SEEKER.title)) };

/** Replies, IndexedDB's own turns, the lazily loaded links and the redraw after them. */
async function settleAll(): Promise<void> {
  // One wait is not enough, because each step starts the next: a reply draws a screen, its effect
  // reads the database, and the result redraws it. `act` flushes the effects and redraws that each
  // 5 ms pause lets through.
  for (let i = 0; i < 5; i++) {
    await t.settle();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
}

async function click(selector: string): Promise<void> {
  await t.click(selector);
  await settleAll();
}

/** The job list of a signed-in user, with the two posts above to open. */
async function jobList(options: { indexedDB?: IDBFactory } = { indexedDB: new IDBFactory() }): Promise<void> {
  // Called without an argument, this gets a new `IDBFactory`, so nothing saved in one test is
  // found in the next. `jobList({})` replaces the whole default and so gives a device without a
  // database.
  t = createTestApp({ signedIn: true, ...options });
  // Saving and sharing load after start.
  await t.app.work.savedTools.fetch();
  t.platform.reply('get_work_list', list);
  // The address of the request decides the reply: one with `work_post=2` gets the seeker's post,
  // any other the offer.
  t.platform.reply('get_work_post', (request) => ({
    json: { err: 0, workpost: request.url.includes('work_post=2') ? SEEKER : POST },
  }));
  t.app.work.firstPage();
  await settleAll();
}

async function openPost(id: number): Promise<void> {
  // Rows can be tapped only on the list, so from another screen, such as a post opened before, the
  // first page is loaded again.
  if (t.screen() !== 'work-list') {
    t.app.work.firstPage();
    await settleAll();
  }
  await click(`#work_post_${id} button`);
}

const notice = () => t.root.querySelector('.notice-host')?.textContent;
/**
 * Finds the button under the post only; the one under the title has the id `work-save-top`. Null
 * where saving is not offered.
 */
const saveButton = () => t.$('#work-post #work-save');
/**
 * One array per row with the texts of its spans, in order: title, place, day saved.
 */
const savedRows = () =>
  t.$$('#work-saved #work-saved-list > li').map((li) => [...li.querySelectorAll('span')].map((span) => span.textContent));

describe('saving posts', () => {
  it('saves a post from its view and lists the saved ones, the last saved first, behind a button above the job list', async () => {
    await jobList();
    expect(t.$('#work-saved-button')).toBeNull();
    await openPost(1);
    expect([saveButton()?.getAttribute('aria-pressed'), saveButton()?.textContent]).toEqual(['false', 'Zapisz ogłoszenie']);
    await click('#work-save');
    expect([saveButton()?.getAttribute('aria-pressed'), saveButton()?.textContent]).toEqual(['true', 'Zapisane']);
    // Saving sends nothing.
    expect(t.platform.requestsTo('get_work_post')).toHaveLength(1);

    // The later time is what puts the second post first. With equal times `newestFirst` would fall
    // back to the ids, and post 1 would lead.
    t.platform.clock += DAY;
    await openPost(2);
    await click('#work-save');
    await click('#work-post [aria-label="Wstecz"]');
    expect(t.screen()).toBe('work-list');
    const button = t.$('#work-saved-button')!;
    expect(button.textContent).toBe('Zapisane ogłoszenia (2) »');
    // Above the list, which stays as it was.
    expect(button.compareDocumentPosition(t.$('[data-id="work-list"]')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(t.$$('[data-id="work-list"] > li').map((li) => li.id)).toEqual(['work_post_1', 'work_post_2']);

    await click('#work-saved-button');
    expect([t.screen(), t.$('.header-title')?.textContent]).toEqual(['work-saved', 'Zapisane ogłoszenia']);
    // The clock has moved on by one day since the first post was saved, so its day is counted back
    // from now.
    const first = savedDay(t.platform.clock - DAY);
    const second = savedDay(t.platform.clock);
    // The town, or the region where the post names no town.
    expect(savedRows()).toEqual([
      [SEEKER.title, 'śląskie', `Zapisano ${second}`],
      [POST.title, 'Radom', `Zapisano ${first}`],
    ]);
  });

  it('opens a saved copy without a network, with the day it was saved and the same buttons, and unsaving removes it', async () => {
    await jobList();
    await openPost(1);
    await click('#work-save');
    t.platform.connection = 'none';
    t.platform.reply('get_work_post', { fail: true });
    t.platform.reply('get_work_list', { fail: true });
    // Taken after the replies are set to fail and before the copy is opened; an equal count
    // afterwards proves that opening it sent no request.
    const sent = t.platform.requests.length;
    // Goes straight to the saved posts, since loading the job list on the way would itself send a
    // request.
    t.app.ctx.nav.show('work-saved', 'slide');
    await settleAll();
    await click('#work_saved_1 button');

    expect(t.screen()).toBe('work-post');
    expect(t.$('.header-title')?.textContent).toBe('Oferta pracy');
    expect(t.$('.workpost-title')?.textContent).toBe(POST.title);
    expect(t.$('.workpost-content ul li')?.textContent).toBe('umowę o pracę');
    expect(t.$('.workpost-saved')?.textContent).toBe(`Zapisano ${savedDay(t.platform.clock)}`);
    expect(saveButton()?.getAttribute('aria-pressed')).toBe('true');
    expect(t.$('#work-share')).not.toBeNull();
    expect(t.platform.requests).toHaveLength(sent);
    expect(t.dialogs()).toEqual([]);

    // Unsaving leaves `state.post` alone, so the view stays open; only the entry that `find`
    // returned is gone, and with it the "Zapisano" line and the pressed state.
    await click('#work-save');
    expect(saveButton()?.getAttribute('aria-pressed')).toBe('false');
    expect(t.$('.workpost-saved')).toBeNull();
    await click('#work-post [aria-label="Wstecz"]');
    expect(savedRows()).toEqual([]);
  });

  it('shows "Zapisano" only on a saved copy, not on a post opened from the service', async () => {
    await jobList();
    await openPost(1);
    await click('#work-save');
    await click('#work-post [aria-label="Wstecz"]');
    await openPost(1);
    // Pressed means that a saved entry exists for this id, so only `postSource` can be what keeps
    // the "Zapisano" line away.
    expect(saveButton()?.getAttribute('aria-pressed')).toBe('true');
    expect(t.$('.workpost-saved')).toBeNull();
  });

  it('keeps saved posts per account, through a logout and the next login', async () => {
    await jobList();
    await openPost(2);
    await click('#work-save');
    act(() => t.app.auth.logout());
    // The persisted store is empty after the logout, so the post that shows up again below can
    // only come from the account's database.
    expect(t.platform.store.map.size).toBe(0);

    // Signs in as another user by writing the store directly. Account 9 has a database of its own
    // with nothing saved, so the button must stay away.
    t.platform.store.setItem('authtoken', 'tok-9');
    t.platform.store.setItem('id', '9');
    t.app.work.firstPage();
    await settleAll();
    expect(t.$('#work-saved-button')).toBeNull();

    t.platform.store.setItem('id', '7');
    // `SavedButton` reads the saved posts in an effect that runs once per mount, so the list is
    // left before it is loaded again for account 7.
    t.app.ctx.nav.show('work-search', 'slide');
    t.app.work.firstPage();
    await settleAll();
    expect(t.$('#work-saved-button')?.textContent).toBe('Zapisane ogłoszenia (1) »');
  });

  it('skips a saved post that does not read back, and shows a kept copy through the sanitiser', async () => {
    await jobList();
    // Writes to the account's database directly, because `save` takes only posts of the right type
    // and could not store the broken record.
    const db = (await t.app.ctx.local.open('7'))!;
    await db.put('savedPosts', '3', { id: '3', savedAt: 5, post: { ...POST, title: 42.5, lsp: 'x' } });
    await db.put('savedPosts', '4', {
      id: '4',
      savedAt: 6,
      post: { ...POST, title: 'Stara kopia', content: '<img src=x onerror="alert(1)"><script>alert(2)</script><i>tekst</i>' },
    });
    t.app.ctx.nav.show('work-saved', 'slide');
    await settleAll();
    expect(savedRows().map((row) => row[0])).toEqual(['Stara kopia']);
    await click('#work_saved_4 button');
    expect(t.$('.workpost-content')?.innerHTML).toBe('<i>tekst</i>');
    expect(t.$('.workpost [onerror], .workpost script, .workpost img')).toBeNull();
  });

  it('offers saving and sharing under the post\'s title too, the two pairs with ids of their own and one state', async () => {
    await jobList();
    await openPost(1);
    // In document order, so the button under the title comes first.
    const pressed = () => t.$$('#work-post #work-save-top, #work-post #work-save').map((button) => [button.id, button.getAttribute('aria-pressed')]);
    // Right under the title, before the post's own rows; the other pair stays under the post.
    expect(t.$('.workpost-title')?.nextElementSibling?.querySelectorAll('button')).toHaveLength(2);
    expect(t.$('.workpost-title + .workpost-actions-top #work-save-top')?.textContent).toBe('Zapisz ogłoszenie');
    expect(t.$('.workpost-title + .workpost-actions-top #work-share-top')?.textContent).toBe('Udostępnij');
    // Both pairs come from the same component and are on the page together, so without the `-top`
    // suffix each id would occur twice.
    for (const id of ['work-save', 'work-save-top', 'work-share', 'work-share-top']) expect(t.root.querySelectorAll(`#${id}`)).toHaveLength(1);
    // Either button changes both, as each looks the post up in the same `posts` signal; below, the
    // lower one undoes what the upper one did.
    await click('#work-save-top');
    expect(pressed()).toEqual([
      ['work-save-top', 'true'],
      ['work-save', 'true'],
    ]);
    await click('#work-save');
    expect(pressed()).toEqual([
      ['work-save-top', 'false'],
      ['work-save', 'false'],
    ]);
    await click('#work-save-top');
    await click('#work-post [aria-label="Wstecz"]');
    expect(t.$('#work-saved-button')?.textContent).toBe('Zapisane ogłoszenia (1) »');
    await openPost(1);
    await click('#work-share-top');
    expect(t.platform.shares).toEqual([{ title: POST.title, text: shareText(POST) }]);
  });

  it('leaves saving out where the device keeps no data, and everything else works as before', async () => {
    // With no database `available` stays false, which hides both save buttons and the entry above
    // the list. Sharing does not depend on it.
    await jobList({});
    await openPost(1);
    expect(t.$('.workpost-title')?.textContent).toBe(POST.title);
    expect(saveButton()).toBeNull();
    expect(t.$('#work-save-top')).toBeNull();
    expect(t.$('#work-share')).not.toBeNull();
    expect(t.$('#work-share-top')).not.toBeNull();
    await click('#work-post [aria-label="Wstecz"]');
    expect(t.$('#work-saved-button')).toBeNull();
    expect(t.$$('[data-id="work-list"] > li')).toHaveLength(2);
  });
});

describe('sharing a post', () => {
  // What `shareText` makes of `POST`: title, employer and town on a line each, then the contact
  // under its heading, split in two where the `<br>` was.
  const text = ['Lekarz specjalista – Kardiologia', 'Pracodawca: Szpital Miejski – Radom', 'Miejsce pracy: Radom', 'Kontakt:', 'Kadry: tel. +48 48 361 20 00', 'e-mail: kadry@szpital.example'].join('\n');

  // Each row gives the test's name, the outcome of the share sheet, whether the clipboard refuses,
  // the texts copied and the notice. Only "unavailable" goes on to the clipboard; "shared" and
  // "cancelled" both end there.
  it.each([
    ['hands the post to the share sheet', 'shared', false, [], undefined],
    ['does nothing more when the user closes the sheet', 'cancelled', false, [], undefined],
    ['copies the post with a notice where there is no share sheet', 'unavailable', false, [text], 'Skopiowano ogłoszenie'],
    ['tells in a notice when the clipboard refuses too', 'unavailable', true, [], 'Nie udało się udostępnić ogłoszenia'],
  ] as const)('%s', async (_case, outcome, clipboardRefuses, copied, told) => {
    await jobList();
    await openPost(1);
    t.platform.shareOutcome = outcome;
    t.platform.clipboardRefuses = clipboardRefuses;
    await click('#work-share');
    expect(t.platform.shares).toEqual([{ title: POST.title, text }]);
    expect(t.platform.copied).toEqual(copied);
    // The `||` makes a missing notice host and an empty one count alike as no notice.
    expect(notice() || undefined).toBe(told);
    expect(t.dialogs()).toEqual([]);
    expect(t.platform.vibrations).toEqual([]);
  });

  it('shares the region for a post without a town, and no employer where none is given', () => {
    // Each paragraph becomes a line, the bold tags go but their text stays, and the script
    // disappears together with its text.
    expect(shareText({ ...SEEKER, contact: '<p>Dzwonić <b>po 16</b></p><p>600&nbsp;100&nbsp;200</p><script>x()</script>' })).toBe(
      ['Pediatra szuka pracy', 'Region: śląskie', 'Kontakt:', 'Dzwonić po 16', '600 100 200'].join('\n'),
    );
  });

  it('formats the day a post was saved in Polish', () => {
    // Months count from 0 in `Date.UTC`, so 11 is December. Noon UTC falls on the 23rd in zones up
    // to twelve hours behind and less than twelve ahead, so the result does not hang on the
    // machine's zone there.
    expect(savedDay(Date.UTC(2026, 11, 23, 12))).toBe('23.12.2026');
  });
});

describe('contact links', () => {
  // Opens a post without going through the list. The code that makes the links loads only once the
  // post is drawn, hence the wait for a first link; a contact that yields none would make the wait
  // fail.
  async function postWithContact(contact: string): Promise<void> {
    t = createTestApp({ signedIn: true });
    await t.app.work.savedTools.fetch();
    t.platform.reply('get_work_post', { json: { err: 0, workpost: { ...POST, contact } } });
    await t.app.work.getWorkPost('5');
    await settleAll();
    await vi.waitFor(() => expect(t.$('.workpost-contact a')).not.toBeNull());
  }
  const links = () => t.$$('.workpost-contact a').map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target')]);

  it('makes phone numbers and e-mail addresses tap targets that open outside the app', async () => {
    // The hours and the date are the counter-examples: they have digits and separators too, yet
    // must not become phone links. In the addresses spaces and hyphens go and a leading plus
    // stays, so "600-100-200" gives `tel:600100200`.
    await postWithContact('Tel. +48 12 345 67 89 lub 600-100-200, e-mail: <b>rekrutacja@szpital-radom.pl</b>; od 8:00 do 15:00, 12.03.2026');
    expect(links()).toEqual([
      ['+48 12 345 67 89', 'tel:+48123456789', '_blank'],
      ['600-100-200', 'tel:600100200', '_blank'],
      ['rekrutacja@szpital-radom.pl', 'mailto:rekrutacja@szpital-radom.pl', '_blank'],
    ]);
    await click('.workpost-contact a[href^="tel:"]');
    // The address reaches the platform's opener, and the app itself stays on the post.
    expect(t.platform.opened).toEqual(['tel:+48123456789']);
    expect(t.screen()).toBe('work-post');
  });

  it('keeps hostile contact text inert, keeps the links it already has and links nothing twice', async () => {
    await postWithContact(
      '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">600 100 200</a> <a href="mailto:a@b.example">a@b.example</a> ' +
        '<script>alert(3)</script><style>*{}</style>kadry@szpital-radom.pl" onmouseover="alert(4)',
    );
    // The last part of the contact is plain text that only looks like an attribute, so its address
    // becomes a link and no `onmouseover` may appear on an element.
    expect(t.$('.workpost-contact img, .workpost-contact script, .workpost-contact style, [onerror], [onmouseover]')).toBeNull();
    expect(links()).toEqual([
      // The script link loses its address and is not turned into a phone link.
      ['600 100 200', null, '_blank'],
      ['a@b.example', 'mailto:a@b.example', '_blank'],
      ['kadry@szpital-radom.pl', 'mailto:kadry@szpital-radom.pl', '_blank'],
    ]);
  });
});
