/**
 * Job posts that the user saved, kept on the device as they were shown, so that they open again
 * without a network. They live in the account's own database (not in the persisted store, so a
 * logout keeps them) and are read back through the post's schema; one that does not read is
 * skipped. Where the device keeps no data, `available` stays false and the screens leave saving out.
 */
import { signal } from '@preact/signals';
import * as v from 'valibot';
import type { Context } from '../context';
import type { LocalDb } from '../local';
import { workPostRecord, type WorkPostRecord } from './replies';

const savedRecord = v.object({
  id: v.string(),
  post: workPostRecord,
  savedAt: v.number(),
});
export type SavedPost = v.InferOutput<typeof savedRecord>;

const newestFirst = (a: SavedPost, b: SavedPost): number => b.savedAt - a.savedAt || a.id.localeCompare(b.id);

/** "23.12.2026": the day a post was saved, in the device's time zone. */
export function savedDay(ms: number): string {
  return new Date(ms).toLocaleDateString('pl-PL', { day: '2-digit', month: '2-digit', year: 'numeric' });
}

export function createSavedPosts(ctx: Context) {
  /** Whether the device keeps the user's data; false until it is known. */
  const available = signal(false);
  /** The saved posts, the last saved first. */
  const posts = signal<readonly SavedPost[]>([]);

  const database = async (): Promise<LocalDb | null> => {
    const userId = ctx.store.get('id');
    return userId === null || userId === '' ? null : ctx.local.open(userId);
  };

  /** Reads the saved posts of the account signed in now. */
  async function refresh(): Promise<void> {
    const db = await database();
    available.value = db !== null;
    posts.value = db === null ? [] : (await db.getAll('savedPosts', savedRecord)).map((record) => record.value).sort(newestFirst);
  }

  const find = (id: string): SavedPost | undefined => posts.value.find((saved) => saved.id === id);

  /** Keeps a copy of the post as shown; the list changes once the device has it. */
  async function save(id: string, post: WorkPostRecord): Promise<void> {
    const db = await database();
    if (db === null) return;
    const saved: SavedPost = { id, post, savedAt: ctx.platform.now() };
    if (await db.put('savedPosts', id, saved)) {
      posts.value = [saved, ...posts.value.filter((known) => known.id !== id)];
    }
  }

  async function unsave(id: string): Promise<void> {
    const db = await database();
    if (db === null) return;
    if (await db.delete('savedPosts', id)) posts.value = posts.value.filter((known) => known.id !== id);
  }

  return { available, posts, refresh, find, save, unsave };
}
