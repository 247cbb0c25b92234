import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './testing/service';
import { LOGIN_LIMIT, LOGIN_WINDOW_MS } from './endpoints/session';
import { seedAlert } from './seed/users';

let s: TestService;
afterEach(async () => s?.close());

describe('sessions', () => {
  it('logs in by login or by e-mail, in any letter case, and the token then opens only its own user', async () => {
    s = await testService();
    const byLogin = await s.login('demo', 'demo1234');
    const byEmail = await s.login('DEMO@velmora.example', 'demo1234');
    expect(byLogin.token).toMatch(/^[0-9a-f]{64}$/);
    expect(byEmail.token).not.toBe(byLogin.token);
    expect((await s.get('check_token', { brevano: '2', ...byLogin })).body).toEqual({ err: 0 });
    const other = await s.login('rezydent', 'rezydent1234');
    expect((await s.get('check_token', { brevano: '2', token: byLogin.token, id: other.id })).body.err).toBe(2);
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
    expect(sessions.map((row) => row.token_hash)).not.toContain(token);
  });

  it('refuses a wrong pair with a Polish message, and refuses further tries after repeated failures', async () => {
    s = await testService();
    for (let i = 0; i < LOGIN_LIMIT; i++) {
      expect((await s.get('authenticate', { brevano: '1', usr: 'demo', pass: `zle${i}` })).body).toEqual({
        err: 2,
        msg: 'Nieprawidłowy login lub hasło.',
      });
    }
    const blocked = await s.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' });
    expect(blocked.body.err).toBe(2);
    expect(String(blocked.body.msg)).toMatch(/Zbyt wiele nieudanych prób/);
    s.clock.now += LOGIN_WINDOW_MS + 1;
    expect((await s.get('authenticate', { brevano: '1', usr: 'demo', pass: 'demo1234' })).body.err).toBe(0);
  });

  it('refuses every request that does not carry the app key', async () => {
    s = await testService();
    const response = await s.app.inject({ method: 'GET', url: '/mobileapi/check_token?brevano=2&token=x&id=1&api_key=00000000000000000000000000000000' });
    expect(JSON.parse(response.payload)).toEqual({ err: 1, msg: 'Nieprawidłowy klucz aplikacji.' });
    const missing = await s.app.inject({ method: 'GET', url: '/mobileapi/report_error?error%5Berr%5D=1' });
    expect(JSON.parse(missing.payload).err).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM error_reports').get()).toEqual({ n: 0 });
  });

  it.each([
    ['a key given twice', '/mobileapi/check_token?token=a&token=b&id=1'],
    ['a NUL character', '/mobileapi/authenticate?usr=de%00mo&pass=x'],
    ['a value of 20 000 characters', `/mobileapi/authenticate?usr=${'a'.repeat(20_000)}&pass=x`],
    ['a broken percent-encoding', '/mobileapi/authenticate?usr=%E0%A4%A&pass=x'],
  ])('answers bad input (%s) with an envelope, never a crash', async (_name, url) => {
    s = await testService();
    const response = await s.app.inject({ method: 'GET', url: `${url}&api_key=${encodeURIComponent('5f0c2b9e8d7a4c61b3e2f1a09d8c7b6a')}` });
    expect(response.statusCode).toBeLessThan(500);
    const body = JSON.parse(response.payload) as { err: number; msg: string };
    expect(body.err).not.toBe(0);
    expect(body.msg).toMatch(/^[A-ZŁŚŻ]/);
  });

  it('answers an unknown endpoint and a malformed body with a JSON envelope', async () => {
    s = await testService();
    const unknown = await s.app.inject({ method: 'GET', url: '/mobileapi/drop_tables?api_key=x' });
    expect(unknown.statusCode).toBe(404);
    expect(JSON.parse(unknown.payload)).toEqual({ err: 1, msg: 'Nieznana usługa.' });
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
    expect((await s.get('get_alert', { ...(await s.login()), platform: 'android' })).body).toEqual({ err: 0 });
  });

  it('keeps an error report and prints it as one line', async () => {
    s = await testService();
    const reply = await s.get('report_error', { 'error[err]': '2', 'error[msg]': 'Brak pytań.\nx', 'error[list][]': 'a' });
    expect(reply.body).toEqual({ err: 0 });
    const rows = s.db.prepare('SELECT fields FROM error_reports').all() as Array<{ fields: string }>;
    expect(JSON.parse(rows[0]!.fields)).toEqual([['error[err]', '2'], ['error[msg]', 'Brak pytań.\nx'], ['error[list][]', 'a']]);
    expect(s.logs).toEqual(['report_error err="2" msg="Brak pytań.\\nx" list][="a"']);
  });
});
