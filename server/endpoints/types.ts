import type { Db } from '../db/database';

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

/** The JSON text of a reply, with its RawJson members written as they stand. */
export function replyText(value: unknown): string {
  if (value instanceof RawJson) return value.json;
  if (Array.isArray(value)) return `[${value.map((item: unknown) => replyText(item ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${replyText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
const MAX_VALUE = 10_000;

/**
 * The parameters of one request: the query string and the form body, in order. A key given more
 * than once (but for the list keys of bracket notation, `g[m][]`), a value over 10 000 characters
 * or a NUL character is bad input.
 */
export class Params {
  private readonly values = new Map<string, string>();
  private readonly pairs: Array<[string, string]> = [];

  constructor(pairs: Iterable<readonly [string, string]>) {
    for (const [key, value] of pairs) {
      const repeated = this.values.has(key) && !key.endsWith('[]');
      if (repeated || key.length > 200 || value.length > MAX_VALUE || value.includes('\0') || key.includes('\0')) {
        throw new Refusal(BAD_INPUT);
      }
      if (this.pairs.length >= 500) throw new Refusal(BAD_INPUT);
      this.values.set(key, value);
      this.pairs.push([key, value]);
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** A text; missing gives `fallback`, or a refusal when there is none. */
  text(key: string, fallback?: string): string {
    if (key.endsWith('[]')) throw new Refusal(BAD_INPUT);
    const value = this.values.get(key);
    if (value !== undefined) return value;
    if (fallback !== undefined) return fallback;
    throw new Refusal(BAD_INPUT);
  }

  /** A whole number within bounds; missing gives `fallback`, or a refusal when there is none. */
  int(key: string, options: { min?: number; max?: number; fallback?: number } = {}): number {
    const value = this.values.get(key);
    if (value === undefined || value === '') {
      if (options.fallback !== undefined) return options.fallback;
      throw new Refusal(BAD_INPUT);
    }
    if (!/^-?\d{1,15}$/.test(value)) throw new Refusal(BAD_INPUT);
    const number = Number(value);
    if (number < (options.min ?? Number.MIN_SAFE_INTEGER) || number > (options.max ?? Number.MAX_SAFE_INTEGER)) {
      throw new Refusal(BAD_INPUT);
    }
    return number;
  }

  /** Every pair in order, for endpoints that take a whole group (the error report). */
  entries(): ReadonlyArray<readonly [string, string]> {
    return this.pairs;
  }
}

export interface User {
  readonly id: number;
  readonly login: string;
  readonly displayName: string;
  readonly specId: number | null;
}

export interface Call {
  readonly db: Db;
  readonly params: Params;
  /** The signed-in user; set for every endpoint with `auth`. */
  readonly user: User;
  readonly now: () => number;
  /** The client's address, for slowing down repeated wrong logins. */
  readonly client: string;
  readonly log: (line: string) => void;
}

export type ReplyFields = Record<string, unknown>;

export interface Endpoint {
  readonly name: string;
  /** Whether `token` must name a session of the user `id`. */
  readonly auth: boolean;
  readonly handle: (call: Call) => ReplyFields | Promise<ReplyFields>;
}
