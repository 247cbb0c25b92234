/*
 * Valibot schemas for three session replies: unlisted keys pass, a login needs a non-empty token
 * and id, and the alert may be absent or null.
 */
import * as v from 'valibot';
import { optionalText, textLike } from '../api/envelope';

export const checkTokenReply = v.looseObject({});

export const authenticateReply = v.looseObject({
  token: v.pipe(textLike, v.minLength(1)),
  id: v.pipe(textLike, v.minLength(1)),
});

export const alertReply = v.looseObject({
  alert: v.optional(
    v.nullable(
      v.looseObject({
        title: optionalText,
        message: optionalText,
      }),
    ),
  ),
});
