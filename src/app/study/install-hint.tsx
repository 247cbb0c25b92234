/**
 * The notice that keeps an iPhone's study data: in a WebKit browser's tab a site's stored data
 * goes after a week without a visit, unless the app is on the home screen. Shown in the hub once
 * the account keeps its first question, until it is closed; whether it was closed is kept with
 * the account's own data on the device, so it never comes back for that account.
 */
import { useEffect, useState } from 'preact/hooks';
import * as v from 'valibot';
import type { StudyView } from './state';
import './install-hint.css';

/** The key of the account's `meta` record that says the notice was closed. */
export const INSTALL_HINT_CLOSED = 'installHintClosed';

const closedRecord = v.literal(true);

/** Whether the account `userId` closed the notice; true where the device keeps no data at all. */
function readClosed(view: StudyView, userId: string): Promise<boolean> {
  return view.ctx.local
    .open(userId)
    .then((db) => (db === null ? true : db.get('meta', INSTALL_HINT_CLOSED, closedRecord).then((value) => value === true)));
}

export function InstallHint({ view }: { view: StudyView }) {
  const { ctx, ops } = view;
  const expires = ctx.platform.storageExpiresUnlessInstalled?.() === true;
  const userId = ctx.store.get('id') ?? '';
  const kept = ops.data.index.value.size > 0;
  // Unknown until the device has answered, so that a closed notice never flashes up.
  const [closed, setClosed] = useState<{ readonly userId: string; readonly closed: boolean } | null>(null);
  useEffect(() => {
    if (!expires || userId === '') return;
    let current = true;
    void readClosed(view, userId).then((value) => {
      if (current) setClosed({ userId, closed: value });
    });
    return () => {
      current = false;
    };
  }, [expires, userId]);
  if (!expires || !kept || closed === null || closed.userId !== userId || closed.closed) return null;

  const close = (): void => {
    setClosed({ userId, closed: true });
    // Written for the account whose hub showed it, whoever is signed in by the time it lands.
    void ctx.local.open(userId).then((db) => db?.put('meta', INSTALL_HINT_CLOSED, true));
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
