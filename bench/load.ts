/**
 * One load on the service, in a process of its own: autocannon with 50 connections, the options
 * given as JSON in the first argument, the figures written as one line of JSON.
 *
 *   tsx bench/load.ts '{"url":"http://127.0.0.1:8310/mobileapi/check_token?…","duration":10}'
 *
 * The benchmark runs each load this way, not in its own process: there, after the browser steps,
 * its heap and its browser connection slowed the client down, so that replies of some kilobytes
 * waited on the client rather than on the service, and their p99 doubled.
 */
import autocannon from 'autocannon';

export interface LoadOptions {
  readonly url: string;
  readonly duration: number;
  readonly method?: 'GET' | 'POST';
  readonly body?: string;
}

export interface LoadResult {
  readonly total: number;
  readonly p50: number;
  readonly p99: number;
  readonly min: number;
  readonly max: number;
  readonly rps: number;
  readonly errors: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as LoadOptions;
const result = await autocannon({
  url: options.url,
  connections: 50,
  duration: options.duration,
  method: options.method ?? 'GET',
  ...(options.body === undefined
    ? {}
    : { body: options.body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }),
});
const figures: LoadResult = {
  total: result.requests.total,
  p50: result.latency.p50,
  p99: result.latency.p99,
  min: result.latency.min,
  max: result.latency.max,
  rps: result.requests.average,
  errors: result.errors + result.timeouts + result.non2xx,
};
console.log(JSON.stringify(figures));
