import fc from 'fast-check';

/** A reply as the memory platform sends it: JSON (stringified there) or a raw body. */
export type HostileReply = { readonly json: unknown } | { readonly raw: string };

type Path = ReadonlyArray<string | number>;
type Json = unknown;

/** Every place in a JSON value, the value itself excluded, parents before children. */
export function pathsOf(value: Json, prefix: Path = [], found: Path[] = []): Path[] {
  // One shared list: spreading a large subtree's paths into push() would exceed the argument limit.
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push([...prefix, index]);
      pathsOf(item, [...prefix, index], found);
    });
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      found.push([...prefix, key]);
      pathsOf(item, [...prefix, key], found);
    }
  }
  return found;
}

function parentOf(root: Json, path: Path): Record<string | number, Json> | Json[] {
  let node = root as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, Json>;
  return node;
}

/** The same value in another type: digits for numbers, numbers for texts, lists for groups. */
function otherType(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value.length;
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, index) => [String(index), item]));
  if (value === null) return {};
  return Object.values(value as object);
}

function nested(depth: number, leaf: Json): Json {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { x: value };
  return value;
}

export type Mutation =
  | { readonly op: 'remove' | 'null' | 'retype' | 'huge' | 'deep'; readonly at: number; readonly size: number }
  | { readonly op: 'replace'; readonly at: number; readonly with: Json };

/** Applies one mutation to a copy of `value`; `at` picks the place among all places, wrapping. */
export function mutate(value: Json, mutation: Mutation): Json {
  const copy = structuredClone(value);
  const paths = pathsOf(copy);
  if (paths.length === 0) return copy;
  const path = paths[mutation.at % paths.length]!;
  const parent = parentOf(copy, path);
  const key = path[path.length - 1]!;
  const current = (parent as Record<string | number, Json>)[key];
  const set = (next: Json) => void ((parent as Record<string | number, Json>)[key] = next);
  switch (mutation.op) {
    case 'remove':
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
      break;
    case 'null':
      set(null);
      break;
    case 'retype':
      set(otherType(current));
      break;
    case 'huge':
      if (Array.isArray(current) && current.length > 0) set(Array.from({ length: mutation.size }, (_, i) => structuredClone(current[i % current.length])));
      else if (typeof current === 'string') set(current.repeat(Math.ceil(mutation.size * 20 / Math.max(1, current.length))));
      else set(Array.from({ length: mutation.size }, () => current));
      break;
    case 'deep':
      set(nested(mutation.size, current));
      break;
    case 'replace':
      set(mutation.with);
      break;
  }
  return copy;
}

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ op: fc.constantFrom('remove' as const, 'null' as const, 'retype' as const), at: fc.nat(), size: fc.constant(0) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('huge' as const), at: fc.nat(), size: fc.integer({ min: 50, max: 600 }) }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('deep' as const), at: fc.nat(), size: fc.integer({ min: 10, max: 400 }) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('replace' as const), at: fc.nat(), with: fc.jsonValue({ maxDepth: 3 }) }) },
);

/**
 * Hostile variants of a valid reply: one to three mutations of it, arbitrary JSON, an envelope of
 * arbitrary fields, `err` in every form, and bodies that are not JSON at all.
 */
export function hostileReplies(valid: Json): fc.Arbitrary<HostileReply> {
  const errForms = fc.constantFrom<Json>(0, '0', ' 0 ', '0.0', -0, 1, '1', 2, '2', 3, -1, '', null, true, false, [], {}, '0x0', 'zero', 1e300, 0.5);
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(mutation, { minLength: 1, maxLength: 3 }).map((list) => ({ json: list.reduce(mutate, valid) })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(errForms, fc.option(fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 }))))
        .map(([err, msg]) => ({ json: { ...(valid as object), err, ...(msg === null ? {} : { msg }) } })),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((json) => ({ json })) },
    {
      weight: 1,
      arbitrary: fc
        .dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 })
        .map((fields) => ({ json: { err: 0, ...fields } })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom<HostileReply>(
        { raw: '' },
        { raw: '<html><body>502 Bad Gateway</body></html>' },
        { raw: JSON.stringify(valid).slice(0, -1) },
        { raw: '{"err":0,"err":1}' },
        { raw: '\uFEFF' + JSON.stringify(valid) },
        { raw: 'null' },
        { raw: '['.repeat(20_000) + ']'.repeat(20_000) },

      ),
    },
  );
}
