/*
 * Covers comments from a single row up to a whole list on its screen: parsing, row markup, the
 * header and its count, what taps do, and the gradual filling of long lists. Row cases build an
 * element directly through `row`. Many list cases go through `answered`, which queues service
 * replies, loads the question of the day and waits for the app to settle, after which `list` and
 * `rows` read the page. Most slice cases render a list of their own outside `act`. The app in `t`
 * and the elements in `detached` are shared state that the hook clears after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import { commentEntries, commentRow, commentRows, createCommentList, FIRST_ROWS, GROUP_ROWS } from '.';
import { WebRootContext } from '../../ui/FormattedText';

let t: TestApp | undefined;
const detached: HTMLElement[] = [];
afterEach(() => {
  t?.unmount();
  t = undefined;
  // `splice(0)` empties the shared list while handing out its elements, so nothing is cleaned up
  // twice. Each tree is unmounted before its element leaves the page, and the hook runs after a
  // failed test as well.
  for (const element of detached.splice(0)) {
    render(null, element);
    element.remove();
  }
});

/**
 * The list tests expect opened addresses under this same root, so it must agree with the one the
 * test app uses.
 */
const WEB_ROOT = 'https://www.velmora.test';

/** One entry as a reply's `comments` gives it. */
const entryOf = (sent: unknown) => v.parse(commentEntries, [sent])[0]!;

/**
 * A record that passes the schema and shows no icon, count, photo or file, so that a test names
 * only the fields it is about. `fields` is spread last, and an explicit `undefined` therefore
 * replaces a default: `{ poparc: undefined }` is a missing count, not 0.
 */
function record(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    autor: 'dr Anna Nowak',
    dodano: '12.03.2024 10:15',
    tresc: 'Odpowiedź <b>A</b> jest właściwa.',
    poparc: 0,
    ekspercki: false,
    u: 0,
    nowy: 0,
    photos: [],
    files: [],
    poparli: 'jan, ewa',
    ...fields,
  };
}

/** One row as `commentRow` builds it, in the page on its own. */
function row(fields: Record<string, unknown> = {}) {
  const entry = entryOf({ comment: record(fields) });
  const element = commentRow(entry, WEB_ROOT);
  document.body.append(element);
  detached.push(element);
  return { element, supplement: element.classList.contains('uzupelnienie') };
}

const icons = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.alt);

