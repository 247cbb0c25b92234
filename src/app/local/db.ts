/**
 * The databases themselves, as late code: opening an account's database (made or upgraded to the
 * stores of `LOCAL_STORES`) and its reads and writes, each read through its schema.
 */
import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import * as v from 'valibot';
import { attempt, LOCAL_STORES, localDbName, type LocalChange, type LocalDb, type LocalKey, type LocalRead, type LocalStore } from './index';

/**
 * The stores whose records the user keeps by a deed of their own (an answered question, a
 * favourite, a saved post): the first one taken asks the device to keep the data. The index,
 * counters and searches that the app writes by itself do not.
 */
const KEPT_BY_THE_USER: ReadonlySet<LocalStore> = new Set<LocalStore>(['questions', 'icdFavourites', 'savedPosts']);

interface LocalSchema extends DBSchema {
  questions: { key: LocalKey; value: unknown };
  summaries: { key: LocalKey; value: unknown };
  meta: { key: LocalKey; value: unknown };
  icdFavourites: { key: LocalKey; value: unknown };
  icdSearches: { key: LocalKey; value: unknown };
  savedPosts: { key: LocalKey; value: unknown };
  unreadable: { key: LocalKey; value: unknown };
}

/** 2: the store of records set aside. An upgrade only adds the stores missing; every record stays. */
export const LOCAL_DB_VERSION = 2;

function accountDb(factory: IDBFactory, userId: string, db: IDBPDatabase<LocalSchema>, forget: () => void, kept: () => void): LocalDb {
  const name = localDbName(userId);
  /** A write that the device took: the first one of the user's own records asks that the data be kept. */
  const took = (ok: boolean, stores: readonly LocalStore[]): boolean => {
    if (ok && stores.some((store) => KEPT_BY_THE_USER.has(store))) kept();
    return ok;
  };
  return {
    userId,
    get: (store, key, schema) =>
      attempt(async () => {
        const parsed = v.safeParse(schema, await db.get(store, key));
        return parsed.success ? parsed.output : undefined;
      }, undefined),
    getAll: (store, schema) =>
      attempt(async () => {
        const tx = db.transaction(store, 'readonly');
        const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
        const records: Array<{ key: LocalKey; value: v.InferOutput<typeof schema> }> = [];
        keys.forEach((key, i) => {
          const parsed = v.safeParse(schema, values[i]);
          if (parsed.success) records.push({ key, value: parsed.output });
        });
        return records;
      }, []),
    put: (store, key, value) =>
      attempt(async () => {
        await db.put(store, value, key);
        return true;
      }, false).then((ok) => took(ok, [store])),
    delete: (store, key) =>
      attempt(async () => {
        await db.delete(store, key);
        return true;
      }, false),
    write: (changes) =>
      attempt(async () => {
        const stores = [...new Set(changes.map((change) => change.store))];
        if (stores.length === 0) return true;
        const tx = db.transaction(stores, 'readwrite');
        const requests: Array<Promise<unknown>> = [];
        try {
          for (const change of changes) {
            const target = tx.objectStore(change.store);
            if ('clear' in change) requests.push(target.clear());
            else if ('delete' in change) requests.push(target.delete(change.key));
            else requests.push(target.put(change.value, change.key));
          }
        } catch (error) {
          // A change that cannot even be asked for: none of the others may stand either.
          for (const request of [...requests, tx.done]) request.catch(() => undefined);
          tx.abort();
          throw error;
        }
        await Promise.all([...requests, tx.done]);
        return true;
      }, false).then((ok) => took(ok, changes.flatMap((change) => ('value' in change ? [change.store] : [])))),
    update: (stores, work) =>
      attempt(async () => {
        const tx = db.transaction([...stores], 'readwrite');
        const read: LocalRead = async (store, key, schema) => {
          const parsed = v.safeParse(schema, await tx.objectStore(store).get(key));
          return parsed.success ? parsed.output : undefined;
        };
        let done: { readonly changes: readonly LocalChange[]; readonly result: Awaited<ReturnType<typeof work>>['result'] };
        const requests: Array<Promise<unknown>> = [];
        try {
          done = await work(read);
          for (const change of done.changes) {
            const target = tx.objectStore(change.store);
            if ('clear' in change) requests.push(target.clear());
            else if ('delete' in change) requests.push(target.delete(change.key));
            else requests.push(target.put(change.value, change.key));
          }
          await Promise.all([...requests, tx.done]);
        } catch (error) {
          // A change that cannot be made: none of the others may stand, and none is left unheard.
          for (const request of [...requests, tx.done]) request.catch(() => undefined);
          try {
            tx.abort();
          } catch {
            /* already ended */
          }
          throw error;
        }
        took(true, done.changes.flatMap((change) => ('value' in change ? [change.store] : [])));
        return { result: done.result };
      }, null),
    keys: (store) => attempt(async () => db.getAllKeys(store), [] as LocalKey[]),
    deleteMany: (store, keys) =>
      attempt(async () => {
        const tx = db.transaction(store, 'readwrite');
        await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
        return true;
      }, false),
    destroy: () =>
      attempt(async () => {
        forget();
        db.close();
        await wrap(factory.deleteDatabase(name));
        return true;
      }, false),
  };
}

/** Opens the database of `userId` on `factory`; rejects when it cannot be opened. */
export async function openAccountDb(factory: IDBFactory, userId: string, forget: () => void, kept: () => void): Promise<LocalDb> {
  // Opened on the given factory rather than the global one, so each test device has its own.
  const request = factory.open(localDbName(userId), LOCAL_DB_VERSION);
  request.onupgradeneeded = () => {
    const database = request.result;
    for (const store of LOCAL_STORES) {
      if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
    }
  };
  const db = (await wrap(request)) as unknown as IDBPDatabase<LocalSchema>;
  // Another tab deleting or upgrading the database: close, and open afresh next time.
  db.addEventListener('versionchange', () => {
    forget();
    db.close();
  });
  return accountDb(factory, userId, db, forget, kept);
}
