import type { FunctionComponent } from 'preact';
import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import type { Api } from './api/client';
import type { Feedback } from '../ui/feedback';
import type { Navigator } from '../ui/navigator';
import type { ScreenDef } from '../ui/screen';
import type { LocalData } from './local';
import type { Persisted } from './persisted';
import type { Notices } from '../ui/notice';
import type { Late } from '../ui/late';

/** What every feature is built with: one per app, no module-level state. */
export interface Context {
  readonly platform: Platform;
  readonly settings: Settings;
  /** The persisted store, typed key by key. */
  readonly store: Persisted;
  readonly api: Api;
  readonly nav: Navigator;
  readonly feedback: Feedback;
  /** The web root that relative photo and file paths are appended to. */
  readonly webRoot: string;
  /** The app's own data per account, apart from the persisted store. */
  readonly local: LocalData;
  /** Short notices that need no tap ("Skopiowano J18.0"). */
  readonly notices: Notices;
  /** Code that comes in a file of its own; a use that cannot fetch it ends in the error dialog. */
  late<T>(load: () => T | Promise<T>): Late<T>;
}

/**
 * A way into a feature from the home tiles and the menu panel. Its control id is the same on the
 * tile and on the menu row, since it names one action wherever the control stands.
 */
export interface Entry {
  readonly control: string;
  /** What a tap does: an operation of the app, or a link that leaves it. */
  readonly action: { readonly tap: () => void } | { readonly href: string };
  /** The home tile: its picture, the picture's alternative text and its place (1 to 4). */
  readonly tile?: {
    readonly picture: string;
    readonly alt: string;
    readonly place: number;
    /** A tile that carries no control id of its own. */
    readonly unnamed?: boolean;
  };
  /** A full-width card below the tiles, whose text may change (a count): what it shows, its place. */
  readonly card?: { readonly Body: FunctionComponent; readonly place: number };
  /** The menu row: its icon, its text and its place below the "Brevano" row. */
  readonly menu?: { readonly icon: string; readonly label: string; readonly place: number };
}

/** An entry without its action: its tile and menu row, known before its feature is loaded. */
export type EntryMark = Omit<Entry, 'action'>;

/** What a feature gives the shell: its screens and its entries. */
export interface Feature {
  readonly screens: readonly ScreenDef[];
  readonly entries: readonly Entry[];
}
