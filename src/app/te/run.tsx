/** A test run: the question screen and its answer screen, with an exam's clock. */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { FormattedText } from '../../ui/FormattedText';
import { AnswerOptions } from '../../ui/AnswerOptions';
import { AnswerVerdict } from '../../ui/AnswerVerdict';
import { LeaveExam } from './leave-exam';
import { KeepEnd } from '../../ui/text';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import type { TeScreenId } from './screens';
import { clockText, secondsLeft } from './exam';
import type { ShownQuestion } from './state';
import { PhotoList } from '../../ui/PhotoList';
import { ChoiceGroup, type TeScreenParts } from './screen-parts';

/**
 * The screens and their helper components are closures created once per call over the same
 * `parts`, so each component keeps its identity between renders. Defined inside a body, they would
 * be remounted on every render and lose their refs.
 */
export function runScreens(parts: TeScreenParts): Pick<ScreenTable<TeScreenId>, 'te-post-page' | 'te-post-odpowiedz-page'> {
  const { ctx, state, ops, comments, exams, study } = parts;
  const { feedback } = ctx;

  function SummaryButton() {
    return (
      <button type="button" id="te_post_podsumowanie" class="button button-secondary" onClick={() => void ops.getSummary()}>
        <KeepEnd text="Podsumowanie »" />
      </button>
    );
  }

  /** The time left of an exam, beside the order indicator; a screen reader hears it only now and then. */
  function ExamClock({ deadline }: { deadline: number }) {
    // The clock reads `now` in this small component, so each second re-renders the clock and not
    // the question with its options.
    return (
      <>
        <p id="egzamin-czas" class="exam-clock" role="timer">
          {clockText(secondsLeft(deadline, state.exam.now.value))}
        </p>
        <p class="visually-hidden" aria-live="polite">
          {state.exam.spoken.value}
        </p>
      </>
    );
  }

  // `deadline` is what tells an exam from a plain run here: when it is undefined, there is no
  // clock and no focusable order indicator.
  function QuestionHead({ shown, deadline }: { shown: ShownQuestion; deadline?: number }) {
    // A paragraph takes focus from a script only with a tabIndex; -1 allows that without adding a
    // tab stop. In a plain run the focus call of the question screen therefore has no effect.
    const order = (
      <p id="te_order" class="te-order" tabIndex={deadline === undefined ? undefined : -1}>
        {shown.order}
      </p>
    );
    return (
      <>
        {deadline === undefined ? (
          order
        ) : (
          <div class="te-order-row">
            {order}
            <ExamClock deadline={deadline} />
          </div>
        )}
        <FormattedText as="div" class="te-question" html={shown.tresc} />
        <PhotoList id="te-post-photos" photos={shown.photos} />
      </>
    );
  }

  // Shared by the footer button and the choice group's `primary`, so both refuse a missing choice
  // in the same way. The choice is read at the moment of the call, and null sends no request.
  const answerRun = (): void => {
    const chosen = state.run.choice.value;
    if (chosen === null) feedback.notify('Aby przejść dalej musisz zaznaczyć odpowiedź.', 'Info');
    else void ops.testAnswer(chosen);
  };

  const runQuestion: ScreenSpec = {
    header: 'common',
    title: 'Pytanie',
    body: function RunQuestion() {
      const shown = state.run.question.value;
      // The exam is looked up by the stored run id on each render. With no stored id the lookup
      // gets an empty string, and a missing exam leaves the deadline undefined.
      const exam = exams.of(ctx.store.get('lastTeTestId') ?? '');
      const body = useRef<HTMLDivElement>(null);
      // Starts as the question of the first render, so the effect returns early on mount; scroll
      // and focus move only when another question object arrives.
      const before = useRef(shown);
      useLayoutEffect(() => {
        // An exam's next question replaces the one shown on the same screen: it starts at its
        // top, and the focus at its order indicator, where reading it begins.
        if (before.current === shown) return;
        before.current = shown;
        const scroller = body.current?.closest<HTMLElement>('.screen-scroll');
        if (scroller) scroller.scrollTop = 0;
        // `preventScroll` keeps the focus from moving the scroller that was just set to its top.
        body.current?.querySelector<HTMLElement>('#te_order')?.focus({ preventScroll: true });
      }, [shown]);
      return (
        <div class="te-run" ref={body}>
          <QuestionHead shown={shown} deadline={exam?.deadline} />
          <ChoiceGroup name="te_post_answer_id" shown={shown} group={state.run.choice} primary={answerRun} />
          <study.SaveToggle questionId={shown.id} answered={false} />
          <LeaveExam ctx={ctx} leaving={state.exam.leaving} />
        </div>
      );
    },
    footer: () => (
      <div class="footer-buttons">
        <button type="button" id="te_post_odpowiedz" class="button" onClick={answerRun}>
          <KeepEnd text="Odpowiedz »" />
        </button>
        <SummaryButton />
      </div>
    ),
  };

  const runAnswer: ScreenSpec = {
    header: 'common',
    title: 'Pytanie',
    // Reads `answered`, not `question`, so the question screen keeps its own record and choice for
    // a step back. No deadline is passed, hence no clock here.
    body: () => {
      const shown = state.run.answered.value;
      return (
        <div class="te-run">
          <QuestionHead shown={shown} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marking="marked" />
          <AnswerVerdict options={shown.answers} />
          <study.SaveToggle questionId={shown.id} answered />
          <comments.run.List />
        </div>
      );
    },
    // The next step is decided by the reply: another question opens the question screen, the end
    // of the run opens the summary.
    footer: () => (
      <div class="footer-buttons">
        <button type="button" id="te_post_next" class="button" onClick={() => void ops.nextTePost()}>
          <KeepEnd text="Następne pytanie »" />
        </button>
        <SummaryButton />
      </div>
    ),
  };

  return { 'te-post-page': runQuestion, 'te-post-odpowiedz-page': runAnswer };
}
