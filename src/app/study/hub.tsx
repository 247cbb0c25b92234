/** The hub `powtorki` and the home card's count. Everything they show comes from the account's data in memory. */
import { useEffect, useMemo } from 'preact/hooks';
import { FormattedText } from '../../ui/FormattedText';
import type { StudyView } from './state';
import { percentText, progressByKind, type KindProgress } from './progress';
import { questionsText } from '../../ui/format';
import { HabitHub } from './habit/views';
import { daysText } from './habit/habit';
import { DataActions } from './transfer';
import { Trend } from './trend';
import { signedOut } from './review';
import { setAsideText } from './set-aside';
import { READ_AHEAD } from './loaded';

/** A kept kind is outside data: it is looked up in a map, never as a key of a plain object. */
const KIND_NAMES: ReadonlyMap<string, string> = new Map([
  ['1', 'LEK'],
  ['2', 'L-DEK'],
  ['3', 'Pytania specjalistyczne'],
  ['5', 'Wszystkie pytania'],
]);

/**
 * An unlisted kind, such as '4' or the empty string, gets the shared name 'Inne testy'; '2' gives
 * 'L-DEK'.
 */
const kindName = (kind: string): string => KIND_NAMES.get(kind) ?? 'Inne testy';


/**
 * One kind's section: a bar for each domain, then the trend of its shares. The bar's drawing is
 * 100 units wide, so a share of 62 fills 62 units directly. The fill is held within 0 to 100,
 * while the text beside it gets the share as it is. An empty kind takes 'inne' in the heading's
 * id, and `aria-labelledby` must build the same id.
 */
function Bars({ progress }: { progress: KindProgress }) {
  return (
    <section class="study-progress" aria-labelledby={`study-kind-${progress.kind || 'inne'}`}>
      <h3 id={`study-kind-${progress.kind || 'inne'}`}>{kindName(progress.kind)}</h3>
      <ul class="study-bars">
        {progress.domains.map((domain) => (
          <li key={domain.nazwa}>
            <p class="study-bar-label">
              <FormattedText html={domain.nazwa} />
              {`: ${questionsText(domain.ile)}, ${percentText(domain.share)} dobrze`}
            </p>
            <svg class="study-bar" viewBox="0 0 100 6" preserveAspectRatio="none" aria-hidden="true" focusable="false">
              <rect class="study-bar-track" width="100" height="6" rx="3" />
              <rect class="study-bar-fill" width={Math.max(0, Math.min(100, domain.share))} height="6" rx="3" />
            </svg>
          </li>
        ))}
      </ul>
      <Trend shares={progress.trend.map((point) => point.share)} />
    </section>
  );
}

/** The hub; with nobody signed in, nothing of the last account (its hooks stay in one order). */
function Hub({ view }: { view: StudyView }) {
  // The choice stands outside `SignedInHub`, so signing out unmounts that component whole, along
  // with its memo and effect.
  return signedOut(view) ? <div class="study" /> : <SignedInHub view={view} />;
}

/**
 * Reads the signals' values while rendering, so a change to one of them renders the hub again.
 */
function SignedInHub({ view }: { view: StudyView }) {
  const { ops } = view;
  const { data } = ops;
  // Data that cannot be read and a failed write end in the same alert.
  const unavailable = data.status.value === 'unavailable' || data.writeFailed.value;
  // This list serves the count and the read-ahead; the start button reads `due` again at the tap,
  // so the review begins with the cards due then.
  const dueList = data.due.value;
  const due = dueList.length;
  const wrong = data.wrongCount.value;
  const saved = data.savedCount.value;
  // The series for the question of the day; the daily goal's own series is shown by `HabitHub`.
  const days = data.streak.value;
  const summaries = data.summaries.value;
  // Worked out again only when `summaries` holds another map object; a map changed in place would
  // leave the old progress on screen.
  const progress = useMemo(() => progressByKind([...summaries.values()]), [summaries]);
  // The first cards of a review are read ahead, so that "Rozpocznij powtórkę »" shows one at once.
  const ahead = dueList.slice(0, READ_AHEAD);
  // `slice` makes a new array at each render, so the dependency is the joined ids: 'a' and 'b'
  // give 'a b', and the effect runs again only when those ids or their order change.
  useEffect(() => {
    if (ahead.length > 0) void ops.need(ahead);
  }, [ahead.join(' ')]);
  // The other features' parts are keyed by position, which holds as long as parts are only added
  // at the end; a part with no `Hub` shows nothing here.
  return (
    <div class="study">
      <view.InstallHint />
      {unavailable && (
        <p id="powtorki-blad" class="study-error" role="alert">
          Nie można zapisać danych nauki na tym urządzeniu.
        </p>
      )}
      {data.unreadable.value > 0 && (
        <p id="powtorki-nieczytelne" class="study-error" role="status">
          {setAsideText(data.unreadable.value)}
        </p>
      )}
      <p id="powtorki-dzis" class="study-due">{`Do powtórki dziś: ${due}`}</p>
      <button type="button" id="powtorki-start" class="button button-wide" disabled={due === 0} onClick={() => view.startWith(data.due.value)}>
        Rozpocznij powtórkę »
      </button>
      {due === 0 && <p class="study-note">Nic do powtórki na dziś.</p>}
      <ul class="list study-lists">
        <li>
          <button type="button" id="powtorki-bledne" class="menu-row" onClick={() => view.openList('wrong')}>
            {`Błędne odpowiedzi (${wrong})`}
          </button>
        </li>
        <li>
          <button type="button" id="powtorki-zapisane" class="menu-row" onClick={() => view.openList('saved')}>
            {`Zapisane pytania (${saved})`}
          </button>
        </li>
      </ul>
      {data.status.value === 'ready' && data.index.value.size === 0 && (
        <p class="study-note study-empty">Tu trafiają pytania, na które odpowiesz źle, i te, które zapiszesz przyciskiem „Zapisz”.</p>
      )}
      <p id="powtorki-seria" class="study-series">{`Pytanie dnia: ${daysText(days)} z rzędu`}</p>
      <HabitHub view={view} />
      {progress.length > 0 && (
        <div class="study-progress-all">
          <h2 class="study-heading">Postępy w dziedzinach</h2>
          {progress.map((kind) => (
            <Bars key={kind.kind} progress={kind} />
          ))}
        </div>
      )}
      {view.hubParts.value.map((part, at) => part.Hub && <part.Hub key={at} />)}
      <DataActions view={view} />
    </div>
  );
}

/** The home card's count, once the account's data is read. */
function DueToday({ view }: { view: StudyView }) {
  // Without this check, a count could be shown before the account's data has been read.
  if (view.ops.data.status.value !== 'ready') return null;
  return <span class="study-card-due">{`Do powtórki dziś: ${view.ops.data.due.value.length}`}</span>;
}

export { DueToday, Hub };
