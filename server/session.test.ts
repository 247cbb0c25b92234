/*
 * Checks logins, session lifetimes, alerts, error reports, password hashes, seeding and parameter
 * checks, mostly by sending requests to a service and then reading its replies, log lines and
 * database rows. Tests that need a service put a new one into the shared `s`, and the hook after
 * each test closes it. Time passes when a test adds to `s.clock.now`, so limits of minutes or
 * months are reached without waiting. Refusals are told apart by `err` and `msg` in the JSON body
 * more than by the HTTP status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as passwords from './db/passwords';
import { migrate, openDatabase } from './db/database';
import { API_KEY, TEST_COST, testService, type TestService } from './testing/service';
import { LOGIN_DELAY_MS, LOGIN_LIMIT, LOGIN_WINDOW_MS, REPORTS_KEPT, REPORTS_PER_MINUTE } from './endpoints/session';
import { isSeeded, seedDemo } from './seed';
import { seedAlert } from './seed/users';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Helpers such as `wrong` and `check` read this variable when they are called, so a test must
 * assign its service before it uses them.
 */
let s: TestService;
// `?.` covers a test that runs before a service was made. After a test that makes none, such as
// the one on scrypt costs, `s` still holds the previous service, so its close must bear a second
// call.
afterEach(async () => s?.close());

