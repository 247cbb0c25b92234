/**
 * What the user keeps of the ICD-10 lookup on the device: favourite codes and the last searches.
 *
 * Both live in the account's own database (not in the persisted store, so a logout keeps them),
 * are read back through schemas (a record that does not read is skipped) and work offline.
 * Where the device keeps no data, `available` stays false and the screens leave them out.
 */
import { computed, signal } from '@preact/signals';
import * as v from 'valibot';
import type { Context } from '../context';
import { NOT_SAVED, type AccountData, type LocalDb } from '../local';
import type { IcdRecord } from './replies';

/** How many searches are kept. */
export const RECENT_LIMIT = 10;
/** How many favourite codes an account keeps: the list stays one that a thumb can go through. */
export const FAVOURITES_LIMIT = 500;
export const FAVOURITES_FULL = `Można zachować najwyżej ${FAVOURITES_LIMIT} ulubionych kodów.`;

export const favouriteRecord = v.object({
  id: v.string(),
  kod: v.string(),
  opis: v.string(),
  added: v.number(),
});
export type Favourite = v.InferOutput<typeof favouriteRecord>;

/** A search as it was sent: the list type, the code and the name words. */
export interface SentSearch {
  readonly type: string;
  readonly kod: string;
  readonly nazwa: string;
}

export const searchRecord = v.object({
  type: v.string(),
  kod: v.string(),
  nazwa: v.string(),
  at: v.number(),
});
export type RecentSearch = v.InferOutput<typeof searchRecord>;

/** The key of a search in the store: the search as sent, so that one search is kept once. */
export const searchKey = (search: SentSearch): string => JSON.stringify([search.type, search.kod, search.nazwa]);

const byCode = (a: Favourite, b: Favourite): number => a.kod.localeCompare(b.kod, 'pl') || a.id.localeCompare(b.id);
const newestFirst = (a: RecentSearch, b: RecentSearch): number => b.at - a.at;

export function createIcdKept(ctx: Context) {
  /** Whether the device keeps the user's data; false until it is known. */
  const available = signal(false);
  /** Favourite codes in code order. */
  const favourites = signal<readonly Favourite[]>([]);
  /** The last searches, newest first. */
  const recent = signal<readonly RecentSearch[]>([]);

  /** Whether `account` is still the one signed in, so that what it read may be shown. */
  const shown = (account: AccountData): boolean => ctx.local.isCurrent(account);

  // A sign-out takes the lists off the screens at once.
  ctx.local.onSignOut(() => {
    available.value = false;
    favourites.value = [];
    recent.value = [];
  });

  async function readAll(account: AccountData, db: LocalDb): Promise<void> {
    const [favs, searches] = await Promise.all([db.getAll('icdFavourites', favouriteRecord), db.getAll('icdSearches', searchRecord)]);
    if (!shown(account)) return;
    available.value = true;
    favourites.value = favs.map((record) => record.value).sort(byCode);
    recent.value = searches
      .map((record) => record.value)
      .sort(newestFirst)
      .slice(0, RECENT_LIMIT);
  }

  /** Reads both lists of the account signed in now. */
  async function refresh(): Promise<void> {
    const account = ctx.local.current();
    const db = account === null ? null : await account.db();
    if (account === null || db === null) {
      available.value = false;
      favourites.value = [];
      recent.value = [];
      return;
    }
    await account.queue((db) => readAll(account, db), undefined);
  }

  /** The ids of the favourites, for the stars of long result lists. */
  const favouriteIds = computed(() => new Set(favourites.value.map((favourite) => favourite.id)));
  const isFavourite = (id: string): boolean => favouriteIds.value.has(id);

  /**
   * Adds a code to the favourites or takes it off; the list (and so the star) changes once the
   * device has it, and a refused change says so.
   */
  async function toggleFavourite(record: Pick<IcdRecord, 'id' | 'kod' | 'opis'>): Promise<boolean> {
    const account = ctx.local.current();
    if (account === null) return false;
    const adding = !isFavourite(record.id);
    const favourite: Favourite = { id: record.id, kod: record.kod, opis: record.opis, added: ctx.platform.now() };
    return account.queue(async (db) => {
      // Counted on the device, not in memory: another tab may have added some.
      if (adding && (await db.keys('icdFavourites')).length >= FAVOURITES_LIMIT) {
        ctx.notices.show(FAVOURITES_FULL);
        return false;
      }
      const ok = adding ? await db.put('icdFavourites', record.id, favourite) : await db.delete('icdFavourites', record.id);
      if (!ok) ctx.notices.show(NOT_SAVED);
      if (!ok || !shown(account)) return ok;
      const others = favourites.value.filter((known) => known.id !== record.id);
      favourites.value = adding ? [...others, favourite].sort(byCode) : others;
      return true;
    }, false);
  }

  /**
   * Keeps a search that the service answered: a repeated one moves to the top, and only the
   * newest ten stay. A search with neither a code nor a name is not kept.
   */
  async function remember(search: SentSearch, account = ctx.local.current()): Promise<void> {
    if (search.kod.trim() === '' && search.nazwa.trim() === '') return;
    if (account === null) return;
    const at = ctx.platform.now();
    await account.queue((db) => keepSearch(account, db, search, at), undefined);
  }

  async function keepSearch(account: AccountData, db: LocalDb, search: SentSearch, now: number): Promise<void> {
    const stored = (await db.getAll('icdSearches', searchRecord)).map((record) => ({ key: String(record.key), value: record.value }));
    // Strictly newer than every kept one, even when the clock stands still or went back.
    const newest = stored.reduce((max, record) => Math.max(max, record.value.at), -Infinity);
    const at = Math.max(now, newest + 1);
    const key = searchKey(search);
    const record: RecentSearch = { type: search.type, kod: search.kod, nazwa: search.nazwa, at };
    if (!(await db.put('icdSearches', key, record))) return;
    const kept = [{ key, value: record }, ...stored.filter((known) => known.key !== key)].sort((a, b) => newestFirst(a.value, b.value));
    const dropped = kept.slice(RECENT_LIMIT).map((known) => known.key);
    if (dropped.length > 0) await db.deleteMany('icdSearches', dropped);
    if (shown(account)) recent.value = kept.slice(0, RECENT_LIMIT).map((known) => known.value);
  }

  /** "Wyczyść" under the last searches: all of them go, the favourites stay; a refusal says so. */
  async function clearRecent(): Promise<boolean> {
    const account = ctx.local.current();
    if (account === null) return false;
    return account.queue(async (db) => {
      const ok = await db.write([{ store: 'icdSearches', clear: true }]);
      if (!ok) ctx.notices.show(NOT_SAVED);
      else if (shown(account)) recent.value = [];
      return ok;
    }, false);
  }

  return { available, favourites, favouriteIds, recent, refresh, isFavourite, toggleFavourite, remember, clearRecent };
}

export type IcdKept = ReturnType<typeof createIcdKept>;
