import * as v from 'valibot';
import { optionalText, photoRecord, textLike, valueOf } from '../api/schema';

/** A file attached to a comment: its path under the web root and the name shown as the link. */
export const fileRecord = v.object({
  public_filename: v.string(),
  filename: optionalText,
});

/**
 * A comment record. The flags and the support count stay as sent (a number or digits in text);
 * the comment row reads them by value. The photo and file lists must be there, possibly empty.
 */
export const commentRecord = v.looseObject({
  id: textLike,
  autor: optionalText,
  dodano: optionalText,
  tresc: optionalText,
  poparc: v.optional(v.unknown()),
  ekspercki: v.optional(v.unknown()),
  u: v.optional(v.unknown()),
  nowy: v.optional(v.unknown()),
  photos: v.array(photoRecord),
  files: v.array(fileRecord),
});

/** One entry of a reply's `comments`: the record wrapped in `comment`. */
export const commentEntry = v.looseObject({ comment: commentRecord });
export type CommentEntry = v.InferOutput<typeof commentEntry>;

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
