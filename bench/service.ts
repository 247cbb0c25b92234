/**
 * The service in the benchmark: its process (bench/server.ts, the development service with the
 * benchmark's floor routes), the demo login, and the loads on it, each from a process of its own
 * (bench/load.ts). Each endpoint is measured beside `check_token`, and `get_icds` and
 * `te_generuj` beside their floors: the same reply's bytes written by a route that does nothing
 * else, and one row committed the same way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DEFAULT_API_KEY } from '../src/settings';
import type { Session } from './browser';
import type { LoadOptions, LoadResult } from './load';
import { spread, type Row, type Spread } from './stats';

export interface Service {
  readonly origin: string;
  readonly process: ChildProcess;
}

/** Starts the benchmark's service on `port` over the database `db`, serving the build in `dist`. */
export function startService(root: string, options: { db: string; port: number; dist: string }): Promise<Service> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'bench', 'server.ts'), '--db', options.db, '--port', String(options.port), '--host', '127.0.0.1', '--dist', options.dist],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      if (!ready && chunk.toString().includes('Brevano: http')) {
        ready = true;
        done({ origin: `http://127.0.0.1:${options.port}`, process: child });
      }
    });
    child.on('exit', (code) => {
      if (!ready) fail(new Error(`the service ended with ${code} before it was ready`));
    });
  });
}

/** The demo account's session. */
export async function login(origin: string): Promise<Session> {
  const params = new URLSearchParams({ brevano: '1', usr: 'demo', pass: 'demo1234', api_key: DEFAULT_API_KEY });
  const reply = (await (await fetch(`${origin}/mobileapi/authenticate?${params}`)).json()) as Record<string, unknown>;
  if (reply.err !== 0) throw new Error(`demo login refused: ${String(reply.msg)}`);
  return { token: String(reply.token), id: String(reply.id) };
}

type Figures = { p50: number; p99: number; min: number; max: number; total: number; rps: number; errors: number };

/**
 * The processes that make one load together, each with its share of the 50 connections. One
 * process alone could not keep up with the 13.9 kB replies of get_icds: it used a whole core and
 * answered at the same rate whichever route it loaded, so that its own queue, not the service's,
 * made the p99 (the floor's service used about two thirds of a core meanwhile).
 */
const CLIENTS = 2;
const CONNECTIONS = 50;

/** The time at a share of the sorted times. */
const at = (sorted: Float64Array, share: number) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!);

/** One process of a load (bench/load.ts), fresh, as a load generator of its own is. */
function client(root: string, name: string, given: LoadOptions): Promise<LoadResult> {
  return new Promise<string>((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'load.ts'), JSON.stringify(given)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(text) : fail(new Error(`the load on ${name} ended with ${code}`))));
  }).then((output) => JSON.parse(output.trim().split('\n').pop() ?? '') as LoadResult);
}

/** One load of CLIENTS processes at once, their replies' times merged; latencies in microseconds. */
async function load(
  root: string,
  log: (line: string) => void,
  name: string,
  url: string,
  options: { method?: 'GET' | 'POST'; body?: string; duration?: number } = {},
): Promise<Figures> {
  const given: LoadOptions = {
    url,
    duration: options.duration ?? LOAD_SECONDS,
    connections: CONNECTIONS / CLIENTS,
    times: true,
    ...(options.method === undefined ? {} : { method: options.method }),
    ...(options.body === undefined ? {} : { body: options.body }),
  };
  const parts = await Promise.all(Array.from({ length: CLIENTS }, () => client(root, name, given)));
  const sorted = Float64Array.from(parts.flatMap((part) => part.times ?? [])).sort();
  const sum = (figure: (part: LoadResult) => number) => parts.reduce((total, part) => total + figure(part), 0);
  const result: Figures = {
    total: sum((part) => part.total),
    p50: at(sorted, 0.5),
    p99: at(sorted, 0.99),
    min: sorted[0] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
    rps: sum((part) => part.rps),
    errors: sum((part) => part.errors),
  };
  log(`${name}: ${result.total} requests, p50 ${result.p50.toFixed(0)} µs, p99 ${result.p99.toFixed(0)} µs, ${result.errors} failed`);
  return result;
}

/**
 * Each endpoint is measured in rounds: in every round, a check_token load, its floor's load and
 * its own, floor and endpoint taking turns at coming first, so that whatever the machine or the
 * service is doing at some moment (another process, a collection of the previous load's garbage,
 * the log being copied back) falls on both alike. A figure is the median over the rounds.
 */
const ROUNDS = 5;
/** Seconds of one load; the p99 of one such load already rests on some 100 000 replies. */
const LOAD_SECONDS = 6;
const WARM_UP_SECONDS = 2;

const over = (loads: readonly Figures[], figure: (load: Figures) => number): Spread => spread(loads.map(figure));

export interface ServiceBench {
  readonly root: string;
  readonly origin: string;
  readonly session: Session;
  readonly rows: Row[];
  readonly dataset: { readonly questions: number; readonly icds: number; readonly posts: number };
  log(line: string): void;
  attempt(name: string, body: () => Promise<void>): Promise<void>;
}

