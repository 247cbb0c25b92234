/**
 * The review `powtorka` of the due and chosen cards, the kept photos of a card, "Zapisz" on the
 * question and answer screens and the summary's review button. Everything they show comes from
 * the account's data in memory; nothing here asks the service.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { FormattedText } from '../../ui/FormattedText';
import { PhotoList } from '../../ui/PhotoList';
import type { StudyView } from './state';
import type { KeptPhoto, StudyRecord } from './stored';
import { ToggleButton } from '../../ui/toggle';
import { AnswerOptions, reorder } from '../../ui/AnswerOptions';
import { useOptionKeys } from '../../ui/option-keys';
import { plainText, wholeWords } from '../../ui/row-text';
import { upcoming, upcomingText } from './upcoming';

/** The start of a question's text, as plain text in whole words. */
const snippet = (html: string, length = 90): string => wholeWords(plainText(html), length);

/**
 * Nobody signed in (the screens can still be reached by back steps after a logout): they show
 * nothing of the account that was. Read while the data's signals are, so a sign-out redraws them.
 */
const signedOut = (view: StudyView): boolean => view.ops.data.status.value === 'idle' && view.ctx.local.current() === null;

/** The photos of a card, each from the device's copy where it keeps one. */
function KeptPhotoList({ view, photos, id = 'powtorka-photos' }: { view: StudyView; photos: readonly KeptPhoto[]; id?: string }) {
  const keeper = view.ops.data.photos.value;
  return <PhotoList id={id} photos={photos} kept={(url) => (keeper === null ? Promise.resolve(null) : keeper.kept(url))} />;
}

/** The card in hand, null after the last one; 'reading' while it comes from the device. */
function current(view: StudyView): { record: StudyRecord; position: number } | 'reading' | null {
  const at = inHand(view);
  const id = view.session.value.ids[at];
  if (id === undefined) return null;
  const record = view.ops.data.records.value.get(id);
  return record === undefined ? 'reading' : { record, position: at + 1 };
}

/** Where the session stands, passing over cards that went from the device (deleted, or no longer readable). */
function inHand(view: StudyView): number {
  const { ids, index } = view.session.value;
  let at = index;
  while (at < ids.length && !view.ops.data.index.value.has(ids[at]!)) at += 1;
  return at;
}

function Review({ view }: { view: StudyView }) {
  const index = view.ops.data.index.value;
  const state = view.session.value;
  const shown = current(view);
  const { ids } = state;
  useEffect(() => {
    // The card in hand and the next one, read ahead.
    const at = inHand(view);
    void view.ops.need(ids.slice(at, at + 2));
  }, [ids, state.index, index, view.ops.data.records.value]);
  if (shown === 'reading' || signedOut(view)) return null;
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
  const order = useMemo(() => reorder(record.options), [record.id, state.ids, position]);
  const choose = (id: string): void => {
    if (!view.session.value.checked) view.session.value = { ...view.session.value, chosen: id };
  };
  useOptionKeys({
    options: order.map((option) => option.id),
    choose: state.checked ? null : choose,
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
  const state = view.session.value;
  const shown = current(view);
  if (shown === null || shown === 'reading' || state.checked) return;
  if (state.chosen === null) {
    view.ctx.feedback.notify('Aby przejść dalej musisz zaznaczyć odpowiedź.', 'Info');
    return;
  }
  const right = verdictRight(view);
  view.session.value = { ...state, checked: true, right: state.right + (right ? 1 : 0), done: state.done + 1 };
  view.ops.recordReview(shown.record.id, right);
}

/** "Dalej »": the next card. */
function goOn(view: StudyView): void {
  view.session.value = { ...view.session.value, index: inHand(view) + 1, chosen: null, checked: false };
}

/**
 * When the next cards are due, once the review's last result is stored: until then the index
 * would still count the card just reviewed as due today.
 */
function NextReview({ view }: { view: StudyView }) {
  const [stored, setStored] = useState(false);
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

function verdictRight(view: StudyView): boolean {
  const shown = current(view);
  const chosen = view.session.value.chosen;
  return shown !== null && shown !== 'reading' && shown.record.options.some((option) => option.id === chosen && option.correct);
}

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

function SummaryReview({ view, runId }: { view: StudyView; runId: string }) {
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


export { KeptPhotoList, Review, ReviewFooter, SaveToggle, SummaryReview, signedOut, snippet };
