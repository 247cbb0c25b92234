/**
 * The daily reminder over the `reminders` port: the week's notifications set afresh whenever the
 * plan may have changed (the app opened, an answer counted, a setting changed), and the system's
 * permission asked only when the user turns the reminder on.
 */
import { effect, type Signal } from '@preact/signals';
import type { Reminders } from '../../../platform/platform';
import type { Context } from '../../context';
import { reminderIds, reminderPlan, type HabitSettings, type PlannedReminder } from './habit';
import type { StudyData } from '../state';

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

/**
 * Keeps the device's reminders in step with the signed-in account's data: set afresh once the
 * data is read (the app opened), whenever the cards due, the day's count or the settings change,
 * and taken back when nobody is signed in. A permission taken away in the system's settings turns
 * the stored switch off, with the word why in `note`. Gives a way to wait until they are set.
 */
export function watchReminders(
  ctx: Context,
  data: StudyData,
  note: Signal<string | null>,
  save: (change: (settings: HabitSettings) => HabitSettings) => Promise<boolean>,
): () => Promise<void> {
  const port = ctx.platform.reminders;
  if (port === undefined) return () => Promise.resolve();
  let chain: Promise<unknown> = Promise.resolve();
  let queued = false;
  const sync = async (): Promise<void> => {
    const ready = data.status.value === 'ready';
    const settings = data.habit.value;
    const on = ready && settings.reminder.on;
    if (on && (await port.permission()) !== 'granted') {
      note.value = REFUSED_TEXT;
      await applyReminders(port, false, []);
      await save((stored) => ({ ...stored, reminder: { ...stored.reminder, on: false } }));
      return;
    }
    const now = ctx.platform.now();
    const plan = on
      ? reminderPlan({ index: data.index.value, counts: data.counts.value, goal: settings.goal, time: settings.reminder.time, now })
      : [];
    await applyReminders(port, on, plan);
  };
  const replan = (): void => {
    if (queued) return;
    queued = true;
    chain = chain
      .then(() => {
        queued = false;
        return sync();
      })
      .catch(() => undefined);
  };
  // Back in the foreground, maybe on a later day: the day's counts and the plan are taken afresh.
  ctx.platform.onResume?.(() => {
    data.tick(ctx.platform.now());
    replan();
  });
  effect(() => {
    // Read here, so that a change of any of them plans again.
    void data.today.value;
    void data.status.value;
    void data.habit.value;
    void data.index.value;
    void data.counts.value;
    replan();
  });
  // Resolves once the reminders have been set for every change so far.
  return async () => {
    let seen: Promise<unknown> | null = null;
    while (seen !== chain) {
      seen = chain;
      await seen;
    }
  };
}
