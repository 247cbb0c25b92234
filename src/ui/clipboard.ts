import type { Platform } from '../platform/platform';
import type { Notices } from './notice';

/**
 * Copies a text and tells how it went in a short notice. A clipboard that refuses never leads to
 * a dialog: the platform has tried its ways, and the notice says that it did not work.
 */
export async function copyAndTell(
  platform: Pick<Platform, 'copyText'>,
  notices: Notices,
  text: string,
  told: { readonly copied: string; readonly refused: string },
): Promise<boolean> {
  const copied = await platform.copyText(text);
  notices.show(copied ? told.copied : told.refused);
  return copied;
}
