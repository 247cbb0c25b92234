/**
 * The controls of the screens that load after start-up: the tab bars, radio buttons, check boxes,
 * selectors and text fields. They stand apart from the controls of the start and home screens and
 * of the whole page (controls.tsx), so that the first script carries none of them.
 */
import type { ComponentChildren } from 'preact';
import type { Signal } from '@preact/signals';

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
