/** Ordered key/value pairs of a query string or a form body. */
export type Pairs = Array<[string, string]>;

/** A group (or list) that goes out in bracket notation. */
function isGroup(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function plain(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** Groups nested deeper than this are not sent: no request of the app nests so deep. */
export const MAX_DEPTH = 16;

/**
 * Flattens one named value into bracket notation: g[m], g[m][n], g[m][] for a list of plain
 * values, g[m][0][n] for a list of groups; empty lists and groups send nothing.
 */
export function flatten(name: string, value: unknown, out: Pairs = [], depth = 0): Pairs {
  if (isGroup(value) && depth >= MAX_DEPTH) return out;
  if (Array.isArray(value)) {
    value.forEach((element: unknown, index) => {
      if (isGroup(element)) flatten(`${name}[${index}]`, element, out, depth + 1);
      else out.push([`${name}[]`, plain(element as string | number | boolean | null | undefined)]);
    });
  } else if (isGroup(value)) {
    for (const [member, inner] of Object.entries(value)) flatten(`${name}[${member}]`, inner, out, depth + 1);
  } else {
    out.push([name, plain(value as string | number | boolean | null | undefined)]);
  }
  return out;
}

/** Flattens ordered fields; plain values keep their key, groups go into bracket notation. */
export function flattenAll(fields: ReadonlyArray<readonly [string, unknown]>): Pairs {
  const out: Pairs = [];
  for (const [name, value] of fields) flatten(name, value, out);
  return out;
}

/** Standard form encoding: UTF-8 percent-encoding, a space as "+", brackets as %5B and %5D. */
export function formEncode(pairs: Pairs): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) params.append(key, value);
  return params.toString();
}
