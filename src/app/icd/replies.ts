import * as v from 'valibot';
import { textLike } from '../api/schema';

/** One ICD-10 record: the service's id, the code and its description. */
export const icdRecord = v.object({
  id: textLike,
  kod: textLike,
  opis: textLike,
});
export type IcdRecord = v.InferOutput<typeof icdRecord>;

/** `get_icds` with `err` 0: the matching records, possibly none. */
export const icdsReply = v.object({
  icds: v.array(icdRecord),
});
export type IcdsReply = v.InferOutput<typeof icdsReply>;
