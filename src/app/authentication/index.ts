import type { Context, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { createAuthState, type AuthState } from './state';
import { createAuthOperations, type AuthOperations } from './operations';
import { loginScreens, type LoginCode } from './screens';

export type { AuthScreenId, LoginCode } from './screens';

/** The login screen's form, in a file of its own. */
export const loadLoginForm = (): Promise<LoginCode> => import('./login');
export type { AuthState, HomeAlert } from './state';

export interface Authentication extends Feature, AuthOperations {
  readonly state: AuthState;
  /** Fetches the login screen's form ahead of need, once the start screen shows; resolves when it is there or the fetch failed. */
  preload(): Promise<void>;
}

/** The session: start-up, the token check, login, logout and the home alert. `loginForm`: how the login screen's form comes. */
export function createAuthentication(ctx: Context, loginForm: () => LoginCode | Promise<LoginCode>): Authentication {
  const state = createAuthState();
  const ops = createAuthOperations(ctx, state);
  // The home alert was the signed-out account's.
  ctx.local.onSignOut(() => {
    state.alert.value = null;
    state.alertShown.value = false;
  });
  const form = ctx.late(loginForm);
  return { state, screens: screensOf(loginScreens(ctx, state, ops, form)), entries: [], ...ops, preload: () => form.fetch().then(() => undefined) };
}
