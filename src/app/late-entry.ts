import type { Entry, EntryMark, Feature } from './context';
import type { Late } from '../ui/late';

/**
 * The entry of a feature that the start screen, the login and the home screen do not need: its
 * tile and menu row stand at once, and a tap before the feature is there waits for it (or ends in
 * the error dialog, when its code cannot be fetched).
 */
export function lateEntry(mark: EntryMark, feature: Late<Feature>): Entry {
  return {
    ...mark,
    action: {
      tap: () =>
        feature.use((made) => {
          const action = made.entries.find((entry) => entry.control === mark.control)?.action;
          if (action && 'tap' in action) action.tap();
        }),
    },
  };
}
