/**
 * The app's size in the benchmark: the build's scripts and style sheets, raw and gzipped, and the
 * scripts that index.html loads at start.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BASELINE_PAGE } from './browser';
import type { Row, Spread } from './stats';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The gzip size in kB of a file of the build in `dist`, by its path in the page's address. */
export function gzipOf(dist: string, pathname: string): number {
  return gzipSync(readFileSync(join(dist, decodeURIComponent(pathname))), { level: 9 }).length / 1024;
}

/** The size rows of the build in `dist`. */
export function sizeRows(dist: string): Row[] {
  const files = filesUnder(dist).filter((path) => !path.endsWith(BASELINE_PAGE));
  const of = (pick: (path: string) => boolean) => {
    const chosen = files.filter(pick);
    const raw = chosen.reduce((sum, path) => sum + statSync(path).size, 0);
    const gzip = chosen.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
    return { raw: raw / 1024, gzip: gzip / 1024, count: chosen.length };
  };
  // The page's own scripts; the service worker and its runtime load only after start.
  const isWorker = (path: string) => /^(sw|workbox-[\w-]+)\.js$/.test(relative(dist, path));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)].map((match) => join(dist, match[1]!)),
  );
  const js = of((path) => path.endsWith('.js') && !isWorker(path));
  const start = of((path) => atStart.has(path));
  const worker = of((path) => path.endsWith('.js') && isWorker(path));
  const css = of((path) => path.endsWith('.css'));
  const one = (value: number): Spread => ({ median: value, min: value, max: value, runs: 1 });
  const rows: Row[] = [
    { group: 'size', measure: `app JS raw (${js.count} files, lazy chunks included)`, unit: 'kB', value: one(js.raw) },
    // No budget: most of it loads only when its screen is used.
    { group: 'size', measure: 'app JS gzip, every file', unit: 'kB', value: one(js.gzip), note: 'late chunks load when used' },
    { group: 'size', measure: `JS gzip loaded at start (${start.count} file)`, unit: 'kB', value: one(start.gzip), budget: 24, note: 'scripts and preloads of index.html' },
    { group: 'size', measure: `CSS raw (${css.count} files)`, unit: 'kB', value: one(css.raw) },
    { group: 'size', measure: 'CSS gzip', unit: 'kB', value: one(css.gzip), budget: 10 },
  ];
  if (worker.count > 0) {
    rows.push({ group: 'size', measure: 'service worker JS gzip', unit: 'kB', value: one(worker.gzip), note: 'loaded after start' });
  }
  return rows;
}
