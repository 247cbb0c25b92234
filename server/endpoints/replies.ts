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
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return objectText(value as Record<string, unknown>);
  }
  return nestedText(value);
}

/**
 * A reply's own object, member by member in the writer's order of keys: a RawJson member or a
 * plain value is written as it stands, without the marker round of `nestedText`.
 */
function objectText(value: Record<string, unknown>): string {
  let out = '';
  for (const key of Object.keys(value)) {
    const member = value[key];
    let text: string | undefined;
    if (member instanceof RawJson) text = member.json;
    else if (member === null || typeof member !== 'object') text = JSON.stringify(member) as string | undefined;
    else text = nestedText(member);
    // Members that JSON leaves out (undefined, functions, symbols) are left out here too.
    if (text === undefined) continue;
    out += `${out === '' ? '' : ','}${JSON.stringify(key)}:${text}`;
  }
  return `{${out}}`;
}

function nestedText(value: unknown): string {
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

export type ReplyFields = Record<string, unknown>;

/**
 * A whole successful reply written once as bytes, for a reply that is sent many times as it
 * stands: the envelope `{err: 0, ...fields}` as the service would write it for these fields.
 */
export class PreparedReply {
  readonly bytes: Buffer;
  constructor(fields: ReplyFields) {
    this.bytes = Buffer.from(replyText({ err: 0, ...fields }));
  }
}
