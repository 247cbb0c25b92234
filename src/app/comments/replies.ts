import * as v from 'valibot';
import { isOptionalTextSent, isPhotoSent, isRecord, isTextSent, valueOf, type OptionalTextSent, type PhotoSent, type TextSent } from '../api/schema';

/** A file attached to a comment: its path under the web root and the name shown as the link. */
export interface FileRecord {
  readonly public_filename: string;
  readonly filename?: OptionalTextSent;
  readonly [member: string]: unknown;
}

/**
 * A comment record, kept as sent: the id and texts as `textLike` and `optionalText` take them,
 * read by `textShown` when the row is built. The flags and the support count stay as sent too
 * (a number or digits in text); the row reads them by value. The photo and file lists must be
 * there, possibly empty.
 */
export interface CommentRecord {
  readonly id: TextSent;
  readonly autor?: OptionalTextSent;
  readonly dodano?: OptionalTextSent;
  readonly tresc?: OptionalTextSent;
  readonly poparc?: unknown;
  readonly ekspercki?: unknown;
  readonly u?: unknown;
  readonly nowy?: unknown;
  readonly photos: readonly PhotoSent[];
  readonly files: readonly FileRecord[];
  readonly [member: string]: unknown;
}

/** One entry of a reply's `comments`: the record wrapped in `comment`. */
export interface CommentEntry {
  readonly comment: CommentRecord;
  readonly [member: string]: unknown;
}

const isFileSent = (raw: unknown): raw is FileRecord =>
  isRecord(raw) && typeof raw.public_filename === 'string' && isOptionalTextSent(raw.filename);

/** Whether `raw` is one entry of `comments` as the rows read it. */
function isCommentEntry(raw: unknown): raw is CommentEntry {
  if (!isRecord(raw) || !isRecord(raw.comment)) return false;
  const record = raw.comment;
  return (
    isTextSent(record.id) &&
    isOptionalTextSent(record.autor) &&
    isOptionalTextSent(record.dodano) &&
    isOptionalTextSent(record.tresc) &&
    Array.isArray(record.photos) &&
    record.photos.every(isPhotoSent) &&
    Array.isArray(record.files) &&
    record.files.every(isFileSent)
  );
}

/**
 * A reply's `comments`: a list of entries whose members `textLike`, `optionalText` and
 * `photoRecord` take, checked by plain code and kept as sent, the list itself included. A
 * discussion runs to thousands of entries, all checked before the screen opens: the check walks
 * them once and copies nothing, so that it costs less than reading their text did.
 */
export const commentEntries = v.custom<readonly CommentEntry[]>(
  (raw) => Array.isArray(raw) && raw.every(isCommentEntry),
  'not a list of comment entries',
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
