import type { Context, Entry, Feature } from '../context';
import { ICD_ENTRY } from './entries';
import { screensOf } from '../../ui/screen';
import { createIcdState, type IcdState } from './state';
import { createIcdOperations, type IcdOperations } from './operations';
import { icdScreens } from './screens';

export type { IcdScreenId } from './screens';

export interface Icd extends Feature, IcdOperations {
  readonly state: IcdState;
}

/** The ICD-10 lookup: the search form, the search and the result list. */
export function createIcd(ctx: Context): Icd {
  const state = createIcdState();
  const ops = createIcdOperations(ctx, state);
  const entries: Entry[] = [{ ...ICD_ENTRY, action: { tap: () => ctx.nav.show('icd-search', 'slide') } }];
  return { state, screens: screensOf(icdScreens(state, ops)), entries, ...ops };
}
