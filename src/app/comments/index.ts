import type { FunctionComponent } from 'preact';
import type { Context } from '../context';
import type { CommentEntry } from './replies';
import { createCommentListState, type CommentListId } from './state';
import { fillComments } from './operations';
import { commentListView } from './screens';

export { commentEntries, isExpert, supportShown, type CommentEntry, type CommentRecord, type FileRecord } from './replies';
export type { CommentListId } from './state';
export { commentRow, commentRows, FIRST_ROWS, GROUP_ROWS, PARSE_ROWS, SLICE_MS } from './screens';

export interface CommentList {
  /** The comment list fill: header row with the count, then one row per entry. */
  fill(comments: readonly CommentEntry[], commentsCount: unknown): void;
  /** The list, as the answer screens show it. */
  readonly List: FunctionComponent;
}

/** The discussion under a question: one list, filled by the comment list fill. */
export function createCommentList(ctx: Context, id: CommentListId): CommentList {
  const { feedback, settings } = ctx;
  const state = createCommentListState();
  // A signed-out account's discussion leaves the answer screens with it.
  ctx.local.onSignOut(() => {
    state.filled.value = null;
    state.left = null;
  });
  const message = `Dodawanie komentarzy do pytań jest możliwe tylko na stronie ${settings.brevanoDomain}`;
  return {
    fill: (comments, commentsCount) => fillComments(state, comments, commentsCount),
    List: commentListView(id, state, () => feedback.plainAlert(message)),
  };
}
