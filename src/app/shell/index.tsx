import { Fragment } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Context } from '../context';
import type { Authentication } from '../authentication';
import type { ScreenDef } from '../../ui/screen';
import { Screen } from '../../ui/screen';
import { createSwipeTracker } from '../../ui/swipe';
import { DialogHost, LoadingIndicator } from '../../ui/controls';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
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

/** A domain name that may break after its dots, where a line is too short for it whole. */
function BreakableName({ text }: { text: string }) {
  const parts = text.split(/(?<=\.)/);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/**
 * The tile's name as text that grows with the text size. The picture's alternative text names
 * the tile for screen readers, so the label is not read a second time.
 */
function TileLabel({ text }: { text: string }) {
  return (
    <span class="tile-label" aria-hidden="true">
      <BreakableName text={text} />
    </span>
  );
}

export function createShell(ctx: Context, auth: Authentication, entries: Entries, screens: readonly ScreenDef[]): Shell {
  const { nav, settings, platform, feedback } = ctx;
  const showIcd = () => nav.show('icd-search', 'slide');

  const home: ScreenDef = {
    id: 'home-page',
    header: 'common',
    title: 'Brevano',
    onAnyTap: () => auth.hideAlert(),
    body: () => {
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
              <TileLabel text="Testy Edukacyjne" />
            </button>
            <a class="tile" href={settings.tabulinUrl} target="_blank" rel="noopener noreferrer">
              <img src={tileLeki} alt={settings.tabulinDomain} width={160} height={160} />
              <TileLabel text={settings.tabulinDomain} />
            </a>
            <button type="button" id="icd-page-button" class="tile" onClick={showIcd}>
              <img src={tileIcd} alt="ICD" width={160} height={160} />
              <TileLabel text="ICD" />
            </button>
            <button type="button" id="work-page-button" class="tile" onClick={entries.work}>
              <img src={tilePraca} alt="Praca" width={160} height={160} />
              <TileLabel text="Praca" />
            </button>
          </div>
        </div>
      );
    },
  };

  const all = [home, ...screens];
  const byId = new Map(all.map((def) => [def.id, def]));

  function MenuPanel() {
    const open = nav.menuOpen.value;
    const panel = useRef<HTMLElement>(null);
    const swipe = useMemo(createSwipeTracker, []);
    const opener = useOpener(open);
    // In the commit that draws the panel, before any gesture on it can begin.
    useLayoutEffect(() => {
      if (open) swipe.reset();
    }, [open]);
    useEffect(() => {
      if (!open) return;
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
            <li>
              <button type="button" id="testy-page-button" class="menu-row" onClick={entries.tests}>
                <img src={icoTesty} alt="" width={24} height={24} />
                Testy edukacyjne
              </button>
            </li>
            <li>
              {/* Named as it reads: the break opportunities in the name are no part of it. */}
              <a
                id="leki-page-button"
                class="menu-row"
                href={settings.tabulinUrl}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={settings.tabulinDomain}
              >
                <img src={icoLeki} alt="" width={24} height={24} />
                <BreakableName text={settings.tabulinDomain} />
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
    const def = byId.get(entry.id);
    const animation = direction === 'back' ? `enter-${entry.transition}-back` : `enter-${entry.transition}`;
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

  return { screens: all, Root };
}
