import * as v from 'valibot';
import { numberLike, textLike } from '../api/schema';

/** One row of a job list. */
export const workListRecord = v.object({
  id: textLike,
  title: textLike,
  data: textLike,
  spec: textLike,
  region: textLike,
});
export type WorkListRecord = v.InferOutput<typeof workListRecord>;

/** `get_work_list` with `err` 0: a page of the listing, possibly empty. */
export const workListReply = v.object({
  workposts: v.array(workListRecord),
});

export type WorkListReply = v.InferOutput<typeof workListReply>;

/** One post in full; `city` and `employer` are null when not given. */
export const workPostRecord = v.object({
  lsp: numberLike,
  title: textLike,
  city: v.nullish(textLike, null),
  region: textLike,
  spec: textLike,
  employer: v.nullish(textLike, null),
  content: textLike,
  contact: textLike,
  date: textLike,
  expire: textLike,
});
export type WorkPostRecord = v.InferOutput<typeof workPostRecord>;

/** `get_work_post` with `err` 0. */
export const workPostReply = v.object({
  workpost: workPostRecord,
});
export type WorkPostReply = v.InferOutput<typeof workPostReply>;
