/** The job posts' part of the export file: the saved posts, united (what the device has stays as it is). */
import type { LocalDb } from '../local';
import { newById, transferPart } from '../local/part';
import { savedRecord } from './saved';

async function kept(db: LocalDb) {
  return { savedPosts: (await db.getAll('savedPosts', savedRecord)).map(({ value }) => value) };
}

export const workTransfer = transferPart({
  lists: { savedPosts: savedRecord },
  fields: {},
  read: (_account, db) => kept(db),
  async merge(_account, db, file) {
    const savedPosts = newById((await kept(db)).savedPosts, file.savedPosts);
    return {
      changes: savedPosts.map((post) => ({ store: 'savedPosts' as const, key: post.id, value: post })),
      added: { posts: savedPosts.length },
    };
  },
});
