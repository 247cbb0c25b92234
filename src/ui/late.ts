import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * Code that comes in a file of its own, after the first screen: fetched once, kept once it is
 * there. A fetch that fails is forgotten, so the next use fetches again.
 */
export interface Late<T> {
  /** The module once it is there, null before; a view that reads it is drawn again when it comes. */
  readonly current: ReadonlySignal<T | null>;
  /**
   * The module when it is there, a promise of it otherwise (the fetch starts unless it is on its
   * way). The promise rejects when the fetch fails.
   */
  get(): T | Promise<T>;
  /**
   * For a tap: runs `work` with the module, at once when it is there and once it has come otherwise.
   * A failed fetch ends in the error dialog instead.
   */
  use(work: (module: T) => void): void;
  /**
   * For an operation whose caller waits on it: `work` with the module; when the fetch fails, the
   * error dialog, and `otherwise`.
   */
  run<R>(work: (module: T) => R | Promise<R>, otherwise: R): Promise<R>;
  /**
   * Fetches the module ahead of need, quietly: resolves with it, or with null when the fetch fails
   * (nothing is shown then; the next use tries again).
   */
  fetch(): Promise<T | null>;
}

/**
 * `load` fetches the module, or gives it at once where it is at hand (the tests have every
 * module from the start); `failed` is the error dialog, shown when a use finds that the module
 * cannot be fetched.
 */
export function late<T>(load: () => T | Promise<T>, failed: () => void): Late<T> {
  const current = signal<T | null>(null);
  // The module once it is there, the fetch while it is on its way, null before and after a failure.
  let held: T | Promise<T> | null = null;

  const get = (): T | Promise<T> => {
    if (held !== null) return held;
    const got = load();
    if (!(got instanceof Promise)) return (current.value = held = got);
    return (held = got.then(
      (module) => (current.value = held = module),
      (error: unknown) => {
        held = null;
        throw error;
      },
    ));
  };

  return {
    current,
    get,
    use(work) {
      const module = get();
      if (module instanceof Promise) module.then(work, failed);
      else work(module);
    },
    run: (work, otherwise) =>
      Promise.resolve(get()).then(work, () => {
        failed();
        return otherwise;
      }),
    fetch: () => Promise.resolve(get()).catch(() => null),
  };
}

/** `next` of a module, at once where the module is at hand and once it has come otherwise. */
export function whenThere<T, R>(module: T | Promise<T>, next: (module: T) => R): R | Promise<R> {
  return module instanceof Promise ? module.then(next) : next(module);
}
