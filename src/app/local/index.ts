/**
 * The app's own data on the device: study records, favourites, recent searches, saved posts.
 *
 * It lives in IndexedDB, one database per account, apart from the persisted store that the three
 * clearing moments empty; only the user's own "delete" removes it. Every record is read back
 * through a schema, and a record that does not read (older shape, broken data) is skipped. Where
 * the device keeps no such data (no IndexedDB, private mode, storage refused), `open` gives null
 * and every feature that uses it carries on without.
 */
import * as v from 'valibot';
import { metaTable, type MetaKey } from './meta';
import { late } from '../../ui/late';
import type { LOCAL_STORES } from './stores';

export { deleteChange, LOCAL_STORES, localDbName, NOT_SAVED, putChange, setAsideKey } from './stores';

/** The service's idle limit: a token not used for this long is refused. */
export const SESSION_IDLE_MS = 30 * 86_400_000;
/** This layer's key of the account's `meta` store: when the service last accepted the account's token. */
export const localMeta = metaTable({ tokenAcceptedAt: v.pipe(v.number(), v.finite()) });

export type LocalStore = (typeof LOCAL_STORES)[number];

export type LocalKey = string | number;
/** A key of `store`: in the `meta` store only the keys of its table. */
export type KeyOf<S extends LocalStore> = S extends 'meta' ? MetaKey : LocalKey;

/** The database of one account. Nothing here throws: a failed read gives nothing, a failed write false. */
export interface LocalDb {
  readonly userId: string;
  get<T extends LocalStore, S extends v.GenericSchema>(store: T, key: KeyOf<T>, schema: S): Promise<v.InferOutput<S> | undefined>;
  /** Every record of a store that reads through the schema, with its key, in key order. */
  getAll<S extends v.GenericSchema>(
    store: LocalStore,
    schema: S,
  ): Promise<Array<{ readonly key: LocalKey; readonly value: v.InferOutput<S> }>>;
  put<T extends LocalStore>(store: T, key: KeyOf<T>, value: unknown): Promise<boolean>;
  delete<T extends LocalStore>(store: T, key: KeyOf<T>): Promise<boolean>;
  deleteMany(store: LocalStore, keys: readonly LocalKey[]): Promise<boolean>;
  /** Writes and deletes over several stores in one transaction: all of them or none. */
  write(changes: readonly LocalChange[]): Promise<boolean>;
  /**
   * Reads and writes in one transaction over `stores`: `work` reads what is stored now (another
   * tab may have changed it since this one read it) and gives the changes to make of it, so that
   * writes of two tabs merge rather than one overwriting the other from its copy in memory.
   * `work` may wait only for the reads it is given. Resolves with its result once the changes are
   * stored, or null when they are not (nothing of them is).
   */
  update<T>(stores: readonly LocalStore[], work: (read: LocalRead) => Promise<{ readonly changes: readonly LocalChange[]; readonly result: T }>): Promise<{ readonly result: T } | null>;
  /** The keys of a store, in key order (cheap: no record is read). */
  keys(store: LocalStore): Promise<LocalKey[]>;
  /** Removes this account's whole database and nothing else. */
  destroy(): Promise<boolean>;
}

/** A read within a transaction: the record as stored now, through its schema. */
export type LocalRead = <T extends LocalStore, S extends v.GenericSchema>(store: T, key: KeyOf<T>, schema: S) => Promise<v.InferOutput<S> | undefined>;

/** One change of a transaction: a record put under its key, a key deleted, or a whole store emptied. */
export type LocalChange =
  | { readonly [T in LocalStore]: { readonly store: T; readonly key: KeyOf<T>; readonly value: unknown } }[LocalStore]
  | { readonly [T in LocalStore]: { readonly store: T; readonly key: KeyOf<T>; readonly delete: true } }[LocalStore]
  | { readonly store: LocalStore; readonly clear: true };

/**
 * One account's data, named when a change is asked for: whatever is queued for it goes into its
 * database, even once another account has signed in.
 */
export interface AccountData {
  readonly userId: string;
  /** The account's database, or null where the device keeps no data. */
  db(): Promise<LocalDb | null>;
  /**
   * Runs `work` on the account's database after everything queued for the account before it,
   * so that changes of one account never interleave. Without a database, or when the work
   * throws, it gives `fallback`.
   */
  queue<T>(work: (db: LocalDb) => Promise<T>, fallback: T): Promise<T>;
  /** Resolves once everything queued for the account so far is done. */
  idle(): Promise<void>;
}

