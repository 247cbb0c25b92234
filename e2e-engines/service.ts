/**
 * The development service that the engine roads drive: the app built into a folder of its own
 * for this port, served with a fresh in-memory database (with the test users test001…test200,
 * password "test1234"), on 127.0.0.1 only. It runs in the test process, behind a switch that
 * stands for the device's network: while it is off, every connection is dropped unanswered,
 * which is what a phone without a network sees of the service.
 */
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_API_KEY } from '../src/settings';
import { buildApp, DEFAULT_ALLOWED_ORIGINS, DEFAULT_SESSION } from '../server/app';
import { migrate, openDatabase } from '../server/db/database';
import { teRepository } from '../server/db/te';
import { seedDemo } from '../server/seed';

export const TEST_PASSWORD = 'test1234';

export interface Service {
  readonly origin: string;
  /** Whether the service can be reached. */
  setReachable(reachable: boolean): void;
  /** Logs `login` in, as the app does, and gives the session it would store. */
  session(login: string): Promise<{ token: string; id: string }>;
  close(): Promise<void>;
}

let running: Promise<Service> | null = null;

/** The one service of this test process, started on first use. */
export function service(): Promise<Service> {
  return (running ??= start());
}

async function start(): Promise<Service> {
  const port = Number(process.env.ENGINES_PORT ?? 8215);
  const outDir = join('.e2e', String(port), 'dist');
  // Built in a process of its own: the test runner's NODE_ENV ("test") would make it a
  // development build, without the service worker.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  execFileSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  const db = openDatabase(':memory:');
  migrate(db);
  await seedDemo(db, { extraUsers: 200, alert: 'full' });
  teRepository(db).writeQuestionJson();
  const app = await buildApp({
    db,
    apiKey: DEFAULT_API_KEY,
    distDir: resolve(outDir),
    session: DEFAULT_SESSION,
    allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS],
  });
  await app.ready();
  let reachable = true;
  const server: Server = createServer((request, response) => {
    if (!reachable) {
      request.socket.destroy();
      return;
    }
    app.routing(request, response);
  });
  // Kept-alive connections would outlive a switch to "no network".
  server.keepAliveTimeout = 1;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    setReachable(value) {
      reachable = value;
      if (!value) server.closeAllConnections();
    },
    async session(login) {
      const query = new URLSearchParams({ brevano: '1', usr: login, pass: TEST_PASSWORD, api_key: DEFAULT_API_KEY, _: String(Date.now()) });
      const reply = (await (await fetch(`${origin}/mobileapi/authenticate?${query}`)).json()) as { err: number; token: string; id: number };
      if (reply.err !== 0) throw new Error(`login ${login} refused`);
      return { token: reply.token, id: String(reply.id) };
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await app.close();
      db.close();
    },
  };
}
