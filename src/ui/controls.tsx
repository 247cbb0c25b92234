import type { ComponentChildren } from 'preact';
import type { Signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { Feedback } from './feedback';

export interface Tab {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly alt: string;
  readonly onTap: () => void;
  /**
   * The label as drawn, with soft hyphens where a word too long for its tab may break (devices
   * without hyphenation for Polish break it nowhere else); the tab is still named by `label`.
   */
  readonly drawn?: string;
}

/** A footer of tabs side by side; `padded` adds an empty cell before and after them (the job tab bar). */
export function TabBar({ tabs, active, padded = false }: { tabs: readonly Tab[]; active: string | null; padded?: boolean }) {
  return (
    <nav class={`tabbar${padded ? ' tabbar-padded' : ''}`}>
      {padded && <span class="tab-cell" aria-hidden="true" />}
      {tabs.map((tab) => (
        <button
          type="button"
          id={tab.id}
          key={tab.id}
          class={`tab${tab.id === active ? ' active' : ''}`}
          aria-current={tab.id === active ? 'page' : undefined}
          aria-labelledby={tab.drawn === undefined ? `${tab.id}-label` : undefined}
          aria-label={tab.drawn === undefined ? undefined : tab.label}
          onClick={tab.onTap}
        >
          {/* The tab is named by its visible label; the icon's text would only repeat it. */}
          <img src={tab.icon} alt={tab.alt} width={26} height={26} />
          <span class="tab-label" id={`${tab.id}-label`} aria-hidden={tab.drawn === undefined ? undefined : 'true'}>
            {tab.drawn ?? tab.label}
          </span>
        </button>
      ))}
      {padded && <span class="tab-cell" aria-hidden="true" />}
    </nav>
  );
}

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

/** A native radio button with its label; the group's value lives in a signal. */
export function Radio({
  id,
  name,
  value,
  group,
  children,
  class: className,
}: {
  id: string;
  name: string;
  value: string;
  group: Signal<string | null>;
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <div class={`radio${className ? ` ${className}` : ''}`}>
      <input
        type="radio"
        id={id}
        name={name}
        value={value}
        checked={group.value === value}
        onChange={(event) => {
          if (event.currentTarget.checked) group.value = value;
        }}
      />
      <label for={id}>{children}</label>
    </div>
  );
}

/** A native check box with its label, bound to a signal. */
export function CheckBox({ id, checked, label }: { id: string; checked: Signal<boolean>; label: string }) {
  return (
    <div class="checkbox">
      <input
        type="checkbox"
        id={id}
        checked={checked.value}
        onChange={(event) => (checked.value = event.currentTarget.checked)}
      />
      <label for={id}>{label}</label>
    </div>
  );
}

export interface SelectOption {
  readonly label: string;
  readonly value: string;
  /** A placeholder: shown while selected, not offered in the open list. */
  readonly placeholder?: boolean;
}

/**
 * A native selector whose options can be replaced. The selection is held as an index, since two
 * entries may share a value (a placeholder and "no restriction").
 */
export function Select({
  id,
  label,
  options,
  selected,
}: {
  id: string;
  label?: string;
  options: readonly SelectOption[];
  selected: Signal<number>;
}) {
  return (
    <select
      id={id}
      class="select"
      aria-label={label}
      onChange={(event) => (selected.value = event.currentTarget.selectedIndex)}
    >
      {options.map((option, index) => (
        <option
          key={`${index}:${option.value}`}
          value={option.value}
          selected={index === selected.value}
          disabled={option.placeholder}
          hidden={option.placeholder}
        >
          {option.label}
        </option>
      ))}
    </select>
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
