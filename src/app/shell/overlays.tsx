/**
 * The menu panel and the options popup: late code, fetched as soon as the start screen shows; a
 * panel opened before it is there is drawn once it has come.
 */
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { FunctionComponent } from 'preact';
import type { Context, Entry } from '../context';
import { createSwipeTracker } from '../../ui/swipe';
import { BreakableName, byPlace, EntryControl } from './screens';

export interface Overlays {
  readonly MenuPanel: FunctionComponent;
  readonly OptionsPopup: FunctionComponent;
}

/**
 * Remembers what had the focus when an overlay opened (taken while rendering, before the screen
 * behind it becomes inert and loses the focus), and gives the focus back when the overlay
 * closes, unless that control has gone with a screen change.
 */
function useOpener(open: boolean): { restore(): void } {
  const opener = useRef<Element | null>(null);
  if (open && opener.current === null) opener.current = document.activeElement;
  return {
    restore() {
      const back = opener.current;
      opener.current = null;
      if (back instanceof HTMLElement && back.isConnected && back !== document.body) back.focus();
    },
  };
}

export function overlays(ctx: Context, entries: readonly Entry[]): Overlays {
  const { nav } = ctx;
  const rows = entries.filter((entry) => entry.menu !== undefined).sort(byPlace((entry) => entry.menu?.place));

  function MenuPanel() {
    const open = nav.menuOpen.value;
    const panel = useRef<HTMLElement>(null);
    const swipe = useMemo(createSwipeTracker, []);
    const opener = useOpener(open);
    // The focus moves in as the panel is drawn, so that a key pressed at once (Escape) reaches it;
    // a gesture from before is forgotten before any gesture on the panel can begin.
    useLayoutEffect(() => {
      if (!open) return;
      swipe.reset();
      panel.current?.querySelector<HTMLElement>('a, button')?.focus();
      return () => opener.restore();
    }, [open]);
    if (!open) return null;
    return (
      // A swipe towards the left edge closes the panel, on the panel or on the dimmed screen
      // beside it; the drag's click is then no tap on a row.
      <div
        class="overlay overlay-menu"
        onPointerDown={(event) => swipe.down(event.pointerId, event.clientX, event.clientY)}
        onPointerMove={(event) => {
          if (swipe.move(event.pointerId, event.clientX, event.clientY) === 'drag') {
            event.currentTarget.setPointerCapture(event.pointerId);
          }
        }}
        onPointerUp={(event) => {
          if (swipe.up(event.pointerId, event.clientX, event.clientY) === 'swipe') nav.closeOverlays();
        }}
        onPointerCancel={(event) => swipe.cancel(event.pointerId)}
        onClickCapture={(event) => {
          if (!swipe.takeDragged()) return;
          event.preventDefault();
          event.stopImmediatePropagation();
        }}
        onClick={() => nav.closeOverlays()}
      >
        <nav
          id="menupanel"
          ref={panel}
          class="menupanel"
          aria-label="Menu"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.key === 'Escape' && nav.closeOverlays()}
        >
          <ul>
            <li class="menu-divider">
              <a
                href="#home-page"
                onClick={(event) => {
                  event.preventDefault();
                  nav.show('home-page', 'default');
                }}
              >
                Brevano
              </a>
            </li>
            {rows.map((entry) => (
              <li key={entry.control}>
                {/* Named as it reads: the break opportunities in a domain name are no part of it. */}
                <EntryControl entry={entry} id={entry.control} class="menu-row" name={entry.menu?.label}>
                  <img src={entry.menu?.icon} alt="" width={24} height={24} />
                  <BreakableName text={entry.menu?.label ?? ''} />
                </EntryControl>
              </li>
            ))}
          </ul>
        </nav>
      </div>
    );
  }

  function OptionsPopup() {
    const open = nav.popupOpen.value;
    const entry = useRef<HTMLButtonElement>(null);
    const opener = useOpener(open);
    useLayoutEffect(() => {
      if (!open) return;
      entry.current?.focus();
      return () => opener.restore();
    }, [open]);
    if (!open) return null;
    return (
      <div class="overlay overlay-center" onClick={() => nav.closeOverlays()}>
        <div
          id="popupMenu"
          class="popup"
          role="dialog"
          aria-label="Opcje"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.key === 'Escape' && nav.closeOverlays()}
        >
          <ul>
            <li class="popup-divider">Opcje: </li>
            <li>
              <button type="button" ref={entry} class="menu-row" onClick={() => nav.show('logout', 'default')}>
                Wyloguj się
              </button>
            </li>
          </ul>
        </div>
      </div>
    );
  }

  return { MenuPanel, OptionsPopup };
}
