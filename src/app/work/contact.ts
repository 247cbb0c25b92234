import { signal } from '@preact/signals';
import type { Enrich } from '../../ui/FormattedText';

/**
 * The links to phone numbers and addresses in a post's contact. Their code is loaded when a post
 * is first opened, not with the app; until it is there the contact shows as text.
 */
export function createContactLinks() {
  const enrich = signal<Enrich | null>(null);
  let loading: Promise<void> | null = null;
  return {
    enrich,
    load(): void {
      loading ??= import('../../ui/contact-links').then(
        ({ linkContacts }) => void (enrich.value = linkContacts),
        () => void (loading = null),
      );
    },
  };
}

export type ContactLinks = ReturnType<typeof createContactLinks>;
