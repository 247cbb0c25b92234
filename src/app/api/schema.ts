import * as v from 'valibot';
import { isRecord, numberLike, optionalText } from './envelope';

export { envelope, isRecord, numberLike, optionalText, textLike } from './envelope';

/** A text member as sent where `textLike` takes it: a text, or a finite number. */
export type TextSent = string | number;
/** A text member as sent where `optionalText` takes it: also missing or null. */
export type OptionalTextSent = TextSent | null | undefined;

/**
 * What `textLike` takes, checked by plain code for the members of long lists, which are kept as
 * sent and read when they are shown (`textShown`), so that checking a list of thousands makes
 * nothing new.
 */
export const isTextSent = (raw: unknown): raw is TextSent =>
  typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw));

/** What `optionalText` takes, checked by plain code. */
export const isOptionalTextSent = (raw: unknown): raw is OptionalTextSent => raw === undefined || raw === null || isTextSent(raw);

/** The text that `optionalText` (and, for what it takes, `textLike`) gives for a member as sent. */
export const textShown = (raw: OptionalTextSent): string => (raw === undefined || raw === null ? '' : String(raw));

/** A photo record: a picture, its full-size version, its file name. */
export const photoRecord = v.object({
  public_filename: v.string(),
  public_big: v.string(),
  filename: optionalText,
});
export type PhotoRecord = v.InferOutput<typeof photoRecord>;

/** A photo record as sent, where `photoRecord` takes it; its members of its own are kept. */
export interface PhotoSent {
  readonly public_filename: string;
  readonly public_big: string;
  readonly filename?: OptionalTextSent;
  readonly [member: string]: unknown;
}

/** What `photoRecord` takes, checked by plain code for the photos of long lists. */
export const isPhotoSent = (raw: unknown): raw is PhotoSent =>
  isRecord(raw) && typeof raw.public_filename === 'string' && typeof raw.public_big === 'string' && isOptionalTextSent(raw.filename);

/** The value of a number sent as a number or as digits, or null for anything else. */
export function valueOf(raw: unknown): number | null {
  const parsed = v.safeParse(numberLike, raw);
  return parsed.success ? parsed.output : null;
}

/** A flag that is set only when it is 1, sent as the number or the text "1". */
export const isOne = (raw: unknown): boolean => valueOf(raw) === 1;

/** A reply member read as such a flag; a missing one is unset. */
export const flagOne = v.pipe(v.optional(v.unknown()), v.transform(isOne));
