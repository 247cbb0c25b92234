import type { Db } from './database';
import { tokenHash } from './passwords';

/** A signed-in user, as the handlers of the mobile API see them. */
export interface User {
  readonly id: number;
  readonly login: string;
  readonly displayName: string;
  readonly specId: number | null;
}

interface UserRow {
  id: number;
  login: string;
  display_name: string;
  spec_id: number | null;
  password_hash: string;
}

interface SessionUserRow extends UserRow {
  created_at: number;
  last_used_at: number;
}

/** A live session as last read or written by this process: its user and the two times it ends by. */
interface KeptSession {
  readonly user: User;
  readonly createdAt: number;
  lastUsedAt: number;
}

/**
 * The sessions that requests have shown, by token hash, one memory per database connection (every
 * repository over the connection shares it). It stays exact because nothing else writes a session
 * row: the rows are written only by this repository's statements, which change the memory in the
 * same call (a new last use is written into it, a pruning empties it), no user row is ever
 * changed or removed, and the database file is the service's own. A kept session is still checked
 * against both its ends at every request, with the times the row holds, so it expires exactly when
 * the row would stop matching.
 */
const keptSessions = new WeakMap<Db, Map<string, KeptSession>>();
/** Sessions kept at most; the one kept longest goes first (and is read again when next shown). */
const SESSIONS_KEPT = 10_000;

const toUser = (row: UserRow): User => ({
  id: row.id,
  login: row.login,
  displayName: row.display_name,
  specId: row.spec_id,
});

/** When a session ends: after `idleMs` without use, and `maxMs` after its login at the latest. */
export interface SessionLifetime {
  readonly idleMs: number;
  readonly maxMs: number;
}

/** A session's last use is written again only after this long, so that reading is no write. */
const LAST_USE_STEP_MS = 60 * 60 * 1000;

/** Users, sessions, failed logins, the home alert and error reports: prepared statements only. */
export function sessionRepository(db: Db) {
  const byLogin = db.prepare<[string, string], UserRow>(
    'SELECT id, login, display_name, spec_id, password_hash FROM users WHERE login = ? OR email = ?',
  );
  const bySession = db.prepare<[string, number, number, number], SessionUserRow>(
    `SELECT u.id, u.login, u.display_name, u.spec_id, u.password_hash, s.created_at, s.last_used_at
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.user_id = ? AND s.last_used_at > ? AND s.created_at > ?`,
  );
  const touchSession = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const pruneSessions = db.prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?');
  const insertUser = db.prepare(
    'INSERT INTO users (login, email, display_name, password_hash, spec_id) VALUES (?, ?, ?, ?, ?)',
  );
  const userCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const failureStats = db.prepare<[string, number], { n: number; last: number | null }>(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE subject = ? AND at > ?',
  );
  const insertFailure = db.prepare('INSERT INTO login_failures (subject, at) VALUES (?, ?)');
  const deleteFailure = db.prepare('DELETE FROM login_failures WHERE id = ?');
  const forgetFailures = db.prepare('DELETE FROM login_failures WHERE subject = ?');
  const pruneFailures = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const alert = db.prepare<[], { title: string; message: string }>('SELECT title, message FROM alerts WHERE id = 1');
  const setAlert = db.prepare(
    'INSERT INTO alerts (id, title, message) VALUES (1, ?, ?) ON CONFLICT(id) DO UPDATE SET title = excluded.title, message = excluded.message',
  );
  const clearAlert = db.prepare('DELETE FROM alerts');
  const insertReport = db.prepare('INSERT INTO error_reports (received_at, client, fields) VALUES (?, ?, ?)');
  const reportsOf = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM error_reports WHERE client = ? AND received_at > ?',
  );
  let kept = keptSessions.get(db);
  if (!kept) keptSessions.set(db, (kept = new Map()));
  const sessions = kept;

  const dropOldReports = db.prepare(
    'DELETE FROM error_reports WHERE id <= (SELECT id FROM error_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );

  return {
    findByLogin(login: string): (User & { passwordHash: string }) | undefined {
      const row = byLogin.get(login, login);
      return row && { ...toUser(row), passwordHash: row.password_hash };
    },
    /** The user of a live session; a session's use now counts as its last use. */
    userOfSession(token: string, userId: number, now: number, lifetime: SessionLifetime): User | undefined {
      const hash = tokenHash(token);
      let session = sessions.get(hash);
      if (!session) {
        const row = bySession.get(hash, userId, now - lifetime.idleMs, now - lifetime.maxMs);
        if (!row) return undefined;
        session = { user: toUser(row), createdAt: row.created_at, lastUsedAt: row.last_used_at };
        sessions.set(hash, session);
        if (sessions.size > SESSIONS_KEPT) sessions.delete(sessions.keys().next().value as string);
      }
      // The conditions of the query above, on the times the row holds.
      if (session.user.id !== userId || session.lastUsedAt <= now - lifetime.idleMs || session.createdAt <= now - lifetime.maxMs) {
        return undefined;
      }
      if (now - session.lastUsedAt >= LAST_USE_STEP_MS) {
        touchSession.run(now, hash);
        // Written inside a transaction, the new time is the row's only once that commits.
        if (db.inTransaction) sessions.delete(hash);
        else session.lastUsedAt = now;
      }
      return session.user;
    },
    createSession(token: string, userId: number, now: number, lifetime: SessionLifetime): void {
      pruneSessions.run(now - lifetime.idleMs, now - lifetime.maxMs);
      sessions.clear();
      insertSession.run(tokenHash(token), userId, now, now);
    },
    createUser(user: { login: string; email: string; displayName: string; passwordHash: string; specId: number | null }): number {
      return Number(
        insertUser.run(user.login, user.email, user.displayName, user.passwordHash, user.specId).lastInsertRowid,
      );
    },
    userCount: (): number => userCount.get()?.n ?? 0,
    /** Failed (and pending) logins of a subject since a moment, and the time of the last one. */
    failures(subject: string, since: number): { count: number; last: number } {
      const row = failureStats.get(subject, since);
      return { count: row?.n ?? 0, last: row?.last ?? 0 };
    },
    /** Counts a login attempt as failed until it is known to have succeeded; gives its row id. */
    recordFailure(subject: string, at: number): number {
      return Number(insertFailure.run(subject, at).lastInsertRowid);
    },
    /** Takes back an attempt counted in advance. */
    withdrawFailure(id: number): void {
      deleteFailure.run(id);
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
    /** Error reports received from a client address since a moment. */
    reportsSince: (client: string, since: number): number => reportsOf.get(client, since)?.n ?? 0,
    /** Keeps a report, and at most `keep` reports in all: the oldest are dropped. */
    saveReport(at: number, client: string, fields: ReadonlyArray<readonly [string, string]>, keep: number): void {
      insertReport.run(at, client, JSON.stringify(fields));
      dropOldReports.run(keep);
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;
