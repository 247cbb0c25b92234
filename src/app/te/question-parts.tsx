import type { PhotoRecord } from '../api/schema';

/** An answer option as the screens show it; the answer screens add the marking. */
export interface AnswerOption {
  readonly id: string;
  readonly i: string;
  readonly tresc: string;
  readonly procent?: string;
  readonly correct?: boolean;
  readonly checked?: boolean;
}

/** The photo list of a question: pictures under the web root, each a link to the full size. */
export function PhotoList(_props: { id: string; photos: readonly PhotoRecord[] }) {
  return null;
}

/** The answer group: plain radios on a question screen, marked ones on an answer screen. */
export function AnswerOptions(_props: { name: string; options: readonly AnswerOption[]; marked: boolean }) {
  return null;
}
