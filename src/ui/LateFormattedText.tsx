import { computed, type ReadonlySignal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Late } from './late';

type FormattedTextCode = typeof import('./FormattedText');
type Props = Parameters<FormattedTextCode['FormattedText']>[0];

/**
 * Formatted text for the screens that the app's first script draws: the sanitiser is the
 * largest library of the app and none of the start and login screens needs it, so it comes in a
 * file of its own, fetched once the start screen shows.
 */
export interface LateFormattedText {
  /** Whether formatted text can be shown yet; a box of it stays hidden until it can, never half-filled. */
  readonly ready: ReadonlySignal<boolean>;
  /** FormattedText once the sanitiser is there; nothing before (see `ready`). */
  readonly Text: FunctionComponent<Props>;
  /** Fetches the sanitiser ahead of its first use. */
  fetch(): Promise<void>;
}

export function lateFormattedText(code: Late<FormattedTextCode>): LateFormattedText {
  const Text = (props: Props) => {
    const loaded = code.current.value;
    if (loaded === null) {
      void code.fetch();
      return null;
    }
    return <loaded.FormattedText {...props} />;
  };
  return {
    ready: computed(() => code.current.value !== null),
    Text,
    fetch: () => code.fetch().then(() => undefined),
  };
}
