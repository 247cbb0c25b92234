import type { Entry, EntryMark, Feature } from './context';
import type { Late } from '../ui/late';

/** A feature whose code comes later: the marks of its entries, known before it is there, and it. */
export interface LaterFeature {
  readonly marks: readonly EntryMark[];
  readonly feature: Late<Feature>;
}

/**
 * The entries of features that the start screen, the login and the home screen do not need: their
 * tiles and menu rows stand at once, and a tap before its feature is there waits for it (or ends in
 * the error dialog, when its code cannot be fetched).
 */
export function laterEntries(features: readonly LaterFeature[]): Entry[] {
  return features.flatMap(({ marks, feature }) =>
    marks.map(
      (mark): Entry => ({
        ...mark,
        action: {
          tap: () =>
            feature.use((built) => {
              const action = built.entries.find((entry) => entry.control === mark.control)?.action;
              if (action && 'tap' in action) action.tap();
            }),
        },
      }),
    ),
  );
}
