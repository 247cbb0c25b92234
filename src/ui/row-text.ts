/**
 * The text of a list row, in whole words: formatted text read as plain text with its block
 * breaks kept as spaces (so that "aVF.<br>Najbardziej" never runs together), and cut at a word
 * boundary, from the question's first word, with "…" where text was left out. Where a search's
 * first mark lies beyond the cut, the row keeps its first words and then the words around the
 * mark. The kept-question lists, their search rows and the review of a run all use it.
 */
import type { Segment } from './words';

/** Elements that break a line where they begin or end; their text is kept apart by a space. */
const BREAKS = /<(?:br|hr|\/?(?:p|div|li|ul|ol|dl|dt|dd|h[1-6]|table|thead|tbody|tr|td|th|blockquote|pre|section|article|header|footer|figure|figcaption))\b[^>]*>/gi;
const MARKUP = /[<&]/;

/** The text that formatted markup shows, on one line, each block break a space; plain text is taken as it is. */
export function plainText(html: string): string {
  const text = MARKUP.test(html)
    ? (new DOMParser().parseFromString(html.replace(BREAKS, ' $&'), 'text/html').body.textContent ?? '')
    : html;
  return text.replace(/\s+/g, ' ').trim();
}

const ELLIPSIS = '…';
const GAP = ' … ';

/**
 * The end of the whole words of `text` that fit in `limit` characters from `from`: the place of
 * the space after the last of them. A single word longer than the limit is taken whole.
 */
function wordsEnd(text: string, from: number, limit: number): number {
  if (from + limit >= text.length) return text.length;
  const space = text.lastIndexOf(' ', from + limit);
  if (space > from) return space;
  const next = text.indexOf(' ', from + limit);
  return next === -1 ? text.length : next;
}

/** The part of `segments` between two places of their joined text, marks kept. */
function slice(segments: readonly Segment[], from: number, to: number): Segment[] {
  const part: Segment[] = [];
  let at = 0;
  for (const segment of segments) {
    const start = Math.max(from, at);
    const end = Math.min(to, at + segment.text.length);
    if (start < end) part.push({ text: segment.text.slice(start - at, end - at), mark: segment.mark });
    at += segment.text.length;
  }
  return part;
}

const plain = (text: string): Segment => ({ text, mark: false });

/** Row segments of about `length` characters, in whole words (see the module's note). */
export function rowSegments(segments: readonly Segment[], length: number): Segment[] {
  const text = segments.map((segment) => segment.text).join('');
  if (text.length <= length) return [...segments];
  let markStart = -1;
  let markEnd = -1;
  let at = 0;
  for (const segment of segments) {
    if (segment.mark && markStart === -1) {
      markStart = at;
      markEnd = at + segment.text.length;
    }
    at += segment.text.length;
  }
  const end = wordsEnd(text, 0, length);
  if (markStart === -1 || markEnd <= end) return [...slice(segments, 0, end), ...(end < text.length ? [plain(ELLIPSIS)] : [])];
  // The first words, then the marked word's own words.
  const head = wordsEnd(text, 0, Math.floor(length * 0.4));
  const from = text.lastIndexOf(' ', markStart) + 1;
  // Little left out between them: the row runs on to the marked word instead.
  if (from - head <= 12) {
    const to = wordsEnd(text, 0, Math.max(length, markEnd));
    return [...slice(segments, 0, to), ...(to < text.length ? [plain(ELLIPSIS)] : [])];
  }
  const to = wordsEnd(text, from, Math.max(length - head - GAP.length, markEnd - from));
  return [
    ...slice(segments, 0, head),
    plain(GAP),
    ...slice(segments, from, to),
    ...(to < text.length ? [plain(ELLIPSIS)] : []),
  ];
}

/** A plain text cut for a row in whole words, from its first word. */
export const wholeWords = (text: string, length: number): string =>
  rowSegments([plain(text)], length)
    .map((segment) => segment.text)
    .join('');
