/*
 * Drives late through its states by hand: nothing held, a fetch on its way, the module held, and a
 * failed fetch forgotten. Each test settles the promises that scripted collects, then checks what
 * get, use and fetch gave and how often load and failed ran. The last group covers a load that
 * returns its module directly, where no promise may come between.
 */
import { describe, expect, it, vi } from 'vitest';
import { late, whenThere } from './late';

/** A fetch the test answers by hand, counting how often it was started. */
function scripted<T>() {
  // One entry per call of load, in call order, so a second entry exists only once a second fetch
  // has started.
  const fetches: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is there as soon as load returns.
        fetches.push({ resolve, reject });
      }),
  );
  return { load, fetches };
}

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('code that comes later', () => {
  it('is fetched once for every use on the way, then given at once', async () => {
    const { load, fetches } = scripted<{ name: string }>();
    const failed = vi.fn();
    const part = late(load, failed);
    expect(part.current.value).toBeNull();

    const first = part.get();
    const second = part.get();
    const used: string[] = [];
    part.use((module) => used.push(`tap ${module.name}`));
    // The two gets and the use share the one promise held since the first get.
    expect(load).toHaveBeenCalledTimes(1);
    expect(first).toBeInstanceOf(Promise);
    expect(used).toEqual([]);

    const module = { name: 'narzędzia' };
    fetches[0]!.resolve(module);
    expect(await first).toBe(module);
    expect(await second).toBe(module);
    // The use was attached to the shared promise before the awaits above, so its work has already
    // run here.
    expect(used).toEqual(['tap narzędzia']);
    expect(part.current.value).toBe(module);

    // Once it is there, a use runs in the same turn and nothing is fetched again.
    expect(part.get()).toBe(module);
    part.use((loaded) => used.push(`again ${loaded.name}`));
    expect(used).toEqual(['tap narzędzia', 'again narzędzia']);
    // fetch wraps even a held module in a promise, hence the await.
    expect(await part.fetch()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('ends a use whose fetch fails in the error dialog, and fetches again at the next use', async () => {
    const { load, fetches } = scripted<string>();
    const failed = vi.fn();
    const part = late(load, failed);
    const work = vi.fn();

    part.use(work);
    fetches[0]!.reject(offline());
    // The rejection first passes through the handler in get, which clears the held promise and
    // rethrows, and only then reaches failed, so the test has to wait.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(work).not.toHaveBeenCalled();
    expect(part.current.value).toBeNull();

    const retried = part.get();
    // With the failed promise forgotten, get calls load again, which adds the entry at index 1.
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1]!.resolve('lista');
    expect(await retried).toBe('lista');
    part.use(work);
    expect(work).toHaveBeenCalledWith('lista');
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('fetches ahead of need quietly: a failure shows nothing and leaves the next use to try again', async () => {
    const { load, fetches } = scripted<string>();
    const failed = vi.fn();
    const part = late(load, failed);

    const ahead = part.fetch();
    fetches[0]!.reject(offline());
    expect(await ahead).toBeNull();
    expect(failed).not.toHaveBeenCalled();

    // A plain get hands the failure to its caller.
    const direct = part.get();
    fetches[1]!.reject(offline());
    // get rethrows the error it received, so the caller sees the original TypeError.
    await expect(direct).rejects.toThrow(TypeError);
    expect(failed).not.toHaveBeenCalled();

    const third = part.fetch();
    fetches[2]!.resolve('zapisane');
    expect(await third).toBe('zapisane');
    // Two failures and one success, each with a load of its own.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('code at hand from the start', () => {
  it('is there at the first use, with no turn of waiting', () => {
    const module = { name: 'testy' };
    const load = vi.fn(() => module);
    const part = late(load, vi.fn());
    // Creating the part loads nothing, even where the module is at hand; the first use does.
    expect(part.current.value).toBeNull();
    const used: string[] = [];
    part.use((loaded) => used.push(loaded.name));
    expect(used).toEqual(['testy']);
    expect(part.current.value).toBe(module);
    expect(part.get()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is carried on in the same turn, and a fetched one once it comes', async () => {
    // A plain 2 goes straight to the callback and gives 20, not a promise of it.
    expect(whenThere(2, (n) => n * 10)).toBe(20);
    const later = whenThere(Promise.resolve(3), (n) => n * 10);
    expect(later).toBeInstanceOf(Promise);
    expect(await later).toBe(30);
  });
});
