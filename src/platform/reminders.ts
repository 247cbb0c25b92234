/**
 * The reminders port: local notifications over the Capacitor plugin in the Android shell, and an
 * in-memory device for tests. A browser has none (no way to schedule without a push service).
 */
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ReminderNotice, ReminderPermission, Reminders } from './platform';

/** The plugin surface that the adapter uses, so that tests can hand in a fake. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'cancel' | 'addListener'
>;

function permissionOf(state: PermissionState): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

async function attempt<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

export function nativeReminders(plugin: NotificationsPlugin): Reminders {
  return {
    permission: () => attempt(async () => permissionOf((await plugin.checkPermissions()).display), 'denied'),
    requestPermission: () =>
      attempt(async () => {
        const now = permissionOf((await plugin.checkPermissions()).display);
        if (now === 'granted') return now;
        // Android answers a request that the user refused for good with 'denied' at once, without asking.
        return permissionOf((await plugin.requestPermissions()).display);
      }, 'denied'),
    schedule: (notices) =>
      attempt(async () => {
        if (notices.length === 0) return true;
        await plugin.schedule({
          notifications: notices.map(({ id, at, title, body }) => ({
            id,
            title,
            body,
            // Shown at its time also when the phone is idle (dozing).
            schedule: { at: new Date(at), allowWhileIdle: true },
          })),
        });
        return true;
      }, false),
    cancel: (ids) =>
      attempt(async () => {
        if (ids.length === 0) return true;
        await plugin.cancel({ notifications: ids.map((id) => ({ id })) });
        return true;
      }, false),
    onOpen(listener) {
      void attempt(
        () => plugin.addListener('localNotificationActionPerformed', (action) => listener(action.notification.id)),
        undefined,
      );
    },
  };
}

/** A device's notifications in memory: what is set, what the system answers, taps. */
export interface MemoryReminders extends Reminders {
  /** The permission as it stands. */
  state: ReminderPermission;
  /** What the system answers when asked. */
  answer: 'granted' | 'denied';
  /** How often the system was asked. */
  asked: number;
  /** Whether the system refuses to set notifications. */
  refuses: boolean;
  /** The notifications set and not cancelled, by id. */
  readonly scheduled: Map<number, ReminderNotice>;
  /** The user taps the notification of this id. */
  tap(id: number): void;
}

export function memoryReminders(state: ReminderPermission = 'prompt'): MemoryReminders {
  const listeners: Array<(id: number) => void> = [];
  const device: MemoryReminders = {
    state,
    answer: 'granted',
    asked: 0,
    refuses: false,
    scheduled: new Map(),
    permission: () => Promise.resolve(device.state),
    requestPermission() {
      if (device.state === 'prompt') {
        device.asked += 1;
        device.state = device.answer;
      }
      return Promise.resolve(device.state);
    },
    schedule(notices) {
      if (device.refuses || device.state !== 'granted') return Promise.resolve(false);
      for (const notice of notices) device.scheduled.set(notice.id, notice);
      return Promise.resolve(true);
    },
    cancel(ids) {
      for (const id of ids) device.scheduled.delete(id);
      return Promise.resolve(true);
    },
    onOpen(listener) {
      listeners.push(listener);
    },
    tap(id) {
      for (const listener of listeners) listener(id);
    },
  };
  return device;
}
