/**
 * A feature's part of the export file: the keys it fills, each read through its schema, what the
 * account keeps of them, and how a file's part is merged into what it keeps. The export file is
 * the parts side by side; an import writes the changes of every part in one transaction.
 */
import type * as v from 'valibot';
import type { AccountData, LocalChange, LocalDb } from './index';

/** What an import added, as the hub tells it. */
export interface Added {
  readonly questions: number;
  readonly favourites: number;
  readonly posts: number;
  /** Favourites and posts of the file left out, over the bounds that the app's own writes keep. */
  readonly skipped: number;
}

/** A part's share of an import: its changes, what it adds, and what memory does once it is stored or refused. */
export interface PartMerge {
  readonly changes: readonly LocalChange[];
  readonly added?: Partial<Added>;
  readonly stored?: () => void;
  readonly refused?: () => void;
}

type Schemas = Readonly<Record<string, v.GenericSchema>>;

/** A part's keys as the file holds them: each list an array of its items, each other key its value. */
export type PartContents<L extends Schemas, F extends Schemas> = { [K in keyof L]: Array<v.InferOutput<L[K]>> } & {
  [K in keyof F]: v.InferOutput<F[K]>;
};

export interface TransferPart {
  /** The part's lists, by key, with the schema of one item: a big list is read a share at a time. */
  readonly lists: Schemas;
  /** The part's other keys with their schemas (an optional one may be missing from a file). */
  readonly fields: Schemas;
  /** What the account keeps of the part, inside the account's write queue. */
  read(account: AccountData, db: LocalDb): Promise<Readonly<Record<string, unknown>>>;
  /** The file's part (read through the schemas above) merged into what the account keeps. */
  merge(account: AccountData, db: LocalDb, file: Readonly<Record<string, unknown>>, now: number): Promise<PartMerge>;
}

/** A part whose read and merge are typed by its own schemas. */
export function transferPart<L extends Schemas, F extends Schemas>(part: {
  readonly lists: L;
  readonly fields: F;
  read(account: AccountData, db: LocalDb): Promise<PartContents<L, F>>;
  merge(account: AccountData, db: LocalDb, file: PartContents<L, F>, now: number): Promise<PartMerge>;
}): TransferPart {
  return {
    lists: part.lists,
    fields: part.fields,
    read: (account, db) => part.read(account, db),
    // The export reads each key of the part through the part's own schema before it merges.
    merge: (account, db, file, now) => part.merge(account, db, file as PartContents<L, F>, now),
  };
}

/** The items of `more` whose id `known` does not have, each once: what the device has stays as it is. */
export function newById<T extends { readonly id: string }>(known: readonly T[], more: readonly T[]): T[] {
  const ids = new Set(known.map((item) => item.id));
  return more.filter((item) => {
    if (ids.has(item.id)) return false;
    ids.add(item.id);
    return true;
  });
}
