import { useLayoutEffect, useRef } from 'preact/hooks';

/** What a key does on a question screen: choose the option at a place, or press the primary button. */
export type KeyAction = { readonly choose: number } | { readonly primary: true } | null;

/** Keys 1–5 and A–E choose the first to fifth option; Enter presses the screen's primary button. */
export function keyAction(key: string): KeyAction {
  if (key === 'Enter') return { primary: true };
  if (/^[1-5]$/.test(key)) return { choose: Number(key) - 1 };
  if (/^[a-e]$/i.test(key)) return { choose: key.toUpperCase().charCodeAt(0) - 65 };
  return null;
}

/** A text field, where keys are the user's typing and never the screen's. */
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['radio', 'checkbox', 'button', 'submit', 'reset'].includes(target.type);
}

/** Where the focus is on a control that takes Enter itself: a button or a link. */
const takesEnter = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && target.closest('button, a[href], summary') !== null;

/**
 * Keys on a computer for the screen that is mounted: 1–5 and A–E choose an option (by its place
 * in the order shown), Enter does what the screen's primary button does. Nothing happens while a
 * text field has the focus, with a modifier held, or where the screen is out of reach (a dialog,
 * the menu panel); Enter on a focused button or link is left to it, so one press is one action.
 */
export function useOptionKeys(keys: {
  readonly options: readonly string[];
  /** Null where no option can be chosen now (a checked card). */
  readonly choose: ((id: string) => void) | null;
  /** Null where the screen has no primary button now. */
  readonly primary: (() => void) | null;
}): void {
  const latest = useRef(keys);
  latest.current = keys;
  // Listening from the moment the screen is in the page, not from after its first paint (when an
  // effect runs, later still on a busy device): a key typed as soon as the options show counts.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
      const target = event.target;
      if (isTextField(target)) return;
      // Only from the screen itself (or nothing focused): never through a dialog or an inert page.
      if (target instanceof Element && target !== document.body && (target.closest('section.screen') === null || target.closest('[inert]') !== null)) return;
      const action = keyAction(event.key);
      if (action === null) return;
      const { options, choose, primary } = latest.current;
      if ('primary' in action) {
        if (primary === null || takesEnter(target)) return;
        event.preventDefault();
        primary();
        return;
      }
      const id = options[action.choose];
      if (choose === null || id === undefined) return;
      event.preventDefault();
      choose(id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