describe('sessions', () => {
  // Two logins of one user give two different tokens, and both name forms lead to the same
  // account. A token counts only together with the id it was issued for, so a valid token with the
  // other user's id gets `err` 2.
  it('logs in by login or by e-mail, in any letter case, and the token then opens only its own user', async () => {
    s = await testService();
    const byLogin = await s.login('demo', 'demo1234');
    const byEmail = await s.login('DEMO@velmora.example', 'demo1234');
    expect(byLogin.token).toMatch(/^[0-9a-f]{64}$/);
    expect(byEmail.token).not.toBe(byLogin.token);
    expect((await s.get('check_token', { brevano: '2', ...byLogin })).body).toEqual({ err: 0 });
    const other = await s.login('rezydent', 'rezydent1234');
    expect((await s.get('check_token', { brevano: '2', token: byLogin.token, id: other.id })).body.err).toBe(2);
    // The keys here are the text `null`, not missing values. They must get the ordinary reply for
    // an ended session.
    expect((await s.get('check_token', { brevano: '2', token: 'null', id: 'null' })).body).toEqual({
      err: 2,
      msg: 'Sesja wygasła. Zaloguj się ponownie.',
    });
  });

  it('keeps neither passwords nor tokens in the clear', async () => {
    s = await testService();
    const { token } = await s.login();
    const users = s.db.prepare('SELECT password_hash FROM users').all() as Array<{ password_hash: string }>;
    expect(users.every((row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes('demo1234'))).toBe(true);
    const sessions = s.db.prepare('SELECT token_hash FROM sessions').all() as Array<{ token_hash: string }>;
    // Compares whole stored values with the token the client holds: a column keeping the token
    // itself would contain it and fail here.
    expect(sessions.map((row) => row.token_hash)).not.toContain(token);
  });

  // The failures use up `LOGIN_LIMIT`, each with the plain wrong-pair message. The wait message
  // must appear only after that.
  it('refuses a wrong pair with a Polish message, and refuses further tries after repeated failures', async () => {
    s = await testService();
    for (let i = 0; i < LOGIN_LIMIT; i++) {
      expect((await s.get('authenticate', { brevano: '1', usr: 'demo', pass: `zle${i}` })).body).toEqual({
        err: 2,
        msg: 'Nieprawidłowy login lub hasło.',
      });
    }
    // The right password is sent while the block holds, and it is refused as well, so a blocked
    // reply does not tell whether the password was right.
    const blocked = await s.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
    expect(blocked.body.err).toBe(2);
    expect(String(blocked.body.msg)).toMatch(/Zbyt wiele nieudanych prób/);
    // One millisecond past the window, so the test does not depend on how the exact boundary is
    // treated.
    s.clock.now += LOGIN_WINDOW_MS + 1;
    expect((await s.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' })).body.err).toBe(0);
  });

  it('refuses every request that does not carry the app key', async () => {
    s = await testService();
    const response = await s.app.inject({ method: 'GET', url: '/mobileapi/check_token?brevano=2&token=x&id=1&api_key=00000000000000000000000000000000' });
    expect(JSON.parse(response.payload)).toEqual({ err: 1, msg: 'Nieprawidłowy klucz aplikacji.' });
    // No key at all this time, on an endpoint that other tests call without logging in. The count
    // of zero below shows that the key is checked before the report is stored.
    const missing = await s.app.inject({ method: 'GET', url: '/mobileapi/report_error?error%5Berr%5D=1' });
    expect(JSON.parse(missing.payload).err).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM error_reports').get()).toEqual({ n: 0 });
  });

  // Each URL already has its first parameters, so the key can be appended with `&`. The broken
  // encoding ends in `%A`, an escape with one hex digit instead of two.
  it.each([
    ['a key given twice', '/mobileapi/check_token?token=a&token=b&id=1'],
    ['a NUL character', '/mobileapi/authenticate?usr=de%00mo&pass=x'],
    ['a value of 20 000 characters', `/mobileapi/authenticate?usr=${'a'.repeat(20_000)}&pass=x`],
    ['a broken percent-encoding', '/mobileapi/authenticate?usr=%E0%A4%A&pass=x'],
  ])('answers bad input (%s) with an envelope, never a crash', async (_name, url) => {
    s = await testService();
    const response = await s.app.inject({ method: 'GET', url: `${url}&api_key=${encodeURIComponent('5f0c2b9e8d7a4c61b3e2f1a09d8c7b6a')}` });
    // Any status below 500 will do. What the row must show is a JSON body with a non-zero `err`
    // and a message that starts with a capital letter.
    expect(response.statusCode).toBeLessThan(500);
    const body = JSON.parse(response.payload) as { err: number; msg: string };
    expect(body.err).not.toBe(0);
    expect(body.msg).toMatch(/^[A-ZŁŚŻ]/);
  });

  it('answers an unknown endpoint and a malformed body with a JSON envelope', async () => {
    s = await testService();
    // The key in this URL is not the app key, yet the reply names an unknown service: the missing
    // route decides before the key does.
    const unknown = await s.app.inject({ method: 'GET', url: '/mobileapi/drop_tables?api_key=x' });
    expect(unknown.statusCode).toBe(404);
    expect(JSON.parse(unknown.payload)).toEqual({ err: 1, msg: 'Nieznana usługa.' });
    // `padEnd` counts the leading `x=`, so the body is 400 000 characters long in total.
    const big = await s.app.inject({
      method: 'POST',
      url: '/mobileapi/get_alert',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'x='.padEnd(400_000, 'a'),
    });
    expect(big.statusCode).toBeLessThan(500);
    expect(JSON.parse(big.payload).err).toBe(1);
  });
});

describe('alert and error reports', () => {
  // Each row names only what its form decides: `seedAlert` leaves the message empty for `title`
  // and the title empty for `message`. `toMatchObject` lets the other fields of the alert pass
  // unchecked.
  it.each([
    ['full', { title: 'Nowe pytania w bazie LEK' }],
    ['title', { message: '' }],
    ['message', { title: '' }],
  ] as const)('sends the alert in its %s form', async (form, expected) => {
    s = await testService();
    seedAlert(s.db, form);
    const reply = await s.get('get_alert', { ...(await s.login()), platform: 'android' });
    expect(reply.body.err).toBe(0);
    expect(reply.body.alert).toMatchObject(expected);
  });

  it('sends no alert when there is none', async () => {
    s = await testService();
    seedAlert(s.db, 'none');
    // Exact equality: without an alert the reply has no `alert` key, not an empty one.
    expect((await s.get('get_alert', { ...(await s.login()), platform: 'android' })).body).toEqual({ err: 0 });
  });

  it('keeps an error report and prints it as one line', async () => {
    s = await testService();
    // The keys are bracketed form names, and the value of `error[msg]` holds a real newline.
    const reply = await s.get('report_error', { 'error[err]': '2', 'error[msg]': 'Brak pytań.\nx', 'error[list][]': 'a' });
    expect(reply.body).toEqual({ err: 0 });
    const rows = s.db.prepare('SELECT fields FROM error_reports').all() as Array<{ fields: string }>;
    // Fields are stored as pairs in the order sent, with full names and the newline intact. The
    // log line differs: it drops the leading `error[` and the last `]`, so `error[list][]` becomes
    // `list][`, and it writes the newline as an escape.
    expect(JSON.parse(rows[0]!.fields)).toEqual([['error[err]', '2'], ['error[msg]', 'Brak pytań.\nx'], ['error[list][]', 'a']]);
    expect(s.logs).toEqual(['report_error err="2" msg="Brak pytań.\\nx" list][="a"']);
  });
});

describe('guessing passwords in parallel', () => {
  // Returns the promise without waiting, so that calls can be in flight together. The number makes
  // each wrong password different.
  const wrong = (usr: string, i: number) => s.get('authenticate', { brevano: '1', usr, pass: `zle${i}` });

  it('checks at most the allowed number of passwords of a burst of 300, and a right one in the burst is refused too', async () => {
    s = await testService();
    // The spy lets the real function run and only counts its calls, which shows how many passwords
    // were really checked.
    const verified = vi.spyOn(passwords, 'verifyPassword');
    // Half of the burst names the user by login and half by e-mail in capitals. The limit below
    // covers both together, so the two names must share one count.
    const burst = Array.from({ length: 300 }, (_, i) => wrong(i % 2 === 0 ? 'demo' : 'DEMO@velmora.example', i));
    const right = s.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
    const replies = await Promise.all([...burst, right]);
    expect(verified.mock.calls.length).toBeLessThanOrEqual(LOGIN_LIMIT);
    expect(replies.every((reply) => reply.body.err === 2)).toBe(true);
    // Of the 301 replies at most `LOGIN_LIMIT` may come from a real check, so at least `300 -
    // LOGIN_LIMIT` must carry the wait message.
    expect(replies.filter((reply) => /Zbyt wiele/.test(String(reply.body.msg))).length).toBeGreaterThanOrEqual(300 - LOGIN_LIMIT);
    verified.mockRestore();
  });

  it('slows one address down with a growing delay, while the right password still works from another address', async () => {
    s = await testService();
    for (let i = 0; i < LOGIN_LIMIT; i++) expect((await wrong('demo', i)).body.msg).toBe('Nieprawidłowy login lub hasło.');
    const waits: string[] = [];
    // Each round sends two wrong passwords: one too early, which reports the wait, and one just
    // after the wait, which is checked and doubles the next. The waits read 1, 2 and 4 seconds, so
    // the tries refused early do not lengthen them.
    for (let i = 0; i < 3; i++) {
      const refused = await wrong('demo', 10 + i);
      waits.push(String(refused.body.msg));
      // Each further failure waits twice as long as the one before it.
      s.clock.now += LOGIN_DELAY_MS * 2 ** i;
      expect((await wrong('demo', 20 + i)).body.msg).toBe('Nieprawidłowy login lub hasło.');
    }
    expect(waits).toEqual(['1 s', '2 s', '4 s'].map((wait) => `Zbyt wiele nieudanych prób logowania. Spróbuj ponownie za ${wait}.`));
    // Sent through `inject` because the caller's address must differ. The same user then logs in
    // at once, so the delay belongs to the address and not to the account alone.
    const elsewhere = await s.app.inject({
      method: 'GET',
      url: `/mobileapi/authenticate?${new URLSearchParams({ brevano: '1', usr: 'demo', pass: 'demo1234', api_key: API_KEY })}`,
      remoteAddress: '192.0.2.7',
    });
    expect(JSON.parse(elsewhere.payload)).toMatchObject({ err: 0 });
  });
});

describe('session lifetime', () => {
  const check = (keys: { token: string; id: string }) => s.get('check_token', { brevano: '2', ...keys }).then((reply) => reply.body);
  const refused = { err: 2, msg: 'Sesja wygasła. Zaloguj się ponownie.' };

  // The second check comes 58 days after the login and still passes, because the check at day 29
  // moved the end on. Only an unbroken gap of more than 30 days ends the session.
  it('ends a session 30 days after its last use, as if its token were unknown', async () => {
    s = await testService();
    const keys = await s.login();
    s.clock.now += 29 * DAY;
    expect(await check(keys)).toEqual({ err: 0 });
    s.clock.now += 29 * DAY;
    expect(await check(keys)).toEqual({ err: 0 });
    s.clock.now += 30 * DAY + 1;
    expect(await check(keys)).toEqual(refused);
  });

  it('checks a session already used as on its first use: the same user only, and its end at the same moment as the row gives it', async () => {
    s = await testService();
    const keys = await s.login();
    const other = await s.login('rezydent', 'rezydent1234');
    expect(await check(keys)).toEqual({ err: 0 });
    // The check above made this a session already used. Whatever is remembered from that use must
    // still compare the id, so token and id are crossed in both directions.
    expect(await check({ token: keys.token, id: other.id })).toEqual(refused);
    expect(await check({ token: other.token, id: keys.id })).toEqual(refused);
    // Each use a moment before the end moves the end on; a moment after it, the session is gone.
    s.clock.now += 30 * DAY - 1;
    expect(await check(keys)).toEqual({ err: 0 });
    s.clock.now += 30 * DAY - 1;
    expect(await check(keys)).toEqual({ err: 0 });
    // Exactly 30 days after the last use is already too late, while one millisecond less was
    // accepted twice above. The other session has had no accepted use since its login.
    s.clock.now += 30 * DAY;
    expect(await check(keys)).toEqual(refused);
    expect(await check(other)).toEqual(refused);
  });

  it('ends a session 180 days after its login however often it is used, and takes its lifetimes as settings', async () => {
    s = await testService();
    const keys = await s.login();
    // Weekly use keeps the idle limit away. The checks fall on days 7, 14 and so on to 175, which
    // pass, and on day 182, which is refused by the limit counted from the login.
    for (let day = 0; day < 179; day += 7) {
      s.clock.now += 7 * DAY;
      const expected = day + 7 < 180 ? { err: 0 } : refused;
      expect(await check(keys), `day ${day + 7}`).toEqual(expected);
    }
    // Closed by hand because the next line replaces `s`, and the hook would then close only the
    // second service.
    await s.close();
    s = await testService({ app: { session: { idleMs: 60_000, maxMs: DAY } } });
    const short = await s.login();
    s.clock.now += 60_001;
    expect(await check(short)).toEqual(refused);
  });
});

describe('password hashes', () => {
  it('hashes at scrypt N = 2^17, r = 8, p = 1 with the cost stored beside the hash, and still verifies older cheaper hashes', async () => {
    const hash = await passwords.hashPassword('demo1234');
    // 131072 is 2^17. The cost, the salt and the hash are separate parts of one text, which lets a
    // hash be verified at the cost it was made with.
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await passwords.verifyPassword('demo1234', hash)).toBe(true);
    const older = await passwords.hashPassword('demo1234', { N: 2 ** 14, r: 8, p: 1 });
    expect(older.startsWith('scrypt$16384$8$1$')).toBe(true);
    // This hash was made at 16384, not at the default, so verification must read the cost from the
    // stored text.
    expect(await passwords.verifyPassword('demo1234', older)).toBe(true);
    expect(await passwords.verifyPassword('demo12345', older)).toBe(false);
    // A damaged cost is refused, never worked out.
    expect(await passwords.verifyPassword('demo1234', older.replace('$16384$', '$1073741824$'))).toBe(false);
  });

  // Hashing at the full cost is slow on purpose, hence the limit of 30 seconds for this test.
  it('seeds the demo users at the service’s own cost', async () => {
    s = await testService({ app: { passwordCost: passwords.DEFAULT_COST } });
    const hashes = s.db.prepare('SELECT password_hash FROM users').all() as Array<{ password_hash: string }>;
    expect(hashes.every((row) => row.password_hash.startsWith('scrypt$131072$8$1$'))).toBe(true);
    expect((await s.login()).token).toMatch(/^[0-9a-f]{64}$/);
  }, 30_000);
});

describe('seeding', () => {
  it('seeds in one transaction, so that a seeding cut off half-way leaves no users behind and is done again on the next start', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // A failure late in the seeding, after the users and the questions were written.
    db.exec("CREATE TRIGGER fail_seed BEFORE INSERT ON work_posts BEGIN SELECT RAISE(ABORT, 'cut off'); END;");
    // The abort text of the trigger comes out as the rejection, which shows that the seeding
    // failed at the planned place and not earlier.
    await expect(seedDemo(db, { passwordCost: TEST_COST })).rejects.toThrow(/cut off/);
    expect(isSeeded(db)).toBe(false);
    expect(db.prepare('SELECT COUNT(*) AS n FROM te_questions').get()).toEqual({ n: 0 });
    // The same database is seeded again. Users left over from the first try would make `isSeeded`
    // true, and a start would then skip the seeding.
    db.exec('DROP TRIGGER fail_seed');
    await seedDemo(db, { passwordCost: TEST_COST });
    expect(isSeeded(db)).toBe(true);
    db.close();
  });
});

describe('error reports', () => {
  it('writes one line per report, whatever newlines and control characters its keys and values carry', async () => {
    s = await testService();
    // The `replace` removes the NUL before sending, so the value that arrives is `b`, a carriage
    // return, U+2028 and `cd`. The newline stands in the key.
    await s.get('report_error', { 'error[a\nreport_error forged]': 'x', 'error[msg]': 'b\r\u2028c\u0000d'.replace('\u0000', '') });
    expect(s.logs).toHaveLength(1);
    expect(s.logs[0]).not.toMatch(/[\n\r\u2028]/);
    expect(s.logs[0]).toBe('report_error a\\u000areport_error forged="x" msg="b\\r\\u2028cd"');
  });

  it('refuses a report over its size, limits reports per address and keeps only the newest ones', async () => {
    s = await testService();
    const big = await s.get('report_error', { 'error[msg]': 'x'.repeat(250_000) });
    expect(big.body.err).not.toBe(0);
    // Ten values of 1000 characters: each is small, but together they are too much, so the size is
    // judged over the whole report.
    const many = await s.get('report_error', Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`error[k${i}]`, 'y'.repeat(1000)])));
    expect(many.body.err).not.toBe(0);
    const replies = [];
    for (let i = 0; i < REPORTS_PER_MINUTE + 5; i++) replies.push((await s.get('report_error', { 'error[n]': String(i) })).body.err);
    // Exactly `REPORTS_PER_MINUTE` are accepted, so the two oversized reports above did not use up
    // any of the allowance.
    expect(replies.filter((err) => err === 0)).toHaveLength(REPORTS_PER_MINUTE);
    expect(replies.slice(REPORTS_PER_MINUTE).every((err) => err === 1)).toBe(true);
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM error_reports').get() as { n: number }).n;
    expect(count()).toBe(REPORTS_PER_MINUTE);
    // Each step starts a new minute, so the rate limit stays out of the way. Ten reports more than
    // are kept push out the earlier ones and `later 0` to `later 9`, which leaves `later 10` as
    // the oldest.
    for (let i = 0; i < REPORTS_KEPT + 10; i++) {
      s.clock.now += 60_001;
      await s.get('report_error', { 'error[n]': `later ${i}` });
    }
    expect(count()).toBe(REPORTS_KEPT);
    const oldest = s.db.prepare('SELECT fields FROM error_reports ORDER BY id LIMIT 1').get() as { fields: string };
    expect(JSON.parse(oldest.fields)).toEqual([['error[n]', 'later 10']]);
  }, 60_000);
});

