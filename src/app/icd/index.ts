import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { createIcdState, type IcdState } from './state';
import { createIcdOperations, type IcdOperations } from './operations';
import { icdScreens } from './screens';
import tileIcd from '../../assets/tile-icd.svg';
import icoIcd from '../../assets/ico-menu-icd.svg';

export type { IcdScreenId } from './screens';

export interface Icd extends Feature, IcdOperations {
  readonly state: IcdState;
}

/** The ICD-10 lookup: the search form, the search and the result list. */
export function createIcd(ctx: Context): Icd {
  const state = createIcdState();
  const ops = createIcdOperations(ctx, state);
  const entries: Entry[] = [
    {
      control: 'icd-page-button',
      action: { tap: () => ctx.nav.show('icd-search', 'slide') },
      tile: { picture: tileIcd, alt: 'ICD', place: 3 },
      menu: { icon: icoIcd, label: 'ICD-10', place: 4 },
    },
  ];
  return { state, screens: screensOf(icdScreens(state, ops)), entries, ...ops };
}
