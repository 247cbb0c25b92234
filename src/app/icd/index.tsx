import type { Context, Feature } from '../context';
import { createIcdOperations, createIcdState, type IcdOperations, type IcdState } from './operations';
import { icdScreens } from './screens';
import { createIcdKept, type IcdKept } from './kept';
import './icd.css';

export interface Icd extends Feature, IcdOperations {
  readonly state: IcdState;
  /** Favourite codes and recent searches, kept on the device. */
  readonly kept: IcdKept;
}

/** The ICD-10 lookup: the search form, the search and the result list. */
export function createIcd(ctx: Context): Icd {
  const state = createIcdState();
  const kept = createIcdKept(ctx);
  const ops = createIcdOperations(ctx, state, (sent) => void kept.remember(sent));
  // "Szukaj" sends the session keys stored at the moment of the tap.
  const search = (): void => void ops.getIcds(ctx.api.credential('authtoken'), ctx.api.credential('id'));
  // A kept search runs again through the same request as "Szukaj", with its fields filled in.
  const again = (sent: { kod: string; nazwa: string }): void => {
    state.kod.value = sent.kod;
    state.nazwa.value = sent.nazwa;
    search();
  };
  return {
    state,
    kept,
    screens: icdScreens(state, search, { ctx, kept, again }),
    getIcds: ops.getIcds,
  };
}