/** The loads on the service; each that fails is noted and the rest go on. */
export async function serviceBench(bench: ServiceBench): Promise<void> {
  const { origin, session, dataset, rows } = bench;
  const run = (name: string, url: string, options: { method?: 'GET' | 'POST'; body?: string; duration?: number } = {}) =>
    load(bench.root, bench.log, name, url, options);
  const keys = { token: session.token, id: session.id, api_key: DEFAULT_API_KEY };
  const address = (endpoint: string, query: Record<string, string>) => `${origin}/mobileapi/${endpoint}?${new URLSearchParams({ ...keys, ...query })}`;
  const generate = new URLSearchParams({ 'te_test[te_type_id]': '5', 'te_test[filtro]': '2', 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1', sc: '35' }).toString();
  const targets: Array<{
    name: string;
    url: string;
    method?: 'POST';
    body?: string;
    note: string;
    /** Its floor on the same service, made ready once the reply is known, and the goal against it. */
    floor?: { name: string; url: string; method?: 'POST'; body?: string; ready?: (reply: string) => Promise<void>; goal: number };
  }> = [
    {
      name: 'get_icds',
      url: address('get_icds', { type: '2', kod: '', nazwa: 'zapalenie', _: '1' }),
      note: `${dataset.icds} codes, words "zapalenie"`,
      floor: {
        name: 'the same reply\'s bytes, only written',
        url: `${origin}/bench-floor/bytes`,
        ready: async (reply) => {
          const kept = await fetch(`${origin}/bench-floor/bytes`, { method: 'POST', body: new URLSearchParams({ text: reply }) });
          if (!kept.ok) throw new Error(`the floor route refuses the reply (${kept.status})`);
        },
        goal: 1.3,
      },
    },
    { name: 'get_work_list', url: address('get_work_list', { offset: '0', lsp: '0', ud: String(Date.now()), _: '1' }), note: `${dataset.posts} posts, first page` },
    {
      name: 'te_generuj',
      url: address('te_generuj', {}),
      method: 'POST',
      body: generate,
      note: `${dataset.questions} questions, all pools`,
      floor: { name: 'one row committed the same way', url: `${origin}/bench-floor/commit`, method: 'POST', body: generate, goal: 1.5 },
    },
  ];
  const check = address('check_token', { brevano: '2', _: '1' });
  // The service is warmed up on each request first (compiled code, kept match sets and
  // replies), as a service that has run for a while is; then each target is measured in rounds
  // beside check_token and its floor (see ROUNDS).
  await run('check_token (warm-up)', check, { duration: WARM_UP_SECONDS });
  for (const target of targets) {
    await bench.attempt(`load on ${target.name}`, async () => {
      const probe = await fetch(target.url, target.body === undefined ? {} : { method: 'POST', body: target.body, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      const text = await probe.text();
      const reply = JSON.parse(text) as { err?: unknown; msg?: unknown };
      if (reply.err !== 0) throw new Error(`the service refuses it: ${String(reply.msg)}`);
      const { floor } = target;
      await floor?.ready?.(text);
      await run(`${target.name} (warm-up)`, target.url, { ...target, duration: WARM_UP_SECONDS });
      if (floor) await run(`${target.name} floor (warm-up)`, floor.url, { ...floor, duration: WARM_UP_SECONDS });
      const checks: Figures[] = [];
      const floors: Figures[] = [];
      const results: Figures[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        checks.push(await run('check_token', check));
        const own = async () => results.push(await run(target.name, target.url, target));
        const bare = async () => (floor ? floors.push(await run(`${target.name} floor`, floor.url, floor)) : 0);
        if (round % 2 === 0) {
          await bare();
          await own();
        } else {
          await own();
          await bare();
        }
      }
      const failed = results.reduce((sum, result) => sum + result.errors, 0);
      const errors = failed > 0 ? `, ${failed} failed` : '';
      const rate = (loads: readonly Figures[]) => spread(loads.map((load) => load.rps)).median.toFixed(0);
      rows.push(
        {
          group: 'service',
          measure: `${target.name} latency p50 (50 connections, ${ROUNDS} × ${LOAD_SECONDS} s)`,
          unit: 'µs',
          value: over(results, (load) => load.p50),
          baseline: { ...over(checks, (load) => load.p50), name: 'check_token p50' },
          note: `${target.note}; ${rate(results)} req/s${errors}`,
        },
        {
          group: 'service',
          measure: `${target.name} latency p99`,
          unit: 'µs',
          value: over(results, (load) => load.p99),
          baseline: { ...over(checks, (load) => load.p99), name: 'check_token p99' },
        },
      );
      if (floor && floors.length === results.length) {
        const ratios = results.map((result, round) => result.p99 / floors[round]!.p99);
        bench.log(`${target.name} p99 against its floor, round by round: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
        rows.push({
          group: 'service',
          measure: `${target.name} latency p99, against its floor`,
          unit: 'µs',
          value: over(results, (load) => load.p99),
          baseline: { ...over(floors, (load) => load.p99), name: `${floor.name}, p99` },
          goal: floor.goal,
          note:
            `rounds ${ratios.map((ratio) => ratio.toFixed(2)).join(' ')} (median ${spread(ratios).median.toFixed(2)}); floor ${rate(floors)} req/s` +
            (target.name === 'get_icds' ? `, ${(Buffer.byteLength(text) / 1024).toFixed(1)} kB reply` : ''),
        });
      }
    });
  }
}
