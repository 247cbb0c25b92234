import type { Repositories } from '../db/repositories';
import type { ScryptCost } from '../db/passwords';
import type { SessionLifetime } from '../db/session';

/** A refusal: answered as an envelope with a non-zero `err` and a Polish `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly err: number = 2,
  ) {
    super(message);
  }
}

export const BAD_INPUT = 'Nieprawidłowe dane zapytania.';

/**
 * A reply member sent as the JSON text it holds. JSON.stringify writes whole-number keys of an
 * object in ascending order; a list keyed by year, newest first, must keep the order of its text.
 */
export class RawJson {
  constructor(readonly json: string) {}
}

/**
 * The JSON text of a reply, with its RawJson members written as they stand. The runtime's own
 * writer does the work; each RawJson member stands in it as a marker that no text of a reply can
 * hold (a NUL and a number fresh for each reply), and the markers are then replaced.
 */
export function replyText(value: unknown): string {
  if (value instanceof RawJson) return value.json;
  const raw: string[] = [];
  const nonce = `${Math.random()}`.slice(2);
  const text = JSON.stringify(value, (_key, member: unknown) => {
    if (!(member instanceof RawJson)) return member;
    raw.push(member.json);
    return `\u0000${nonce}:${raw.length - 1}`;
  });
  if (text === undefined) return 'null';
  if (raw.length === 0) return text;
  // Pieces between the markers, joined with the members' texts (no copy of the members is made).
  const pieces = text.split(new RegExp(`"\\\\u0000${nonce}:(\\d+)"`));
  let out = pieces[0]!;
  for (let at = 1; at < pieces.length; at += 2) out += (raw[Number(pieces[at])] ?? 'null') + pieces[at + 1]!;
  return out;
}

// ---------------------------------------------------------------- declared parameters

/** The longest value of a key that declares no length of its own. */
export const MAX_VALUE = 10_000;
/** The most keys one request may carry. */
export const MAX_KEYS = 100;

/**
 * One declared parameter: a JSON schema the framework checks before the handler runs, and the
 * message a request gets when its value does not fit (the generic one when none is given).
 * Every value is a text: a key given twice arrives as a list and fits no declaration.
 */
export interface ParamDeclaration {
  readonly schema: Readonly<Record<string, unknown>>;
  readonly refusal?: string;
  /** A request without the key is refused. */
  readonly required?: boolean;
}

/** No NUL character, no unpaired surrogate. */
const CLEAN_TEXT = '^[^\\u0000]*$';

/** A text of at most `max` characters, optionally of a given form (a regular expression). */
export function text(options: { max?: number; pattern?: string; refusal?: string } = {}): ParamDeclaration {
  const schema: Record<string, unknown> = { type: 'string', maxLength: options.max ?? MAX_VALUE };
  schema.allOf = [{ pattern: CLEAN_TEXT }, ...(options.pattern === undefined ? [] : [{ pattern: options.pattern }])];
  return { schema, ...(options.refusal === undefined ? {} : { refusal: options.refusal }) };
}

/**
 * A whole number in decimal digits within [min, max]; `optional` also lets the empty text through,
 * which the handler reads as "not given".
 */
export function whole(
  min: number,
  max: number,
  options: { optional?: boolean; required?: boolean; refusal?: string } = {},
): ParamDeclaration {
  const digits = min < 0 ? '-?\\d{1,16}' : '\\d{1,16}';
  const schema: Record<string, unknown> = {
    type: 'string',
    pattern: options.optional ? `^(${digits})?$` : `^${digits}$`,
    wholeRange: [min, max],
  };
  return {
    schema,
    ...(options.refusal === undefined ? {} : { refusal: options.refusal }),
    ...(options.required ? { required: true } : {}),
  };
}

export type ParamSchema = Readonly<Record<string, ParamDeclaration>>;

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

/** The parameters of one request, as the framework has checked them against the declaration. */
export class Params {
  constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  has(key: string): boolean {
    return typeof this.values[key] === 'string';
  }

  /** A declared text; `fallback` when the key was not sent. */
  text(key: string, fallback = ''): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : fallback;
  }

  /** A declared whole number (checked against its range); `fallback` when not sent or empty. */
  int(key: string, fallback: number): number {
    const value = this.text(key, '');
    return value === '' ? fallback : Number(value);
  }

  /** Every text of a group in bracket notation, in the order sent. */
  group(prefix: string): Array<[string, string]> {
    return Object.entries(this.values).filter(
      (entry): entry is [string, string] => entry[0].startsWith(`${prefix}[`) && typeof entry[1] === 'string',
    );
  }
}

export interface User {
  readonly id: number;
  readonly login: string;
  readonly displayName: string;
  readonly specId: number | null;
}

/** The service's own settings, as the app was built with them. */
export interface ServiceSettings {
  readonly session: SessionLifetime;
  /** The cost of new password hashes. */
  readonly passwordCost: ScryptCost;
}

export interface Call {
  readonly repos: Repositories;
  readonly settings: ServiceSettings;
  readonly params: Params;
  /** The signed-in user; set for every endpoint with `auth`. */
  readonly user: User;
  readonly now: () => number;
  /** The client's address, for slowing down repeated wrong logins and reports. */
  readonly client: string;
  readonly log: (line: string) => void;
}

export type ReplyFields = Record<string, unknown>;

export interface Endpoint {
  readonly name: string;
  /** The one method the endpoint answers. */
  readonly method: 'GET' | 'POST';
  /** Whether `token` must name a live session of the user `id`. */
  readonly auth: boolean;
  /** The endpoint's own keys: in the query of a GET, in the form body of a POST. */
  readonly params: ParamSchema;
  /** A group of keys in bracket notation that the endpoint takes whole. */
  readonly group?: GroupDeclaration;
  /** The largest request body the endpoint takes, in bytes. */
  readonly bodyLimit?: number;
  readonly handle: (call: Call) => ReplyFields | Promise<ReplyFields>;
}
