import type { Context, Entry, Feature } from '../context';
import { WORK_ENTRY } from './entries';
import { screensOf } from '../../ui/screen';
import { createWorkState, type WorkState } from './state';
import { createWorkOperations, createWorkTaps, type WorkOperations } from './operations';
import { workScreens } from './screens';

export type { WorkScreenId } from './screens';

export interface Work extends Feature, WorkOperations {
  readonly state: WorkState;
  /** The first page of job offers without search (menu entry and tile). */
  firstPage(): void;
}

/** Job offers: the paged lists, the post view, the job tab bar and the search form. */
export function createWork(ctx: Context): Work {
  const state = createWorkState();
  const ops = createWorkOperations(ctx, state);
  const taps = createWorkTaps(ctx, state, ops);
  const entries: Entry[] = [{ ...WORK_ENTRY, action: { tap: taps.firstPage } }];
  return {
    state,
    screens: screensOf(workScreens(ctx, state, taps)),
    entries,
    getWorkPosts: ops.getWorkPosts,
    getWorkPost: ops.getWorkPost,
    firstPage: taps.firstPage,
  };
}
