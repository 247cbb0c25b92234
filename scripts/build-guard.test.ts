/*
 * Runs real Vite builds in child processes to check what they refuse and what page they write, and
 * calls the page helpers directly on small strings. Each build writes to a temporary folder that
 * is gone when the helper returns, so a test must take what it needs inside the read callback.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deferStyleSheets, inlineStyleHashes } from './vite-csp';

/** Runs `vite build` in a mode with a service origin, into a folder of its own; `read` sees the output. */
function build(mode: string, origin: string, read: (outDir: string) => void = () => undefined) {
  const outDir = mkdtempSync(join(tmpdir(), 'brevano-guard-'));
  try {
    // The given origin replaces any inherited from the environment. A build stopped by the timeout
    // has status null, which matches neither status expected below.
    const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
      env: { ...process.env, BREVANO_API_ORIGIN: origin, BREVANO_WEB_ROOT: '' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    if (result.status === 0) read(outDir);
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the build guard', () => {
  it.each(['production', 'staging', 'development'])('refuses a cleartext service origin in a %s build', (mode) => {
    const result = build(mode, 'http://api.velmora.example');
    expect(result.status).toBe(1);
    // Status 1 could come from any failed build, so the message must also name the setting and the
    // host.
    expect(result.output).toContain('BREVANO_API_ORIGIN uses cleartext http for "api.velmora.example"');
  }, 120_000);
});

describe('the page policy and the first frame', () => {
  it('hashes each inline style over its exact text, and makes only style sheets into preloads', () => {
    const page = '<style>.a{color:red}</style><style media="print">\n.b{}\n</style>';
    const hash = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
    // The line breaks around .b{} belong to the hashed text; trimming them would give a hash that
    // the browser does not match.
    expect(inlineStyleHashes(page)).toEqual([hash('.a{color:red}'), hash('\n.b{}\n')]);
    expect(deferStyleSheets('<link rel="stylesheet" crossorigin href="/a.css"><link rel="icon" href="/i.svg">')).toBe(
      '<link rel="preload" as="style" crossorigin href="/a.css"><link rel="icon" href="/i.svg">',
    );
  });

  it('builds a page whose start screen needs no file before its first frame, its inline styles allowed by hash alone', () => {
    let html = '';
    const result = build('production', 'https://api.velmora.example', (outDir) => {
      html = readFileSync(join(outDir, 'index.html'), 'utf8');
    });
    expect(result.status, result.output).toBe(0);
    // Quotes in the attribute may be written as &#39; and are turned back before comparing.
    // Without a policy the text is empty, and the comparison of sources below fails.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1]?.replace(/&#39;/g, "'") ?? '';
    const styleSources = /(?:^|; )style-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
    const hashes = inlineStyleHashes(html);
    // Without this, a page with no inline style would pass the next check with 'self' alone.
    expect(hashes.length).toBeGreaterThan(0);
    // The hashes come from the finished page, so a style altered after the policy was made shows
    // up as a difference.
    expect(styleSources).toEqual(["'self'", ...hashes.map((hash) => `'${hash}'`)]);
    expect(policy).not.toContain('unsafe-inline');
    // No style sheet holds up the first frame; the sheet is fetched at once as a preload.
    expect(html).not.toMatch(/rel="stylesheet"/);
    expect(html).toMatch(/<link rel="preload" as="style"[^>]* href="\/assets\/[^"]+\.css">/);
    // The start screen asks for no picture: its logo is drawn in the page.
    const start = html.slice(html.indexOf('<div id="app">'));
    expect(start).toMatch(/<svg class="logo" role="img" aria-label="Velmora"/);
    expect(start).not.toMatch(/<img\b/);
  }, 120_000);
});
