import { useEffect, useRef } from 'preact/hooks';
import type { Feedback } from './feedback';

/** The one loading indicator: a wheel and its text in the middle of the screen. */
export function LoadingIndicator({ feedback }: { feedback: Feedback }) {
  const text = feedback.loading.value;
  return (
    <div id="loading" class={`loading${text === null ? '' : ' loading-shown'}`} role="status" aria-live="polite">
      {text !== null && (
        <div class="loading-box">
          <span class="spinner" aria-hidden="true" />
          {text !== '' && <span class="loading-text">{text}</span>}
        </div>
      )}
    </div>
  );
}

/** The in-page notification dialog: title, message, one "OK"; focus comes back where it was. */
export function DialogHost({ feedback }: { feedback: Feedback }) {
  const dialog = feedback.dialogs.value[0];
  const button = useRef<HTMLButtonElement>(null);
  const returnTo = useRef<Element | null>(null);
  // Taken while rendering: once the dialog is drawn the app behind it is inert and has lost the focus.
  if (dialog && returnTo.current === null) returnTo.current = document.activeElement;
  useEffect(() => {
    if (dialog) {
      button.current?.focus();
      return;
    }
    // After the last dialog has gone and the app behind it is no longer inert.
    const back = returnTo.current;
    returnTo.current = null;
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  }, [dialog?.key]);
  if (!dialog) return null;
  const close = () => feedback.closeDialog();
  return (
    <div class="dialog-backdrop">
      <div
        class="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="dialog-title"
        aria-describedby="dialog-message"
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
          if (event.key === 'Tab') event.preventDefault();
        }}
      >
        <h2 id="dialog-title" class="dialog-title">
          {dialog.title}
        </h2>
        <p id="dialog-message" class="dialog-message">
          {dialog.message}
        </p>
        <div class="dialog-actions">
          <button type="button" ref={button} class="button" onClick={close}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
