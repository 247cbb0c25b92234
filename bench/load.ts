/**
 * One load on the service, in a process of its own: autocannon with 50 connections (or as many as
 * given), the options given as JSON in the first argument, the figures written as one line of
 * JSON, with every reply's time when `times` is asked for (to be merged with other such loads).
 *
 *   tsx bench/load.ts '{"url":"http://127.0.0.1:8310/mobileapi/check_token?…","duration":10}'
 *
 * The benchmark runs each load this way, not in its own process: there, after the browser steps,
 * its heap and its browser connection slowed the client down, so that replies of some kilobytes
 * waited on the client rather than on the service, and their p99 doubled.
 *
 * Latencies are taken from each reply's own time, in microseconds: autocannon's histogram keeps
 * whole milliseconds, too coarse for replies that take one or two.
 */
import autocannon from 'autocannon';

export interface LoadOptions {
  readonly url: string;
  readonly duration: number;
  readonly method?: 'GET' | 'POST';
  readonly body?: string;
  /** Connections of this load; 50 unless given. */
  readonly connections?: number;
  /** Whether every reply's time (whole microseconds) is written beside the figures. */
  readonly times?: boolean;
}

/** The figures of one load; latencies in microseconds. */
export interface LoadResult {
  readonly total: number;
  readonly p50: number;
  readonly p99: number;
  readonly min: number;
  readonly max: number;
  readonly rps: number;
  readonly errors: number;
  readonly times?: readonly number[];
}

const options = JSON.parse(process.argv[2] ?? '{}') as LoadOptions;
const times: number[] = [];
let finish: (result: autocannon.Result) => void = () => {};
let fail: (error: unknown) => void = () => {};
const ended = new Promise<autocannon.Result>((resolve, reject) => {
  finish = resolve;
  fail = reject;
});
const instance = autocannon(
  {
    url: options.url,
    connections: options.connections ?? 50,
    duration: options.duration,
    method: options.method ?? 'GET',
    ...(options.body === undefined
      ? {}
      : { body: options.body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }),
  },
  (error, result) => (error ? fail(error) : finish(result)),
);
instance.on('response', (_client: unknown, status: number, _bytes: number, milliseconds: number) => {
  if (status >= 200 && status < 300) times.push(milliseconds * 1000);
});
const result = await ended;
const sorted = Float64Array.from(times).sort();
const at = (share: number) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!);
const figures: LoadResult = {
  total: result.requests.total,
  p50: at(0.5),
  p99: at(0.99),
  min: sorted[0] ?? NaN,
  max: sorted[sorted.length - 1] ?? NaN,
  rps: result.requests.average,
  errors: result.errors + result.timeouts + result.non2xx,
  ...(options.times === true ? { times: Array.from(sorted, Math.round) } : {}),
};
console.log(JSON.stringify(figures));
