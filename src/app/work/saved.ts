/**
 * Job posts that the user saved, kept on the device as they were shown, so that they open again
 * without a network. They live in the account's own database (not in the persisted store, so a
 * logout keeps them) and are read back through the post's schema; one that does not read is
 * skipped. Where the device keeps no data, `available` stays false and the screens leave saving out.
 */
import { signal } from '@preact/signals';
import * as v from 'valibot';
import type { Context } from '../context';
import { NOT_SAVED, type AccountData } from '../local';
import { workPostRecord, type WorkPostRecord } from './replies';

export const savedRecord = v.object({
  id: v.string(),
  post: workPostRecord,
  savedAt: v.number(),
});
export type SavedPost = v.InferOutput<typeof savedRecord>;

/** How many posts an account keeps saved. */
export const SAVED_POSTS_LIMIT = 200;
export const SAVED_POSTS_FULL = `Można zapisać najwyżej ${SAVED_POSTS_LIMIT} ogłoszeń.`;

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

  /** Whether `account` is still the one signed in, so that what it read may be shown. */
  const shown = (account: AccountData): boolean => ctx.local.isCurrent(account);

  // A sign-out takes the saved posts off the screens at once.
  ctx.local.onSignOut(() => {
    available.value = false;
    posts.value = [];
  });

  /** Reads the saved posts of the account signed in now. */
  async function refresh(): Promise<void> {
    const account = ctx.local.current();
    const db = account === null ? null : await account.db();
    if (account === null || db === null) {
      available.value = false;
      posts.value = [];
      return;
    }
    await account.queue(async (db) => {
      const read = (await db.getAll('savedPosts', savedRecord)).map((record) => record.value).sort(newestFirst);
      if (!shown(account)) return;
      available.value = true;
      posts.value = read;
    }, undefined);
  }

  const find = (id: string): SavedPost | undefined => posts.value.find((saved) => saved.id === id);

  /** Keeps a copy of the post as shown; the list (and the toggle) changes once the device has it, and a refusal says so. */
  async function save(id: string, post: WorkPostRecord): Promise<boolean> {
    const account = ctx.local.current();
    if (account === null) return false;
    const saved: SavedPost = { id, post, savedAt: ctx.platform.now() };
    return account.queue(async (db) => {
      const keys = await db.keys('savedPosts');
      if (keys.length >= SAVED_POSTS_LIMIT && !keys.some((key) => String(key) === id)) {
        ctx.notices.show(SAVED_POSTS_FULL);
        return false;
      }
      const ok = await db.put('savedPosts', id, saved);
      if (!ok) ctx.notices.show(NOT_SAVED);
      if (ok && shown(account)) posts.value = [saved, ...posts.value.filter((known) => known.id !== id)];
      return ok;
    }, false);
  }

  async function unsave(id: string): Promise<boolean> {
    const account = ctx.local.current();
    if (account === null) return false;
    return account.queue(async (db) => {
      const ok = await db.delete('savedPosts', id);
      if (!ok) ctx.notices.show(NOT_SAVED);
      if (ok && shown(account)) posts.value = posts.value.filter((known) => known.id !== id);
      return ok;
    }, false);
  }

  return { available, posts, refresh, find, save, unsave };
}
