import { sessionRepository } from '../db/session';
import { newToken, verifyPassword } from '../db/passwords';
import { Refusal, type Endpoint } from './types';

/** Failed logins within this window count towards the limit. */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed logins per login name (and per client address, times twenty) before logins are refused. */
export const LOGIN_LIMIT = 5;

const WRONG_LOGIN = 'Nieprawidłowy login lub hasło.';
const TOO_MANY = 'Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za kilkanaście minut.';

export const sessionEndpoints: Endpoint[] = [
  {
    name: 'check_token',
    auth: true,
    handle: () => ({}),
  },
  {
    name: 'authenticate',
    auth: false,
    async handle({ db, params, now, client }) {
      const repo = sessionRepository(db);
      const login = params.text('usr', '');
      const password = params.text('pass', '');
      if (login.length > 200 || password.length > 1000) throw new Refusal(WRONG_LOGIN);
      const since = now() - LOGIN_WINDOW_MS;
      repo.pruneFailures(since - LOGIN_WINDOW_MS);
      const byName = `login:${login.toLowerCase()}`;
      const byClient = `client:${client}`;
      if (repo.failures(byName, since) >= LOGIN_LIMIT || repo.failures(byClient, since) >= LOGIN_LIMIT * 20) {
        throw new Refusal(TOO_MANY);
      }
      const user = login === '' ? undefined : repo.findByLogin(login);
      // A missing user costs the same scrypt round as a wrong password.
      const ok = await verifyPassword(password, user?.passwordHash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA');
      if (!user || !ok) {
        repo.recordFailure(byName, now());
        repo.recordFailure(byClient, now());
        throw new Refusal(WRONG_LOGIN);
      }
      repo.forgetFailures(byName);
      const token = newToken();
      repo.createSession(token, user.id, now());
      return { token, id: user.id };
    },
  },
  {
    name: 'get_alert',
    auth: true,
    handle({ db }) {
      const alert = sessionRepository(db).alert();
      return alert ? { alert: { title: alert.title, message: alert.message } } : {};
    },
  },
  {
    name: 'report_error',
    auth: false,
    handle({ db, params, now, log }) {
      const fields = params.entries().filter(([key]) => key.startsWith('error['));
      sessionRepository(db).saveReport(now(), fields);
      const line = fields.map(([key, value]) => `${key.slice(6, -1)}=${JSON.stringify(value.slice(0, 200))}`).join(' ');
      log(`report_error ${line}`);
      return {};
    },
  },
];