describe('comment row', () => {
  // The third column is the text expected in bold, or null when neither number nor icon may
  // appear. A string of digits counts like a number, but -2, 2.5 and a word give nothing.
  it.each([
    ['0', 0, null],
    ['"0"', '0', null],
    ['"4"', '4', '4'],
    ['7', 7, '7'],
    ['-2', -2, null],
    ['2.5', 2.5, null],
    ['"dużo"', 'dużo', null],
    ['missing', undefined, null],
  ])('shows the support count for poparc %s only when it is a whole number above 0', (_case, poparc, shown) => {
    const { element } = row({ poparc });
    const text = element.querySelector('.comment-text')!;
    if (shown === null) {
      // The sent text contains `<b>A</b>` itself, so a search through all descendants would find a
      // bold element even when no count is shown.
      expect(text.querySelector(':scope > b')).toBeNull();
      expect(icons(element)).not.toContain('poparcia');
      expect(text.textContent).toBe('Odpowiedź A jest właściwa.');
    } else {
      expect(text.firstElementChild?.tagName).toBe('B');
      expect(text.firstElementChild?.textContent).toBe(shown);
      expect(text.children[1]?.getAttribute('alt')).toBe('poparcia');
      expect(text.textContent).toBe(`${shown} Odpowiedź A jest właściwa.`);
    }
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('treats u %j as a supplement: %s', (u, supplement) => {
    expect(row({ u }).supplement).toBe(supplement);
  });

  // Expert status accepts `true`, 3 and '1', while the new marker appears for 1 and '1'. The last
  // column, the tint of the text, goes with expert status only, as the final case shows.
  it.each([
    ['true and the number 1', true, 1, ['komentarz eksperta', 'nowy komentarz'], true],
    ['a non-zero number and the text "1"', 3, '1', ['komentarz eksperta', 'nowy komentarz'], true],
    ['the digits "1" and 0', '1', 0, ['komentarz eksperta'], true],
    ['false and the text "0"', false, '0', [], false],
    ['0 and a missing marker', 0, undefined, [], false],
    ['missing and 1', undefined, 1, ['nowy komentarz'], false],
  ])('marks ekspercki and nowy given as %s', (_case, ekspercki, nowy, shownIcons, tinted) => {
    const { element } = row({ ekspercki, nowy });
    // The expert icon, then the new marker, then the author's name in bold.
    const who = element.querySelector('.comment-who')!;
    // Images are named by their alt text and the author by its tag, so a full expert row reads as
    // two alt texts followed by `B`.
    expect([...who.children].map((child) => child.getAttribute('alt') ?? child.tagName)).toEqual([...shownIcons, 'B']);
    expect(who.querySelector('b')?.textContent).toBe('dr Anna Nowak');
    expect(element.querySelector('.comment-text')!.classList.contains('comment-expert')).toBe(tinted);
  });

  it('shows the date at the end of the author line in small type and the text formatted, sanitised and whole', () => {
    const long = 'Bardzo długi komentarz. '.repeat(400);
    const { element } = row({ tresc: `<i>Uwaga</i> <img src=x onerror="alert(1)"><script>alert(2)</script>${long}` });
    expect(element.querySelector('.comment-author small.comment-date')?.textContent).toBe('12.03.2024 10:15');
    const text = element.querySelector('.comment-text')!;
    expect(text.querySelector('i')?.textContent).toBe('Uwaga');
    // With `poparc` at its default 0 the row adds no icon to the text, so an image found here
    // could only come from the comment.
    expect(text.querySelector('img, script')).toBeNull();
    expect(text.textContent).toBe(`Uwaga ${long}`);
  });

  it('shows two photos side by side linked to their full size, then one line per file, all leaving the app', () => {
    const { element } = row({
      photos: [
        { public_filename: '/c/1.jpg', public_big: '/c/1-big.jpg', filename: 'zmiana.jpg' },
        { public_filename: 'c/2.jpg', public_big: 'c/2-big.jpg', filename: 'rtg.jpg' },
      ],
      files: [{ public_filename: '/pliki/wytyczne.pdf', filename: 'wytyczne.pdf' }],
    });
    const photos = [...element.querySelectorAll<HTMLAnchorElement>('p.comment-photos > a')];
    // An anchor's `href` property is resolved by the DOM, while `getAttribute('src')` gives the
    // attribute as written, so the picture's address must already carry the web root in the
    // markup.
    expect(photos.map((a) => [a.href, a.target, a.querySelector('img')?.getAttribute('src'), a.querySelector('img')?.alt])).toEqual([
      [`${WEB_ROOT}/c/1-big.jpg`, '_blank', `${WEB_ROOT}/c/1.jpg`, 'zmiana.jpg'],
      [`${WEB_ROOT}/c/2-big.jpg`, '_blank', `${WEB_ROOT}/c/2.jpg`, 'rtg.jpg'],
    ]);
    const files = [...element.querySelectorAll<HTMLAnchorElement>('p.comment-files > a')];
    expect(files.map((a) => [a.href, a.target, a.textContent])).toEqual([[`${WEB_ROOT}/pliki/wytyczne.pdf`, '_blank', 'wytyczne.pdf']]);
    expect(files[0]!.querySelector('img')?.getAttribute('src')).toMatch(/clip/);
    // The photo paragraph comes before the file paragraph, both after the text.
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text', 'comment-photos', 'comment-files']);
  });

  it('has no photo or file paragraph without photos and files', () => {
    const { element } = row();
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text']);
  });

  // Each case spoils one thing in an entry that would otherwise pass, so a refusal can be traced
  // to it. Empty photo and file lists are fine, absent ones are not.
  it.each([
    ['a record outside its wrapper', record()],
    ['a record without photos', { comment: { ...record(), photos: undefined } }],
    ['a record without files', { comment: { ...record(), files: undefined } }],
    ['a record without an id', { comment: { ...record(), id: undefined } }],
    ['a file without a path', { comment: record({ files: [{ filename: 'x.pdf' }] }) }],
    ['a record that is null', { comment: null }],
    ['a list in place of the record', { comment: [record()] }],
    ['an id that is no finite number', { comment: record({ id: Infinity }) }],
    ['an id that is a flag', { comment: record({ id: true }) }],
    ['an author that is an object', { comment: record({ autor: { imie: 'Anna' } }) }],
    ['a text that is a list', { comment: record({ tresc: ['a'] }) }],
    ['photos that are no list', { comment: record({ photos: { public_filename: '/a.jpg', public_big: '/b.jpg' } }) }],
    ['a photo without its full size', { comment: record({ photos: [{ public_filename: '/a.jpg', filename: 'a.jpg' }] }) }],
    ['a photo among good ones that is null', { comment: record({ photos: [{ public_filename: '/a.jpg', public_big: '/b.jpg' }, null] }) }],
    ['a file name that is a number list', { comment: record({ files: [{ public_filename: '/a.pdf', filename: [1] }] }) }],
  ])('refuses %s as a comment entry', (_case, entry) => {
    expect(v.safeParse(commentEntries, [entry]).success).toBe(false);
  });

  it('shows ids and texts sent as numbers as their text and missing ones as empty, keeping the reply as it came', () => {
    const sent = {
      comment: record({
        id: 42,
        autor: null,
        dodano: undefined,
        tresc: 7,
        photos: [{ public_filename: '/a.jpg', public_big: '/b.jpg', filename: null, rozmiar: 120 }],
        files: [{ public_filename: '/a.pdf', filename: 3 }],
      }),
      pozycja: 2,
    };
    const copy = structuredClone(sent);
    const comments = [sent];
    // The list is checked, not copied: what the row reads is the reply's own.
    expect(v.parse(commentEntries, comments)).toBe(comments);
    const element = commentRow(entryOf(sent), WEB_ROOT);
    expect(element.id).toBe('comment_42');
    expect(element.querySelector('.comment-who b')?.textContent).toBe('');
    expect(element.querySelector('.comment-date')?.textContent).toBe('');
    expect(element.querySelector('.comment-text')?.textContent).toBe('7');
    expect(element.querySelector('.comment-photos img')?.getAttribute('alt')).toBe('');
    expect(element.querySelector('.comment-files a')?.textContent).toBe('3');
    expect(sent).toEqual(copy);
  });

  it('refuses a list in which one entry among good ones is not one, and what is no list', () => {
    expect(v.safeParse(commentEntries, [{ comment: record() }, { comment: record() }]).success).toBe(true);
    expect(v.safeParse(commentEntries, [{ comment: record() }, { comment: record({ id: null }) }]).success).toBe(false);
    expect(v.safeParse(commentEntries, { 0: { comment: record() }, length: 1 }).success).toBe(false);
  });
});

const ANSWERED_TEPOST = { id: 77, tresc: 'Pytanie', photos: [], odpowiedzial: 1 };
const ANSWERS = [{ id: 1, i: 'A', tresc: 'Tak', procent: 100, correct: 1, checked: 1 }];

/** The answered question of the day carrying `comments` and `comments_count`, on its answer screen. */
async function answered(...replies: Array<{ comments: unknown[]; count: unknown }>): Promise<TestApp> {
  // Assigned to the shared `t` before anything is awaited, so the hook unmounts the app even if a
  // later step throws, and `list` can read it.
  t = createTestApp({ signedIn: true });
  // Replies are queued for one endpoint in the order given: a test that loads the question twice
  // passes two, the first for the call below and the second for its own.
  t.platform.reply(
    'get_pytanie_dnia',
    ...replies.map(({ comments, count }) => ({
      json: { err: 0, tepost: { ...ANSWERED_TEPOST, comments, comments_count: count }, answers: ANSWERS },
    })),
  );
  await t.app.te.getPytanieDnia();
  await t.settle();
  return t;
}

const entry = (fields: Record<string, unknown>) => ({ comment: record(fields) });
/**
 * Looked up afresh on each call, so a test sees the list as it stands even if the element was
 * replaced. It needs the answer screen to be showing, hence a call to `answered` first.
 */
const list = () => t!.$('#te-pytanie-dnia-comments')!;
const rows = () => commentRows(list());

describe('comment list', () => {
  it('shows the count 0 and the add control, and no rows, for an empty list whatever the service counts', async () => {
    await answered({ comments: [], count: 7 });
    const items = [...list().children];
    // The header is the one item left. The service said 7, yet the title says 0: with no entries
    // its count is ignored.
    expect(items).toHaveLength(1);
    expect(items[0]!.classList.contains('element')).toBe(false);
    expect(items[0]!.querySelector('.comments-title')?.textContent).toBe('Komentarze (0)');
    expect(items[0]!.querySelector('#add-te-pytanie-dnia-comment')?.textContent).toBe('dodaj komentarz');
  });

  it('shows the service count as sent and one row per entry in reply order, supplements indented wherever they stand', async () => {
    // The ids run 30, 10, 20 and a supplement comes first, so sorting by id or moving supplements
    // below a comment would change the result. The count 12 is higher than the three entries and
    // is shown all the same.
    await answered({
      comments: [entry({ id: 30, u: '1' }), entry({ id: 10, u: 0 }), entry({ id: 20, u: 1 })],
      count: 12,
    });
    expect(list().querySelector('.comments-title')?.textContent).toBe('Komentarze (12)');
    expect(rows().map((li) => [li.id, li.className])).toEqual([
      ['comment_30', 'element uzupelnienie'],
      ['comment_10', 'element'],
      ['comment_20', 'element uzupelnienie'],
    ]);
  });

  it('counts the entries when the service sends no usable count', async () => {
    // With null as the count, the title falls back on the number of entries, here 2.
    await answered({ comments: [entry({ id: 1 }), entry({ id: 2 })], count: null });
    expect(list().querySelector('.comments-title')?.textContent).toBe('Komentarze (2)');
  });

  it('leaves only the rows of the second fill when the same list is filled twice', async () => {
    // The second count is the string '1', which is as usable as a number; the rows with ids 1 and
    // 2 must go when it arrives.
    await answered({ comments: [entry({ id: 1 }), entry({ id: 2 })], count: 2 }, { comments: [entry({ id: 3 })], count: '1' });
    await t!.app.te.getPytanieDnia();
    await t!.settle();
    expect(rows().map((li) => li.id)).toEqual(['comment_3']);
    expect(list().querySelector('.comments-title')?.textContent).toBe('Komentarze (1)');
  });

  it('keeps the two lists apart: filling one leaves the other unfilled', () => {
    t = createTestApp({ signedIn: true, render: false });
    const testList = createCommentList(t.app.ctx, 'te-post-comments');
    const todayList = createCommentList(t.app.ctx, 'te-pytanie-dnia-comments');
    const element = document.createElement('div');
    detached.push(element);
    act(() => {
      // Only the first list is filled. Both are rendered, but an unfilled list puts no `ul` in the
      // page, so the single id below shows that the fill did not reach the other.
      testList.fill([entryOf(entry({ id: 4 }))], 1);
      render(
        <WebRootContext.Provider value={WEB_ROOT}>
          <testList.List />
          <todayList.List />
        </WebRootContext.Provider>,
        element,
      );
    });
    expect([...element.querySelectorAll('ul')].map((ul) => ul.id)).toEqual(['te-post-comments']);
    expect(element.querySelector('#comment_4')).not.toBeNull();
  });

  it('shows where comments are written, in a plain box, on either list, each tap once and nothing else', async () => {
    const message = 'Dodawanie komentarzy do pytań jest możliwe tylko na stronie brevano.example';
    await answered({ comments: [], count: 0 });
    // Markup and request count are noted after loading, so the checks below see only what the taps
    // caused.
    const before = list().outerHTML;
    const sent = t!.platform.requests.length;
    // Two taps must give two messages: the control is not disabled or silenced after its first
    // use.
    await t!.click('#add-te-pytanie-dnia-comment');
    await t!.click('#add-te-pytanie-dnia-comment');
    expect(t!.platform.plainAlerts).toEqual([message, message]);
    expect(t!.dialogs()).toEqual([]);
    expect(t!.platform.requests).toHaveLength(sent);
    expect(t!.platform.opened).toEqual([]);
    expect(t!.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    expect(list().outerHTML).toBe(before);
    expect(window.location.hash).toBe('');

    // The same control on the answered test question's list says the same.
    const other = createCommentList(t!.app.ctx, 'te-post-comments');
    const element = document.createElement('div');
    document.body.append(element);
    detached.push(element);
    act(() => {
      other.fill([], 0);
      render(<other.List />, element);
    });
    // Both lists give this control the same id, and the first list is still in the document, so
    // the lookup has to start from `element`.
    act(() => element.querySelector<HTMLElement>('#add-te-pytanie-dnia-comment')!.click());
    expect(t!.platform.plainAlerts).toEqual([message, message, message]);
  });

  it('does nothing on taps on rows, their texts, supplements and the header outside the add control', async () => {
    // The first entry has a count, both icons and a file, which gives many kinds of target in one
    // row; the second is a supplement.
    await answered({
      comments: [
        entry({ id: 1, poparc: 3, ekspercki: 1, nowy: 1, files: [{ public_filename: '/f/a.pdf', filename: 'a.pdf' }] }),
        entry({ id: 2, u: 1 }),
      ],
      count: 2,
    });
    const before = list().outerHTML;
    const sent = t!.platform.requests.length;
    // The file link is not among the targets, since a tap on it does open something.
    const targets = [
      list().querySelector<HTMLElement>('.comments-header')!,
      list().querySelector<HTMLElement>('.comments-title')!,
      ...rows(),
      ...list().querySelectorAll<HTMLElement>('.comment-text, .comment-author, .comment-author img, .comment-text img, b'),
    ];
    // The first spread copies the targets before `reverse` turns the array round in place, so each
    // is tapped going down the list and again coming back: A, B, C, then C, B, A.
    for (const target of [...targets, ...targets.reverse()]) act(() => target.click());
    await t!.settle();
    expect(list().outerHTML).toBe(before);
    expect(t!.platform.requests).toHaveLength(sent);
    expect([t!.platform.opened, t!.platform.plainAlerts, t!.dialogs()]).toEqual([[], [], []]);
    expect(t!.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
  });

  it('opens a picture at full size and a file outside the app, once each, the screen and list unchanged', async () => {
    await answered({
      comments: [
        entry({
          id: 1,
          photos: [{ public_filename: '/c/1.jpg', public_big: '/c/1-big.jpg', filename: 'zmiana.jpg' }],
          files: [{ public_filename: '/pliki/wytyczne.pdf', filename: 'wytyczne.pdf' }],
        }),
      ],
      count: 1,
    });
    const before = list().outerHTML;
    // The tap lands on the image inside the link and has to bubble up to the anchor. One address
    // per tap shows that image and link do not both open it.
    await t!.click('#comment_1 .comment-photos img');
    await t!.click('#comment_1 .comment-files a');
    expect(t!.platform.opened).toEqual([`${WEB_ROOT}/c/1-big.jpg`, `${WEB_ROOT}/pliki/wytyczne.pdf`]);
    expect(t!.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    expect(list().outerHTML).toBe(before);
    // Loading the question remains the only request: opening a picture or a file asks the service
    // for nothing.
    expect(t!.platform.requests.map((r) => r.endpoint)).toEqual(['get_pytanie_dnia']);
  });
});

describe('a long comment list filling in slices', () => {
  // Ids count up from `from`, and indexes 3, 7, 11 and so on are supplements: `many(5, 1000)`
  // gives ids 1000 to 1004, with 1003 as the supplement.
  const many = (size: number, from = 1) =>
    Array.from({ length: size }, (_, index) => entryOf(entry({ id: from + index, u: index % 4 === 3 ? 1 : 0, tresc: `Komentarz <b>${from + index}</b>` })));

  /** A list rendered outside `act`, so that its slices come as the page's frames do. */
  function mounted() {
    t = createTestApp({ signedIn: true, render: false });
    const commentList = createCommentList(t.app.ctx, 'te-post-comments');
    const element = document.createElement('div');
    document.body.append(element);
    detached.push(element);
    const show = () =>
      render(
        <WebRootContext.Provider value={WEB_ROOT}>
          <commentList.List />
        </WebRootContext.Provider>,
        element,
      );
    // While the list is unmounted its `ul` is not found, and the search falls back on the emptied
    // container, giving no rows instead of an error.
    const listed = () => commentRows(element.querySelector('#te-post-comments') ?? element);
    const filling = () => element.querySelector('#te-post-comments')?.getAttribute('data-filling') ?? null;
    return { commentList, element, show, listed, filling };
  }

  it('builds the first screenful with the screen, then every other row in reply order with its id and class, and says when it is done', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    const entries = many(300);
    commentList.fill(entries, 300);
    show();
    // Only the first rows exist at first, and their texts are sanitised as they are built.
    expect(listed().length).toBe(FIRST_ROWS);
    expect(filling()).toBe('true');
    expect(listed()[0]!.querySelector('.comment-text b')?.textContent).toBe('1');
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    expect(listed().map((li) => [li.id, li.className])).toEqual(
      entries.map((one, index) => [`comment_${one.comment.id}`, index % 4 === 3 ? 'element uzupelnienie' : 'element']),
    );
    expect(listed()[299]!.querySelector('.comment-text')?.textContent).toBe('Komentarz 300');
    // The first rows stand in the list itself, the later ones in whole groups after them, in order.
    const whole = element.querySelector('#te-post-comments')!;
    // A group is reduced to its number of rows and everything else to its class name. The three
    // group sizes hold only while the constants leave a remainder above 0 and no larger than
    // `GROUP_ROWS`; other constants may need another expectation.
    expect([...whole.children].map((item) => (item.classList.contains('comment-group') ? item.querySelectorAll('li.element').length : item.className))).toEqual([
      'comments-header',
      ...entries.slice(0, FIRST_ROWS).map((_, index) => (index % 4 === 3 ? 'element uzupelnienie' : 'element')),
      GROUP_ROWS,
      GROUP_ROWS,
      300 - FIRST_ROWS - 2 * GROUP_ROWS,
    ]);
    expect(whole.querySelectorAll('li.element')).toHaveLength(300);
  });

  it('drops an unfinished fill when the list is filled again: only the new rows, and none of the old ones later', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    commentList.fill(many(400), 400);
    // Let the first fill get some way, but not to its end: its first slice, seen as it lands and
    // before the next slice's task can run (a poll could come only after the whole fill).
    const firstSlice = new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        // The observer hears of the first render as well; only a total above `FIRST_ROWS` means
        // that a slice has landed.
        if (listed().length <= FIRST_ROWS) return;
        seen.disconnect();
        resolve();
      });
      seen.observe(element, { childList: true, subtree: true });
    });
    show();
    await firstSlice;
    expect(filling()).toBe('true');
    // Ids 1000 to 1039 cannot be confused with 1 to 400, so a row left over or added late by the
    // first fill would stand out.
    commentList.fill(many(40, 1000), 40);
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    const ids = () => listed().map((li) => li.id);
    const expected = Array.from({ length: 40 }, (_, index) => `comment_${1000 + index}`);
    expect(ids()).toEqual(expected);
    // A few more frames: nothing of the first fill comes back.
    for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ids()).toEqual(expected);
  });

  it('fills afresh when the screen is shown again after being left mid-fill', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    const entries = many(200);
    commentList.fill(entries, 200);
    show();
    render(null, element);
    expect(listed()).toEqual([]);
    // No second `fill` is needed: the list keeps its entries over an unmount and starts again from
    // the first rows.
    show();
    expect(listed().length).toBe(FIRST_ROWS);
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    expect(listed().map((li) => li.id)).toEqual(entries.map((one) => `comment_${one.comment.id}`));
  });

  it('adds no later row while its screen is still coming in', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    element.className = 'screen';
    let finish = () => {};
    // A promise executor runs at once, so `finish` is already the real resolver after this line;
    // the empty function only holds its place until then.
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // The pending animation is what holds the fill back. Resolving `finished` later lets the
    // remaining rows come, so the test shows a delay and not a stop.
    element.getAnimations = () => [{ finished } as unknown as Animation];
    commentList.fill(many(100), 100);
    show();
    for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed().length).toBe(FIRST_ROWS);
    finish();
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    expect(listed()).toHaveLength(100);
  });

  it('has every row at once inside act, as the other tests read it, and no filling mark for a short list', async () => {
    await answered({ comments: many(50).map((one) => ({ comment: one.comment })), count: 50 });
    // No wait for the mark comes before this, so the rows must all be in place by the time
    // `answered` returns.
    expect(rows()).toHaveLength(50);
    expect(list().hasAttribute('data-filling')).toBe(false);
  });
});
