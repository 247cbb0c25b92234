import { effect, untracked } from '@preact/signals';
import type { Context, Entry, Feature } from '../context';
import { createCommentList } from '../comments';
import { TE_ENTRY } from './entries';
import { screensOf } from '../../ui/screen';
import { createTeState, emptyTeScreens, type TeState } from './state';
import { bindSetup, createTeOperations, type TeOperations } from './operations';
import { teScreens } from './screens';
import type { Study } from '../study';
import { createExams, type Exams } from './exams';
import { holdExamBack } from './leave-exam';
import { createPractise, type Practise } from './practise';

export { CATALOGUE_KEYS } from './operations';
export type { TeScreenId } from './screens';
export type { SelectorId, TeState, TestKind } from './state';
export type { CatalogueDomain } from './practise';

export interface Te extends Feature, TeOperations, Practise {
  readonly state: TeState;
  readonly exams: Exams;
}

/** The educational tests: catalogue, question of the day, setup screens, runs and summary. */
export function createTe(ctx: Context, study: Study): Te {
  const state = createTeState();
  // The screens behind the login screen show nothing of the account that signed out.
  ctx.local.onSignOut(() => emptyTeScreens(state));
  const comments = {
    today: createCommentList(ctx, 'te-pytanie-dnia-comments'),
    run: createCommentList(ctx, 'te-post-comments'),
  };
  const exams = createExams(ctx);
  // Read ahead, so that a continued run is known as an exam without waiting for the device.
  void exams.ready();
  const ops = createTeOperations(ctx, state, comments, exams, study);
  bindSetup(ctx, state, ops);
  holdExamBack(ctx, ops, state.exam.leaving);
  // Where the review cards are counted, and once the account's data is read, the answers of exams
  // that ended meanwhile (the app closed, say) join them.
  for (const id of ['home-page', 'powtorki'] as const) ctx.nav.beforeShow(id, ops.releaseCards);
  effect(() => {
    if (study.status.value === 'ready') untracked(ops.releaseCards);
  });
  const entries: Entry[] = [{ ...TE_ENTRY, action: { tap: ops.testsEntry } }];
  return { state, exams, screens: screensOf(teScreens({ ctx, state, ops, comments, exams, study })), entries, ...ops, ...createPractise(ctx, state, ops) };
}
