/*
 * Checks the rendered comment list: its header count, row order and classes, repeated fills, and
 * what taps do. Most tests call `answered` with the reply to serve and then read the resulting DOM
 * through `list` and `rows`; two build lists directly with `createCommentList` and render them
 * into an element of their own. The app under test sits in the shared `t`, which the steps read
 * and set through closures and the clean-up after each test empties. Tap tests take the markup and
 * request count first, then compare them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { createCommentList } from '.';
import { WebRootContext } from '../../ui/FormattedText';
import { commentSteps, detached, entry, entryOf, removeDetached, WEB_ROOT } from './comments.fixtures';

let t: TestApp | undefined;
// Optional chaining covers a test that failed before it created an app; resetting `t` keeps one
// test's app from being unmounted again after the next.
afterEach(() => {
  t?.unmount();
  t = undefined;
  removeDetached();
});
/**
 * The steps get a getter and a setter, not the value: `t` is still undefined here and is replaced
 * for each test.
 */
const { answered, list, rows } = commentSteps(() => t, (created) => (t = created));

describe('comment list', () => {
  // With no entries the sent count loses: 7 is sent, 0 is shown. The one child left is the header,
  // told from a row by its lack of the `element` class.
  it('shows the count 0 and the add control, and no rows, for an empty list whatever the service counts', async () => {
    await answered({ comments: [], count: 7 });
    const items = [...list().children];
    expect(items).toHaveLength(1);
    expect(items[0]!.classList.contains('element')).toBe(false);
    expect(items[0]!.querySelector('.comments-title')?.textContent).toBe('Komentarze (0)');
    expect(items[0]!.querySelector('#add-te-pytanie-dnia-comment')?.textContent).toBe('dodaj komentarz');
  });

  // With entries present the sent count wins even when it disagrees: 12 over three rows. Both '1'
  // and 1 in `u` mark a supplement, and the first row is one with no comment above it.
  it('shows the service count as sent and one row per entry in reply order, supplements indented wherever they stand', async () => {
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
    await answered({ comments: [entry({ id: 1 }), entry({ id: 2 })], count: null });
    expect(list().querySelector('.comments-title')?.textContent).toBe('Komentarze (2)');
  });

  // The second reply answers the explicit `getPytanieDnia` call, so rows 1 and 2 must be replaced,
  // not added to. Its count comes as the string '1' and still shows as 1.
  it('leaves only the rows of the second fill when the same list is filled twice', async () => {
    await answered({ comments: [entry({ id: 1 }), entry({ id: 2 })], count: 2 }, { comments: [entry({ id: 3 })], count: '1' });
    await t!.app.te.getPytanieDnia();
    await t!.settle();
    expect(rows().map((li) => li.id)).toEqual(['comment_3']);
    expect(list().querySelector('.comments-title')?.textContent).toBe('Komentarze (1)');
  });

  // Both lists are rendered but only one is filled; the unfilled one must draw no `ul` at all, not
  // an empty one.
  it('keeps the two lists apart: filling one leaves the other unfilled', () => {
    t = createTestApp({ signedIn: true, render: false });
    const testList = createCommentList(t.app.ctx, 'te-post-comments');
    const todayList = createCommentList(t.app.ctx, 'te-pytanie-dnia-comments');
    const element = document.createElement('div');
    detached.push(element);
    act(() => {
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
    const before = list().outerHTML;
    // Loading the question has already sent a request, so the taps are measured against this
    // number, not against zero.
    const sent = t!.platform.requests.length;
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
    // This list's add control carries the same id, so the lookup stays inside `element`; a search
    // of the whole document could hit the first list's control.
    act(() => element.querySelector<HTMLElement>('#add-te-pytanie-dnia-comment')!.click());
    expect(t!.platform.plainAlerts).toEqual([message, message, message]);
  });

  it('does nothing on taps on rows, their texts, supplements and the header outside the add control', async () => {
    await answered({
      comments: [
        entry({ id: 1, poparc: 3, ekspercki: 1, nowy: 1, files: [{ public_filename: '/f/a.pdf', filename: 'a.pdf' }] }),
        entry({ id: 2, u: 1 }),
      ],
      count: 2,
    });
    const before = list().outerHTML;
    const sent = t!.platform.requests.length;
    const targets = [
      list().querySelector<HTMLElement>('.comments-header')!,
      list().querySelector<HTMLElement>('.comments-title')!,
      ...rows(),
      ...list().querySelectorAll<HTMLElement>('.comment-text, .comment-author, .comment-author img, .comment-text img, b'),
    ];
    // The first spread copies the targets before `reverse` turns the array round in place, so each
    // is tapped once in forward order and once in backward order.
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
    await t!.click('#comment_1 .comment-photos img');
    await t!.click('#comment_1 .comment-files a');
    // The picture opens from `public_big`, not from the `public_filename` thumbnail path, and both
    // addresses get the web root put in front.
    expect(t!.platform.opened).toEqual([`${WEB_ROOT}/c/1-big.jpg`, `${WEB_ROOT}/pliki/wytyczne.pdf`]);
    expect(t!.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    expect(list().outerHTML).toBe(before);
    // The single entry is the request that loaded the question; opening the picture and the file
    // added none.
    expect(t!.platform.requests.map((r) => r.endpoint)).toEqual(['get_pytanie_dnia']);
  });
});
