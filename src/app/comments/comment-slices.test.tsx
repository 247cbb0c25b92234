/*
 * Watches a long comment list appear in parts: the first `FIRST_ROWS` rows come with the render,
 * the rest later in groups. `mounted` creates a list apart from the app's own screens; a test
 * calls `fill` with entries, then `show` to render them, reads the rows through `listed`, and
 * waits until `filling` gives null, which it does once the `data-filling` mark is gone. Only the
 * last case goes through the fixtures' `answered` step instead. The app in `t` and the elements in
 * `detached` are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { createTestApp, type TestApp } from '../../../test/harness';
import { commentRows, createCommentList, FIRST_ROWS, GROUP_ROWS, PARSE_ROWS, SLICE_MS } from '.';
import { WebRootContext } from '../../ui/FormattedText';
import { commentSteps, detached, entry, entryOf, removeDetached, WEB_ROOT } from './comments.fixtures';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  t = undefined;
  removeDetached();
});
/**
 * The steps take a getter and a setter because `t` changes from test to test; an app made by
 * `answered` lands in `t`, where the hook above unmounts it.
 */
const { answered, list, rows } = commentSteps(() => t, (created) => (t = created));

describe('a long comment list filling in slices', () => {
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
    // The mark's removal is the sign that the last row is in; a fixed delay would depend on the
    // speed of the machine.
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    expect(listed().map((li) => [li.id, li.className])).toEqual(
      entries.map((one, index) => [`comment_${one.comment.id}`, index % 4 === 3 ? 'element uzupelnienie' : 'element']),
    );
    expect(listed()[299]!.querySelector('.comment-text')?.textContent).toBe('Komentarz 300');
    // The first rows stand in the list itself, the later ones in whole groups after them, in order.
    const whole = element.querySelector('#te-post-comments')!;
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
        // The first render reaches the observer too, with `FIRST_ROWS` rows, and must not be taken
        // for a slice.
        if (listed().length <= FIRST_ROWS) return;
        seen.disconnect();
        resolve();
      });
      seen.observe(element, { childList: true, subtree: true });
    });
    show();
    await firstSlice;
    expect(filling()).toBe('true');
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
    show();
    expect(listed().length).toBe(FIRST_ROWS);
    await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    expect(listed().map((li) => li.id)).toEqual(entries.map((one) => `comment_${one.comment.id}`));
  });

  it('ends a slice once its script time has passed, so that a slow row or a collection of the heap ends it early', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    // Every reading of the clock is 4 ms after the last one: a slice has room for a few parses
    // of rows only, the clock being read after each.
    let clock = 0;
    // The clock moves only when it is read, so the size of a slice depends on the number of
    // readings and not on how fast the machine is.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 4));
    const perSlice: number[] = [];
    const seen = new MutationObserver(() => perSlice.push(listed().length));
    seen.observe(element, { childList: true, subtree: true });
    try {
      commentList.fill(many(100), 100);
      show();
      await vi.waitFor(() => expect(filling()).toBeNull(), { timeout: 20_000 });
    } finally {
      seen.disconnect();
      // Restored even when the wait fails, since later tests use the same `performance` object.
      now.mockRestore();
    }
    // Row totals become steps: the first is measured from `FIRST_ROWS`, and notices that brought
    // no new row are dropped. If 20 rows came first, totals of 20, 26 and 30 would give the steps
    // 6 and 4.
    const added = perSlice.map((count, index) => count - (perSlice[index - 1] ?? FIRST_ROWS)).filter((count) => count > 0);
    // Together the steps must account for every row after the first ones, so the limit below
    // cannot be met by rows that arrived unseen.
    expect(added.reduce((sum, count) => sum + count, 0)).toBe(100 - FIRST_ROWS);
    // With a reading after each parse, a budget of 10 ms, for instance, would be spent after
    // ceil(10 / 4) = 3 parses, and the slice could hold at most 3 times `PARSE_ROWS` rows.
    expect(Math.max(...added)).toBeLessThanOrEqual(Math.ceil(SLICE_MS / 4) * PARSE_ROWS);
    expect(listed().map((li) => li.id)).toEqual(Array.from({ length: 100 }, (_, index) => `comment_${index + 1}`));
  });

  it('adds no later row while its screen is still coming in', async () => {
    const { commentList, element, show, listed, filling } = mounted();
    element.className = 'screen';
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // The container plays an entering screen: it has the class, and one animation whose `finished`
    // promise stays open until the test calls `finish`.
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
    // `answered` settles the app before it returns, so all 50 rows must be there without a wait
    // for the mark. The entries are wrapped anew in the shape a reply has.
    await answered({ comments: many(50).map((one) => ({ comment: one.comment })), count: 50 });
    expect(rows()).toHaveLength(50);
    expect(list().hasAttribute('data-filling')).toBe(false);
  });
});
