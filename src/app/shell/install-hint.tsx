/**
 * The notice that keeps an iPhone's study data: in a WebKit browser's tab a site's stored data
 * goes after a week without a visit, unless the app is on the home screen. Shown in the hub once
 * the account keeps its first question, until it is closed; whether it was closed is kept with
 * the account's own data on the device, so it never comes back for that account. It comes in a
 * file of its own, with the hub.
 */
import { useEffect, useState } from 'preact/hooks';
import * as v from 'valibot';
import type { Context } from '../context';
import { META_KEYS } from '../local/meta';
import './install-hint.css';

/** The key of the account's `meta` record that says the notice was closed. */
export const INSTALL_HINT_CLOSED = META_KEYS.installHintClosed;

const closedRecord = v.literal(true);

/** Whether the account `userId` closed the notice; true where the device keeps no data at all. */
function readClosed(ctx: Context, userId: string): Promise<boolean> {
  return ctx.local
    .open(userId)
    .then((db) => (db === null ? true : db.get('meta', INSTALL_HINT_CLOSED, closedRecord).then((value) => value === true)));
}

/** `kept`: whether the account keeps anything yet. */
export function InstallHint({ ctx, kept }: { ctx: Context; kept: boolean }) {
  const expires = ctx.platform.storageExpiresUnlessInstalled?.() === true;
  const userId = ctx.store.get('id') ?? '';
  // Unknown until the device has answered, so that a closed notice never flashes up.
  const [closed, setClosed] = useState<{ readonly userId: string; readonly closed: boolean } | null>(null);
  useEffect(() => {
    if (!expires || userId === '') return;
    let current = true;
    void readClosed(ctx, userId).then((value) => {
      if (current) setClosed({ userId, closed: value });
    });
    return () => {
      current = false;
    };
  }, [expires, userId]);
  if (!expires || !kept || closed === null || closed.userId !== userId || closed.closed) return null;

  const close = (): void => {
    setClosed({ userId, closed: true });
    // Queued for the account whose hub showed it, whoever is signed in by the time it lands.
    void ctx.local.account(userId).queue((db) => db.put('meta', INSTALL_HINT_CLOSED, true), false);
  };
  return (
    <aside id="powtorki-ekran-poczatkowy" class="install-hint" aria-labelledby="powtorki-ekran-poczatkowy-tekst">
      <p id="powtorki-ekran-poczatkowy-tekst" class="install-hint-text">
        Dodaj Brevano do ekranu początkowego, aby dane nauki nie zniknęły po tygodniu bez używania.
      </p>
      <p id="powtorki-ekran-poczatkowy-jak" class="install-hint-how">
        Stuknij przycisk udostępniania{' '}
        <svg class="install-hint-share" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
          <path d="M12 3v12M7.5 7.5 12 3l4.5 4.5M7 11H5v10h14V11h-2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
        , a potem „Do ekranu początkowego”.
      </p>
      <button type="button" id="powtorki-ekran-poczatkowy-zamknij" class="button button-secondary" onClick={close}>
        Zamknij
      </button>
    </aside>
  );
}
