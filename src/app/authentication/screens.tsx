import type { Context } from '../context';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import { TextField } from '../../ui/controls';
import type { AuthOperations } from './operations';
import type { AuthState } from './state';

export type AuthScreenId = 'one' | 'page-login-panel' | 'logout';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<AuthScreenId, true> {}
}

/**
 * The mark, drawn in the page itself: the start screen shows it in its first frame, with no file
 * to fetch or picture to decode first. Its text alternative is "Velmora".
 */
function Logo() {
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

export function loginScreens(ctx: Context, state: AuthState, auth: AuthOperations): ScreenTable<AuthScreenId> {
  const { settings, nav } = ctx;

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

  const login: ScreenSpec = {
    header: 'none',
    body: () => (
      <form
        class="login"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          auth.login();
        }}
      >
        <Logo />
        <ul id="error-list" class="error-list" aria-live="assertive">
          {state.errors.value.map((message, index) => (
            <li key={index}>{message}</li>
          ))}
        </ul>
        <TextField id="usr" value={state.usr} placeholder="Login lub e-mail" label="Login lub e-mail" invalid={state.usrMarked.value} autoComplete="username" />
        <TextField id="pass" type="password" value={state.pass} placeholder="Hasło" label="Hasło" invalid={state.passMarked.value} autoComplete="current-password" />
        <button type="submit" id="login-button" class="button button-wide login-button" aria-busy={state.loggingIn.value > 0 ? 'true' : 'false'}>
          {state.loggingIn.value > 0 && <span class="button-spinner" aria-hidden="true" />}
          zaloguj się
        </button>
        <p>Treści zawarte w aplikacji są przeznaczone tylko dla lekarzy.</p>
        <p>Aby z niej korzystać, należy posiadać konto w serwisie {settings.velmoraDomain}.</p>
        <p>
          Jeśli nie masz jeszcze konta, zarejestruj się na stronie{' '}
          <a href={settings.velmoraUrl} target="_blank" rel="noopener noreferrer">
            {settings.velmoraDomain}
          </a>
          .
        </p>
        <p class="version">v.1.2</p>
      </form>
    ),
  };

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
