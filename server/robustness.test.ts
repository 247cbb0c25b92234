/*
 * Fires generated and hand-picked requests at an in-process service and checks what comes back and
 * what the database holds afterwards. One service and two logged-in users are set up before the
 * tests and shared by them, except for the login-guessing test, which starts its own so that its
 * failed logins stay out of the shared one. A generated request goes through send, its answer
 * through envelopeProblems, and checksums taken before and after show whether a refusal wrote
 * anything. The last suite replaces the checksums with a dump of one user's rows, taken while the
 * other user sends the requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createHash } from 'node:crypto';
import { allEndpoints } from './endpoints';
import { LOGIN_LIMIT } from './endpoints/session';
import { API_KEY, testService, type TestService } from './testing/service';
import type { Db } from './db/database';

/** Keys that the app sends to some endpoint; a fuzzed request mixes them with keys of no meaning. */
const APP_KEYS = [
  'brevano', 'usr', 'pass', 'platform', 'post', 'sc', 'answer_id', 'pid', 'test_id', 'te_type_id',
  'te_test[te_type_id]', 'te_test[filtro]', 'te_test[sesja_full]', 'te_test[te_topic_id]', 'te_test[trudne]',
  'te_test[srednie]', 'te_test[latwe]', 'offset', 'lsp', 'ud', 'wp_spec', 'wp_region', 'wp_updated_at',
  'wp_description', 'work_post', 'type', 'kod', 'nazwa', 'error[err]', 'error[msg]', 'error[a][0][b]',
];
/**
 * Kept apart from APP_KEYS because the declaration test demands that its keys be declared. A form
 * parser that stored '__proto__[polluted]' in a plain object could change the prototype shared by
 * other objects. The empty brackets, the 250-character key and the empty key probe how names are
 * split.
 */
const HOSTILE_KEYS = [
  'answer', 'icd',
  '__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', '__proto__[polluted]',
  'constructor[prototype][polluted]', 'te_test[__proto__]', 'te_test[]', 'te_test[te_topic_id][]', 'x'.repeat(250), '',
];

/** The keys each endpoint declares, with one key of the group it takes whole. */
function declaredKeys(): Map<string, Set<string>> {
  // Keyed by endpoint.name, while requestFor looks up by the key of allEndpoints(); the two must
  // agree, or an endpoint is fuzzed without its own keys and nothing reports it. A group with
  // prefix 'error' adds 'error[msg]'.
  return new Map(
    [...allEndpoints().values()].map((endpoint) => [
      endpoint.name,
      new Set([...Object.keys(endpoint.params), ...(endpoint.group ? [`${endpoint.group.prefix}[msg]`] : [])]),
    ]),
  );
}

/** Row counts and contents of every table: equal checksums mean that nothing was written. */
function checksum(db: Db, skip: readonly string[] = []): Record<string, string> {
  // SQLite's own tables, such as sqlite_sequence, are left out by the name pattern; skip removes
  // tables that a refusal is allowed to write to.
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
    .map((row) => row.name)
    .filter((name) => !skip.includes(name));
  return Object.fromEntries(
    tables.map((name) => {
      // One digest per table, so a failed comparison names the table that changed. An empty table
      // gives the digest of no input, which is the same on each call.
      const hash = createHash('sha256');
      // A table name cannot be bound as a parameter, so it is quoted into the statement. iterate()
      // hashes row by row without holding the whole table in memory.
      for (const row of db.prepare(`SELECT * FROM "${name}"`).iterate()) hash.update(JSON.stringify(row));
      return [name, hash.digest('hex')];
    }),
  );
}

/**
 * Matches stack frames such as "at Object.run (", source positions such as ".ts:12", SQLite codes
 * and SQL words. The i flag also makes the ordinary words "from" and "select" match, so a refusal
 * message must not contain them.
 */
