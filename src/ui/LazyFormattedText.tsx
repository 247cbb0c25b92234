import { computed, signal } from '@preact/signals';
import type { FormattedText } from './FormattedText';

/**
 * Formatted text for the screens that the app's first script draws: the sanitiser is the
 * largest library of the app and none of the start and login screens needs it, so it comes in a
 * file of its own, fetched once the start screen shows (`loadFormattedText`).
 */
const component = signal<typeof FormattedText | null>(null);
let loading: Promise<void> | null = null;

/** Fetches the sanitiser and readies it; a failed fetch may be tried again. */
export function loadFormattedText(webRoot = ''): Promise<void> {
  loading ??= import('./FormattedText').then(
    (module) => {
      // The sanitiser is made on its first use; it is used soon.
      module.sanitize('<b>Brevano</b>', webRoot);
      component.value = module.FormattedText;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

/** Whether formatted text can be shown yet; a box of it stays hidden until it can, never half-filled. */
export const formattedTextReady = computed(() => component.value !== null);

/** FormattedText once the sanitiser is there; nothing before (see `formattedTextReady`). */
export function LazyFormattedText(props: Parameters<typeof FormattedText>[0]) {
  const Formatted = component.value;
  if (Formatted === null) {
    void loadFormattedText();
    return null;
  }
  return <Formatted {...props} />;
}
