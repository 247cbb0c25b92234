/*
 * Checks both outcomes of `later`: its signal goes from null to the loaded value, or stays null
 * when the load rejects.
 */
import { describe, expect, it } from 'vitest';
import { later } from './later';

describe('a part that loads after start', () => {
  it('is absent until its code is there, then present', async () => {
    let arrive: (value: string) => void = () => undefined;
    // The promise executor runs synchronously inside `later`, so `arrive` is already the real
    // resolver when the test calls it.
    const part = later(() => new Promise<string>((resolve) => (arrive = resolve)));
    expect(part.current.value).toBeNull();
    arrive('narzędzia');
    expect(await part.ready).toBe('narzędzia');
    expect(part.current.value).toBe('narzędzia');
  });

  it('stays absent, without an unhandled failure, when its code cannot load', async () => {
    const part = later(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(await part.ready).toBeNull();
    expect(part.current.value).toBeNull();
  });
});
