import type { KeyValueStore, Platform } from '../platform/platform';
import type { Settings } from '../settings';
import type { Api } from './api/client';
import type { Feedback } from './api/feedback';
import type { Navigator } from '../ui/navigator';
import type { ScreenDef } from '../ui/screen';
import type { LocalData } from './local';
import type { Notices } from '../ui/notice';

/** What every feature is built with: one per app, no module-level state. */
export interface Context {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: KeyValueStore;
  readonly api: Api;
  readonly nav: Navigator;
  readonly feedback: Feedback;
  /** The web root that relative photo and file paths are appended to. */
  readonly webRoot: string;
  /** The app's own data per account, apart from the persisted store. */
  readonly local: LocalData;
  /** Short notices that need no tap ("Skopiowano J18.0"). */
  readonly notices: Notices;
}

/** A feature: its registered operations and the screens that it fills. */
export interface Feature {
  readonly screens: readonly ScreenDef[];
}
