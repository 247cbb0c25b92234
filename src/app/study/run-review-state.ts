import { signal, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { StudyRecord } from './stored';

/** One run looked back at: the list `przeglad` of its kept questions and the one open read only. */
export interface RunReview {
  readonly runId: Signal<string>;
  /** The run's kept questions in the run's order; null while they are read from the device. */
  readonly records: Signal<readonly StudyRecord[] | null>;
  /** "Tylko błędne": the list shows the questions answered wrong alone. */
  readonly onlyWrong: Signal<boolean>;
  /** The question open on `przeglad-pytanie`, with its number in the run. */
  readonly question: Signal<{ readonly id: string; readonly number: number } | null>;
  /** Opens the list of a run's questions, read from the device. */
  open(runId: string): void;
  openQuestion(id: string, number: number): void;
}

export function createRunReview(ctx: Context, runRecords: (runId: string) => Promise<StudyRecord[]>): RunReview {
  const review: RunReview = {
    runId: signal(''),
    records: signal(null),
    onlyWrong: signal(false),
    question: signal(null),
    open(runId) {
      review.runId.value = runId;
      review.records.value = null;
      review.onlyWrong.value = false;
      ctx.nav.show('przeglad', 'slide');
      void runRecords(runId).then((records) => {
        // A later run asked for meanwhile, or a sign-out, wins.
        if (review.runId.value === runId) review.records.value = records;
      });
    },
    openQuestion(id, number) {
      review.question.value = { id, number };
      ctx.nav.show('przeglad-pytanie', 'slide');
    },
  };
  // Nothing of the account is shown after its sign-out.
  ctx.local.onSignOut(() => {
    review.runId.value = '';
    review.records.value = null;
    review.question.value = null;
  });
  return review;
}
