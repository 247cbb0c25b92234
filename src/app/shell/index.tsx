/*
 * Builds the page frame around the app's screens: a home screen with tiles, a side menu, an
 * options popup, and a root component that draws them with the loading indicator and the dialogs.
 * The navigator in the context holds the state they share: the root looks up the shown entry's
 * screen by id, and the two overlays draw themselves only while their open flag is set. Controls
 * change that state through the navigator or call the entries passed in, rather than drawing
 * anything themselves. While an overlay is open the screen behind it is inert, and while a dialog
 * is open the screen and both overlays are.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Context } from '../context';
import type { Authentication } from '../authentication';
import type { ScreenDef } from '../../ui/screen';
import { Screen } from '../../ui/screen';
import { DialogHost, LoadingIndicator } from '../../ui/controls';
import { FormattedText, sanitize, WebRootContext } from '../../ui/FormattedText';
import tileTesty from '../../assets/tile-testy.svg';
import tileLeki from '../../assets/tile-leki.svg';
import tileIcd from '../../assets/tile-icd.svg';
import tilePraca from '../../assets/tile-praca.svg';
import icoTesty from '../../assets/ico-menu-testy.svg';
import icoLeki from '../../assets/ico-menu-leki.svg';
import icoPraca from '../../assets/ico-praca.svg';
import icoIcd from '../../assets/ico-menu-icd.svg';

/** What the menu panel and the home tiles start in the features. */
export interface Entries {
  /** `testy-page-button`: the tests entry. */
  readonly tests: () => void;
  /** `work-page-button`: the first page of job offers, without search. */
  readonly work: () => void;
}

export interface Shell {
  readonly screens: readonly ScreenDef[];
  /** The whole page: the shown screen, the menu panel, the options popup, indicator, dialogs. */
  readonly Root: () => preact.JSX.Element;
  /**
   * Readies what the home screen needs ahead: its pictures, and the sanitiser of the alert's
   * text (made on first use), so that it shows whole at once after the login.
   */
  preload(): void;
}

/**
 * Remembers what had the focus when an overlay opened (taken while rendering, before the screen
 * behind it becomes inert and loses the focus), and gives the focus back when the overlay
 * closes, unless that control has gone with a screen change.
 */
function useOpener(open: boolean): { restore(): void } {
  const opener = useRef<Element | null>(null);
  // Only the first render of an opening records the focus. Later renders while open find the ref
  // filled; without that check they would record a control inside the overlay itself.
  if (open && opener.current === null) opener.current = document.activeElement;
  return {
    restore() {
      const back = opener.current;
      // Emptied before the focus moves, so that the next opening records its own control.
      opener.current = null;
      if (back instanceof HTMLElement && back.isConnected && back !== document.body) back.focus();
    },
  };
}

/**
 * The components are made once per shell and close over its context. Making them anew on each
 * render would give them new identities, and Preact would then unmount them and lose their refs.
 */
