/*
 * Reads two JSON files of hostile markup from disk and turns them into one typed corpus for the
 * tests to loop over. Parsed JSON has no type to rely on, so the lists and their items are checked
 * before use. A missing file, a wrong shape or an empty result throws, so that a damaged corpus
 * stops the tests instead of letting loops over nothing pass.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The sanitizer corpus: hostile markup collected by the sanitizer's own authors, kept with its
 * licence notice in `test/fixtures/sanitizer/`.
 */
const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DATA = resolve(PROJECT_ROOT, 'test', 'fixtures', 'sanitizer');

export interface Invariant {
  readonly name: string;
  readonly pattern: RegExp;
}

export interface Corpus {
  /** Every input: the fixture payloads, then the fuzz seeds. */
  readonly payloads: ReadonlyArray<{ readonly title: string; readonly payload: string }>;
  /** Patterns that must never appear in the markup of sanitised output. */
  readonly invariants: readonly Invariant[];
}

function readJson(name: string): unknown {
  const path = join(DATA, name);
  if (!existsSync(path)) {
    throw new Error(
      `The sanitizer corpus is missing: expected ${name} at ${path}. The hostile-markup tests cannot run without it.`,
    );
  }
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Lets arrays through as well. The callers go on to check the field they need: for a top-level
 * array, entries is the built-in method, which fails the Array.isArray test in loadCorpus.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function loadCorpus(): Corpus {
  const fixtures = readJson('dompurify-expect-fixtures.json');
  const fuzz = readJson('dompurify-fuzz-seeds-and-invariants.json');
  if (!isRecord(fixtures) || !Array.isArray(fixtures.entries)) throw new Error('corpus fixtures: no "entries" list');
  if (!isRecord(fuzz) || !Array.isArray(fuzz.seedPayloads) || !Array.isArray(fuzz.xss_invariants)) {
    throw new Error('corpus fuzz file: no "seedPayloads" or "xss_invariants" list');
  }
  const payloads = [
    ...fixtures.entries.map((entry: unknown, index) => {
      // One bad entry fails the whole load and is named by its index; skipping it would quietly
      // shrink the coverage. A missing title is no error: the entry at index 3 is then called
      // "fixture 3".
      if (!isRecord(entry) || typeof entry.payload !== 'string') throw new Error(`corpus entry ${index}: no payload`);
      return { title: typeof entry.title === 'string' ? entry.title : `fixture ${index}`, payload: entry.payload };
    }),
    ...fuzz.seedPayloads.map((seed: unknown, index) => {
      if (typeof seed !== 'string') throw new Error(`corpus seed ${index}: not a text`);
      return { title: `seed ${index}`, payload: seed };
    }),
  ];
  // A malformed pattern or flag makes the RegExp constructor throw here, while loading, and not in
  // the middle of a check.
  const invariants = fuzz.xss_invariants.map((item: unknown, index) => {
    if (!isRecord(item) || typeof item.regex !== 'string') throw new Error(`corpus invariant ${index}: no regex`);
    return {
      name: typeof item.name === 'string' ? item.name : `invariant ${index}`,
      pattern: new RegExp(item.regex, typeof item.flags === 'string' ? item.flags : ''),
    };
  });
  if (payloads.length === 0 || invariants.length === 0) throw new Error('the sanitizer corpus is empty');
  return { payloads, invariants };
}
