import type { ComponentChildren, FunctionComponent } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Navigator, ScreenId } from './navigator';
import { BackIcon, MenuIcon, MoreIcon } from './icons';

export type HeaderKind = 'common' | 'title' | 'none';

/** One screen of the set: its id, header, title, contents and footer. */
export interface ScreenDef {
  readonly id: ScreenId;
  readonly header: HeaderKind;
  readonly title?: string | ReadonlySignal<string>;
  /** Replaces the "Options" button of the common header (the job search's "Szukaj"). */
  readonly headerAction?: FunctionComponent;
  readonly body: FunctionComponent;
  readonly footer?: FunctionComponent;
  /** Runs on a tap on any link or button of the screen, before the tap's own work. */
  readonly onAnyTap?: () => void;
}

/** A screen as a feature defines it; its id is its key in the feature's table. */
export type ScreenSpec = Omit<ScreenDef, 'id'>;

/** A feature's screens by id: exactly one definition for each id that the feature names. */
export type ScreenTable<Id extends ScreenId> = { readonly [K in Id]: ScreenSpec };

/** The definitions of a table, in its order. */
export function screensOf<Id extends ScreenId>(table: ScreenTable<Id>): ScreenDef[] {
  return (Object.keys(table) as Id[]).map((id) => ({ id, ...table[id] }));
}

function titleText(title: ScreenDef['title']): string {
  if (title === undefined) return '';
  return typeof title === 'string' ? title : title.value;
}

function CommonHeader({ def, nav }: { def: ScreenDef; nav: Navigator }) {
  const Action = def.headerAction;
  return (
    <header class={Action ? 'header header-action' : 'header'}>
      <div class="header-side">
        <button type="button" class="icon-button" aria-label="Menu" onClick={() => nav.openMenu()}>
          <MenuIcon />
        </button>
        <button type="button" class="icon-button" aria-label="Wstecz" onClick={() => nav.back()}>
          <BackIcon />
        </button>
      </div>
      <h1 class="header-title" id={`${def.id}-title`} tabIndex={-1}>
        <span class="header-title-text">{titleText(def.title)}</span>
      </h1>
      <div class="header-side header-end">
        {Action ? (
          <Action />
        ) : (
          <button type="button" class="icon-button" aria-label="Options" onClick={() => nav.openPopup()}>
            <MoreIcon />
          </button>
        )}
      </div>
    </header>
  );
}

/** A screen element with the screen's id; its content scrolls between header and footer. */
export function Screen({
  def,
  nav,
  entryKey,
  animation,
  inert,
  children,
}: {
  def: ScreenDef;
  nav: Navigator;
  entryKey: number;
  animation: string;
  /** Out of reach of keyboard and screen reader while the menu panel or the popup is open. */
  inert?: boolean;
  children?: ComponentChildren;
}) {
  const content = useRef<HTMLDivElement>(null);
  const section = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    element.scrollTop = nav.scroll.get(entryKey) ?? 0;
    return () => {
      nav.scroll.set(entryKey, element.scrollTop);
    };
  }, [entryKey, nav]);
  useLayoutEffect(() => {
    // The control that showed this screen went with the screen before it; the focus would fall
    // back to the page. It starts at the new screen's title instead, where a screen reader
    // begins to read. A focus that is still somewhere (a dialog) stays where it is.
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const target = section.current?.querySelector<HTMLElement>('.header-title') ?? section.current;
    target?.focus({ preventScroll: true });
  }, [entryKey]);
  const Body = def.body;
  const Footer = def.footer;
  const onClickCapture = def.onAnyTap
    ? (event: MouseEvent) => {
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('a, button')) def.onAnyTap?.();
      }
    : undefined;
  return (
    <section
      id={def.id}
      ref={section}
      class={['screen', animation, def.header === 'title' ? 'screen-title-header' : ''].filter((name) => name !== '').join(' ')}
      tabIndex={-1}
      inert={inert ? true : undefined}
      onClickCapture={onClickCapture}
    >
      <div class="screen-scroll" ref={content}>
        {def.header === 'common' && <CommonHeader def={def} nav={nav} />}
        {def.header === 'title' && (
          <header class="header header-plain">
            <h1 class="header-title header-wrap" id={`${def.id}-title`} tabIndex={-1}>
              {titleText(def.title)}
            </h1>
          </header>
        )}
        <main class="content">
          <Body />
        </main>
      </div>
      {children}
      {Footer && (
        <footer class="footer">
          <Footer />
        </footer>
      )}
    </section>
  );
}
