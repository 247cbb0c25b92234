/** The habit settings of an account that has set none: held from the start, before any rule of the habit is loaded. */
import type { HabitSettings } from './habit';

export const GOAL_DEFAULT = 20;
export const REMINDER_TIME_DEFAULT = '19:00';

export const DEFAULT_SETTINGS: HabitSettings = {
  v: 1,
  exam: { kind: 'LEK', date: '' },
  goal: GOAL_DEFAULT,
  reminder: { on: false, time: REMINDER_TIME_DEFAULT },
};
