import type { Context, Entry, Feature } from '../context';
import { WORK_ENTRY } from './entries';
import { screensOf } from '../../ui/screen';
import { createWorkState, emptyWorkScreens, type WorkState } from './state';
import { createWorkOperations, createWorkTaps, type WorkOperations } from './operations';
import { workScreens } from './screens';
import type { Late } from '../../ui/late';
import type { SavedTools } from './saved-screens';

export type { WorkScreenId } from './screens';

export interface Work extends Feature, WorkOperations {
  readonly state: WorkState;
  /** Saved posts and sharing; their code loads after start. */
  readonly savedTools: Late<SavedTools>;
  /** The first page of job offers without search (menu entry and tile). */
  firstPage(): void;
}

/** Job offers: the paged lists, the post view, the job tab bar and the search form. */
export function createWork(ctx: Context): Work {
  const state = createWorkState();
  ctx.local.onSignOut(() => emptyWorkScreens(state));
  const ops = createWorkOperations(ctx, state);
  const taps = createWorkTaps(ctx, state, ops);
  // The links to phone numbers and addresses in a post's contact come when a post is first
  // opened; until they are there the contact shows as text.
  const links = ctx.late(() => import('../../ui/contact-links'));
  const savedTools = ctx.late(() => import('./saved-screens').then(({ createSavedTools }) => createSavedTools(ctx, state, links)));
  void savedTools.fetch();
  const entries: Entry[] = [{ ...WORK_ENTRY, action: { tap: taps.firstPage } }];
  return {
    state,
    savedTools,
    screens: screensOf(workScreens(ctx, state, taps, { saved: savedTools, links })),
    entries,
    getWorkPosts: ops.getWorkPosts,
    getWorkPost: ops.getWorkPost,
    firstPage: taps.firstPage,
  };
}
export { workTransfer } from './transfer';
