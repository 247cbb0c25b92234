/** The job posts' part of the export file: the saved posts, united (what the device has stays as it is). */
import type { LocalDb } from '../local';
import { newById, transferPart } from '../local/part';
import { SAVED_POSTS_LIMIT, savedRecord } from './saved';

async function kept(db: LocalDb) {
  return { savedPosts: (await db.getAll('savedPosts', savedRecord)).map(({ value }) => value) };
}

export const workTransfer = transferPart({
  lists: { savedPosts: savedRecord },
  fields: {},
  read: (_account, db) => kept(db),
  async merge(_account, db, file) {
    const mine = (await kept(db)).savedPosts;
    // The bound of the app's own saves holds for an import too: what is over it is left out.
    const more = newById(mine, file.savedPosts);
    const savedPosts = more.slice(0, Math.max(0, SAVED_POSTS_LIMIT - mine.length));
    return {
      changes: savedPosts.map((post) => ({ store: 'savedPosts' as const, key: post.id, value: post })),
      added: { posts: savedPosts.length, skipped: more.length - savedPosts.length },
    };
  },
});
