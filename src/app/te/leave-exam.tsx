/**
 * A back step out of an exam's question asks first, since the exam's clock runs on while the
 * user is elsewhere: "Wstecz", the browser's back and Android's back all come here.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Signal } from '@preact/signals';
import type { Context } from '../context';
import type { TeOperations } from './operations';

export const LEAVE_EXAM_TEXT = 'Przerwać egzamin? Czas biegnie dalej.';

/** The question screen holds a back step while its exam goes on, and asks. */
export function holdExamBack(ctx: Context, ops: Pick<TeOperations, 'currentExam'>, leaving: Signal<boolean>): void {
  const { nav, platform } = ctx;
  nav.holdBack('te-post-page', () => {
    const exam = ops.currentExam();
    if (exam === undefined || exam.timedOut || platform.now() >= exam.deadline) return false;
    leaving.value = true;
    return true;
  });
  // Whatever way the screen is left or shown again, the question is not left standing.
  nav.beforeShow('te-post-page', () => void (leaving.value = false));
}

/** The question "Przerwać egzamin?": "Przerwij" takes the step back, "Wróć do egzaminu" stays. */
export function LeaveExam({ ctx, leaving }: { ctx: Context; leaving: Signal<boolean> }) {
  const stay = useRef<HTMLButtonElement>(null);
  const open = leaving.value && ctx.nav.current.value === 'te-post-page';
  useEffect(() => {
    if (open) stay.current?.focus();
  }, [open]);
  if (!open) return null;
  const close = () => void (leaving.value = false);
  return (
    <div class="dialog-backdrop">
      <div
        id="egzamin-przerwac"
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="egzamin-przerwac-pytanie"
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <p id="egzamin-przerwac-pytanie" class="dialog-message">
          {LEAVE_EXAM_TEXT}
        </p>
        <div class="dialog-actions footer-buttons">
          <button
            type="button"
            id="egzamin-przerwij"
            class="button button-secondary"
            onClick={() => {
              close();
              ctx.nav.back(true);
            }}
          >
            Przerwij
          </button>
          <button type="button" id="egzamin-zostan" ref={stay} class="button" onClick={close}>
            Wróć do egzaminu
          </button>
        </div>
      </div>
    </div>
  );
}
