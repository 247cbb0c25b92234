/**
 * The service that browser tests drive: builds the app into its own folder (so that parallel runs
 * on other ports do not share one), then serves it with a fresh in-memory database.
 */
import { build } from 'vite';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '8181';
const outDir = join('.e2e', port, 'dist');
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--port', port, '--dist', outDir, '--extra-users', '2000'],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
