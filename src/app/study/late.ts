/**
 * The part of Powtórki that loads after start-up, as one file: the account's data in memory, the
 * operations that read and change it (with the scheduler) and the contents of the hub, list and
 * review screens.
 * One file, so that nothing is shared between two late chunks.
 */
export { madeStudy } from './made';
export * from './hub';
export * from './review';
export { List } from './list';
export * from './run-review';
export { HabitToday } from './habit/views';
