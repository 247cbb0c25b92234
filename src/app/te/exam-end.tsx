/**
 * Under the summary of a mock exam: how it went, from the answers kept on the device. At its end
 * the score stands in a box of its own, large, against the pass mark, with the unanswered
 * questions counted as wrong; a summary asked for while it goes on gives the score so far and no
 * verdict. Where the service's table counts otherwise than the score, one line says why.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Context } from '../context';
import type { Study } from '../study';
import type { Exams } from './exams';
import {
  examOpen,
  examResult,
  examTimeText,
  missingText,
  percentFigure,
  scoreText,
  soFarText,
  TABLE_COUNTS_TEXT,
} from './exam';

/** Resolves once the answers recorded so far are stored (the last one may still be on its way). */
function useStored(runId: string, study: Study): boolean {
  const [stored, setStored] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The account's data read (after a restart it may not be yet), and every answer of it stored.
    void study
      .warm()
      .then(() => study.idle())
      .then(() => live && setStored(runId));
    return () => {
      live = false;
    };
  }, [runId]);
  return stored === runId;
}

export function examEnd(ctx: Context, exams: Exams, study: Study) {
  return function ExamEnd({ runId }: { runId: string }) {
    const exam = exams.of(runId);
    const stored = useStored(runId, study);
    if (exam === undefined) return null;
    const now = ctx.platform.now();
    const open = examOpen(exam, now);
    const ready = stored && study.status.value !== 'idle';
    const result = ready ? examResult(study.runs.value.get(runId), exam.answered, exam.count) : null;
    const answered = exam.answered.length;
    return (
      <section id="egzamin-wynik" class={`exam-end${open ? '' : ' exam-end-final'}`} aria-label="Wynik egzaminu">
        <p class="exam-time">{examTimeText(exam, now)}</p>
        {result && open && <p class="exam-so-far">{soFarText(result.right, answered)}</p>}
        {result && !open && (
          <>
            <p class="exam-percent">{percentFigure(result.percent)}</p>
            <p class="exam-score">{scoreText(result)}</p>
            <p class="exam-rule">nieodpowiedziane liczą się jako błędne</p>
            {result.count !== answered && <p class="exam-table-note">{TABLE_COUNTS_TEXT}</p>}
          </>
        )}
        {result && result.missing > 0 && <p class="exam-missing">{missingText(result.missing)}</p>}
        {exam.timedOut && (
          <p class="exam-time-up" role="status">
            Czas minął.
          </p>
        )}
      </section>
    );
  };
}

/** Whether the run's exam still goes on: its answers are then not shown one by one. */
export const examGoesOn = (ctx: Context, exams: Exams, runId: string): boolean => {
  const exam = exams.of(runId);
  return exam !== undefined && examOpen(exam, ctx.platform.now());
};
