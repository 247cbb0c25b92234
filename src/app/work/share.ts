import type { Platform } from '../../platform/platform';
import type { Notices } from '../../ui/notice';
import { plainText } from '../../ui/FormattedText';
import type { WorkPostRecord } from './replies';

/** A post as plain text for a share sheet or the clipboard: title, employer, town and contact. */
export function shareText(post: WorkPostRecord): string {
  const lines = [post.title];
  if (post.employer !== null) lines.push(`Pracodawca: ${post.employer}`);
  // The region stands in for a town that the post does not give.
  lines.push(post.city !== null ? `Miejsce pracy: ${post.city}` : `Region: ${post.region}`);
  const contact = plainText(post.contact);
  if (contact !== '') lines.push(`Kontakt:\n${contact}`);
  return lines.join('\n');
}

export type Shared = 'shared' | 'cancelled' | 'copied' | 'refused';

/**
 * The platform's share sheet, and where there is none (or it refuses) the clipboard with a
 * notice. Nothing here ends in a dialog: a user closing the sheet has chosen so, and a clipboard
 * that refuses too is told in the notice.
 */
export async function sharePost(platform: Pick<Platform, 'share' | 'copyText'>, notices: Notices, post: WorkPostRecord): Promise<Shared> {
  const text = shareText(post);
  const outcome = await platform.share({ title: post.title, text });
  if (outcome !== 'unavailable') return outcome;
  if (await platform.copyText(text)) {
    notices.show('Skopiowano ogłoszenie');
    return 'copied';
  }
  notices.show('Nie udało się udostępnić ogłoszenia');
  return 'refused';
}
