import { signal } from '@preact/signals';
import type { CommentEntry } from './replies';

export type CommentListId = 'te-post-comments' | 'te-pytanie-dnia-comments';

/** What a comment list was last filled with: the entries and the count of its header row. */
export interface Filled {
  readonly comments: readonly CommentEntry[];
  readonly count: string;
}

/** One comment list: empty (not shown) until its first fill. */
export function createCommentListState() {
  return { filled: signal<Filled | null>(null) };
}
export type CommentListState = ReturnType<typeof createCommentListState>;
