/**
 * Every key of an account's `meta` store, the one table of them: devices hold these texts, so a key
 * never changes. The database takes no other key in this store.
 *
 * The schema of each key's value belongs to the feature that writes it: each owner declares its
 * keys with their schemas in a table of its own (`metaTable`), and reads and writes its keys only
 * through it, so that a read is typed by its key and goes through that key's schema. The tables
 * stay with their features because this layer builds on no feature (a feature's schemas live
 * beside the code that writes them, which itself builds on this layer).
 */
import type * as v from 'valibot';
import type { LocalChange, LocalDb, LocalRead } from './index';

export const META_KEYS = {
  /** Study: the index of the kept questions (what counts and lists need). */
  questionIndex: 'questionIndex',
  /** Study: the days on which the question of the day was answered. */
  todaySeries: 'todaySeries',
  /** Study: the cached photos of review cards. */
  photos: 'photos',
  /** Study: where earlier versions kept the test kind of each run; read once, folded into the records, then removed. */
  runKinds: 'runKinds',
  /** Study's habit: questions answered per day (the goal, the calendar). */
  dayCounts: 'dayCounts',
  /** Study's habit: the user's own settings (the exam, the goal, the reminder); kept when the study data is deleted. */
  habitSettings: 'habitSettings',
  /** te: the mock exams, kept with their runs. */
  examRuns: 'examRuns',
  /** shell: the install notice of the hub was closed. */
  installHintClosed: 'installHintClosed',
  /** local: when the service last accepted the account's token. */
  tokenAcceptedAt: 'tokenAcceptedAt',
} as const;

export type MetaKey = (typeof META_KEYS)[keyof typeof META_KEYS];

/** The schema of each key a table holds, by key. */
type MetaSchemas = { readonly [K in MetaKey]?: v.GenericSchema };

/** What a key of the table reads as: its schema's output. */
export type MetaValue<T extends MetaSchemas, K extends keyof T> = T[K] extends v.GenericSchema ? v.InferOutput<T[K]> : never;

/** A value as it is given to be stored: the store keeps a copy, so it may be read-only at any depth. */
type Given<T> = T extends object ? { readonly [P in keyof T]: Given<T[P]> } : T;
/**
 * What a key of the table is written from: what it reads back as. A schema of this store checks
 * and may drop what does not read (a broken exam, a goal out of range), never changes a value's
 * shape, so what it reads as is what is written.
 */
export type MetaInput<T extends MetaSchemas, K extends keyof T> = Given<MetaValue<T, K>>;

/** One feature's keys of the `meta` store, each read and written as its schema says. */
export interface MetaTable<T extends MetaSchemas> {
  /** The keys of the table. */
  readonly keys: ReadonlyArray<keyof T & MetaKey>;
  /**
   * The value under `key` read through its schema, from the database or within a transaction
   * (`update`'s read); undefined when it is missing or does not read back.
   */
  get<K extends keyof T & MetaKey>(from: LocalDb | LocalRead, key: K): Promise<MetaValue<T, K> | undefined>;
  /** Puts `value` under `key`; false when the device did not take it. */
  set<K extends keyof T & MetaKey>(db: LocalDb, key: K, value: MetaInput<T, K>): Promise<boolean>;
  /** `value` put under `key`, as one change of a transaction. */
  put<K extends keyof T & MetaKey>(key: K, value: MetaInput<T, K>): LocalChange;
  /** `key` deleted, as one change of a transaction. */
  remove<K extends keyof T & MetaKey>(key: K): LocalChange;
}

/** A feature's table of its `meta` keys: each a key of `META_KEYS`, with the schema of its value. */
export function metaTable<const T extends MetaSchemas>(schemas: T & { readonly [K in Exclude<keyof T, MetaKey>]: never }): MetaTable<T> {
  return {
    keys: Object.keys(schemas) as Array<keyof T & MetaKey>,
    // The schema under `key` is the one its value reads as: the cast only names that for TypeScript.
    get: <K extends keyof T & MetaKey>(from: LocalDb | LocalRead, key: K) => {
      const read: LocalRead = typeof from === 'function' ? from : (store, at, schema) => from.get(store, at, schema);
      return read('meta', key, schemas[key] as v.GenericSchema) as Promise<MetaValue<T, K> | undefined>;
    },
    set: (db, key, value) => db.put('meta', key, value),
    put: (key, value) => ({ store: 'meta', key, value }),
    remove: (key) => ({ store: 'meta', key, delete: true }),
  };
}