export function createShell(ctx: Context, auth: Authentication, entries: Entries, screens: readonly ScreenDef[]): Shell {
  const { nav, settings, platform, feedback } = ctx;
  const showIcd = () => nav.show('icd-search', 'slide');

  const home: ScreenDef = {
    id: 'home-page',
    header: 'common',
    title: 'Brevano',
    onAnyTap: () => auth.hideAlert(),
    body: () => {
      // The alert's text and its visibility are separate signals: the box stays in the page and is
      // only hidden, while an empty title or message gets no paragraph.
      const alert = auth.state.alert.value;
      return (
        <div class="home">
          <div id="alert-message" class="alert-box" hidden={!auth.state.alertShown.value} role="note">
            {alert && alert.title !== '' && <FormattedText as="p" class="alert-title" html={alert.title} />}
            {alert && alert.message !== '' && <FormattedText as="p" class="alert-message" html={alert.message} />}
          </div>
          <div id="home-page-menu" class="tiles">
            <button type="button" id="testy-page-button" class="tile" onClick={entries.tests}>
              <img src={tileTesty} alt="Testy Edukacyjne" width={160} height={160} />
            </button>
            <a class="tile" href={settings.tabulinUrl} target="_blank" rel="noopener noreferrer">
              <img src={tileLeki} alt={settings.tabulinDomain} width={160} height={160} />
            </a>
            <button type="button" id="icd-page-button" class="tile" onClick={showIcd}>
              <img src={tileIcd} alt="ICD" width={160} height={160} />
            </button>
            <button type="button" id="work-page-button" class="tile" onClick={entries.work}>
              <img src={tilePraca} alt="Praca" width={160} height={160} />
            </button>
          </div>
        </div>
      );
    },
  };

  const all = [home, ...screens];
  // A Map keeps the last value for a repeated key, so a passed screen with the id of an earlier
  // one, home included, would take its place here.
  const byId = new Map(all.map((def) => [def.id, def]));

  function MenuPanel() {
    const open = nav.menuOpen.value;
    const panel = useRef<HTMLElement>(null);
    // The horizontal position where the current touch began, or null before any touch.
    const start = useRef<number | null>(null);
    const opener = useOpener(open);
    useEffect(() => {
      // The cleanup exists only for an opened panel. It runs when the flag turns false or the
      // panel is unmounted, and gives the focus back then.
      if (!open) return;
      // Focus inside the panel is also what lets its key handler receive Escape.
      panel.current?.querySelector<HTMLElement>('a, button')?.focus();
      return () => opener.restore();
    }, [open]);
    // This return stands after the hooks, which must run in the same order on every render, open
    // or closed.
    if (!open) return null;
    // A click on the dimmed area closes the panel; the nav element stops its own clicks from
    // bubbling up to that handler.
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
            // The lifted finger is listed in changedTouches, no longer in touches. A move left of
            // more than 60 pixels closes the panel: from 200 to 130 is 70 and closes it, from 200
            // to 140 is exactly 60 and does not. Vertical movement is not looked at.
            const to = event.changedTouches[0]?.clientX;
            if (from !== null && to !== undefined && from - to > 60) nav.closeOverlays();
          }}
        >
          <ul>
            <li class="menu-divider">
              <a
                href="#home-page"
                onClick={(event) => {
                  // Keeps the browser from following the hash link, so that the move goes through
                  // the navigator alone.
                  event.preventDefault();
                  nav.show('home-page', 'default');
                }}
              >
                Brevano
              </a>
            </li>
            <li>
              <button type="button" id="testy-page-button" class="menu-row" onClick={entries.tests}>
                <img src={icoTesty} alt="" width={24} height={24} />
                Testy edukacyjne
              </button>
            </li>
            <li>
              <a id="leki-page-button" class="menu-row" href={settings.tabulinUrl} target="_blank" rel="noopener noreferrer">
                <img src={icoLeki} alt="" width={24} height={24} />
                {settings.tabulinDomain}
              </a>
            </li>
            <li>
              <button type="button" id="work-page-button" class="menu-row" onClick={entries.work}>
                <img src={icoPraca} alt="" width={24} height={24} />
                Oferty pracy
              </button>
            </li>
            <li>
              <button type="button" id="icd-page-button" class="menu-row" onClick={showIcd}>
                <img src={icoIcd} alt="" width={24} height={24} />
                ICD-10
              </button>
            </li>
          </ul>
        </nav>
      </div>
    );
  }

  function OptionsPopup() {
    const open = nav.popupOpen.value;
    const entry = useRef<HTMLButtonElement>(null);
    const opener = useOpener(open);
    useEffect(() => {
      if (!open) return;
      // The popup's single button takes the focus, so Escape bubbles from it to the popup's key
      // handler.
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
    // Undefined for an id without a screen; the page then shows no screen, but the overlays and
    // dialogs still work.
    const def = byId.get(entry.id);
    // The first screen comes without an effect: it stands in the page before the app runs.
    const first = entry.key === nav.history.value[0]!.key && direction === 'forward';
    // With the transition "slide", going forward gives "enter-slide" and going back gives
    // "enter-slide-back". Returning to the first entry is animated too, since its direction is
    // then "back".
    const animation = first ? '' : direction === 'back' ? `enter-${entry.transition}-back` : `enter-${entry.transition}`;
    useEffect(() => {
      // Links that leave the app, wherever they stand: opened outside, never followed in the app.
      const onClick = (event: MouseEvent) => {
        const target = event.target instanceof Element ? event.target : null;
        // The click often lands on a picture inside the link, so the search goes up from the
        // target to the enclosing link.
        const link = target?.closest('a[target="_blank"]');
        if (!(link instanceof HTMLAnchorElement)) return;
        // Prevented before the address is checked: a link with an empty address does nothing at
        // all.
        event.preventDefault();
        if (link.href) platform.openExternal(link.href);
      };
      // Listening in the capture phase lets this run before the handlers inside the page. The menu
      // panel stops its clicks from bubbling, so a bubbling listener here would miss the link in
      // its rows.
      document.addEventListener('click', onClick, true);
      // Removal needs the same function and the same capture flag as the registration.
      return () => document.removeEventListener('click', onClick, true);
    }, []);
    // The indicator and the dialogs stand outside the app element, because its inert state would
    // otherwise disable the dialog that caused it. Keying the screen by history entry, not by
    // screen id, mounts it anew for another entry of the same screen.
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

  return {
    screens: all,
    Root,
    preload() {
      // Setting the source starts the download; nothing waits for it or handles a failure.
      for (const picture of [tileTesty, tileLeki, tileIcd, tilePraca]) new Image().src = picture;
      // Called only for its effect on first use; the cleaned text is dropped.
      sanitize('<b>Brevano</b>', ctx.webRoot);
    },
  };
}
