import type { Context } from '../context';
import type { Fields, Outcome } from '../api/client';
import type { CommentList } from '../comments';
import type { AnswersReply, CatalogueReply, ProgressReply, QuestionReply, SummaryReply, TodayReply } from './replies';
import type { Study } from '../study';
import type { ExamRun, Exams } from './exams';
import type { RunMode, TestKind, TeState } from './state';
import { createSetupOperations } from './catalogue';
import { createRunOperations } from './runs';

export { bindSetup, CATALOGUE_KEYS } from './catalogue';

export interface TeOperations {
  /** `testy-page-button`: the tests entry. */
  testsEntry(): void;
  getTeCount(): Promise<Outcome<CatalogueReply>>;
  /**
   * Writes the stored counts into the labels once all three are stored. A label is rewritten only
   * while it still shows its first text, so the counts are written at most once per run.
   */
  showCounts(): void;
  setSesjaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setDziedzinaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setPesSpecSelect(prefix: 'pes', load?: boolean): void;
  setAllSpecSelect(prefix: 'all', load?: boolean): void;
  getPytanieDnia(answer?: string | number): Promise<Outcome<TodayReply>>;
  /** The tab "Pytanie dnia": the screen that the answered flag names, reverse slide. */
  pytanieDniaTab(): void;
  /** The body of `te_generuj` for a kind, read from that kind's setup screen at this moment. */
  generationBody(kind: TestKind): Fields;
  /** A new run; in exam mode its answers are not marked until the end, and a clock runs. */
  generujTest(kind: TestKind, mode?: RunMode): Promise<Outcome<QuestionReply>>;
  /**
   * "Odpowiedz »": the answer screen in a plain run; in an exam the next question (or the
   * summary) at once; when the exam's time is up, nothing is sent (null) and its summary shows.
   */
  testAnswer(answerId: string): Promise<Outcome<AnswersReply> | null>;
  nextTePost(): Promise<Outcome<ProgressReply>>;
  continueLastTest(kind: TestKind): Promise<Outcome<ProgressReply>>;
  /** The summary of the run that the store names; opens the summary screen. */
  getSummary(): Promise<Outcome<SummaryReply>>;
  /** The exam's time ran out: its summary, which says "Czas minął.". */
  timeUp(runId: string): Promise<void>;
  /** The exam of the run that the store names, while it is one. */
  currentExam(): ExamRun | undefined;
  /** Once a second: the countdown of the exam shown, and its end when the time is up. */
  tick(): void;
  /** The answers of exams that have ended (also while the app was closed) become review cards. */
  releaseCards(): void;
}

/** The operations of the educational tests: catalogue, question of the day, runs and summary. */
export function createTeOperations(
  ctx: Context,
  state: TeState,
  comments: { readonly today: CommentList; readonly run: CommentList },
  exams: Exams,
  study: Study,
): TeOperations {
  const setup = createSetupOperations(ctx, state, comments, study);
  return { ...setup, ...createRunOperations(ctx, state, comments, exams, study, setup.generationBody) };
}
