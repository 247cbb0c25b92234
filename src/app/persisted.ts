import * as v from 'valibot';
import type { KeyValueStore } from '../platform/platform';

/**
 * Every key of the persisted store, its schema and its default. Devices hold these keys and the
 * texts under them, so neither ever changes: a key is read through its schema, and a text that
 * is missing or does not read gives the default.
 */

/** A text kept as it is; absent until it is first written. */
const text = { read: v.string(), write: (value: string): string => value, fallback: null };

/** A list of the catalogue: groups of records, each level a JSON array or object. */
export const catalogueList = v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())]);
export type CatalogueList = v.InferOutput<typeof catalogueList>;

/** A record of a stored catalogue list; its fields are read where they are shown. */
export type CatalogueRecord = Readonly<Record<string, unknown>>;

/**
 * The members of a collection in list order: an array by index; an object by its keys as the
 * JSON reader holds them, which is whole-number (array index) keys ascending first and then the
 * other keys in the order of the text.
 */
function membersOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

const isCollection = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * A stored catalogue list, read once into its records, group by group. A group or a record that
 * is not a collection is skipped; a text that is not such a list reads as no records.
 */
const catalogue = {
  read: v.pipe(
    v.string(),
    v.parseJson(),
    catalogueList,
    v.transform((list): CatalogueRecord[] =>
      membersOf(list)
        .filter(isCollection)
        .flatMap((group) => membersOf(group).filter((record) => isCollection(record) && !Array.isArray(record)))
        .map((record) => record as CatalogueRecord),
    ),
  ),
  write: (list: CatalogueList): string => JSON.stringify(list),
  fallback: [] as CatalogueRecord[],
};

/** The search values kept with a job listing; anything unreadable counts as no search. */
const listingParams = {
  read: v.pipe(v.string(), v.parseJson(), v.record(v.string(), v.unknown())),
  write: (params: Readonly<Record<string, string>>): string => JSON.stringify(params),
  fallback: {} as Readonly<Record<string, unknown>>,
};

/** A flag kept as the text "true" or "false". */
const flag = {
  read: v.pipe(v.string(), v.transform((value) => value === 'true')),
  write: (value: boolean): string => String(value),
  fallback: false,
};

const KEYS = {
  // The session.
  authtoken: text,
  id: text,
  // The test catalogue; `all_spec` goes with `pes_spec`.
  te_count_lek: text,
  te_count_ldek: text,
  te_count_pes: text,
  te_lek_sesja: catalogue,
  te_lek_dziedzina: catalogue,
  te_ldek_sesja: catalogue,
  te_ldek_dziedzina: catalogue,
  pes_spec: catalogue,
  all_spec: catalogue,
  my_spec_id: text,
  // The question of the day and the test run.
  pytanie_dnia_odpowiedzial: flag,
  lastPostId: text,
  lastTeTestId: text,
  lastTeTestPostId: text,
  // The job listing.
  workPostsUpdateDate: text,
  workPostsListLsp: text,
  workPostsListParams: listingParams,
  'work-filtr': text,
} as const;

type Keys = typeof KEYS;
export type PersistedKey = keyof Keys;
/** What a key reads as: its schema's output, or its default. */
export type Read<K extends PersistedKey> = v.InferOutput<Keys[K]['read']> | Keys[K]['fallback'];
/** What a key is written from. */
export type Written<K extends PersistedKey> = Parameters<Keys[K]['write']>[0];

export interface Persisted {
  get<K extends PersistedKey>(key: K): Read<K>;
  set<K extends PersistedKey>(key: K, value: Written<K>): void;
  /** Whether the key holds a text at all, readable or not. */
  has(key: PersistedKey): boolean;
  /** Removes every key, at the clearing moments of the session. */
  clear(): void;
}

/** The typed persisted state over the platform's store of texts. */
export function persisted(store: KeyValueStore): Persisted {
  return {
    get<K extends PersistedKey>(key: K): Read<K> {
      const entry: { read: v.GenericSchema; fallback: unknown } = KEYS[key];
      const raw = store.getItem(key);
      if (raw === null) return entry.fallback as Read<K>;
      const result = v.safeParse(entry.read, raw);
      return (result.success ? result.output : entry.fallback) as Read<K>;
    },
    set<K extends PersistedKey>(key: K, value: Written<K>): void {
      const write = KEYS[key].write as (value: Written<K>) => string;
      store.setItem(key, write(value));
    },
    has: (key) => store.getItem(key) !== null,
    clear: () => store.clear(),
  };
}
