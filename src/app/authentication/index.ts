import type { Context, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { createAuthState, type AuthState } from './state';
import { createAuthOperations, type AuthOperations } from './operations';
import { loginScreens } from './screens';

export type { AuthScreenId } from './screens';
export type { AuthState, HomeAlert } from './state';

export interface Authentication extends Feature, AuthOperations {
  readonly state: AuthState;
}

/** The session: start-up, the token check, login, logout and the home alert. */
export function createAuthentication(ctx: Context): Authentication {
  const state = createAuthState();
  const ops = createAuthOperations(ctx, state);
  // The home alert was the signed-out account's.
  ctx.local.onSignOut(() => {
    state.alert.value = null;
    state.alertShown.value = false;
  });
  return { state, screens: screensOf(loginScreens(ctx, state, ops)), entries: [], ...ops };
}
