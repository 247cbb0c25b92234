import type { Context } from '../context';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import { signal } from '@preact/signals';
import type { Late } from '../../ui/late';
import type { AuthOperations } from './operations';
import type { AuthState } from './state';

/** The login screen's form (login.tsx), in a file of its own. */
export type LoginCode = typeof import('./login');

export type AuthScreenId = 'one' | 'page-login-panel' | 'logout';

/**
 * Merges these ids into the navigator's `ScreenIds` interface for the type checker; it adds
 * nothing at run time.
 */
declare module '../../ui/navigator' {
  interface ScreenIds extends Record<AuthScreenId, true> {}
}

/**
 * The mark, drawn in the page itself: the start screen shows it in its first frame, with no file
 * to fetch or picture to decode first. Its text alternative is "Velmora".
 */
export function Logo() {
  return (
    <svg class="logo" role="img" aria-label="Velmora" width="240" height="72" viewBox="0 0 240 72">
      <rect x="4" y="6" width="60" height="60" rx="14" fill="#0b6e69" />
      <path d="M22 36h24M34 24v24" stroke="#fff" stroke-width="8" stroke-linecap="round" />
      <text x="76" y="48" font-family="Roboto, Arial, sans-serif" font-size="34" font-weight="700" fill="#0b6e69">
        Brevano
      </text>
    </svg>
  );
}

export function loginScreens(ctx: Context, state: AuthState, auth: AuthOperations, form: Late<LoginCode>): ScreenTable<AuthScreenId> {
  const { nav } = ctx;
  /** The form's code could not be fetched when the screen asked for it. */
  const unfetched = signal(false);
  const fetchForm = (): void => {
    if (form.current.peek() === null) void form.run(() => true, false).then((there) => void (unfetched.value = !there));
  };

  const start: ScreenSpec = {
    header: 'none',
    body: () => (
      <div class="start">
        <Logo />
        <button type="button" id="continue-session" class="button" hidden onClick={() => auth.continueSession()}>
          kontynuuj poprzednią sesję
        </button>
        <button type="button" id="login-panel-button" class="button" hidden>
          zaloguj się
        </button>
        <button
          type="button"
          id="check-internet-connection"
          class="button"
          hidden={!state.retryShown.value}
          onClick={() => auth.recheckConnection()}
        >
          Spróbuj ponownie
        </button>
        <button
          type="button"
          id="one-powtorki"
          class="button button-secondary"
          hidden={!(state.retryShown.value && state.offline.value !== null && state.offlineAllowed.value && ctx.store.has('id'))}
          onClick={() => state.offline.value?.()}
        >
          Powtórki
        </button>
      </div>
    ),
  };

  // The form comes with its code: until then the logo alone, as the form begins; a fetch that
  // fails is the error dialog, and the screen offers to try again.
  const login: ScreenSpec = {
    header: 'none',
    body: () => {
      const code = form.current.value;
      if (code !== null) return <code.LoginForm ctx={ctx} state={state} auth={auth} />;
      return (
        <div class="login">
          <Logo />
          {unfetched.value && (
            <button type="button" id="login-retry" class="button button-wide" onClick={fetchForm}>
              Spróbuj ponownie
            </button>
          )}
        </div>
      );
    },
  };
  nav.beforeShow('page-login-panel', fetchForm);

  const logout: ScreenSpec = {
    header: 'title',
    title: 'Wyloguj',
    body: () => (
      <div class="logout">
        <p>Czy jesteś pewien, że chcesz się wylogować?</p>
        <button type="button" id="logout-app" class="button button-wide" onClick={() => auth.logout()}>
          Wyloguj mnie
        </button>
        <button type="button" class="button button-wide button-secondary" onClick={() => nav.back()}>
          Anuluj
        </button>
      </div>
    ),
  };

  return { one: start, 'page-login-panel': login, logout };
}
