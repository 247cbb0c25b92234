import * as v from 'valibot';

/** A number that the service may send as a number or as decimal digits; read by value. */
export const numberLike = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(v.string(), v.trim(), v.regex(/^-?\d+(\.\d+)?$/), v.transform(Number)),
]);

/** A text that the service may send as a number (ids, counts); kept as its decimal text. */
export const textLike = v.union([
  v.string(),
  v.pipe(v.number(), v.finite(), v.transform(String)),
]);

/** A text that may be missing or null; read as the empty text then. */
export const optionalText = v.nullish(textLike, '');

/** An object as JSON gives one: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `textLike` read by plain code, for the members of long lists: the text, or null where it is none. */
export const textOf = (raw: unknown): string | null =>
  typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : null;

/** `optionalText` read by plain code: the empty text for a missing or null member. */
export const optionalTextOf = (raw: unknown): string | null => (raw === undefined || raw === null ? '' : textOf(raw));

/** A photo record: a picture, its full-size version, its file name. */
export const photoRecord = v.object({
  public_filename: v.string(),
  public_big: v.string(),
  filename: optionalText,
});
export type PhotoRecord = v.InferOutput<typeof photoRecord>;

/** `photoRecord` read by plain code, for the photos of long lists: the record, or null where it is none. */
export function photoOf(raw: unknown): PhotoRecord | null {
  if (!isRecord(raw)) return null;
  const { public_filename, public_big } = raw;
  const filename = optionalTextOf(raw.filename);
  if (typeof public_filename !== 'string' || typeof public_big !== 'string' || filename === null) return null;
  return { public_filename, public_big, filename };
}

/** The envelope as it arrives: `err` by value, `msg` a text where given. */
export const envelope = v.looseObject({
  err: numberLike,
  msg: v.optional(v.unknown()),
});

/** The value of a number sent as a number or as digits, or null for anything else. */
export function valueOf(raw: unknown): number | null {
  const parsed = v.safeParse(numberLike, raw);
  return parsed.success ? parsed.output : null;
}

/** A flag that is set only when it is 1, sent as the number or the text "1". */
export const isOne = (raw: unknown): boolean => valueOf(raw) === 1;

/** A reply member read as such a flag; a missing one is unset. */
export const flagOne = v.pipe(v.optional(v.unknown()), v.transform(isOne));
