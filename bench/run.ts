/**
 * The benchmark, the run as a whole: builds the app, makes a large synthetic database, serves both
 * on 127.0.0.1 (bench/server.ts) and drives Chromium with a slowed-down CPU through the app's
 * heavy screens, then loads the service with concurrent requests. Prints one table and writes it
 * as JSON under bench/results/, where only the latest full run is kept. The steps stand in files
 * of their own: size.ts, screens.ts, comments.ts, study.ts, exam.ts, data.ts, habit.ts, service.ts.
 *
 *   npm run bench                 (BENCH_RUNS=10, BENCH_PORT=8310 by default)
 *   BENCH_ONLY=start,comments BENCH_RUNS=3 npm run bench   (only the named steps, for work on one of them)
 *
 * Nothing here fails because a machine is slow: budgets are reported, never enforced.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { BASELINE_PAGE, CPU_SLOWDOWN, type Bench } from './browser';
import { answerBench, commentBench } from './comments';
import { dataBench } from './data';
import { examBench } from './exam';
import { habitBench } from './habit';
import { screenSteps } from './screens';
import { login, serviceBench, startService } from './service';
import { sizeRows } from './size';
import { judge, markdown, table, type Row } from './stats';
import { prognosisBench, studyBench } from './study';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(ROOT);

const PORT = Number(process.env.BENCH_PORT ?? 8310);
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
// A full run takes at least 10 runs per timing; a partial one may take fewer.
const RUNS = Math.max(ONLY.length === 0 ? 10 : 1, Number(process.env.BENCH_RUNS ?? 10));
const DIST = join(ROOT, 'dist');
const DB = join(ROOT, '.data', 'bench.sqlite');
const DATASET = { questions: 100_000, comments: 2_000, icds: 12_000, posts: 50_000 };

/**
 * Shared by the whole run: every step appends its finished rows here, including the steps in other
 * modules, which are handed this same array. The order of appending is the order given to the
 * table, and `main` reads it once all steps are over.
 */
const rows: Row[] = [];
const notes: string[] = [];
const log = (line: string) => console.log(`[bench] ${line}`);

function run(command: string, args: string[]): Promise<void> {
  // Resolves only on exit code 0. A child ended by a signal reports a null code, which counts as a
  // failure too. The output goes straight to this terminal, so the error needs to name only the
  // arguments and the code.
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} ended with ${code}`))));
  });
}

/**
 * One broken step must not cost the results of the others, so an error becomes a note and the run
 * goes on. Rows the step had already added stay. Only the first line of a message is kept, because
 * Playwright's errors carry a long call log below it.
 */
async function attempt(name: string, body: () => Promise<void>): Promise<void> {
  log(name);
  try {
    await body();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    notes.push(`${name}: not measured (${reason})`);
    log(`${name}: not measured (${reason})`);
  }
}

async function main(): Promise<void> {
  const started = new Date();
  log('building the app');
  await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  rows.push(...sizeRows(DIST));
  writeFileSync(join(DIST, BASELINE_PAGE), '<!doctype html><html lang="pl"><meta charset="utf-8"><title>baseline</title><p>Brevano</p></html>');

  log('making the synthetic database');
  mkdirSync(dirname(DB), { recursive: true });
  await run(process.execPath, [
    '--import', 'tsx', 'server/seed/generate.ts', '--db', DB,
    '--questions', String(DATASET.questions), '--comments', String(DATASET.comments), '--icds', String(DATASET.icds), '--posts', String(DATASET.posts),
  ]);

  const service = await startService(ROOT, { db: DB, port: PORT, dist: DIST });
  let browser: Browser | undefined;
  try {
    const session = await login(service.origin);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    const chromiumVersion = browser.version();
    const bench: Bench = { browser, session, origin: service.origin, runs: RUNS, rows, attempt };
    const screens = screenSteps(bench, DIST);
    // The steps, by the names that BENCH_ONLY picks.
    const steps: Array<[string, () => Promise<void>]> = [
      ['start', screens.start],
      ['login', screens.login],
      ['comments', () => commentBench(bench)],
      ['answers', () => answerBench(bench)],
      ['jobs', screens.jobs],
      ['icd', screens.icd],
      ['study', () => studyBench(bench)],
      ['prognosis', () => prognosisBench(bench)],
      ['exam', () => examBench(bench)],
      ['data', () => attempt('export and import', () => dataBench(bench))],
      ['habit', () => attempt('daily habit', () => habitBench(bench))],
      ['memory', screens.memory],
      // The last step: the browser is closed first, so that nothing of it runs beside the loads.
      [
        'service',
        async () => {
          await browser?.close();
          browser = undefined;
          await serviceBench({ root: ROOT, origin: service.origin, session, rows, dataset: DATASET, log, attempt });
        },
      ],
    ];
    for (const [name, step] of steps) if (ONLY.length === 0 || ONLY.includes(name)) await step();

    const result = {
      started: started.toISOString(),
      finished: new Date().toISOString(),
      machine: { cpu: cpus()[0]?.model ?? 'unknown', cores: cpus().length, memoryGB: Math.round(totalmem() / 2 ** 30), node: process.version, chromium: chromiumVersion },
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      dataset: DATASET,
      ...(ONLY.length === 0 ? {} : { only: ONLY }),
      rows: rows.map(judge),
      notes,
    };
    console.log(`\nBrevano benchmark, ${result.started}, CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs per timing\n`);
    console.log(table(rows));
    for (const note of notes) console.log(`note: ${note}`);
    console.log(`\n${markdown(rows)}`);
    // Only a full run is kept: a partial one is for work on one of its steps.
    if (ONLY.length === 0) {
      mkdirSync(join(ROOT, 'bench', 'results'), { recursive: true });
      const file = join(ROOT, 'bench', 'results', `bench-${result.started.replace(/[:.]/g, '-')}.json`);
      writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
      // Only the latest full run is kept (the README's table shows it).
      for (const name of readdirSync(dirname(file))) {
        if (/^bench-.*\.json$/.test(name) && join(dirname(file), name) !== file) rmSync(join(dirname(file), name));
      }
      console.log(`\nwritten to ${relative(ROOT, file)}`);
    }
  } finally {
    await browser?.close();
    service.process.kill('SIGTERM');
    rmSync(join(DIST, BASELINE_PAGE), { force: true });
  }
}

// An error that no step caught is rejected here at the top level, so Node ends with a failing exit
// code after the cleanup has run.
await main();
