import { effect, signal } from '@preact/signals';
import type { Context, Entry, Feature } from '../context';
import type { Authentication } from '../authentication';
import { screensOf, type ScreenDef } from '../../ui/screen';
import { homeScreen, shellRoot } from './screens';
import { lateFormattedText } from '../../ui/LateFormattedText';
import { whenThere } from '../../ui/late';
import tileLeki from '../../assets/tile-leki.svg';
import icoLeki from '../../assets/ico-menu-leki.svg';

export type { ShellScreenId } from './screens';

/** The notice that keeps an iPhone's study data, shown in the hub: a file of its own, loaded with it. */
export const loadInstallHint = (): Promise<typeof import('./install-hint')> => import('./install-hint');

type FormattedTextCode = typeof import('../../ui/FormattedText');
/** The menu panel and the options popup, in a file of their own. */
export type OverlaysCode = typeof import('./overlays');
export const loadOverlays = (): Promise<OverlaysCode> => import('./overlays');

export interface Shell {
  /** Every screen of the app so far, the home screen first. */
  readonly screens: readonly ScreenDef[];
  /** Adds the screens of features loaded after start-up. */
  add(screens: readonly ScreenDef[]): void;
  /** The whole page: the shown screen, the menu panel, the options popup, indicator, dialogs. */
  readonly Root: () => preact.JSX.Element;
  /**
   * Readies what the home screen needs, once the start screen shows: the tiles' pictures, the
   * sanitiser of the alert's text and the menu panel, so that the home screen shows whole at once.
   */
  preload(): Promise<void>;
}

/**
 * The frame around the features: the home screen with its tiles, the menu panel with its rows
 * (both built from the features' entries), the options popup and the screen table.
 */
export function createShell(
  ctx: Context,
  auth: Authentication,
  features: readonly Feature[],
  formattedText: () => FormattedTextCode | Promise<FormattedTextCode>,
  overlaysCode: () => OverlaysCode | Promise<OverlaysCode>,
): Shell {
  const { settings } = ctx;
  const formatted = lateFormattedText(
    ctx.late(() =>
      whenThere(formattedText(), (code) => {
        // The sanitiser is made on its first use; it is used soon.
        code.sanitize('<b>Brevano</b>', ctx.webRoot);
        return code;
      }),
    ),
  );
  // The drug index is a website, not a feature of the app: its entries leave the app.
  const drugIndex: Entry = {
    control: 'leki-page-button',
    action: { href: settings.tabulinUrl },
    tile: { picture: tileLeki, alt: settings.tabulinDomain, place: 2, unnamed: true },
    menu: { icon: icoLeki, label: settings.tabulinDomain, place: 2 },
  };
  const entries = [drugIndex, ...features.flatMap((feature) => feature.entries)];
  const overlays = ctx.late(() => whenThere(overlaysCode(), (code) => code.overlays(ctx, entries)));
  // The menu or the popup opened before their code is there: drawn once it has come, or the
  // error dialog when it cannot be fetched.
  effect(() => {
    if (ctx.nav.menuOpen.value || ctx.nav.popupOpen.value) overlays.use(() => undefined);
  });
  const home = screensOf(homeScreen(ctx, auth.state, auth.hideAlert, entries, formatted));
  const screens = signal<readonly ScreenDef[]>([...home, ...features.flatMap((feature) => feature.screens)]);
  ctx.nav.define(screens.value.map((def) => def.id));
  return {
    get screens() {
      return screens.value;
    },
    add(more) {
      const known = new Set(screens.value.map((def) => def.id));
      screens.value = [...screens.value, ...more.filter((def) => !known.has(def.id))];
      ctx.nav.define(screens.value.map((def) => def.id));
    },
    Root: shellRoot(ctx, screens, overlays.current),
    preload() {
      for (const entry of entries) if (entry.tile) new Image().src = entry.tile.picture;
      return Promise.all([formatted.fetch(), overlays.fetch()]).then(() => undefined);
    },
  };
}