export interface LocalData {
  /** The database of the account with this user id, or null where the device keeps no data. */
  open(userId: string): Promise<LocalDb | null>;
  /**
   * The sign-in of now, taken at the call; null while nobody is signed in. Each sign-in is a
   * handle of its own: the same account signed in again after a sign-out is another handle, so a
   * reply or a late write compares the handle it was asked with against `current()` (`isCurrent`).
   */
  current(): AccountData | null;
  /** Whether `account` is the sign-in of now (not only the same user id). */
  isCurrent(account: AccountData | null): boolean;
  /** The account with this user id. */
  account(userId: string): AccountData;
  /**
   * Called at once when the signed-in account's data must leave the screens (a confirmed logout,
   * a token that start-up finds refused): every feature drops what it holds in memory.
   */
  onSignOut(drop: () => void): void;
  /** Tells every feature to drop what it holds of the account that signed out. */
  signedOut(): void;
  /** Notes that the service accepted the signed-in account's token at `at` (a token check, a login). */
  tokenAccepted(at: number): Promise<void>;
  /** Whether the account's last accepted token lies within the service's idle limit at `now`. */
  recentlyAccepted(userId: string, now: number): Promise<boolean>;
}

export async function attempt<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

/**
 * Opens account databases through `factory`; none at all when the device has no IndexedDB.
 * `signedIn` names the account signed in now (its user id), for `current`; `keep` asks the device
 * to keep the data (persistent storage), once the first record of any kind has been kept;
 * `failed` is the error dialog, shown when the code of the databases cannot be fetched.
 */
export function createLocalData(
  factory: IDBFactory | undefined,
  signedIn: () => string | null = () => null,
  keep?: () => Promise<boolean>,
  failed: () => void = () => undefined,
): LocalData {
  const dbCode = late(() => import('./db'), failed);
  const open = new Map<string, Promise<LocalDb | null>>();
  let asked = false;
  const kept = (): void => {
    if (asked || keep === undefined) return;
    asked = true;
    void keep().catch(() => false);
  };
  const queues = new Map<string, Promise<unknown>>();
  const accounts = new Map<string, AccountData>();
  const dropping: Array<() => void> = [];
  /** Counts the sign-outs: a sign-in is its user id within one count. */
  let epoch = 0;
  let signIn: { readonly epoch: number; readonly account: AccountData } | null = null;

  const account = (userId: string): AccountData => {
    const known = accounts.get(userId);
    if (known) return known;
    const made: AccountData = {
      userId,
      db: () => local.open(userId),
      queue<T>(work: (db: LocalDb) => Promise<T>, fallback: T): Promise<T> {
        const before = queues.get(userId) ?? Promise.resolve();
        const next = before.then(async () => {
          const db = await local.open(userId);
          return db === null ? fallback : await work(db);
        }).catch(() => fallback);
        queues.set(userId, next);
        return next;
      },
      async idle() {
        let seen: Promise<unknown> | undefined;
        while (seen !== queues.get(userId)) {
          seen = queues.get(userId);
          await seen;
        }
      },
    };
    accounts.set(userId, made);
    return made;
  };

  const local: LocalData = {
    current() {
      const userId = signedIn();
      if (userId === null || userId === '') return null;
      if (signIn === null || signIn.epoch !== epoch || signIn.account.userId !== userId) {
        // A handle of this sign-in that shares the account's queue, so writes stay in order.
        signIn = { epoch, account: { ...account(userId) } };
      }
      return signIn.account;
    },
    isCurrent: (handle) => handle !== null && local.current() === handle,
    account,
    onSignOut: (drop) => void dropping.push(drop),
    signedOut() {
      epoch += 1;
      signIn = null;
      for (const drop of dropping) drop();
    },
    async tokenAccepted(at) {
      // Not a record of the user's: it does not count as the first one kept.
      await local.current()?.queue((db) => localMeta.set(db, 'tokenAcceptedAt', at), false);
    },
    async recentlyAccepted(userId, now) {
      const db = await local.open(userId);
      const at = db === null ? undefined : await localMeta.get(db, 'tokenAcceptedAt');
      return at !== undefined && at <= now && now - at < SESSION_IDLE_MS;
    },
    open(userId) {
      if (factory === undefined || userId === '') return Promise.resolve(null);
      const known = open.get(userId);
      if (known) return known;
      const forget = () => open.delete(userId);
      const opening = attempt(async () => {
        // The database code comes after the start screen; a fetch that fails is the error dialog.
        const code = await dbCode.run((module) => module, null);
        return code === null ? null : code.openAccountDb(factory, userId, forget, kept);
      }, null);
      open.set(userId, opening);
      void opening.then((db) => db ?? forget());
      return opening;
    },
  };
  return local;
}
