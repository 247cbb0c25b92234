/**
 * Every key of an account's `meta` store, the one table of them: devices hold these texts, so a key
 * never changes. Each value is read back through the schema of the feature that writes it; the
 * database takes no other key in this store.
 */
export const META_KEYS = {
  /** Study: the index of the kept questions (what counts and lists need). */
  questionIndex: 'questionIndex',
  /** Study: the days on which the question of the day was answered. */
  todaySeries: 'todaySeries',
  /** Study: the cached photos of review cards. */
  photos: 'photos',
  /** Study: where earlier versions kept the test kind of each run; read once, folded into the records, then removed. */
  runKinds: 'runKinds',
  /** Study's habit: questions answered per day (the goal, the calendar). */
  dayCounts: 'dayCounts',
  /** Study's habit: the user's own settings (the exam, the goal, the reminder); kept when the study data is deleted. */
  habitSettings: 'habitSettings',
  /** te: the mock exams, kept with their runs. */
  examRuns: 'examRuns',
  /** shell: the install notice of the hub was closed. */
  installHintClosed: 'installHintClosed',
  /** local: when the service last accepted the account's token. */
  tokenAcceptedAt: 'tokenAcceptedAt',
} as const;

export type MetaKey = (typeof META_KEYS)[keyof typeof META_KEYS];
