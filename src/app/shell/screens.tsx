import type { ComponentChildren } from 'preact';
import { computed, type ReadonlySignal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Context, Entry } from '../context';
import type { AuthState } from '../authentication';
import type { ScreenDef, ScreenTable } from '../../ui/screen';
import { Screen } from '../../ui/screen';
import { DialogHost, LoadingIndicator } from '../../ui/controls';
import { formattedTextReady, LazyFormattedText } from '../../ui/LazyFormattedText';
import { WebRootContext } from '../../ui/web-root';

export type ShellScreenId = 'home-page';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<ShellScreenId, true> {}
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

/** One entry's control: a button for an operation, a link for an address that leaves the app. */
function EntryControl({ entry, id, class: className, children }: { entry: Entry; id: string | undefined; class: string; children: ComponentChildren }) {
  const { action } = entry;
  if ('href' in action) {
    return (
      <a id={id} class={className} href={action.href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    );
  }
  return (
    <button type="button" id={id} class={className} onClick={action.tap}>
      {children}
    </button>
  );
}

const byPlace = (place: (entry: Entry) => number | undefined) => (a: Entry, b: Entry) => (place(a) ?? 0) - (place(b) ?? 0);

/** The home screen: the alert box of the session, then the tiles of the entries. */
export function homeScreen(ctx: Context, alert: AuthState, hideAlert: () => void, entries: readonly Entry[]): ScreenTable<ShellScreenId> {
  const tiles = entries.filter((entry) => entry.tile !== undefined).sort(byPlace((entry) => entry.tile?.place));
  return {
    'home-page': {
      header: 'common',
      title: 'Brevano',
      onAnyTap: hideAlert,
      body: () => {
        const shown = alert.alert.value;
        // While the menu panel is open over this screen, the tiles are out of reach and the menu
        // rows carry the control ids, so that no id stands twice in the page.
        const named = !ctx.nav.menuOpen.value;
        return (
          <div class="home">
            {/* The sanitiser comes after the start screen; the box waits for it rather than show empty. */}
            <div id="alert-message" class="alert-box" hidden={!alert.alertShown.value || !formattedTextReady.value} role="note">
              {shown && shown.title !== '' && <LazyFormattedText as="p" class="alert-title" html={shown.title} />}
              {shown && shown.message !== '' && <LazyFormattedText as="p" class="alert-message" html={shown.message} />}
            </div>
            <div id="home-page-menu" class="tiles">
              {tiles.map((entry) => (
                <EntryControl key={entry.control} entry={entry} id={named && !entry.tile?.unnamed ? entry.control : undefined} class="tile">
                  <img src={entry.tile?.picture} alt={entry.tile?.alt} width={160} height={160} />
                </EntryControl>
              ))}
            </div>
          </div>
        );
      },
    },
  };
}

/** The whole page: the shown screen, the menu panel, the options popup, indicator, dialogs. */
export function shellRoot(ctx: Context, all: ReadonlySignal<readonly ScreenDef[]>, entries: readonly Entry[]): () => preact.JSX.Element {
  const { nav, platform, feedback } = ctx;
  const rows = entries.filter((entry) => entry.menu !== undefined).sort(byPlace((entry) => entry.menu?.place));
  // Features loaded after start-up add their screens.
  const byId = computed(() => new Map(all.value.map((def) => [def.id, def])));

  function MenuPanel() {
    const open = nav.menuOpen.value;
    const panel = useRef<HTMLElement>(null);
    const start = useRef<number | null>(null);
    const opener = useOpener(open);
    // The focus moves in as the panel is drawn, so that a key pressed at once (Escape) reaches it.
    useLayoutEffect(() => {
      if (!open) return;
      panel.current?.querySelector<HTMLElement>('a, button')?.focus();
      return () => opener.restore();
    }, [open]);
    if (!open) return null;
    return (
      <div class="overlay" onClick={() => nav.closeOverlays()}>
        <nav
          id="menupanel"
          ref={panel}
          class="menupanel"
          aria-label="Menu"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={(event) => event.key === 'Escape' && nav.closeOverlays()}
          onTouchStart={(event) => (start.current = event.touches[0]?.clientX ?? null)}
          onTouchEnd={(event) => {
            const from = start.current;
            const to = event.changedTouches[0]?.clientX;
            if (from !== null && to !== undefined && from - to > 60) nav.closeOverlays();
          }}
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
                <EntryControl entry={entry} id={entry.control} class="menu-row">
                  <img src={entry.menu?.icon} alt="" width={24} height={24} />
                  {entry.menu?.label}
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

  function Root() {
    const { entry, direction } = nav.shown.value;
    const def = byId.value.get(entry.id);
    // The first screen comes without an effect: it stands in the page before the app runs.
    const first = entry.key === nav.history.value[0]!.key && direction === 'forward';
    const animation = first ? '' : direction === 'back' ? `enter-${entry.transition}-back` : `enter-${entry.transition}`;
    useEffect(() => {
      // Links that leave the app, wherever they stand: opened outside, never followed in the app.
      const onClick = (event: MouseEvent) => {
        const target = event.target instanceof Element ? event.target : null;
        const link = target?.closest('a[target="_blank"]');
        if (!(link instanceof HTMLAnchorElement)) return;
        event.preventDefault();
        if (link.href) platform.openExternal(link.href);
      };
      document.addEventListener('click', onClick, true);
      return () => document.removeEventListener('click', onClick, true);
    }, []);
    return (
      <WebRootContext.Provider value={ctx.webRoot}>
        <div class="app" inert={feedback.dialogs.value.length > 0 ? true : undefined}>
          {def && (
            <Screen
              key={entry.key}
              def={def}
              nav={nav}
              entryKey={entry.key}
              animation={animation}
              inert={nav.menuOpen.value || nav.popupOpen.value}
            />
          )}
          <MenuPanel />
          <OptionsPopup />
        </div>
        <LoadingIndicator feedback={feedback} />
        <DialogHost feedback={feedback} />
      </WebRootContext.Provider>
    );
  }

  return Root;
}
