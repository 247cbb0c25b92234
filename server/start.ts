import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_API_KEY } from '../src/settings';
import { buildApp, DEFAULT_ALLOWED_ORIGINS, DEFAULT_SESSION } from './app';
import { startCheckpoints } from './db/checkpoints';
import { migrate, openDatabase, type Db } from './db/database';
import { teRepository } from './db/te';
import { isSeeded, seedDemo } from './seed';
import { DEMO_USERS, type AlertForm } from './seed/users';

/**
 * Starts the development service as its command line says (see main.ts); `extend` may add routes
 * of its own before it listens, as the benchmark's server does.
 */
export async function startService(args: string[], extend?: (app: FastifyInstance, db: Db) => void | Promise<void>): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      reset: { type: 'boolean', default: false },
      db: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      dist: { type: 'string' },
      'extra-users': { type: 'string' },
      alert: { type: 'string' },
    },
  });

  const dbPath = values.db ?? process.env.BREVANO_DB ?? join('.data', 'brevano.sqlite');
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  const host = values.host ?? process.env.HOST ?? '127.0.0.1';
  const apiKey = process.env.BREVANO_API_KEY ?? DEFAULT_API_KEY;
  const distDir = resolve(values.dist ?? 'dist');

  /** A whole number of days from the environment, or the default where it is unset or not one. */
  function days(name: string, fallbackMs: number): number {
    const text = process.env[name];
    const value = text === undefined ? NaN : Number(text);
    return Number.isInteger(value) && value > 0 ? value * 86_400_000 : fallbackMs;
  }
  const session = {
    idleMs: days('BREVANO_SESSION_IDLE_DAYS', DEFAULT_SESSION.idleMs),
    maxMs: days('BREVANO_SESSION_MAX_DAYS', DEFAULT_SESSION.maxMs),
  };

  if (values.reset && dbPath !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
  const db = openDatabase(dbPath);
  migrate(db);
  // Seeding is one transaction: a database without users was never seeded (or its start was cut off).
  const fresh = !isSeeded(db);
  if (fresh) {
    const alert = (values.alert ?? process.env.BREVANO_ALERT ?? 'full') as AlertForm;
    await seedDemo(db, {
      extraUsers: Number(values['extra-users'] ?? 0),
      alert: ['full', 'title', 'message', 'none'].includes(alert) ? alert : 'full',
    });
  }

  // Questions are sent as JSON kept written out; those that have none yet are written now.
  teRepository(db).writeQuestionJson();

  // The log of a database file is copied back into it by a thread of its own, not by the requests.
  const checkpoints = dbPath === ':memory:' ? undefined : startCheckpoints(dbPath, { log: (line) => console.error(line) });

  // Pages of other origins that may call the API: the shell's own, and any named in the setting.
  const extraOrigins = (process.env.BREVANO_ALLOWED_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean);
  const app = await buildApp({
    db,
    apiKey,
    distDir,
    session,
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, ...extraOrigins],
  });
  await extend?.(app, db);
  await app.listen({ port, host });
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Brevano: http://${shown}:${port}/`);
  console.log(`Baza danych: ${dbPath}${fresh ? ' (nowa, z danymi demonstracyjnymi)' : ''}`);
  for (const user of DEMO_USERS) console.log(`Login demonstracyjny: ${user.login} / hasło: ${user.password}`);

  const stop = () => {
    void app.close().then(async () => {
      await checkpoints?.stop();
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
