/**
 * The daily reminder over the `reminders` port: the week's notifications set afresh whenever the
 * plan may have changed (the app opened, an answer counted, a setting changed), and the system's
 * permission asked only when the user turns the reminder on.
 */
import type { Reminders } from '../../platform/platform';
import { reminderIds, type PlannedReminder } from './habit';

/** Why the switch went back off, told beside it. */
export const REFUSED_TEXT = 'Powiadomienia są wyłączone dla tej aplikacji. Włącz je w ustawieniach telefonu.';

/**
 * Sets the planned notifications and takes back every other one of the reminder's; with the
 * reminder off, takes back all of them. False when the system refused.
 */
export async function applyReminders(port: Reminders, on: boolean, plan: readonly PlannedReminder[]): Promise<boolean> {
  const kept = new Set(on ? plan.map((notice) => notice.id) : []);
  const cancelled = await port.cancel(reminderIds().filter((id) => !kept.has(id)));
  if (!on) return cancelled;
  return (await port.schedule(plan)) && cancelled;
}

/** Asks for the permission where it is not given yet; true once notifications may be shown. */
export async function allowReminders(port: Reminders): Promise<boolean> {
  return (await port.requestPermission()) === 'granted';
}
