import { signal, type ReadonlySignal } from '@preact/signals';
import type { Platform } from '../platform/platform';

export interface NoticeDialog {
  readonly key: number;
  readonly title: string;
  readonly message: string;
}

export const VIBRATION_MS = 500;

/** The user-feedback operations every feature shares: loading indicator, dialogs, vibration. */
export interface Feedback {
  /** The loading text while the indicator is shown ("" shows the wheel alone), else null. */
  readonly loading: ReadonlySignal<string | null>;
  /** In-page notification dialogs, the first one shown; empty on a platform with native dialogs. */
  readonly dialogs: ReadonlySignal<readonly NoticeDialog[]>;
  showLoading(text: string): void;
  /** Hides the loading indicator: once a reply is handled, and in the error handler. */
  hideLoading(): void;
  /** Shows the notification dialog; returns at once, the button only closes it. */
  notify(message: string, title: string): void;
  closeDialog(): void;
  /** Vibrates once for 500 ms. */
  vibrate(): void;
  /** The plain message box, without a title of the app's own. */
  plainAlert(message: string): void;
}

export function createFeedback(platform: Platform): Feedback {
  const loading = signal<string | null>(null);
  const dialogs = signal<readonly NoticeDialog[]>([]);
  let keys = 0;
  return {
    loading,
    dialogs,
    showLoading: (text) => void (loading.value = text),
    hideLoading: () => void (loading.value = null),
    notify(message, title) {
      if (platform.nativeNotify) platform.nativeNotify(message, title);
      else dialogs.value = [...dialogs.value, { key: ++keys, title, message }];
    },
    closeDialog: () => void (dialogs.value = dialogs.value.slice(1)),
    vibrate: () => platform.vibrate(VIBRATION_MS),
    plainAlert: (message) => platform.plainAlert(message),
  };
}
