/**
 * The ICD lookup's part of the export file: the favourite codes and the last searches. Favourites
 * are united (what the device has stays as it is); of the searches the newest ten stay.
 */
import type { LocalChange, LocalDb } from '../local';
import { newById, transferPart } from '../local/part';
import { FAVOURITES_LIMIT, favouriteRecord, RECENT_LIMIT, searchKey, searchRecord, type RecentSearch } from './kept';

async function kept(db: LocalDb) {
  const [favourites, searches] = await Promise.all([db.getAll('icdFavourites', favouriteRecord), db.getAll('icdSearches', searchRecord)]);
  return { favourites: favourites.map(({ value }) => value), searches: searches.map(({ value }) => value) };
}

export const icdTransfer = transferPart({
  lists: { favourites: favouriteRecord, searches: searchRecord },
  fields: {},
  read: (_account, db) => kept(db),
  async merge(_account, db, file) {
    const mine = await kept(db);
    // The bound of the app's own stars holds for an import too: what is over it is left out.
    const more = newById(mine.favourites, file.favourites);
    const favourites = more.slice(0, Math.max(0, FAVOURITES_LIMIT - mine.favourites.length));
    const searches = new Map<string, RecentSearch>();
    for (const search of mine.searches) searches.set(searchKey(search), search);
    for (const search of file.searches) {
      const key = searchKey(search);
      const known = searches.get(key);
      if (known === undefined || search.at > known.at) searches.set(key, search);
    }
    const ordered = [...searches].sort(([, a], [, b]) => b.at - a.at);
    const changes: LocalChange[] = [
      ...favourites.map((favourite) => ({ store: 'icdFavourites' as const, key: favourite.id, value: favourite })),
      ...ordered.slice(0, RECENT_LIMIT).map(([key, value]) => ({ store: 'icdSearches' as const, key, value })),
      ...ordered.slice(RECENT_LIMIT).map(([key]) => ({ store: 'icdSearches' as const, key, delete: true as const })),
    ];
    return { changes, added: { favourites: favourites.length, skipped: more.length - favourites.length } };
  },
});