describe('declared parameters', () => {
  it('refuses an otherwise good request once a key comes twice, an unknown key is too long or a number is out of its range', async () => {
    s = await testService();
    const keys = await s.login();
    const good = { ...keys, type: '2', kod: 'J18', nazwa: '' };
    // Shows first that the request is accepted as it stands, so each refusal below is due to the
    // added part alone.
    expect((await s.get('get_icds', good)).body.err).toBe(0);
    const url = (extra: string) => `/mobileapi/get_icds?${new URLSearchParams({ api_key: API_KEY, ...good })}&${extra}`;
    // One declared key given twice, an unknown key with a long value, a key of 201 characters, and
    // an unknown key given twice. Parameters the endpoint does not use are checked too.
    for (const extra of ['kod=J19', `junk=${'x'.repeat(20_000)}`, `${'k'.repeat(201)}=1`, 'junk=1&junk=2']) {
      const body = JSON.parse((await s.app.inject({ method: 'GET', url: url(extra) })).payload) as { err: number; msg: string };
      // The start of the added part is compared along with the body, so a failure shows which one
      // was let through without printing 20 000 characters.
      expect([extra.slice(0, 12), body]).toEqual([extra.slice(0, 12), { err: 2, msg: 'Nieprawidłowe dane zapytania.' }]);
    }
    const wide = await s.get('get_work_list', { ...keys, offset: '0', lsp: '0', wp_region: '18' });
    expect(wide.body).toEqual({ err: 2, msg: 'Nieprawidłowe dane zapytania.' });
  });
});
