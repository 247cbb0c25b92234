/**
 * The login screen's form: the fields, the error list, the button and the words under it. Its
 * code comes after the start screen is drawn, while the token check is on the wire; the screen
 * shows the logo alone until it is there (screens.tsx).
 */
import type { Context } from '../context';
import { TextField } from '../../ui/feature-controls';
import type { AuthOperations } from './operations';
import type { AuthState } from './state';
import { Logo } from './screens';

export function LoginForm({ ctx, state, auth }: { ctx: Context; state: AuthState; auth: AuthOperations }) {
  const { settings } = ctx;
  return (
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
  );
}
