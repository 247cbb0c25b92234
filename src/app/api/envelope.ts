/**
 * The members that every reply and the login reply are read with: the envelope, and the numbers
 * and texts the service may send either way. Apart from the members that only the features
 * loaded after start-up read (schema.ts, which gives these too), so that the first script carries
 * only these.
 */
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

/** The envelope as it arrives: `err` by value, `msg` a text where given. */
export const envelope = v.looseObject({
  err: numberLike,
  msg: v.optional(v.unknown()),
});
