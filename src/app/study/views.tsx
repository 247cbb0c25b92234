/**
 * The hub `powtorki`, the list `powtorki-lista` and the review `powtorka`. Everything they show
 * comes from the account's data in memory; nothing here asks the service.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { NOT_SAVED } from '../local';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import type { StudyView } from './state';
import type { KeptPhoto, StudyRecord } from './stored';
import { ToggleButton } from '../../ui/toggle';
import { AnswerOptions, reorder } from '../../ui/AnswerOptions';
import { useOptionKeys } from '../../ui/option-keys';
import { percentText, progressByKind, questionsText, type KindProgress } from './progress';
import { countText } from '../../ui/format';
import type { ImportOutcome } from './state';
import { upcoming, upcomingText } from './upcoming';
import { HabitHub } from './habit-views';
import { textOf } from './search';
import { InstallHint } from './install-hint';
import { setAsideText } from './set-aside';

/** A kept kind is outside data: it is looked up in a map, never as a key of a plain object. */
const KIND_NAMES: ReadonlyMap<string, string> = new Map([
  ['1', 'LEK'],
  ['2', 'L-DEK'],
  ['3', 'Pytania specjalistyczne'],
  ['5', 'Wszystkie pytania'],
]);

const kindName = (kind: string): string => KIND_NAMES.get(kind) ?? 'Inne testy';

/** The start of a question's text, as plain text. */
const snippet = (html: string, length = 90): string => {
  // The markup is turned into text before the cut, so the cut can't fall inside a tag. The
  // ellipsis counts towards the limit: with the default of 90, a text of 91 characters becomes 89
  // and the ellipsis, while one of exactly 90 stays whole.
  const text = textOf(html);
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
};

/**
 * Polish uses "dni" for every whole number but 1, zero included, so two forms are enough here: "1
 * dzień z rzędu", "0 dni z rzędu", "5 dni z rzędu".
 */
const daysText = (count: number): string => `${count} ${count === 1 ? 'dzień' : 'dni'} z rzędu`;

/**
 * Draws one kind of test: a bar for each domain and, from two results up, a trend line. The bars
 * are hidden from screen readers because the text above each one gives the same figures. The fill
 * is clamped to 0–100, the width of its viewBox, while the text shows the share as it is.
 */
function Bars({ progress }: { progress: KindProgress }) {
  const trend = progress.trend;
  // Results are spread evenly over x from 0 to 100. SVG's y grows downwards, so the share is
  // subtracted: 100 gives y 2, 50 gives 20 (the height of the middle line) and 0 gives 38. The 2
  // units left at both ends keep the stroke inside the 40 high box.
  const points = trend.map((point, index) => {
    // One result alone would make this 0 / 0, which is NaN, so it is placed in the middle instead.
    const x = trend.length === 1 ? 50 : (index / (trend.length - 1)) * 100;
    return `${x.toFixed(1)},${(40 - (point.share / 100) * 36 - 2).toFixed(1)}`;
  });
  // The line has no text beside it, unlike the bars, so its shares are listed here and become the
  // accessible name of the graphic.
  const trendLabel = `Trend z ostatnich testów: ${trend.map((point) => percentText(point.share)).join(', ')}`;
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
      {trend.length > 1 && (
        <svg class="study-trend" viewBox="0 0 100 40" preserveAspectRatio="none" role="img" aria-label={trendLabel}>
          <line class="study-trend-mid" x1="0" y1="20" x2="100" y2="20" />
          <polyline class="study-trend-line" points={points.join(' ')} />
        </svg>
      )}
    </section>
  );
}

/**
 * Nobody signed in (the screens can still be reached by back steps after a logout): they show
 * nothing of the account that was. Read while the data's signals are, so a sign-out redraws them.
 */
const signedOut = (view: StudyView): boolean => view.ops.data.status.value === 'idle' && view.ctx.local.current() === null;

/** The hub; with nobody signed in, nothing of the last account (its hooks stay in one order). */
function Hub({ view }: { view: StudyView }) {
  // Swapping the component unmounts SignedInHub on a sign-out. Its local state goes with it, so an
  // open question about deleting the data is not there again after the next sign-in.
  return signedOut(view) ? <div class="study" /> : <SignedInHub view={view} />;
}

