/**
 * The photos of review cards, kept in the browser's cache so that a card can be reviewed with
 * no network. One cache per account; an index in the account's data says what is kept and how
 * big it is, and the oldest pictures go first once the whole passes the bound.
 */
import * as v from 'valibot';
import type { LocalDb } from '../local';
import type { PictureStore } from '../../platform/platform';

export const PHOTO_BYTES_LIMIT = 50 * 1024 * 1024;
const INDEX_KEY = 'photos';

const photoIndex = v.array(v.object({ url: v.string(), size: v.pipe(v.number(), v.finite(), v.minValue(0)), at: v.number() }));
export type PhotoIndex = v.InferOutput<typeof photoIndex>;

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
  /** Fetches and keeps the pictures not kept yet; a picture that cannot be fetched is left out. */
  keep(urls: readonly string[], at: number): Promise<void>;
  /** The kept picture as a blob, or null when it is not kept. */
  kept(url: string): Promise<Blob | null>;
  /** Removes every kept picture of the account. */
  drop(): Promise<void>;
}

export const cacheName = (userId: string): string => `brevano-study-photos-${encodeURIComponent(userId)}`;

/** Keeps pictures in the device's cache; without one (older browser, insecure page) it keeps nothing. */
export function createPhotoKeeper(pictures: PictureStore | undefined, db: LocalDb, limit = PHOTO_BYTES_LIMIT): PhotoKeeper {
  const name = cacheName(db.userId);
  const caches = pictures?.caches;
  const open = async (): Promise<Cache | null> => {
    try {
      return caches ? await caches.open(name) : null;
    } catch {
      return null;
    }
  };
  return {
    async keep(urls, at) {
      const cache = await open();
      if (cache === null || urls.length === 0) return;
      const index = (await db.get('meta', INDEX_KEY, photoIndex)) ?? [];
      const known = new Set(index.map((entry) => entry.url));
      const added: PhotoIndex = [];
      for (const url of new Set(urls)) {
        if (known.has(url)) continue;
        try {
          const response = await pictures!.fetch(url);
          if (!response.ok) continue;
          const size = (await response.clone().blob()).size;
          await cache.put(url, response);
          added.push({ url, size, at });
        } catch {
          // Offline, refused or not allowed across origins: the card shows the photo from the network.
        }
      }
      if (added.length === 0) return;
      const next = [...index, ...added];
      const dropped = new Set(photosOverLimit(next, limit));
      await Promise.all([...dropped].map((url) => cache.delete(url).catch(() => false)));
      await db.put('meta', INDEX_KEY, next.filter((entry) => !dropped.has(entry.url)));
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
  };
}
