import { hashPassword, newToken, verifyPassword, type ScryptCost } from '../db/passwords';
import { endpoint, type Endpoint } from './endpoint';
import { text } from './params';
import { BAD_INPUT, Refusal } from './replies';

/** Failed logins within this window count towards the delays below. */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed logins of one account from one client address before each further try must wait. */
export const LOGIN_LIMIT = 5;
/** Failed logins of one account from every address together before each further try must wait. */
export const ACCOUNT_LIMIT = 20;
/** Failed logins from one client address, over every account, before each further try must wait. */
export const CLIENT_LIMIT = 100;
/** The wait after the first failure beyond a limit; it doubles with every further failure. */
export const LOGIN_DELAY_MS = 1000;

/** Error reports per client address per minute, the largest report and how many are kept. */
export const REPORTS_PER_MINUTE = 20;
export const REPORT_MAX_CHARS = 8192;
export const REPORTS_KEPT = 1000;

const WRONG_LOGIN = 'Nieprawidłowy login lub hasło.';
const TOO_MANY_REPORTS = 'Zbyt wiele zgłoszeń błędów. Spróbuj ponownie później.';

function tooMany(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const when = seconds < 60 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za ${when}.`;
}

/** How long a subject with `count` recent failures, the last at `last`, must still wait. */
function waitFor(count: number, last: number, limit: number, now: number): number {
  if (count < limit) return 0;
  const delay = Math.min(LOGIN_DELAY_MS * 2 ** Math.min(count - limit, 30), LOGIN_WINDOW_MS);
  return Math.max(0, last + delay - now);
}

/** A hash of no password, so that a missing user costs the same work as a wrong password. */
const dummyHashes = new Map<string, Promise<string>>();
function dummyHash(cost: ScryptCost): Promise<string> {
  const key = `${cost.N}:${cost.r}:${cost.p}`;
  let hash = dummyHashes.get(key);
  if (!hash) {
    hash = hashPassword(newToken(), cost);
    dummyHashes.set(key, hash);
  }
  return hash;
}

/** A text written on one line of the log: control characters and line separators escaped. */
export function oneLine(value: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this escapes
  return value.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const SESSION_KEYS = { brevano: text({ max: 10 }) };

export const sessionEndpoints: Endpoint[] = [
  endpoint({
    name: 'check_token',
    method: 'GET',
    auth: true,
    params: SESSION_KEYS,
    handle: () => ({}),
  }),
  endpoint({
    name: 'authenticate',
    method: 'GET',
    auth: false,
    params: {
      ...SESSION_KEYS,
      usr: text({ max: 200, refusal: WRONG_LOGIN }),
      pass: text({ max: 1000, refusal: WRONG_LOGIN }),
    },
    async handle({ repos, params, now, client, settings }) {
      const repo = repos.session;
      const login = params.text('usr');
      const password = params.text('pass');
      const at = now();
      const since = at - LOGIN_WINDOW_MS;
      repo.pruneFailures(since - LOGIN_WINDOW_MS);
      const user = login === '' ? undefined : repo.findByLogin(login);
      // The login name and the e-mail address are one account.
      const account = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
      const subjects: ReadonlyArray<readonly [string, number]> = [
        [`pair:${account}|${client}`, LOGIN_LIMIT],
        [`account:${account}`, ACCOUNT_LIMIT],
        [`client:${client}`, CLIENT_LIMIT],
      ];
      const wait = Math.max(
        ...subjects.map(([subject, limit]) => {
          const { count, last } = repo.failures(subject, since);
          return waitFor(count, last, limit, at);
        }),
      );
      if (wait > 0) throw new Refusal(tooMany(wait));
      // Counted as failed before the hash is worked out, so that parallel tries see one another.
      const pending = repos.db.transaction(() => subjects.map(([subject]) => repo.recordFailure(subject, at)))();
      const ok = await verifyPassword(password, user?.passwordHash ?? (await dummyHash(settings.passwordCost)));
      if (!user || !ok) throw new Refusal(WRONG_LOGIN);
      const token = newToken();
      repos.db.transaction(() => {
        for (const id of pending) repo.withdrawFailure(id);
        for (const [subject] of subjects.slice(0, 2)) repo.forgetFailures(subject);
        repo.createSession(token, user.id, now(), settings.session);
      })();
      return { token, id: user.id };
    },
  }),
  endpoint({
    name: 'get_alert',
    method: 'GET',
    auth: true,
    params: { platform: text({ max: 20 }) },
    handle({ repos }) {
      const alert = repos.session.alert();
      return alert ? { alert: { title: alert.title, message: alert.message } } : {};
    },
  }),
  endpoint({
    name: 'report_error',
    method: 'GET',
    auth: false,
    params: {},
    group: { prefix: 'error', max: 2000 },
    handle({ repos, params, now, log, client }) {
      const fields = params.group('error');
      const size = fields.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
      if (size > REPORT_MAX_CHARS) throw new Refusal(BAD_INPUT);
      const at = now();
      if (repos.session.reportsSince(client, at - 60_000) >= REPORTS_PER_MINUTE) throw new Refusal(TOO_MANY_REPORTS, 1);
      repos.session.saveReport(at, client, fields, REPORTS_KEPT);
      const line = fields
        .map(([key, value]) => `${oneLine(key.slice(6, -1))}=${oneLine(JSON.stringify(value.slice(0, 200)))}`)
        .join(' ');
      log(`report_error ${line}`);
      return {};
    },
  }),
];
