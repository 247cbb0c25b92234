import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs `vite build` in a mode with a service origin, into a folder of its own. */
function build(mode: string, origin: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'brevano-guard-'));
  try {
    const result = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'], {
      env: { ...process.env, BREVANO_API_ORIGIN: origin, BREVANO_WEB_ROOT: '' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the build guard', () => {
  it.each(['production', 'staging', 'development'])('refuses a cleartext service origin in a %s build', (mode) => {
    const result = build(mode, 'http://api.velmora.example');
    expect(result.status).toBe(1);
    expect(result.output).toContain('BREVANO_API_ORIGIN uses cleartext http for "api.velmora.example"');
  }, 120_000);
});