function SignedInHub({ view }: { view: StudyView }) {
  const { ops } = view;
  const { data } = ops;
  const [confirming, setConfirming] = useState(false);
  const unavailable = data.status.value === 'unavailable' || data.writeFailed.value;
  const dueList = data.due.value;
  const due = dueList.length;
  const wrong = data.wrongCount.value;
  const saved = data.savedCount.value;
  const days = data.streak.value;
  const summaries = data.summaries.value;
  const progress = useMemo(() => progressByKind([...summaries.values()]), [summaries]);
  // The first cards of a review are read ahead, so that "Rozpocznij powtórkę »" shows one at once.
  const ahead = dueList.slice(0, 2);
  useEffect(() => {
    if (ahead.length > 0) void ops.need(ahead);
  }, [ahead.join(' ')]);
  return (
    <div class="study">
      <InstallHint view={view} />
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
      <p id="powtorki-seria" class="study-series">{`Pytanie dnia: ${daysText(days)}`}</p>
      <HabitHub view={view} />
      {progress.length > 0 && (
        <div class="study-progress-all">
          <h2 class="study-heading">Postępy w dziedzinach</h2>
          {progress.map((kind) => (
            <Bars key={kind.kind} progress={kind} />
          ))}
        </div>
      )}
      <div class="study-delete">
        {!confirming ? (
          <button type="button" id="powtorki-usun" class="button button-secondary button-wide" onClick={() => setConfirming(true)}>
            Usuń dane nauki z tego urządzenia
          </button>
        ) : (
          <div class="study-confirm" role="group" aria-labelledby="powtorki-usun-pytanie">
            <p id="powtorki-usun-pytanie">Usunąć wszystkie dane nauki tego konta z tego urządzenia?</p>
            <div class="footer-buttons">
              <button
                type="button"
                id="powtorki-usun-tak"
                class="button"
                onClick={() => {
                  setConfirming(false);
                  void ops.destroy().then(() => ops.warm());
                }}
              >
                Usuń
              </button>
              <button type="button" id="powtorki-usun-nie" class="button button-secondary" onClick={() => setConfirming(false)}>
                Anuluj
              </button>
            </div>
          </div>
        )}
      </div>
      <Transfer view={view} />
    </div>
  );
}

/** What the hub says after an import. */
export function importText(outcome: ImportOutcome): string {
  if (outcome.kind === 'refused') return 'Ten plik nie jest eksportem danych nauki.';
  if (outcome.kind === 'failed') return NOT_SAVED;
  const { questions, favourites, posts, skipped } = outcome.added;
  const added = `Dodano: ${questionsText(questions)}, ${countText(favourites, { one: 'ulubiony kod', few: 'ulubione kody', many: 'ulubionych kodów' })}, ${countText(posts, { one: 'ogłoszenie', few: 'ogłoszenia', many: 'ogłoszeń' })}.`;
  return skipped === 0 ? added : `${added} Pominięto ponad limit: ${countText(skipped, { one: 'pozycję', few: 'pozycje', many: 'pozycji' })}.`;
}

/**
 * "Eksportuj dane" and "Importuj dane": the account's own data as one file (a download, or the
 * share sheet in the shell), and such a file merged back in. What came of it is told below them.
 */
function Transfer({ view }: { view: StudyView }) {
  const { ops, ctx } = view;
  // Shared by both buttons, so that no export can be started by button during an import, nor the
  // other way round.
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // Wraps both jobs: it locks the buttons, clears the last message, and shows the text the work
  // resolves with, or nothing for null. The buttons are released only when the work resolves, so a
  // job has to report a failure as its text and not by rejecting.
  const run = (work: () => Promise<string | null>): void => {
    setBusy(true);
    setTold(null);
    void work().then((text) => {
      setBusy(false);
      setTold(text);
    });
  };
  const exportNow = () =>
    run(async () => {
      // A missing file and a failed save are told in the same words. Any other outcome of the save
      // resolves to null and leaves the status line empty.
      const file = await ops.exportData();
      if (file === null) return 'Nie udało się wyeksportować danych.';
      const outcome = await ctx.platform.saveFile({ name: file.name, type: 'application/json', text: file.text });
      return outcome === 'failed' ? 'Nie udało się wyeksportować danych.' : null;
    });
  const importFrom = (input: HTMLInputElement) => {
    // The file has to be taken before the value is cleared, because clearing it empties
    // input.files. The File object already taken stays usable.
    const file = input.files?.[0];
    // The same file may be picked again later.
    input.value = '';
    // Without a chosen file nothing runs, and the message of the previous job stays.
    if (file !== undefined) run(async () => importText(await ops.importData(file)));
  };
  // The file input is only a means to open the picker: the visible button clicks it through the
  // ref. It is kept out of the tab order and hidden from screen readers, so that the import is met
  // once and not twice.
  return (
    <div class="study-transfer">
      <button type="button" id="powtorki-eksport" class="button button-secondary button-wide" disabled={busy} onClick={exportNow}>
        Eksportuj dane
      </button>
      <button type="button" id="powtorki-import" class="button button-secondary button-wide" disabled={busy} onClick={() => picker.current?.click()}>
        Importuj dane
      </button>
      <input
        ref={picker}
        type="file"
        id="powtorki-import-plik"
        class="visually-hidden"
        accept="application/json,.json"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => importFrom(event.currentTarget)}
      />
      <p id="powtorki-transfer-wynik" class="study-note" role="status">
        {told}
      </p>
    </div>
  );
}

