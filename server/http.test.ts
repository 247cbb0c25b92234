/*
 * Runs the service on a real socket and checks with fetch what only shows over HTTP: response
 * headers, which files are given out, the method each endpoint accepts and the text of error
 * replies. The setup builds a temporary folder that mixes files to serve with files that must stay
 * hidden, starts the service on it and logs in once. The tests share that service, its address and
 * its session. None of them generates a test run, which the count of zero runs relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_KEY, testService, type TestService } from './testing/service';

/** The service over HTTP on 127.0.0.1, with a files folder and a built page of its own. */
let s: TestService;
let base: string;
let folder: string;
let token: { token: string; id: string };

/**
 * Written into the page's meta tag and expected back in the response header. Browsers ignore
 * frame-ancestors in a meta tag, so that part has to come from the header.
 */
const PAGE_POLICY = "default-src 'none'; script-src 'self'; connect-src 'self'";

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'brevano-http-'));
  const files = join(folder, 'files');
  const dist = join(folder, 'dist');
  mkdirSync(join(files, 'te'), { recursive: true });
  mkdirSync(dist);
  // Opened as a page of its own, an SVG can run its script, so this file shows why the sandbox
  // header matters.
  writeFileSync(join(files, 'te', 'photo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  writeFileSync(join(files, '.env'), 'SECRET=1');
  writeFileSync(join(folder, 'outside.txt'), 'not for the web');
  // The link's own path lies inside the served folder; only its target lies outside, so a check of
  // the path text would let it through.
  symlinkSync(join(folder, 'outside.txt'), join(files, 'te', 'link.txt'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"></head><body></body></html>`,
  );
  s = await testService({ app: { filesDir: files, distDir: dist } });
  token = await s.login();
  // Port 0 lets the system pick a free port; listen returns the address with the port it got.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The service is unset if the setup failed early, hence the optional call.
  await s?.close();
  rmSync(folder, { recursive: true, force: true });
});

const api = (endpoint: string, keys: Record<string, string>) =>
  `${base}/mobileapi/${endpoint}?${new URLSearchParams({ api_key: API_KEY, ...keys })}`;

describe('headers and files over HTTP', () => {
  it('serves the app’s pages with the built page’s policy, no framing and no sniffing', async () => {
    const response = await fetch(`${base}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves files sandboxed, never a dot-file and never through a link out of the folder', async () => {
    const photo = await fetch(`${base}/files/te/photo.svg`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-security-policy')).toBe('sandbox');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    for (const path of ['/files/.env', '/files/te/../.env', '/files/%2eenv', '/files/te/link.txt', '/files/te/%2e%2e/%2e%2e/outside.txt']) {
      const response = await fetch(`${base}${path}`);
      const body = await response.text();
      // Comparing the path along with the status makes a failure name the path.
      expect([path, response.status]).toEqual([path, 404]);
      expect(body).not.toMatch(/SECRET|not for the web/);
    }
  });

  it('lets the shell’s page and no other website read the API', async () => {
    const from = async (origin: string) =>
      (await fetch(api('check_token', { brevano: '2', ...token }), { headers: { origin } })).headers.get('access-control-allow-origin');
    expect(await from('https://localhost')).toBe('https://localhost');
    // Without this header a browser withholds the reply from the calling page.
    expect(await from('https://evil.example')).toBeNull();
    const preflight = await fetch(`${base}/mobileapi/te_generuj`, { method: 'OPTIONS', headers: { origin: 'https://evil.example' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers each endpoint only by its own method: a HEAD or GET to te_generuj starts no run', async () => {
    const runs = () => (s.db.prepare('SELECT COUNT(*) AS n FROM te_runs').get() as { n: number }).n;
    // A complete set of fields, so that the method alone explains the refusal.
    const fields = { 'te_test[te_type_id]': '1', 'te_test[filtro]': '3', 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1' };
    for (const method of ['HEAD', 'GET', 'PUT', 'DELETE']) {
      const response = await fetch(api('te_generuj', { ...token, ...fields }), { method });
      expect([method, response.status]).toEqual([method, 405]);
      // A HEAD reply has no body to parse.
      if (method !== 'HEAD') expect(await response.json()).toEqual({ err: 1, msg: 'Ta usługa nie przyjmuje zapytań tego rodzaju.' });
    }
    const post = await fetch(api('check_token', { brevano: '2', ...token }), { method: 'POST' });
    expect(post.status).toBe(405);
    expect(runs()).toBe(0);
  });

  it('answers a malformed address with its own message, never the framework’s echo of it', async () => {
    // The first two hold broken percent escapes; the third is well formed but 300 characters long.
    for (const path of ['/mobileapi/%E0%A4%A', '/mobileapi/check_token%ZZ?x=1', `/mobileapi/${'x'.repeat(300)}`]) {
      const response = await fetch(`${base}${path}`);
      const text = await response.text();
      expect(response.status, path).toBeLessThan(500);
      expect(JSON.parse(text), path).toMatchObject({ err: 1 });
      expect(text).not.toMatch(/%E0|%ZZ|xxxx|FST_|Bad Request/i);
    }
    const page = await fetch(`${base}/files/%E0%A4%A`);
    expect(page.status).toBeLessThan(500);
    expect(await page.text()).not.toMatch(/%E0|FST_/);
  });
});
