import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import { migrate, openDatabase, type Db } from '../db/database';
import { seedDemo } from '../seed';
import { DEFAULT_API_KEY } from '../../src/settings';

export const API_KEY = DEFAULT_API_KEY;

/**
 * Password hashes in tests are made at a low cost, so that a test that logs in a hundred times
 * runs in seconds; the service's own cost is shown by a test of its own.
 */
export const TEST_COST = { N: 2 ** 10, r: 8, p: 1 } as const;

export interface TestService {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly logs: string[];
  /** The clock of the service; tests move it. */
  clock: { now: number };
  /** GET an endpoint with the given keys (api_key added unless given). */
  get(endpoint: string, query?: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }>;
  post(endpoint: string, query: Record<string, string>, form: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Logs in a demo user and returns the session keys for further requests. */
  login(login?: string, password?: string): Promise<{ token: string; id: string }>;
  close(): Promise<void>;
}

/** The service in-process on a private in-memory database with the demo data. */
export async function testService(
  options: { now?: number; extraUsers?: number; app?: Partial<AppOptions> } = {},
): Promise<TestService> {
  const db = openDatabase(':memory:');
  migrate(db);
  await seedDemo(db, {
    passwordCost: options.app?.passwordCost ?? TEST_COST,
    ...(options.extraUsers === undefined ? {} : { extraUsers: options.extraUsers }),
  });
  const clock = { now: options.now ?? Date.parse('2026-03-10T09:00:00Z') };
  const logs: string[] = [];
  const app = await buildApp({
    db,
    apiKey: API_KEY,
    now: () => clock.now,
    log: (line) => logs.push(line),
    passwordCost: TEST_COST,
    ...options.app,
  });
  const parse = (payload: string) => {
    try {
      return JSON.parse(payload) as Record<string, unknown>;
    } catch {
      return { unparsed: payload };
    }
  };
  const service: TestService = {
    app,
    db,
    logs,
    clock,
    async get(endpoint, query = {}) {
      const params = new URLSearchParams({ api_key: API_KEY, ...query });
      const response = await app.inject({ method: 'GET', url: `/mobileapi/${endpoint}?${params}` });
      return { status: response.statusCode, body: parse(response.payload) };
    },
    async post(endpoint, query, form) {
      const params = new URLSearchParams({ api_key: API_KEY, ...query });
      const response = await app.inject({
        method: 'POST',
        url: `/mobileapi/${endpoint}?${params}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        payload: new URLSearchParams(form).toString(),
      });
      return { status: response.statusCode, body: parse(response.payload) };
    },
    async login(login = 'demo', password = 'demo1234') {
      const { body } = await service.get('authenticate', { brevano: '1', usr: login, pass: password });
      if (body.err !== 0) throw new Error(`login ${login} refused: ${String(body.msg)}`);
      return { token: String(body.token), id: String(body.id) };
    },
    async close() {
      await app.close();
      db.close();
    },
  };
  return service;
}