/**
 * The photos of a card: each from the device's cache where it is kept there, else from the
 * network. The list stays empty (and busy) for the moment the cache is asked, so that a picture
 * the device holds never flashes up broken when there is no network.
 */
function KeptPhotoList({ view, photos, id = 'powtorka-photos' }: { view: StudyView; photos: readonly KeptPhoto[]; id?: string }) {
  const webRoot = useContext(WebRootContext) || window.location.origin;
  // The result is kept together with the very array it was made for, which lets the render tell a
  // finished answer from that of an earlier card.
  const [local, setLocal] = useState<{ readonly of: readonly KeptPhoto[]; readonly urls: ReadonlyMap<string, string> } | null>(null);
  useEffect(() => {
    const keeper = view.ops.data.photos.value;
    // Every object URL made in this run is noted, since the browser holds the blob behind it until
    // it is revoked.
    const made: string[] = [];
    let live = true;
    void (async () => {
      const found = new Map<string, string>();
      // The photos are looked up one after another and shown together after the last one. A photo
      // without a usable address or a kept copy simply gets no entry in found.
      for (const photo of photos) {
        const url = underWebRoot(webRoot, photo.public_filename);
        const blob = url === null || keeper === null ? null : await keeper.kept(url);
        // live is tested after the await. If the cleanup ran in the meantime it has already gone
        // through made, and a URL created now would never be revoked.
        if (url !== null && blob !== null && live) {
          const objectUrl = URL.createObjectURL(blob);
          made.push(objectUrl);
          found.set(url, objectUrl);
        }
      }
      // A lookup that was overtaken by another set of photos must not store its result over the
      // newer one.
      if (live) setLocal({ of: photos, urls: found });
    })();
    // Runs when the photos or the web root change and on unmount. live goes false first, so the
    // pending lookup makes no more URLs after those at hand are revoked.
    return () => {
      live = false;
      made.forEach((url) => URL.revokeObjectURL(url));
    };
  }, [photos, webRoot]);
  // Compared by identity. Right after a change of card the old result no longer counts, so its
  // revoked URLs are not drawn. Callers should pass the same array while the photos are the same:
  // a new one starts the lookup again and empties the list meanwhile.
  const ready = local !== null && local.of === photos;
  return (
    <ul id={id} class="photo-list" aria-busy={ready ? 'false' : 'true'}>
      {ready &&
        photos.map((photo, index) => {
          // Built the same way as in the effect, because this address is the key in urls. When no
          // kept copy was found under it, the address itself is used.
          const picture = underWebRoot(webRoot, photo.public_filename);
          if (picture === null) return null;
          return (
            <li key={`${index}:${photo.public_filename}`}>
              <PhotoLink picture={local.urls.get(picture) ?? picture} big={underWebRoot(webRoot, photo.public_big)} alt={photo.filename} />
            </li>
          );
        })}
    </ul>
  );
}

/** The card in hand, null after the last one; 'reading' while it comes from the device. */
function current(view: StudyView): { record: StudyRecord; position: number } | 'reading' | null {
  // The position counts within all ids of the session, so a card passed over leaves a gap: with
  // the second of five gone, the counter goes from 1 / 5 to 3 / 5.
  const at = inHand(view);
  const id = view.session.value.ids[at];
  if (id === undefined) return null;
  // inHand has found the id in the index, so a missing record means it is not in memory yet, and
  // not that the card is gone.
  const record = view.ops.data.records.value.get(id);
  return record === undefined ? 'reading' : { record, position: at + 1 };
}

