/**
 * A test run: its generation, the question and answer screens, resuming the last run, the
 * summary, and the clock of a mock exam.
 */
import type { Context } from '../context';
import type { Outcome } from '../api/client';
import type { CommentList } from '../comments';
import { answersReply, generujReply, progressReply, summaryReply, type AnswersReply, type QuestionReply } from './replies';
import type { Study } from '../study';
import type { ExamRun, Exams } from './exams';
import { examOpen, markPassed, secondsLeft, spokenClock } from './exam';
import type { TeOperations } from './operations';
import type { TeState, TestKind } from './state';

/** The runs: `generationBody` gives the request of a new run from its setup screen. */
export function createRunOperations(
  ctx: Context,
  state: TeState,
  comments: { readonly run: CommentList },
  exams: Exams,
  study: Study,
  generationBody: TeOperations['generationBody'],
): Pick<TeOperations, 'generujTest' | 'testAnswer' | 'nextTePost' | 'continueLastTest' | 'getSummary' | 'timeUp' | 'currentExam' | 'tick' | 'releaseCards'> {
  const { api, store, nav, platform } = ctx;

  /**
   * The test kind of the run in hand, known from the tap that started or resumed it; the study
   * records take it with each answer and summary of the run.
   */
  let run: { readonly id: string; readonly kind: string } = { id: '', kind: '' };
  const runOf = (id: string, kind: TestKind): void => void (run = { id, kind: String(kind) });
  const kindOf = (id: string): string => (id !== '' && run.id === id ? run.kind : '');

  const currentExam = () => exams.of(store.get('lastTeTestId') ?? '');
  const overTime = (exam: ExamRun): boolean => exam.timedOut || platform.now() >= exam.deadline;

  /**
   * The test run state, then the question screen: shared by generation, next and continue. The
   * question of an exam whose time is up is not shown: it says so, and the summary follows.
   */
  function showQuestion(reply: QuestionReply): 'shown' | 'time-up' {
    store.set('lastTeTestId', reply.tetest_id);
    store.set('lastTeTestPostId', reply.tetestpost_id);
    store.set('lastPostId', reply.tepost.id);
    const exam = exams.of(reply.tetest_id);
    if (exam !== undefined && overTime(exam)) return 'time-up';
    const { tresc, photos, answers } = reply.tepost;
    state.run.question.value = { id: reply.tepost.id, order: reply.order, tresc, photos, answers };
    state.run.choice.value = null;
    if (exam !== undefined) startClock();
    nav.show('te-post-page', 'slide');
    return 'shown';
  }

  let ticking = false;
  /** The seconds left at the last tick, and of which exam: what a screen reader was last told is measured from it. */
  let lastTick: { readonly runId: string; readonly seconds: number } | null = null;
  /** The one timer of the countdown, started with the first exam shown. */
  function startClock(): void {
    state.exam.now.value = platform.now();
    lastTick = null;
    state.exam.spoken.value = '';
    if (ticking) return;
    ticking = true;
    platform.every(1000, () => tick());
  }

  const getSummary = () => {
    // The run the summary is asked for, and kept for.
    const runId = store.get('lastTeTestId') ?? '';
    return api.call({
      endpoint: 'get_test_summary',
      method: 'POST',
      loading: 'Generowanie podsumowania',
      body: [['test_id', runId]],
      schema: summaryReply,
      onReply: (reply) => {
        state.summary.value = reply;
        state.summaryRun.value = runId;
        nav.show('te-summary-page', 'slide');
        // An exam that goes on keeps its figures out of the hub until it ends.
        const exam = exams.of(runId);
        if (exam === undefined || !examOpen(exam, platform.now())) void study.recordSummary(reply.summary, { runId, kind: kindOf(runId) });
      },
    });
  };

  /** The exam's end: its wrong answers become review cards (the summary itself says "Czas minął."). */
  async function timeUp(runId: string): Promise<void> {
    exams.timedOut(runId);
    releaseCards(true);
    await getSummary();
  }

  /**
   * The answers of exams that no longer go on become review cards: once their exams are read
   * from the device, so that an exam still running is never taken for an ended one.
   */
  function releaseCards(ended = false): void {
    void exams.ready().then(() => {
      if (exams.read()) study.releaseHeld(exams.open(platform.now()), ended);
    });
  }

  function tick(): void {
    if (nav.current.value !== 'te-post-page') return;
    const exam = currentExam();
    if (exam === undefined) return;
    const now = platform.now();
    state.exam.now.value = now;
    const seconds = secondsLeft(exam.deadline, now);
    const mark = lastTick?.runId === exam.runId ? markPassed(lastTick.seconds, seconds) : null;
    if (mark !== null) state.exam.spoken.value = spokenClock(mark);
    lastTick = { runId: exam.runId, seconds };
    // Once: a failed summary request is not sent again every second; "Odpowiedz »" tries again.
    if (!exam.timedOut && now >= exam.deadline) void timeUp(exam.runId);
  }

  /**
   * The next question, or at the end of the run its summary. The summary request goes out once
   * this reply is done, so that its own loading text stays up while it runs.
   */
  async function progress(endpoint: 'get_pytanie' | 'get_last_test', field: [string, unknown], kind?: TestKind) {
    let shown = 'shown' as 'shown' | 'time-up';
    // Whether the question is an exam's is known from the device; read ahead since start-up, so
    // that the question shows with its reply. Only if the device has not answered yet does it
    // wait for that read (a moment) before it is shown.
    const reading = exams.ready();
    let waiting: QuestionReply | null = null;
    let ended = null as string | null;
    const outcome = await api.call({
      endpoint,
      method: 'POST',
      loading: 'Pobieranie pytania',
      body: [field],
      schema: progressReply,
      onReply: (reply) => {
        if (reply.end) {
          store.set('lastTeTestId', reply.tetest_id);
          ended = reply.tetest_id;
        }
        else if (exams.read() || exams.of(reply.question.tetest_id) !== undefined) shown = showQuestion(reply.question);
        else waiting = reply.question;
        if (kind !== undefined) runOf(reply.end ? reply.tetest_id : reply.question.tetest_id, kind);
      },
    });
    if (waiting !== null) {
      await reading;
      shown = showQuestion(waiting);
    }
    if (ended !== null) {
      await reading;
      exams.ended(ended, platform.now());
      releaseCards(true);
    }
    if (outcome.ok && outcome.reply.end) await getSummary();
    else if (outcome.ok && !outcome.reply.end && shown === 'time-up' && nav.current.value !== 'te-summary-page') {
      // An exam past its limit goes to its summary, unless the clock has just shown it.
      await timeUp(outcome.reply.question.tetest_id);
    }
    return outcome;
  }

  /** The checked question, as the answer screen shows it and the device records it with its run. */
  function answered({ order, tepost }: AnswersReply, runId: string, exam: boolean): void {
    if (!exam) {
      state.run.answered.value = { id: tepost.id, order, tresc: tepost.tresc, photos: tepost.photos, answers: tepost.answers };
      comments.run.fill(tepost.comments, tepost.comments_count);
      nav.show('te-post-odpowiedz-page', 'slide');
    }
    // An exam's answers wait as they are until the exam ends, so that no count gives them away.
    void study.recordRunAnswer(
      { id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: tepost.answers },
      { runId, kind: kindOf(runId), ...(exam ? { held: true } : {}) },
    );
  }

  /** `get_answers` for the run in hand: the one the reply's question belongs to. */
  const sendAnswer = (answerId: string, onReply: (reply: AnswersReply, runId: string) => void) => {
    const runId = store.get('lastTeTestId') ?? '';
    return api.call({
      endpoint: 'get_answers',
      method: 'POST',
      loading: 'Pobieranie odpowiedzi',
      body: [
        ['answer_id', answerId],
        ['pid', store.get('lastTeTestPostId') ?? ''],
        ['test_id', runId],
      ],
      schema: answersReply,
      onReply: (reply) => onReply(reply, runId),
    });
  };

  /** An exam's answer: recorded, then at once the next question or the summary, as "Następne pytanie »" asks. */
  async function examAnswer(answerId: string, exam: ExamRun): Promise<Outcome<AnswersReply> | null> {
    if (overTime(exam)) {
      await timeUp(exam.runId);
      return null;
    }
    const outcome = await sendAnswer(answerId, (reply, runId) => {
      exams.answered(exam.runId, reply.tepost.id);
      answered(reply, runId, true);
    });
    if (!outcome.ok) return outcome;
    const now = exams.of(exam.runId);
    if (now !== undefined && overTime(now)) {
      // The time ran out while the answer was on its way; the clock has shown the summary or will.
      if (!now.timedOut) await timeUp(now.runId);
    } else {
      await progress('get_pytanie', ['test_id', store.get('lastTeTestId') ?? '']);
    }
    return outcome;
  }

  return {
    generujTest: (kind, mode = 'test') =>
      api.call({
        endpoint: 'te_generuj',
        method: 'POST',
        loading: 'Generowanie testu',
        body: generationBody(kind),
        schema: generujReply,
        onReply: (reply) => {
          // The exam and its clock are there before its first question is drawn.
          if (mode === 'exam') exams.begin(reply.tetest_id, reply.order, platform.now());
          runOf(reply.tetest_id, kind);
          showQuestion(reply);
        },
      }),
    testAnswer(answerId) {
      const exam = currentExam();
      if (exam !== undefined) return examAnswer(answerId, exam);
      return sendAnswer(answerId, (reply, runId) => answered(reply, runId, false));
    },
    nextTePost: () => progress('get_pytanie', ['test_id', store.get('lastTeTestId') ?? '']),
    continueLastTest: (kind) => progress('get_last_test', ['te_type_id', kind], kind),
    getSummary,
    timeUp,
    currentExam,
    tick,
    releaseCards,
  };
}
