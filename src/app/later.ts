import { signal, type ReadonlySignal } from '@preact/signals';
import type { Context, Entry, EntryMark, Feature } from './context';
import type { ScreenDef } from '../ui/screen';
import { GENERIC_ERROR } from './api/client';

/** A feature whose code comes in a file of its own: its entries' marks, and how to make it. */
export interface LaterFeature {
  readonly marks: readonly EntryMark[];
  readonly load: () => Promise<(ctx: Context) => Feature>;
}

/** Features loaded after start-up: their entries at once, their screens once they are loaded. */
export interface LaterFeatures {
  /** The entries, with taps that wait for their feature where it is not loaded yet. */
  readonly entries: readonly Entry[];
  /** The screens of the features loaded so far. */
  readonly screens: ReadonlySignal<readonly ScreenDef[]>;
  /** Loads every feature not loaded yet; resolves when they are all there (or one failed). */
  load(): Promise<void>;
}

/**
 * The features of the app that the start screen, the login and the home screen do not need: the
 * page fetches them once it has started, while the token check is on the wire, so that the first
 * script stays small. A tap on one of their entries before its feature is there waits for it; a
 * feature that cannot be fetched ends in the error dialog, and the next tap tries again.
 */
export function laterFeatures(ctx: Context, features: readonly LaterFeature[], onScreens: (screens: readonly ScreenDef[]) => void): LaterFeatures {
  const screens = signal<readonly ScreenDef[]>([]);
  const made = new Map<LaterFeature, Promise<Feature>>();

  const feature = (later: LaterFeature): Promise<Feature> => {
    const known = made.get(later);
    if (known) return known;
    const making = later.load().then((create) => {
      const built = create(ctx);
      screens.value = [...screens.value, ...built.screens];
      onScreens(screens.value);
      return built;
    });
    made.set(later, making);
    making.catch(() => made.delete(later));
    return making;
  };

  const failed = (): void => {
    ctx.feedback.vibrate();
    ctx.feedback.notify(GENERIC_ERROR, 'Błąd');
  };

  const entries = features.flatMap((later) =>
    later.marks.map(
      (mark): Entry => ({
        ...mark,
        action: {
          tap: () =>
            void feature(later).then((built) => {
              const action = built.entries.find((entry) => entry.control === mark.control)?.action;
              if (action && 'tap' in action) action.tap();
            }, failed),
        },
      }),
    ),
  );

  return {
    entries,
    screens,
    load: () =>
      Promise.all(features.map(feature)).then(
        () => undefined,
        () => undefined,
      ),
  };
}
