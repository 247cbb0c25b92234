import * as v from 'valibot';
import { isRecord, optionalTextOf, photoOf, textOf, valueOf, type PhotoRecord } from '../api/schema';

/** A file attached to a comment: its path under the web root and the name shown as the link. */
export interface FileRecord {
  readonly public_filename: string;
  readonly filename: string;
}

/**
 * A comment record. The flags and the support count stay as sent (a number or digits in text);
 * the comment row reads them by value. The photo and file lists must be there, possibly empty.
 * Members of its own that the service adds are kept as sent.
 */
export interface CommentRecord {
  readonly id: string;
  readonly autor: string;
  readonly dodano: string;
  readonly tresc: string;
  readonly poparc?: unknown;
  readonly ekspercki?: unknown;
  readonly u?: unknown;
  readonly nowy?: unknown;
  readonly photos: readonly PhotoRecord[];
  readonly files: readonly FileRecord[];
  readonly [member: string]: unknown;
}

/** One entry of a reply's `comments`: the record wrapped in `comment`. */
export interface CommentEntry {
  readonly comment: CommentRecord;
  readonly [member: string]: unknown;
}

/** Every item of `raw` read by `read`, or null where `raw` is no list or an item is not one. */
function listOf<T>(raw: unknown, read: (item: unknown) => T | null): T[] | null {
  if (!Array.isArray(raw)) return null;
  const items: T[] = [];
  for (const item of raw) {
    const value = read(item);
    if (value === null) return null;
    items.push(value);
  }
  return items;
}

function fileOf(raw: unknown): FileRecord | null {
  if (!isRecord(raw)) return null;
  const { public_filename } = raw;
  const filename = optionalTextOf(raw.filename);
  if (typeof public_filename !== 'string' || filename === null) return null;
  return { public_filename, filename };
}

/** One entry of `comments` as the rows read it, or null where it is not one. */
function commentEntryOf(raw: unknown): CommentEntry | null {
  if (!isRecord(raw) || !isRecord(raw.comment)) return null;
  const record = raw.comment;
  const id = textOf(record.id);
  const autor = optionalTextOf(record.autor);
  const dodano = optionalTextOf(record.dodano);
  const tresc = optionalTextOf(record.tresc);
  const photos = listOf(record.photos, photoOf);
  const files = listOf(record.files, fileOf);
  if (id === null || autor === null || dodano === null || tresc === null || photos === null || files === null) return null;
  return { ...raw, comment: { ...record, id, autor, dodano, tresc, photos, files } };
}

/**
 * An entry of a reply's `comments`, its members read as `textLike`, `optionalText` and
 * `photoRecord` read them, by plain code: a discussion runs to thousands of entries, and the
 * schema library takes longer to check so many than the parse of their text takes, all of it
 * before the screen opens.
 */
export const commentEntry = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const entry = commentEntryOf(dataset.value);
    if (entry !== null) return entry;
    addIssue({ message: 'not a comment entry' });
    return NEVER;
  }),
);

/** `ekspercki`: set when true or a non-zero number. */
export const isExpert = (raw: unknown): boolean => {
  if (typeof raw === 'boolean') return raw;
  const value = valueOf(raw);
  return value !== null && value !== 0;
};

/** `poparc` as it is shown: the text as sent when its whole-number value is above 0, else null. */
export const supportShown = (raw: unknown): string | null => {
  const value = valueOf(raw);
  return value !== null && Number.isInteger(value) && value > 0 ? String(raw).trim() : null;
};
