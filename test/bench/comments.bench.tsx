/*
 * Measures filling and redrawing a mounted comment list. Both discussions are built and validated
 * beforehand, so the timing covers only the two fills and the render.
 */
import { bench, describe } from 'vitest';
import { render } from 'preact';
import * as v from 'valibot';
import { commentEntries, createCommentList, type CommentEntry } from '../../src/app/comments';
import { createTestApp } from '../harness';
import { discussion } from '../replies';

const discussionOf = (size: number): readonly CommentEntry[] => v.parse(commentEntries, discussion(size));

describe('comment list fill and render', () => {
  const t = createTestApp({ signedIn: true, render: false });
  const list = createCommentList(t.app.ctx, 'te-post-comments');
  const element = document.createElement('div');
  document.body.append(element);
  const small = discussionOf(50);
  const large = discussionOf(5000);
  render(<list.List />, element);

  bench('5 000 comments', () => {
    // Going back to 50 entries first makes every iteration replace the list's content, not refill
    // it with the same 5000.
    list.fill(small, 50);
    list.fill(large, 5000);
    // Signals redraw the list component on their own; flush it now.
    render(<list.List />, element);
  });
});
