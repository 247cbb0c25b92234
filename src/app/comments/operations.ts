import type { CommentEntry } from './replies';
import type { CommentListState } from './state';

/** The count of the header row: the service's count as sent, or the entries' number without one. */
function headerCount(comments: readonly CommentEntry[], commentsCount: unknown): string {
  if (comments.length === 0) return '0';
  if (typeof commentsCount === 'string' && commentsCount.trim() !== '') return commentsCount;
  if (typeof commentsCount === 'number' && Number.isFinite(commentsCount)) return String(commentsCount);
  return String(comments.length);
}

/** The comment list fill: header row with the count, then one row per entry. */
export function fillComments(state: CommentListState, comments: readonly CommentEntry[], commentsCount: unknown): void {
  state.fills += 1;
  state.filled.value = { comments, count: headerCount(comments, commentsCount), serial: state.fills };
}
