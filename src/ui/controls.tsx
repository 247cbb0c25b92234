import type { Signal } from '@preact/signals';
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

/** A native text field bound to a signal. */
export function TextField({
  id,
  value,
  placeholder,
  type = 'text',
  label,
  invalid,
  autoComplete = 'off',
  enterKeyHint,
}: {
  id: string;
  value: Signal<string>;
  placeholder?: string;
  type?: 'text' | 'password' | 'search';
  label?: string;
  invalid?: boolean;
  /** What the field holds, for the browser and password managers ("username", "current-password"). */
  autoComplete?: string;
  /** The label of the keyboard's enter key ("search", "go"). */
  enterKeyHint?: 'search' | 'go' | 'done' | 'next' | 'send';
}) {
  return (
    <input
      id={id}
      type={type}
      class={`field${invalid ? ' field-invalid' : ''}`}
      value={value.value}
      placeholder={placeholder}
      aria-label={label}
      aria-invalid={invalid ? 'true' : undefined}
      autoComplete={autoComplete}
      enterKeyHint={enterKeyHint}
      onInput={(event) => (value.value = event.currentTarget.value)}
    />
  );
}
