import type { Db } from '../db/database';
import { hashPassword } from '../db/passwords';
import { sessionRepository } from '../db/session';

/** Demo logins printed at start. The passwords are demo material, not secrets. */
export const DEMO_USERS = [
  { login: 'demo', email: 'demo@velmora.example', password: 'demo1234', displayName: 'lek. Anna Demo', specId: 35 },
  { login: 'rezydent', email: 'rezydent@velmora.example', password: 'rezydent1234', displayName: 'lek. Jan Rezydent', specId: null },
] as const;

export const TEST_USER_PASSWORD = 'test1234';

/** Test users `test001`…: one password hash shared by all, so that many are made quickly. */
export async function seedUsers(db: Db, options: { extraUsers?: number } = {}): Promise<void> {
  const repo = sessionRepository(db);
  for (const user of DEMO_USERS) {
    repo.createUser({ ...user, passwordHash: await hashPassword(user.password) });
  }
  const extra = options.extraUsers ?? 0;
  if (extra > 0) {
    const hash = await hashPassword(TEST_USER_PASSWORD);
    db.transaction(() => {
      for (let i = 1; i <= extra; i++) {
        const n = String(i).padStart(3, '0');
        repo.createUser({
          login: `test${n}`,
          email: `test${n}@velmora.example`,
          displayName: `lek. Test ${n}`,
          passwordHash: hash,
          specId: i % 2 === 0 ? null : 35,
        });
      }
    })();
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
