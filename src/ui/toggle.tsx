import type { ComponentChildren } from 'preact';

/**
 * A button that stays pressed ("Zapisz" → "Zapisane"): its state is told by `aria-pressed`, and
 * the label names what a tap does now or what holds.
 */
export function ToggleButton({
  id,
  pressed,
  label,
  pressedLabel,
  onToggle,
  icon,
  ariaLabel,
  class: extra = '',
}: {
  id: string;
  pressed: boolean;
  label: string;
  pressedLabel: string;
  onToggle: () => void;
  /** An icon in front of the label, or alone when `ariaLabel` names the button. */
  icon?: ComponentChildren;
  ariaLabel?: string;
  class?: string;
}) {
  return (
    <button
      type="button"
      id={id}
      class={`button button-compact toggle${pressed ? ' toggle-pressed' : ''} ${extra}`.trim()}
      aria-pressed={pressed ? 'true' : 'false'}
      aria-label={ariaLabel}
      onClick={onToggle}
    >
      {icon}
      {ariaLabel === undefined && <span>{pressed ? pressedLabel : label}</span>}
    </button>
  );
}
