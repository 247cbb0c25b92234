import type { Context, Feature } from '../context';
import { createIcdOperations, createIcdState, type IcdOperations, type IcdState } from './operations';
import { icdScreens } from './screens';
import './icd.css';

export interface Icd extends Feature, IcdOperations {
  readonly state: IcdState;
}

/** The ICD-10 lookup: the search form, the search and the result list. */
export function createIcd(ctx: Context): Icd {
  const state = createIcdState();
  const ops = createIcdOperations(ctx, state);
  // "Szukaj" sends the session keys stored at the moment of the tap.
  const search = (): void => void ops.getIcds(ctx.api.credential('authtoken'), ctx.api.credential('id'));
  return {
    state,
    screens: icdScreens(state, search),
    getIcds: ops.getIcds,
  };
}
