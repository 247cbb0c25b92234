import type { Db } from '../db/database';
import { DEFAULT_COST, hashPassword, type ScryptCost } from '../db/passwords';
import { sessionRepository } from '../db/session';

/** Demo logins printed at start. The passwords are demo material, not secrets. */
export const DEMO_USERS = [
  { login: 'demo', email: 'demo@velmora.example', password: 'demo1234', displayName: 'lek. Anna Demo', specId: 35 },
  { login: 'rezydent', email: 'rezydent@velmora.example', password: 'rezydent1234', displayName: 'lek. Jan Rezydent', specId: null },
] as const;

export const TEST_USER_PASSWORD = 'test1234';

/** The password hashes of the users to seed, worked out before the seeding transaction. */
export interface UserHashes {
  readonly demo: readonly string[];
  readonly test: string;
}

export async function userHashes(cost: ScryptCost = DEFAULT_COST): Promise<UserHashes> {
  const [test, ...demo] = await Promise.all([TEST_USER_PASSWORD, ...DEMO_USERS.map((user) => user.password)].map((password) => hashPassword(password, cost)));
  return { demo, test: test! };
}

/** The demo users and `extraUsers` test users `test001`…, who share one password hash. */
export function seedUsers(db: Db, hashes: UserHashes, options: { extraUsers?: number } = {}): void {
  const repo = sessionRepository(db);
  DEMO_USERS.forEach((user, index) => repo.createUser({ ...user, passwordHash: hashes.demo[index]! }));
  const extra = options.extraUsers ?? 0;
  for (let i = 1; i <= extra; i++) {
    const n = String(i).padStart(3, '0');
    repo.createUser({
      login: `test${n}`,
      email: `test${n}@velmora.example`,
      displayName: `lek. Test ${n}`,
      passwordHash: hashes.test,
      specId: i % 2 === 0 ? null : 35,
    });
  }
}

export type AlertForm = 'full' | 'title' | 'message' | 'none';

/** The home alert, in one of its forms. */
export function seedAlert(db: Db, form: AlertForm): void {
  const repo = sessionRepository(db);
  const title = 'Nowe pytania w bazie LEK';
  const message =
    'Dodaliśmy pytania z <b>sesji jesiennej</b>. Powodzenia w nauce! ' +
    '<a href="https://www.velmora.example/aktualnosci">Czytaj więcej</a>';
  if (form === 'none') repo.clearAlert();
  else repo.setAlert(form === 'message' ? '' : title, form === 'title' ? '' : message);
}
