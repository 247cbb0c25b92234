import type { Context, Feature } from '../context';
import { createWorkOperations, createWorkState, createWorkTaps, type WorkOperations, type WorkState } from './operations';
import { workScreens } from './screens';
import { createSavedPosts, type SavedPosts } from './saved';
import { createContactLinks, createSavedTools } from './saved-screens';
import './work.css';

export interface Work extends Feature, WorkOperations {
  readonly state: WorkState;
  /** The posts saved on the device. */
  readonly saved: SavedPosts;
  /** The first page of job offers without search (menu entry and tile). */
  firstPage(): void;
}

/** Job offers: the paged lists, the post view, the job tab bar and the search form. */
export function createWork(ctx: Context): Work {
  const state = createWorkState();
  const ops = createWorkOperations(ctx, state);
  const taps = createWorkTaps(ctx, state, ops);
  const saved = createSavedPosts(ctx);
  const links = createContactLinks();
  const savedTools = createSavedTools(ctx, state, saved, links);
  return {
    state,
    saved,
    screens: workScreens(ctx, state, taps, { saved: savedTools, links }),
    getWorkPosts: ops.getWorkPosts,
    getWorkPost: ops.getWorkPost,
    firstPage: taps.firstPage,
  };
}
