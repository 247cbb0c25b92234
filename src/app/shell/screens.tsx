import { Fragment, type ComponentChildren } from 'preact';
import { computed, type ReadonlySignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import type { Context, Entry } from '../context';
import type { AuthState } from '../authentication';
import type { ScreenDef, ScreenTable } from '../../ui/screen';
import { Screen } from '../../ui/screen';
import { DialogHost, LoadingIndicator } from '../../ui/controls';
import type { LateFormattedText } from '../../ui/LateFormattedText';
import { WebRootContext } from '../../ui/web-root';
import { NoticeHost } from '../../ui/notice';
import type { Overlays } from './overlays';

export type ShellScreenId = 'home-page';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<ShellScreenId, true> {}
}

/** One entry's control: a button for an operation, a link for an address that leaves the app. */
export function EntryControl({
  entry,
  id,
  class: className,
  name,
  children,
}: {
  entry: Entry;
  id: string | undefined;
  class: string;
  /** The control's name where its text alone would not give it whole. */
  name?: string;
  children: ComponentChildren;
}) {
  const { action } = entry;
  if ('href' in action) {
    return (
      <a id={id} class={className} href={action.href} target="_blank" rel="noopener noreferrer" aria-label={name}>
        {children}
      </a>
    );
  }
  return (
    <button type="button" id={id} class={className} onClick={action.tap} aria-label={name}>
      {children}
    </button>
  );
}

/** A domain name that may break after its dots, where a line is too short for it whole. */
export function BreakableName({ text }: { text: string }) {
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

export const byPlace = (place: (entry: Entry) => number | undefined) => (a: Entry, b: Entry) => (place(a) ?? 0) - (place(b) ?? 0);

/** The home screen: the alert box of the session, then the tiles of the entries. */
export function homeScreen(
  ctx: Context,
  alert: AuthState,
  hideAlert: () => void,
  entries: readonly Entry[],
  formatted: LateFormattedText,
): ScreenTable<ShellScreenId> {
  const { Text } = formatted;
  const tiles = entries.filter((entry) => entry.tile !== undefined).sort(byPlace((entry) => entry.tile?.place));
  const cards = entries.filter((entry) => entry.card !== undefined).sort(byPlace((entry) => entry.card?.place));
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
            <div id="alert-message" class="alert-box" hidden={!alert.alertShown.value || !formatted.ready.value} role="note">
              {shown && shown.title !== '' && <Text as="p" class="alert-title" html={shown.title} />}
              {shown && shown.message !== '' && <Text as="p" class="alert-message" html={shown.message} />}
            </div>
            <div id="home-page-menu" class="tiles">
              {tiles.map((entry) => (
                <EntryControl key={entry.control} entry={entry} id={named && !entry.tile?.unnamed ? entry.control : undefined} class="tile">
                  <img src={entry.tile?.picture} alt={entry.tile?.alt} width={160} height={160} />
                  <TileLabel text={entry.tile?.alt ?? ''} />
                </EntryControl>
              ))}
            </div>
            {cards.map((entry) => {
              const Body = entry.card!.Body;
              return (
                <EntryControl key={entry.control} entry={entry} id={named ? entry.control : undefined} class="home-card">
                  <Body />
                </EntryControl>
              );
            })}
          </div>
        );
      },
    },
  };
}

/**
 * The whole page: the shown screen, the menu panel and the options popup (`overlays`, once their
 * code is there), indicator, dialogs.
 */
export function shellRoot(ctx: Context, all: ReadonlySignal<readonly ScreenDef[]>, overlays: ReadonlySignal<Overlays | null>): () => preact.JSX.Element {
  const { nav, platform, feedback } = ctx;
  // Features loaded after start-up add their screens.
  const byId = computed(() => new Map(all.value.map((def) => [def.id, def])));

  function Root() {
    const { entry, direction } = nav.shown.value;
    const def = byId.value.get(entry.id);
    const parts = overlays.value;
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
          {parts && <parts.MenuPanel />}
          {parts && <parts.OptionsPopup />}
        </div>
        <LoadingIndicator feedback={feedback} />
        <NoticeHost notices={ctx.notices} />
        <DialogHost feedback={feedback} />
      </WebRootContext.Provider>
    );
  }

  return Root;
}
