import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * A part of a feature whose code loads after start, so that the first screen does not wait for
 * it: `current` is null until it is there (and stays null if it cannot load, which leaves the
 * part out and the rest as it was); `ready` resolves with it either way.
 */
export interface Later<T> {
  readonly current: ReadonlySignal<T | null>;
  readonly ready: Promise<T | null>;
}

export function later<T>(load: () => Promise<T>): Later<T> {
  const current = signal<T | null>(null);
  const ready = load().then(
    (value) => (current.value = value),
    () => null,
  );
  return { current, ready };
}
