/** The derivations of the study data (see `StudyRules`), with the rest of the late code. */
import { dueIds, keptByRun, streak, wrongByRun } from './records';
import { answeredOn, goalStreak } from './habit/habit';
import type { StudyRules } from './state';

export const studyRules: StudyRules = { dueIds, wrongByRun, keptByRun, streak, answeredOn, goalStreak };
