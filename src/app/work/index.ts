import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { createWorkState, type WorkState } from './state';
import { createWorkOperations, createWorkTaps, type WorkOperations } from './operations';
import { workScreens } from './screens';
import tilePraca from '../../assets/tile-praca.svg';
import icoPraca from '../../assets/ico-praca.svg';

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
  const entries: Entry[] = [
    {
      control: 'work-page-button',
      action: { tap: taps.firstPage },
      tile: { picture: tilePraca, alt: 'Praca', place: 4 },
      menu: { icon: icoPraca, label: 'Oferty pracy', place: 3 },
    },
  ];
  return {
    state,
    screens: screensOf(workScreens(ctx, state, taps)),
    entries,
    getWorkPosts: ops.getWorkPosts,
    getWorkPost: ops.getWorkPost,
    firstPage: taps.firstPage,
  };
}
