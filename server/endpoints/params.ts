/** The longest value of a key that declares no length of its own. */
export const MAX_VALUE = 10_000;
/** The most keys one request may carry. */
export const MAX_KEYS = 100;

/**
 * One declared parameter: a JSON schema the framework checks before the handler runs, and the
 * message a request gets when its value does not fit (the generic one when none is given).
 * Every value is a text: a key given twice arrives as a list and fits no declaration. `kind`
 * says how the handler may read it: any declared key as its text, a whole number as a number.
 */
export interface ParamDeclaration<Kind extends 'text' | 'whole' = 'text' | 'whole'> {
  readonly kind: Kind;
  readonly schema: Readonly<Record<string, unknown>>;
  readonly refusal?: string;
  /** A request without the key is refused. */
  readonly required?: boolean;
}

/**
 * No NUL character, no unpaired surrogate: each character is a plain one or a whole surrogate pair
 * (read alike with the regular expressions' Unicode flag, where a pair is one character, and without).
 */
const CLEAN_TEXT = '^(?:[^\\u0000\\uD800-\\uDFFF]|[\\uD800-\\uDBFF][\\uDC00-\\uDFFF])*$';

/** A text of at most `max` characters, optionally of a given form (a regular expression). */
export function text(options: { max?: number; pattern?: string; refusal?: string } = {}): ParamDeclaration<'text'> {
  const schema: Record<string, unknown> = { type: 'string', maxLength: options.max ?? MAX_VALUE };
  schema.allOf = [{ pattern: CLEAN_TEXT }, ...(options.pattern === undefined ? [] : [{ pattern: options.pattern }])];
  return { kind: 'text', schema, ...(options.refusal === undefined ? {} : { refusal: options.refusal }) };
}

/**
 * An id or a number as the app sends it: up to `max` decimal digits, which the handler reads and
 * checks further (blanks around them let through, as the handler trims them); `optional` also
 * lets the empty text through, for the handler to tell "not chosen" apart.
 */
export function digits(max: number, options: { optional?: boolean; refusal?: string } = {}): ParamDeclaration<'text'> {
  const number = `\\d{1,${max}}`;
  return text({ max: max + 20, pattern: `^\\s*${options.optional ? `(${number})?` : number}\\s*$`, ...(options.refusal === undefined ? {} : { refusal: options.refusal }) });
}

/**
 * A whole number in decimal digits within [min, max]; `optional` also lets the empty text through,
 * which the handler reads as "not given".
 */
export function whole(
  min: number,
  max: number,
  options: { optional?: boolean; required?: boolean; refusal?: string } = {},
): ParamDeclaration<'whole'> {
  const digits = min < 0 ? '-?\\d{1,16}' : '\\d{1,16}';
  const schema: Record<string, unknown> = {
    type: 'string',
    pattern: options.optional ? `^(${digits})?$` : `^${digits}$`,
    wholeRange: [min, max],
  };
  return {
    kind: 'whole',
    schema,
    ...(options.refusal === undefined ? {} : { refusal: options.refusal }),
    ...(options.required ? { required: true } : {}),
  };
}

export type ParamSchema = Readonly<Record<string, ParamDeclaration>>;

/** The declared keys of a schema, or those of one kind. */
export type DeclaredKey<P extends ParamSchema, Kind extends 'text' | 'whole' = 'text' | 'whole'> = {
  [Key in keyof P]: P[Key] extends ParamDeclaration<infer Own> ? (Own extends Kind ? Key : never) : never;
}[keyof P] &
  string;

/** A group of keys in bracket notation (`error[msg]`, `error[a][0]`): each a text of at most `max`. */
export interface GroupDeclaration {
  readonly prefix: string;
  readonly max: number;
}

/** The JSON schema of an endpoint's declared keys: every declared key is a text of its form. */
export function objectSchema(params: ParamSchema, group?: GroupDeclaration): Record<string, unknown> {
  const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return {
    type: 'object',
    maxProperties: MAX_KEYS,
    properties: Object.fromEntries(Object.entries(params).map(([key, declared]) => [key, declared.schema])),
    required: Object.entries(params)
      .filter(([, declared]) => declared.required)
      .map(([key]) => key),
    ...(group === undefined
      ? {}
      : { patternProperties: { [`^${escape(group.prefix)}\\[`]: text({ max: group.max }).schema } }),
    // Keys of no meaning to the endpoint (the anti-cache key among them) are let through unread,
    // as single texts of bounded length; no key is longer than any key the app sends.
    additionalProperties: { type: 'string', maxLength: MAX_VALUE },
    propertyNames: { maxLength: 200 },
  };
}

/**
 * The parameters of one request, as the framework has checked them against the declaration `P`:
 * only declared keys can be read, and only whole numbers as numbers.
 */
export class Params<P extends ParamSchema = ParamSchema> {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  has(key: DeclaredKey<P>): boolean {
    return typeof this.values[key] === 'string';
  }

  /** A declared text; `fallback` when the key was not sent. */
  text(key: DeclaredKey<P>, fallback = ''): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : fallback;
  }

  /** A declared whole number (checked against its range); `fallback` when not sent or empty. */
  int(key: DeclaredKey<P, 'whole'>, fallback: number): number {
    const value = this.values[key];
    return typeof value !== 'string' || value === '' ? fallback : Number(value);
  }

  /** Every text of a group in bracket notation, in the order sent. */
  group(prefix: string): Array<[string, string]> {
    return Object.entries(this.values).filter(
      (entry): entry is [string, string] => entry[0].startsWith(`${prefix}[`) && typeof entry[1] === 'string',
    );
  }
}
