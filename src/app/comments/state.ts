import { signal } from '@preact/signals';
import type { CommentEntry } from './replies';

export type CommentListId = 'te-post-comments' | 'te-pytanie-dnia-comments';

/** What a comment list was last filled with: the entries and the count of its header row. */
export interface Filled {
  readonly comments: readonly CommentEntry[];
  readonly count: string;
  /** Tells one fill from the next, so that a new fill starts its rows afresh. */
  readonly serial: number;
}

/** The row that stood at the top of the view when a list was last left. */
export interface Anchor {
  /** The fill it belongs to. */
  readonly serial: number;
  /** The id of the row. */
  readonly row: string;
  /** How far its top stood below the top of the view. */
  readonly offset: number;
}

/** One comment list: empty (not shown) until its first fill. */
export function createCommentListState() {
  return { filled: signal<Filled | null>(null), fills: 0, left: null as Anchor | null };
}
export type CommentListState = ReturnType<typeof createCommentListState>;
