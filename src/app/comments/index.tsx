import * as v from 'valibot';
import { signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context } from '../context';

/** One entry of a reply's `comments`: the record wrapped in `comment`. */
export const commentEntry = v.looseObject({ comment: v.looseObject({}) });
export type CommentEntry = v.InferOutput<typeof commentEntry>;

export type CommentListId = 'te-post-comments' | 'te-pytanie-dnia-comments';

export interface CommentList {
  /** The comment list fill: header row with the count, then one row per entry. */
  fill(comments: readonly CommentEntry[], commentsCount: unknown): void;
  /** The list, as the answer screens show it. */
  readonly List: FunctionComponent;
}

/** The discussion under a question: one list, filled by the comment list fill. */
export function createCommentList(_ctx: Context, id: CommentListId): CommentList {
  const filled = signal(false);
  return {
    fill: () => void (filled.value = true),
    List: () => (filled.value ? <ul id={id} class="list" /> : null),
  };
}
