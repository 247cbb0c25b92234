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
    fetch: () => Promise.resolve(get()).catch(() => null),
  };
}

/** `next` of a module, at once where the module is at hand and once it has come otherwise. */
export function whenThere<T, R>(module: T | Promise<T>, next: (module: T) => R): R | Promise<R> {
  return module instanceof Promise ? module.then(next) : next(module);
}

/**
 * Resolves once the next frame has been drawn, so that work started then does not hold up the
 * paint. Where no frames come (a page in the background), it resolves soon all the same.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    const frame = globalThis.requestAnimationFrame as ((run: () => void) => number) | undefined;
    if (typeof frame !== 'function') return;
    frame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Resolves once every picture under `root` that stands in the view is in (drawn or failed), or
 * after `cap` milliseconds, so that work that can wait leaves the screen's first pictures the
 * network and the main thread.
 */
export function picturesInView(root: ParentNode, cap: number): Promise<void> {
  const waiting = [...root.querySelectorAll('img')].filter((picture) => {
    if (picture.complete) return false;
    const box = picture.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, cap);
    let left = waiting.length;
    function done() {
      clearTimeout(timer);
      for (const picture of waiting) {
        picture.removeEventListener('load', one);
        picture.removeEventListener('error', one);
      }
      resolve();
    }
    function one() {
      if (--left === 0) done();
    }
    for (const picture of waiting) {
      picture.addEventListener('load', one, { once: true });
      picture.addEventListener('error', one, { once: true });
    }
  });
}

/**
 * Resolves once the animations running on `element` itself (a screen coming in) have ended, or
 * after `cap` milliseconds, so that work that can wait does not take frames from them. Where
 * the page runs no animations, at once.
 */
export function entered(element: Element, cap: number): Promise<void> {
  const running = typeof element.getAnimations === 'function' ? element.getAnimations() : [];
  if (running.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, cap);
    // An animation cancelled (the screen taken away mid-way) has ended too.
    const ended = (animation: Animation) => animation.finished.then(undefined, () => undefined);
    void Promise.all(running.map(ended)).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
