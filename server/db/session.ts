import type { Db } from './database';
import type { User } from '../endpoints/types';
import { tokenHash } from './passwords';

interface UserRow {
  id: number;
  login: string;
  display_name: string;
  spec_id: number | null;
  password_hash: string;
}

const toUser = (row: UserRow): User => ({
  id: row.id,
  login: row.login,
  displayName: row.display_name,
  specId: row.spec_id,
});

/** Users, sessions, failed logins, the home alert and error reports: prepared statements only. */
export function sessionRepository(db: Db) {
  const byLogin = db.prepare<[string, string], UserRow>(
    'SELECT id, login, display_name, spec_id, password_hash FROM users WHERE login = ? OR email = ?',
  );
  const bySession = db.prepare<[string, number], UserRow>(
    `SELECT u.id, u.login, u.display_name, u.spec_id, u.password_hash
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.user_id = ?`,
  );
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)');
  const insertUser = db.prepare(
    'INSERT INTO users (login, email, display_name, password_hash, spec_id) VALUES (?, ?, ?, ?, ?)',
  );
  const countFailures = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_failures WHERE subject = ? AND at > ?',
  );
  const insertFailure = db.prepare('INSERT INTO login_failures (subject, at) VALUES (?, ?)');
  const forgetFailures = db.prepare('DELETE FROM login_failures WHERE subject = ?');
  const pruneFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const alert = db.prepare<[], { title: string; message: string }>('SELECT title, message FROM alerts WHERE id = 1');
  const setAlert = db.prepare(
    'INSERT INTO alerts (id, title, message) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET title = excluded.title, message = excluded.message',
  );
  const clearAlert = db.prepare('DELETE FROM alerts');
  const insertReport = db.prepare('INSERT INTO error_reports (received_at, fields) VALUES (?, ?)');

  return {
    findByLogin(login: string): (User & { passwordHash: string }) | undefined {
      const row = byLogin.get(login, login);
      return row && { ...toUser(row), passwordHash: row.password_hash };
    },
    userOfSession(token: string, userId: number): User | undefined {
      const row = bySession.get(tokenHash(token), userId);
      return row && toUser(row);
    },
    createSession(token: string, userId: number, now: number): void {
      insertSession.run(tokenHash(token), userId, now);
    },
    createUser(user: { login: string; email: string; displayName: string; passwordHash: string; specId: number | null }): number {
      return Number(
        insertUser.run(user.login, user.email, user.displayName, user.passwordHash, user.specId).lastInsertRowid,
      );
    },
    failures(subject: string, since: number): number {
      return countFailures.get(subject, since)?.n ?? 0;
    },
    recordFailure(subject: string, at: number): void {
      insertFailure.run(subject, at);
    },
    forgetFailures(subject: string): void {
      forgetFailures.run(subject);
    },
    pruneFailures(before: number): void {
      pruneFailures.run(before);
    },
    alert: () => alert.get(),
    setAlert(title: string, message: string): void {
      setAlert.run(title, message);
    },
    clearAlert: () => void clearAlert.run(),
    saveReport(at: number, fields: ReadonlyArray<readonly [string, string]>): void {
      insertReport.run(at, JSON.stringify(fields));
    },
  };
}
