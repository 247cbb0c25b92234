/**
 * The photos of review cards, kept in the browser's cache so that a card can be reviewed with
 * no network. One cache per account; an index in the account's data says what is kept and how
 * big it is, and the oldest pictures go first once the whole passes the bound. The pictures are
 * fetched apart, but what is kept (the cache and its index) changes only in the account's write
 * queue, so that two keeps, or a keep and a delete, never cross.
 */
import type { AccountData, LocalDb } from '../local';
import type { PictureStore } from '../../platform/platform';
import type { PhotoIndex } from './stored';
import { studyMeta } from './meta';

export const PHOTO_BYTES_LIMIT = 50 * 1024 * 1024;

/** The addresses to drop, oldest first, so that what stays is within `limit` bytes. */
export function photosOverLimit(index: PhotoIndex, limit = PHOTO_BYTES_LIMIT): string[] {
  let total = index.reduce((sum, entry) => sum + entry.size, 0);
  const drop: string[] = [];
  for (const entry of [...index].sort((a, b) => a.at - b.at)) {
    if (total <= limit) break;
    drop.push(entry.url);
    total -= entry.size;
  }
  return drop;
}

export interface PhotoKeeper {
  /**
   * Fetches and keeps the pictures not kept yet; a picture that cannot be fetched is left out.
   * `wanted` is asked in the queue, once the pictures are there: a card deleted meanwhile keeps none.
   */
  keep(urls: readonly string[], at: number, questionId: string, wanted: () => boolean): Promise<void>;
  /** The kept picture as a blob, or null when it is not kept. */
  kept(url: string): Promise<Blob | null>;
  /** Removes every kept picture of the account; run it in the account's queue. */
  drop(): Promise<void>;
  /** Removes the kept pictures of none of the `kept` questions; run it in the account's queue. */
  prune(db: LocalDb, kept: ReadonlySet<string>): Promise<void>;
}

export const cacheName = (userId: string): string => `brevano-study-photos-${encodeURIComponent(userId)}`;

/** Keeps pictures in the device's cache; without one (older browser, insecure page) it keeps nothing. */
export function createPhotoKeeper(pictures: PictureStore | undefined, account: AccountData, limit = PHOTO_BYTES_LIMIT): PhotoKeeper {
  const name = cacheName(account.userId);
  const caches = pictures?.caches;
  const open = async (): Promise<Cache | null> => {
    try {
      return caches ? await caches.open(name) : null;
    } catch {
      return null;
    }
  };
  const readIndex = async (db: LocalDb): Promise<PhotoIndex> => (await studyMeta.get(db, 'photos')) ?? [];
  return {
    async keep(urls, at, questionId, wanted) {
      if (caches === undefined || pictures === undefined || urls.length === 0) return;
      const db = await account.db();
      if (db === null) return;
      const index = await readIndex(db);
      const known = new Set(index.map((entry) => entry.url));
      const shared = index.filter((entry) => urls.includes(entry.url) && entry.ids !== undefined && !entry.ids.includes(questionId));
      if (shared.length > 0) {
        // Kept already for another question: this one shows it too.
        await account.queue(async (db) => {
          const now = await readIndex(db);
          const named = now.map((entry) =>
            urls.includes(entry.url) && entry.ids !== undefined && !entry.ids.includes(questionId) ? { ...entry, ids: [...entry.ids, questionId] } : entry,
          );
          await studyMeta.set(db, 'photos', named);
        }, undefined);
      }
      const fetched: Array<{ url: string; size: number; response: Response }> = [];
      for (const url of new Set(urls)) {
        if (known.has(url)) continue;
        try {
          const response = await pictures.fetch(url);
          if (!response.ok) continue;
          const size = (await response.clone().blob()).size;
          fetched.push({ url, size, response });
        } catch {
          // Offline, refused or not allowed across origins: the card shows the photo from the network.
        }
      }
      if (fetched.length === 0) return;
      await account.queue(async (db) => {
        if (!wanted()) return;
        const cache = await open();
        if (cache === null) return;
        const index = await readIndex(db);
        const kept = new Set(index.map((entry) => entry.url));
        const added: PhotoIndex = [];
        for (const { url, size, response } of fetched) {
          if (kept.has(url)) continue;
          await cache.put(url, response);
          added.push({ url, size, at, ids: [questionId] });
        }
        if (added.length === 0) return;
        const next = [...index, ...added];
        const dropped = new Set(photosOverLimit(next, limit));
        await Promise.all([...dropped].map((url) => cache.delete(url).catch(() => false)));
        await studyMeta.set(db, 'photos', next.filter((entry) => !dropped.has(entry.url)));
      }, undefined);
    },
    async kept(url) {
      const cache = await open();
      if (cache === null) return null;
      try {
        const response = await cache.match(url);
        return response ? await response.blob() : null;
      } catch {
        return null;
      }
    },
    async drop() {
      try {
        await caches?.delete(name);
      } catch {
        // Nothing kept, or the cache is gone already.
      }
    },
    async prune(db, kept) {
      const index = await readIndex(db);
      // A picture kept by an earlier version names no question: it stays until the bound takes it.
      const used = (entry: PhotoIndex[number]) => entry.ids === undefined || entry.ids.some((id) => kept.has(id));
      const unused = index.filter((entry) => !used(entry));
      if (unused.length === 0) return;
      const cache = await open();
      if (cache !== null) await Promise.all(unused.map((entry) => cache.delete(entry.url).catch(() => false)));
      await studyMeta.set(db, 'photos', index.filter(used));
    },
  };
}