const LEAKS = /\bat [\w.<>]+ \(|\.ts:\d+|node_modules|SQLITE_|\bsqlite\b|syntax error|no such (?:table|column)|\bSELECT\b|\bINSERT\b|\bFROM\b|TypeError|ReferenceError|undefined is not/i;

/**
 * Empty until beforeAll has run. Code that runs while tests are being collected, such as the
 * it.each table, must not read it or the sessions below.
 */
let s: TestService;
let endpointKeys: Map<string, Set<string>>;
let demo: { token: string; id: string };
let other: { token: string; id: string };

// Both logins happen before any test, so the failed logins that fuzzing 'authenticate' leaves
// behind cannot stop them.
beforeAll(async () => {
  endpointKeys = declaredKeys();
  s = await testService();
  demo = await s.login('demo', 'demo1234');
  other = await s.login('rezydent', 'rezydent1234');
});
// If testService() failed, s is still undefined; the optional call keeps a second error from
// hiding the first.
afterAll(async () => s?.close());

/**
 * Pairs instead of an object, so that a key can occur twice in one request and the order is kept.
 */
interface Sent {
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly body: ReadonlyArray<readonly [string, string]>;
}

/**
 * Runs the request through the app without a network socket. The name is encoded to stay one path
 * segment, and a GET carries neither body nor content type.
 */
async function send(endpoint: string, request: Sent) {
  const query = new URLSearchParams(request.query.map(([k, v]) => [k, v])).toString();
  const response = await s.app.inject({
    method: request.method,
    url: `/mobileapi/${encodeURIComponent(endpoint)}?${query}`,
    ...(request.method !== 'GET'
      ? {
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          payload: new URLSearchParams(request.body.map(([k, v]) => [k, v])).toString(),
        }
      : {}),
  });
  return response;
}

/** What every answer of the service must be: a JSON envelope, no server error, nothing leaked. */
function envelopeProblems(response: Awaited<ReturnType<typeof send>>): string[] {
  // Problems are collected as text with the offending value, so that one failed assertion shows
  // them together.
  const problems: string[] = [];
  if (response.statusCode >= 500) problems.push(`status ${response.statusCode}`);
  if (!String(response.headers['content-type']).startsWith('application/json')) {
    problems.push(`content type ${String(response.headers['content-type'])}`);
  }
  let body: unknown;
  // The checks after this need a parsed body, so unparsable text ends the search here with its
  // first 120 characters.
  try {
    body = JSON.parse(response.payload);
  } catch {
    return [...problems, `not JSON: ${response.payload.slice(0, 120)}`];
  }
  // typeof gives 'object' for null and for arrays too, so both are excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return [...problems, 'not an object'];
  const { err, msg } = body as { err?: unknown; msg?: unknown };
  if (typeof err !== 'number') problems.push(`err ${JSON.stringify(err)}`);
  // A missing err also differs from 0, so such an answer is held to the rules for refusals as
  // well.
  if (err !== 0 && (typeof msg !== 'string' || msg === '')) problems.push(`refusal without a message: ${response.payload}`);
  // Only refusals are searched: the data of an accepted answer may contain a word such as "from".
  if (err !== 0 && LEAKS.test(response.payload)) problems.push(`leaks internals: ${response.payload.slice(0, 200)}`);
  return problems;
}

/**
 * The four sources have equal weight. The fixed list holds number edge cases, JavaScript values as
 * text, SQL fragments, NUL characters and long texts; 'ż' repeated 3000 times becomes 18,000
 * characters once percent-encoded, at six each.
 */
const hostileValue = fc.oneof(
  fc.constantFrom(
    '', '0', '1', '2', '3', '-1', '999999999999999', '9'.repeat(40), '1e3', '0x10', '1.5', 'NaN', 'Infinity', 'null',
    'undefined', 'true', '[]', '{}', '{"__proto__":{"x":1}}', "' OR '1'='1", '1; DROP TABLE users; --', '"', "'",
    '\\', '%', '_', '*', '\0', 'a\0b', 'x'.repeat(10_001), 'ż'.repeat(3000), '<script>alert(1)</script>', '../../etc/passwd',
  ),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.integer().map(String),
);

/**
 * Must be called inside a test, since it reads the sessions and keys that beforeAll fills.
 */
function requestFor(endpoint: string) {
  const own = [...(endpointKeys.get(endpoint) ?? [])];
  const ownMethod = allEndpoints().get(endpoint)?.method ?? 'GET';
  // Weights 4, 1 and 1: about two keys in three are ones that the app or this endpoint knows.
  const key = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...own, ...APP_KEYS) },
    { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_KEYS) },
    { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
  );
  const pair = fc.tuple(key, hostileValue);
  // Mostly a valid key and session, so that the handler itself is reached; sometimes another
  // user's id with this token, or nothing at all.
  const session = fc.constantFrom<Array<readonly [string, string]>>(
    [['token', demo.token], ['id', demo.id], ['api_key', API_KEY]],
    [['token', demo.token], ['id', demo.id], ['api_key', API_KEY]],
    [['token', demo.token], ['id', demo.id], ['api_key', API_KEY]],
    [['token', demo.token], ['id', other.id], ['api_key', API_KEY]],
    [['api_key', API_KEY]],
    [],
  );
  // The endpoint's own method comes up in 6/7 + 1/7 × 1/3 = 19/21 of the requests, about nine in
  // ten. Session pairs go first in the query, before the fuzzed ones. A body is generated each
  // time but dropped for GET.
  return fc
    .record({
      // Mostly the endpoint's own method, so that its handler is reached; sometimes another one.
      method: fc.oneof(
        { weight: 6, arbitrary: fc.constant(ownMethod) },
        { weight: 1, arbitrary: fc.constantFrom('GET' as const, 'POST' as const, 'PUT' as const) },
      ),
      session,
      query: fc.array(pair, { maxLength: 6 }),
      body: fc.array(pair, { maxLength: 6 }),
    })
    .map(({ method, session, query, body }): Sent => ({
      method,
      query: [...session, ...query],
      body: method === 'POST' || method === 'PUT' ? body : [],
    }));
}

