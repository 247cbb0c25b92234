/**
 * "Przegląd testu": every question of a run that the device kept, in the run's order, and one of
 * them read only. Everything comes from the account's data on the device; nothing asks the service.
 */
import { FormattedText } from '../../ui/FormattedText';
import { ToggleButton } from '../../ui/toggle';
import { AnswerOptions, type ShownOption } from '../../ui/AnswerOptions';
import type { StudyView } from './state';
import type { StudyRecord } from './stored';
import { answersInRun } from './records';
import { KeptPhotoList, SaveToggle, signedOut, snippet } from './review';
import './run-review.css';
import { RowList } from '../../ui/RowList';

/** The user's latest answer to a kept question in the run: what was chosen, and whether it was right. */
function inRun(record: StudyRecord, runId: string): { readonly chosen: string | null; readonly right: boolean } {
  const answer = answersInRun(record, runId).at(-1);
  return { chosen: answer?.chosen ?? null, right: answer?.right === true };
}

function RunList({ view }: { view: StudyView }) {
  const review = view.runReview;
  const records = review.records.value;
  if (signedOut(view)) return <div class="study" />;
  if (records === null) return <p class="study-loading">Ładowanie…</p>;
  const runId = review.runId.value;
  const onlyWrong = review.onlyWrong.value;
  const rows = records
    .map((record, index) => ({ record, number: index + 1, ...inRun(record, runId) }))
    .filter((row) => !onlyWrong || !row.right);
  return (
    <div class="study run-review">
      <div class="run-review-filter">
        <ToggleButton
          id="przeglad-bledne"
          pressed={onlyWrong}
          label="Tylko błędne"
          pressedLabel="Tylko błędne"
          onToggle={() => void (review.onlyWrong.value = !onlyWrong)}
        />
      </div>
      {rows.length === 0 ? (
        <p class="study-note">{onlyWrong ? 'Brak błędnych odpowiedzi.' : 'Brak pytań na tej liście.'}</p>
      ) : (
        <RowList
          class="study-rows run-review-rows"
          items={rows}
          keyOf={({ record }) => record.id}
          row={({ record, number, right }) => (
            <button type="button" class="study-row" data-id={record.id} onClick={() => review.openQuestion(record.id, number)}>
              <span class="run-review-number">{`${number}.`}</span>
              <span class="study-row-text">
                <span class="study-row-snippet">{snippet(record.tresc)}</span>
                <small class={`run-review-verdict ${right ? 'study-mark-right' : 'study-mark-wrong'}`}>
                  <span aria-hidden="true">{right ? '✓ ' : '✗ '}</span>
                  {right ? 'dobrze' : 'źle'}
                </small>
              </span>
            </button>
          )}
        />
      )}
    </div>
  );
}

/** A question of the run read only: its text, photos, options marked with the user's choice, and "Zapisz". */
function RunQuestion({ view }: { view: StudyView }) {
  const review = view.runReview;
  const open = review.question.value;
  if (signedOut(view) || open === null) return <div class="study" />;
  // A change made meanwhile ("Zapisz") is in memory; the list's copy stands in until then.
  const record = view.ops.data.records.value.get(open.id) ?? review.records.value?.find((kept) => kept.id === open.id);
  if (record === undefined) return <div class="study" />;
  const { chosen, right } = inRun(record, review.runId.value);
  const options: ShownOption[] = record.options.map((option) => ({ ...option, checked: option.id === chosen }));
  return (
    <div class="te-run study-review run-review-question">
      <p class="te-order">{`Pytanie ${open.number}`}</p>
      <FormattedText as="div" class="te-question" html={record.tresc} />
      <KeptPhotoList view={view} photos={record.photos} id="przeglad-photos" />
      <AnswerOptions name="przeglad_answer_id" options={options} marking="review" disabled />
      <p class={`study-verdict ${right ? 'study-verdict-right' : 'study-verdict-wrong'}`}>
        {right ? 'Dobrze' : 'Źle'}
      </p>
      <SaveToggle view={view} questionId={record.id} answered />
    </div>
  );
}

export { RunList, RunQuestion };
