/**
 * The part of Powtórki that loads after start-up, as one file: the operations that read and
 * change the data (with the scheduler) and the contents of the hub, list and review screens.
 * One file, so that nothing is shared between two late chunks.
 */
export { createStudyOperations } from './operations';
export * from './hub';
export * from './review';
export { List } from './list';
export * from './run-review';
export { watchReminders } from './habit/reminders';
export { HabitToday } from './habit/views';
export { studyRules } from './rules';