describe('the service under arbitrary requests', () => {
  it('declares every key that the app sends, so that the fuzzing below reaches every handler with them', () => {
    // The session keys are added by hand; the remaining names come from the endpoints' own
    // declarations.
    const declared = new Set(['token', 'id', 'api_key', ...[...endpointKeys.values()].flatMap((keys) => [...keys])]);
    // An endpoint takes such a group whole and declaredKeys lists just one member of it, so keys
    // like 'error[a][0][b]' are let through by pattern.
    const group = /^error\[/;
    // Comparing the filtered list with [] makes a failure print the undeclared keys.
    expect(APP_KEYS.filter((key) => !declared.has(key) && !group.test(key))).toEqual([]);
  });

  it.each([...allEndpoints().keys()].map((name) => [name]))(
    '%s answers every arbitrary request with a JSON envelope, and a refused one changes no row',
    async (name) => {
      // A refused login is counted (to slow down guessing) and every error report is kept.
      const written = name === 'authenticate' ? ['login_failures'] : name === 'report_error' ? ['error_reports'] : [];
      // When a run fails, fast-check tries smaller requests against the same database, so rows
      // written by earlier accepted requests are still there.
      await fc.assert(
        fc.asyncProperty(requestFor(name), async (request) => {
          // Taken anew for each request, because an accepted one may write rows and would make a
          // single baseline stale.
          const before = checksum(s.db, written);
          const response = await send(name, request);
          // Comes before the parse below, so that an answer that is not JSON fails with a readable
          // problem and not a syntax error.
          expect(envelopeProblems(response)).toEqual([]);
          const { err } = JSON.parse(response.payload) as { err: number };
          // Accepted requests may write, so only refusals are compared.
          if (err !== 0) expect(checksum(s.db, written)).toEqual(before);
        }),
        { numRuns: name === 'authenticate' ? 40 : 80 },
      );
    },
    60_000,
  );

  it('answers unknown endpoints, other methods and malformed bodies with an envelope, never a server error', async () => {
    // Besides wrong names and methods, these hold encoded slashes, a broken percent escape,
    // cut-off JSON, a form body of over 300 × 1024 = 307,200 characters and a content type that is
    // no form.
    const cases = [
      { method: 'GET' as const, url: '/mobileapi/no_such_endpoint' },
      { method: 'GET' as const, url: '/mobileapi/..%2F..%2Fpackage.json' },
      { method: 'GET' as const, url: '/mobileapi/check_token?%E0%A4%A=1' },
      { method: 'PUT' as const, url: '/mobileapi/check_token' },
      { method: 'DELETE' as const, url: '/mobileapi/authenticate' },
      { method: 'POST' as const, url: `/mobileapi/report_error?api_key=${API_KEY}`, headers: { 'content-type': 'application/json' }, payload: '{"error":' },
      { method: 'POST' as const, url: `/mobileapi/report_error?api_key=${API_KEY}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'error%5Bmsg%5D=' + 'x'.repeat(300 * 1024) },
      { method: 'POST' as const, url: `/mobileapi/check_token?api_key=${API_KEY}`, headers: { 'content-type': 'text/plain' }, payload: '\u0000\u0001' },
    ];
    const problems: string[] = [];
    for (const { method, url, ...rest } of cases) {
      const response = await s.app.inject({ method, url, ...rest });
      problems.push(...envelopeProblems(response).map((problem) => `${method} ${url.slice(0, 60)}: ${problem}`));
      const body = JSON.parse(response.payload) as { err: unknown };
      // The report_error cases are exempt from this check alone; their answers must still be
      // proper envelopes.
      if (body.err === 0 && !url.includes('report_error')) problems.push(`${method} ${url}: accepted`);
    }
    expect(problems).toEqual([]);
  });

  it('refuses a valid token presented with another user id on every endpoint that needs a session', async () => {
    const accepted: string[] = [];
    for (const endpoint of allEndpoints().values()) {
      if (!endpoint.auth) continue;
      // Each user's token is paired with the other's id, then two near misses are tried: an id
      // with a trailing space, which a conversion to a number would accept, and the token in
      // capitals, which a comparison that ignores case would accept.
      for (const [token, id] of [
        [demo.token, other.id],
        [other.token, demo.id],
        [demo.token, `${demo.id} `],
        [demo.token.toUpperCase(), demo.id],
      ] as const) {
        const response = await send(endpoint.name, { method: 'GET', query: [['token', token], ['id', id], ['api_key', API_KEY]], body: [] });
        const body = JSON.parse(response.payload) as { err: unknown };
        if (body.err === 0) accepted.push(`${endpoint.name} token/id ${id}`);
      }
    }
    // Collected over the whole loop, so a failure lists each endpoint that let a wrong pair in.
    expect(accepted).toEqual([]);
  });
});

describe('guessing logins', () => {
  it('refuses logins from one client that tries many names, and then even a right password', async () => {
    const service = await testService();
    try {
      let tries = 0;
      let msg = '';
      // Each name is tried fewer times than its own limit; only the client's count can stop it.
      while (tries < 1000 && !/Zbyt wiele/.test(msg)) {
        // A new name for each try: kto0, kto1 and so on, so no name collects a second failure.
        const usr = `kto${tries}`;
        tries += 1;
        const { body } = await service.get('authenticate', { brevano: '1', usr, pass: 'zgadywane' });
        // The wrong password and the client limit are both refused with err 2; only the message
        // tells them apart.
        expect(body.err).toBe(2);
        msg = String(body.msg);
      }
      // The limit must not strike early: more than LOGIN_LIMIT tries have to get through first.
      expect(tries).toBeGreaterThan(LOGIN_LIMIT);
      // Reaching 1000 would mean that the loop ended at its cap without ever seeing the limit
      // message.
      expect(tries).toBeLessThan(1000);
      const right = await service.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
      // The same message as the last refused guess shows that the limit is applied to a correct
      // password too.
      expect(right.body).toEqual({ err: 2, msg });
    } finally {
      // Closed even when an expectation above throws.
      await service.close();
    }
  }, 60_000);
});

describe('one user’s data under another user’s token', () => {
  // Both users send this same body, so their two runs differ in owner and not in what was asked
  // for.
  const LEK_RUN = {
    'te_test[te_type_id]': '1', 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1',
    'te_test[filtro]': '3', 'te_test[sesja_full]': '', 'te_test[te_topic_id]': '', sc: '',
  };

  /** Everything of the user's own: runs, slots, answers of the day and discussion views. */
  const ownRows = (userId: string) =>
    JSON.stringify([
      s.db.prepare('SELECT * FROM te_runs WHERE user_id = ? ORDER BY id').all(userId),
      s.db.prepare('SELECT s.* FROM te_run_slots s JOIN te_runs r ON r.id = s.run_id WHERE r.user_id = ? ORDER BY s.id').all(userId),
      s.db.prepare('SELECT * FROM te_daily_answers WHERE user_id = ?').all(userId),
      s.db.prepare('SELECT * FROM te_discussion_views WHERE user_id = ?').all(userId),
    ]);

  it('never lets one user read, answer or summarise another user’s run, whatever ids the request carries', async () => {
    // Ids are returned as text, because they go back as form values and are compared with
    // String(body.tetest_id).
    const generate = async (keys: { token: string; id: string }) => {
      const { body } = await s.post('te_generuj', keys, LEK_RUN);
      expect(body.err).toBe(0);
      const tepost = body.tepost as { answers: Array<{ id: number }> };
      return { run: String(body.tetest_id), slot: String(body.tetestpost_id), answers: tepost.answers.map((a) => String(a.id)) };
    };
    const mine = await generate(demo);
    const theirs = await generate(other);
    // Taken after both runs exist; earlier, the new run's own rows would count as a change.
    const before = ownRows(demo.id);
    // One pool feeds test_id, pid and answer_id, so a request can mix ids of both users, for
    // example their run with my slot.
    const id = fc.constantFrom(mine.run, mine.slot, ...mine.answers, theirs.run, theirs.slot, ...theirs.answers, '0', '-1', '');
    const request = fc.record({
      endpoint: fc.constantFrom('get_answers', 'get_pytanie', 'get_test_summary', 'get_last_test', 'get_pytanie_dnia'),
      test_id: id,
      pid: id,
      answer_id: id,
      te_type_id: fc.constantFrom('1', '2', '3', '5'),
    });
    await fc.assert(
      fc.asyncProperty(request, async ({ endpoint, ...fields }) => {
        // Sent with the other user's session each time, so demo's rows are never the caller's own.
        const { body } = await s.post(endpoint, other, fields);
        // These three endpoints must refuse demo's run outright. The comparison is by value, so it
        // also holds if another id in the pool has the same number. The endpoint is put in the
        // compared pair to show up in a failure.
        if (['get_answers', 'get_pytanie', 'get_test_summary'].includes(endpoint) && fields.test_id === mine.run) {
          expect([endpoint, body.err]).toEqual([endpoint, 2]);
        }
        // Holds for the five endpoints alike: no answer may name demo's run. A missing tetest_id
        // becomes '', which differs from a run's id.
        expect(String(body.tetest_id ?? '')).not.toBe(mine.run);
        // Checked after each request, so the failing example is the very request that changed
        // demo's rows.
        expect(ownRows(demo.id)).toBe(before);
      }),
      { numRuns: 150 },
    );
  });
});