/** Where the session stands, passing over cards that went from the device (deleted, or no longer readable). */
function inHand(view: StudyView): number {
  // Only computes; the session's index is left alone. With ids a, b, c, index 1 and b gone, the
  // result is 2. When no card is left it is ids.length, which current turns into null.
  const { ids, index } = view.session.value;
  let at = index;
  while (at < ids.length && !view.ops.data.index.value.has(ids[at]!)) at += 1;
  return at;
}

/**
 * The effect stands before the early returns because hooks have to run in the same order on each
 * render, also while a card is being read.
 */
function Review({ view }: { view: StudyView }) {
  const index = view.ops.data.index.value;
  const state = view.session.value;
  const shown = current(view);
  const { ids } = state;
  useEffect(() => {
    // The card in hand and the next one, read ahead.
    const at = inHand(view);
    // slice may run past the end: on the last card it gives one id, after it none.
    void view.ops.need(ids.slice(at, at + 2));
  }, [ids, state.index, index, view.ops.data.records.value]);
  if (shown === 'reading' || signedOut(view)) return null;
  // Reached also by a session without ids, as "0 z 0". Cards passed over are not in done, because
  // only check raises it.
  if (shown === null) {
    return (
      <div class="study study-end">
        <p id="powtorka-koniec" class="study-due" role="status">{`Koniec powtórki: ${state.right} z ${state.done} dobrze.`}</p>
        <NextReview view={view} />
        <button
          type="button"
          id="powtorka-powrot"
          class="button button-wide"
          onClick={() => {
            // The last entry is this screen, so the one before it is at length - 2, and undefined
            // if there is none. Going back to a hub already there avoids stacking a second one on
            // top.
            const { history } = view.ctx.nav;
            const before = history.value[history.value.length - 2];
            if (before?.id === 'powtorki') view.ctx.nav.back();
            else view.ctx.nav.show('powtorki', 'slide');
          }}
        >
          Powrót do Powtórek »
        </button>
      </div>
    );
  }
  return <ReviewCard view={view} record={shown.record} position={shown.position} />;
}

/**
 * The card in hand: its options in a new order each time it comes up, lettered A–E afresh, so
 * that neither the service's markers nor the place the user saw it in gives the answer away.
 * Keys on a computer: 1–5 and A–E choose, Enter checks and then goes on.
 */
function ReviewCard({ view, record, position }: { view: StudyView; record: StudyRecord; position: number }) {
  const state = view.session.value;
  // Choosing and checking copy the session but keep the same ids array, so those redraws leave the
  // order alone and the letters don't move under the user. Another position or another ids array
  // shuffles afresh.
  const order = useMemo(() => reorder(record.options), [record.id, state.ids, position]);
  const choose = (id: string): void => {
    // Asks the signal and not the state of this render, so a tap that comes after the check but
    // before the redraw can't change the answer.
    if (!view.session.value.checked) view.session.value = { ...view.session.value, chosen: id };
  };
  useOptionKeys({
    options: order.map((option) => option.id),
    choose: state.checked ? null : choose,
    // Read from the signal at the key press, so a quick second Enter goes on even if the screen
    // has not been redrawn since the first one checked.
    primary: () => (view.session.value.checked ? goOn(view) : check(view)),
  });
  return (
    <div class="te-run study-review">
      <p id="powtorka-order" class="te-order">{`${position} / ${state.ids.length}`}</p>
      <FormattedText as="div" class="te-question" html={record.tresc} />
      <KeptPhotoList view={view} photos={record.photos} />
      <AnswerOptions
        name="powtorka_answer_id"
        options={order}
        marking={state.checked ? 'review' : 'plain'}
        chosen={state.chosen}
        onChoose={choose}
        letters
        disabled={state.checked}
      />
      {state.checked && (
        <p id="powtorka-wynik" class={`study-verdict ${verdictRight(view) ? 'study-verdict-right' : 'study-verdict-wrong'}`} role="status">
          {verdictRight(view) ? 'Dobrze' : 'Źle'}
        </p>
      )}
    </div>
  );
}

/** "Sprawdź »": the card is checked against the kept marking and rescheduled. */
function check(view: StudyView): void {
  // The button and the Enter key both end here. The guard on checked keeps a repeated press from
  // counting and recording the same card twice.
  const state = view.session.value;
  const shown = current(view);
  if (shown === null || shown === 'reading' || state.checked) return;
  if (state.chosen === null) {
    view.ctx.feedback.notify('Aby przejść dalej musisz zaznaczyć odpowiedź.', 'Info');
    return;
  }
  const right = verdictRight(view);
  // A new object is assigned because a signal reports a change only when its value is replaced.
  // From right 2 and done 3, a wrong answer gives right 2 and done 4.
  view.session.value = { ...state, checked: true, right: state.right + (right ? 1 : 0), done: state.done + 1 };
  // Not awaited, so the verdict shows at once; NextReview is where storing is waited for.
  view.ops.recordReview(shown.record.id, right);
}

