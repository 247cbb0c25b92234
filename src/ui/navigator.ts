import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';

/**
 * The ids of every screen of the app. Each feature adds its own ids here next to its screen
 * table (`declare module '../../ui/navigator' { interface ScreenIds extends Record<Id, true> {} }`),
 * and its table must then define exactly those screens, so `nav.show('icd-serach')` does not
 * compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenIds {}
export type ScreenId = keyof ScreenIds & string;

/** Slide for feature changes, default for the framework's plain effect; a back step plays it reversed. */
export type Transition = 'slide' | 'default' | 'slide-reverse';

export interface HistoryEntry {
  readonly key: number;
  readonly id: ScreenId;
  readonly transition: Transition;
}

export interface Shown {
  readonly entry: HistoryEntry;
  /** How the screen came in: forward with its own transition, or a back step (reversed). */
  readonly direction: 'forward' | 'back';
}

export interface Navigator {
  readonly history: ReadonlySignal<readonly HistoryEntry[]>;
  readonly shown: ReadonlySignal<Shown>;
  readonly current: ReadonlySignal<ScreenId>;
  readonly menuOpen: ReadonlySignal<boolean>;
  readonly popupOpen: ReadonlySignal<boolean>;
  /** Whether the menu panel or the options popup is open. */
  readonly overlayOpen: ReadonlySignal<boolean>;
  /**
   * Shows a screen; the screen already shown stays as it is. An id that names no screen of the
   * set (one that came around the types) changes nothing, so the page never goes blank.
   */
  show(id: ScreenId, transition?: Transition): void;
  /**
   * One step back. Nothing happens, and it says false, on the first screen of the history, where
   * the step would lead into a screen that is left for good (the start screen), and where the
   * screen shown holds the step to ask first (`holdBack`); `asked` takes the step all the same.
   */
  back(asked?: boolean): boolean;
  /**
   * Lets the screen `id` hold a back step: `hold` says true when it keeps the user there (and
   * asks, to take the step itself with `back(true)`). Every back path goes through `back`:
   * "Wstecz", the browser's back and Android's.
   */
  holdBack(id: ScreenId, hold: () => boolean): void;
  /** Whether the last back step was held by the screen shown. */
  readonly backHeld: () => boolean;
  /** Whether a back step leads anywhere from the screen shown. */
  canGoBack(): boolean;
  /** Runs `hook` each time the screen is about to be shown. */
  beforeShow(id: ScreenId, hook: () => void): void;
  /** The screens of the set; until it is given, every id counts as one. */
  define(ids: Iterable<ScreenId>): void;
  openMenu(): void;
  openPopup(): void;
  /** Closes the menu panel and the options popup. */
  closeOverlays(): void;
  /** Scroll positions kept per history entry, so a back step returns to where the user was. */
  readonly scroll: Map<number, number>;
}

export interface NavigatorOptions {
  /**
   * Screens that a back step never shows again once they have been left: the start screen,
   * which has nothing on it that leads out once start-up is over.
   */
  readonly leftForGood?: readonly ScreenId[];
  /**
   * The screens that end start-up. Until one of them has been shown, the screens left for good
   * are still back targets: a way out of the start screen that start-up offers (the study hub
   * with no network) leads back to it and its retry.
   */
  readonly startupEnds?: readonly ScreenId[];
}

export function createNavigator(first: ScreenId, options: NavigatorOptions = {}): Navigator {
  const leftForGood = new Set<string>(options.leftForGood ?? []);
  const startupEnds = new Set<string>(options.startupEnds ?? []);
  let startupOver = startupEnds.size === 0;
  let keys = 0;
  const history = signal<readonly HistoryEntry[]>([{ key: keys++, id: first, transition: 'default' }]);
  const direction = signal<'forward' | 'back'>('forward');
  const menuOpen = signal(false);
  const popupOpen = signal(false);
  const hooks = new Map<ScreenId, Array<() => void>>();
  const holds = new Map<ScreenId, () => boolean>();
  let held = false;
  const scroll = new Map<number, number>();
  let known: ReadonlySet<string> | null = null;

  const top = (): HistoryEntry => history.value[history.value.length - 1]!;
  const canGoBack = (): boolean => {
    const below = history.value[history.value.length - 2];
    return below !== undefined && !(startupOver && leftForGood.has(below.id));
  };
  const announce = (id: ScreenId): void => hooks.get(id)?.forEach((hook) => hook());
  const closeOverlays = (): void => {
    menuOpen.value = false;
    popupOpen.value = false;
  };

  return {
    history,
    shown: computed(() => ({ entry: history.value[history.value.length - 1]!, direction: direction.value })),
    current: computed(() => history.value[history.value.length - 1]!.id),
    menuOpen,
    popupOpen,
    show(id, transition = 'slide') {
      if (known !== null && !known.has(id)) return;
      if (top().id === id) {
        closeOverlays();
        return;
      }
      announce(id);
      // The overlay closes with the change of screen, as one change: what follows the history
      // (the browser's entries) sees both at once.
      batch(() => {
        closeOverlays();
        if (startupEnds.has(id)) startupOver = true;
        direction.value = 'forward';
        history.value = [...history.value, { key: keys++, id, transition }];
      });
    },
    back(asked = false) {
      held = false;
      if (!canGoBack()) return false;
      if (!asked && holds.get(top().id)?.() === true) {
        held = true;
        return false;
      }
      const next = history.value[history.value.length - 2]!;
      announce(next.id);
      batch(() => {
        closeOverlays();
        scroll.delete(top().key);
        direction.value = 'back';
        history.value = history.value.slice(0, -1);
      });
      return true;
    },
    canGoBack,
    holdBack(id, hold) {
      holds.set(id, hold);
    },
    backHeld: () => held,
    beforeShow(id, hook) {
      hooks.set(id, [...(hooks.get(id) ?? []), hook]);
    },
    define(ids) {
      known = new Set(ids);
    },
    openMenu() {
      batch(() => {
        popupOpen.value = false;
        menuOpen.value = true;
      });
    },
    openPopup() {
      batch(() => {
        menuOpen.value = false;
        popupOpen.value = true;
      });
    },
    overlayOpen: computed(() => menuOpen.value || popupOpen.value),
    closeOverlays,
    scroll,
  };
}
