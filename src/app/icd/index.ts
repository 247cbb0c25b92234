import type { Context, Entry, Feature } from '../context';
import { ICD_ENTRY } from './entries';
import { screensOf } from '../../ui/screen';
import { createIcdState, emptyIcdScreens, type IcdState } from './state';
import { createIcdOperations, type IcdOperations } from './operations';
import { icdScreens } from './screens';
import type { Late } from '../../ui/late';
import type { IcdTools } from './tools';

export type { IcdScreenId } from './screens';

export interface Icd extends Feature, IcdOperations {
  readonly state: IcdState;
  /** Copying, favourite codes, recent searches and the matches; their code loads after start. */
  readonly tools: Late<IcdTools>;
}

/** The ICD-10 lookup: the search form, the search and the result list. */
export function createIcd(ctx: Context): Icd {
  const state = createIcdState();
  ctx.local.onSignOut(() => emptyIcdScreens(state));
  // A kept search runs again through the same request as "Szukaj", with its fields filled in.
  const again = (sent: { kod: string; nazwa: string }): void => {
    state.kod.value = sent.kod;
    state.nazwa.value = sent.nazwa;
    void ops.getIcds();
  };
  const tools = ctx.late(() => import('./tools').then(({ createIcdTools }) => createIcdTools(ctx, again)));
  void tools.fetch();
  // The search is kept for the account signed in when its reply came, even if the tools come later.
  const ops = createIcdOperations(ctx, state, (sent) => {
    const account = ctx.local.current();
    void tools.fetch().then((loaded) => loaded?.kept.remember(sent, account));
  });
  const entries: Entry[] = [{ ...ICD_ENTRY, action: { tap: () => ctx.nav.show('icd-search', 'slide') } }];
  return { state, tools, screens: screensOf(icdScreens(state, ops, tools)), entries, ...ops };
}
export { icdTransfer } from './transfer';