/** "Dalej »": the next card. */
function goOn(view: StudyView): void {
  // Steps on from the card really in hand, not from the stored index. With index 1, the card there
  // gone and the next one in hand at 2, the new index is 3; adding one to the old index would
  // bring the same card up again.
  view.session.value = { ...view.session.value, index: inHand(view) + 1, chosen: null, checked: false };
}

/**
 * When the next cards are due, once the review's last result is stored: until then the index
 * would still count the card just reviewed as due today.
 */
function NextReview({ view }: { view: StudyView }) {
  const [stored, setStored] = useState(false);
  // Runs once per mount. live keeps a late idle from setting state after the end screen has been
  // left.
  useEffect(() => {
    let live = true;
    void view.ops.idle().then(() => live && setStored(true));
    return () => {
      live = false;
    };
  }, []);
  const next = stored ? upcoming(view.ops.data.index.value, view.ctx.platform.now()) : null;
  if (next === null) return null;
  return <p class="study-note study-next">{upcomingText(next, view.ctx.platform.now())}</p>;
}

/**
 * Used both for the result that is recorded and for the verdict on the screen, so the two agree.
 * With nothing chosen, null matches no option id and the answer is false.
 */
function verdictRight(view: StudyView): boolean {
  const shown = current(view);
  const chosen = view.session.value.chosen;
  return shown !== null && shown !== 'reading' && shown.record.options.some((option) => option.id === chosen && option.correct);
}

/**
 * Uses the same conditions as Review, so there is no button under an empty screen or under the end
 * message. "Sprawdź »" stays enabled without a choice, because check answers that case with a
 * notice.
 */
function ReviewFooter({ view }: { view: StudyView }) {
  const state = view.session.value;
  const shown = current(view);
  if (shown === null || shown === 'reading' || signedOut(view)) return null;
  if (!state.checked) {
    return (
      <div class="footer-buttons footer-one">
        <button type="button" id="powtorka-sprawdz" class="button" onClick={() => check(view)}>
          Sprawdź »
        </button>
      </div>
    );
  }
  return (
    <div class="footer-buttons footer-one">
      <button type="button" id="powtorka-dalej" class="button" onClick={() => goOn(view)}>
        Dalej »
      </button>
    </div>
  );
}

function SaveToggle({ view, questionId, answered }: { view: StudyView; questionId: string; answered: boolean }) {
  const { data } = view.ops;
  if (questionId === '' || data.status.value === 'unavailable') return null;
  const kept = data.index.value.get(questionId);
  // An entry in the index decides alone: with saved false the button is not pressed, even if the
  // id is among the pending saves. A pending save counts only for a question that is not answered
  // yet and has no entry.
  const pressed = (kept?.saved ?? false) || (!answered && kept === undefined && data.pendingSaves.value.has(questionId));
  return (
    <div class="study-save">
      <ToggleButton
        id="zapisz-pytanie"
        pressed={pressed}
        label="Zapisz"
        pressedLabel="Zapisane"
        onToggle={() => view.toggleSaved(questionId, answered)}
      />
    </div>
  );
}

/** The home card's count, once the account's data is read. */
function DueToday({ view }: { view: StudyView }) {
  if (view.ops.data.status.value !== 'ready') return null;
  return <span class="study-card-due">{`Do powtórki dziś: ${view.ops.data.due.value.length}`}</span>;
}

function SummaryReview({ view, runId }: { view: StudyView; runId: string }) {
  // A run that is not in the map is treated like one without wrong answers: no button is drawn.
  const wrong = view.ops.data.wrongInRun.value.get(runId) ?? [];
  if (runId === '' || wrong.length === 0) return null;
  return (
    <div class="study-summary">
      <button type="button" id="summary-powtorz" class="button button-wide" onClick={() => view.startWith(wrong)}>
        Powtórz błędne z tego testu »
      </button>
    </div>
  );
}

export { List } from './list';
export { DueToday, Hub, KeptPhotoList, Review, ReviewFooter, SaveToggle, SummaryReview, signedOut, snippet };
