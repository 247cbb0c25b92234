import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import { bindBack, createCore } from './app/core';
import { createShell } from './app/shell';
import { laterFeatures } from './app/later';
import { createStudy } from './app/study';
import { TE_ENTRY } from './app/te/entries';
import { ICD_ENTRY } from './app/icd/entries';
import { WORK_ENTRY } from './app/work/entries';

/**
 * The app as the page starts it: the session, the shell, the home screen and the study records
 * (whose card stands on it) in the first script; the tests, ICD and job features each in a file of
 * its own, fetched by `loadFeatures` once the app has started. The features are the same as in
 * `createApp`, in the same order.
 */
export function startApp(platform: Platform, settings: Settings) {
  const { ctx, auth } = createCore(platform, settings);
  const study = createStudy(ctx);
  // With no network at start-up, the start screen still leads to the kept questions.
  auth.state.offline.value = study.open;
  const later = laterFeatures(
    ctx,
    [
      { marks: [TE_ENTRY], load: () => import('./app/te').then((module) => (made: typeof ctx) => module.createTe(made, study)) },
      { marks: [ICD_ENTRY], load: () => import('./app/icd').then((module) => module.createIcd) },
      { marks: [WORK_ENTRY], load: () => import('./app/work').then((module) => module.createWork) },
    ],
    (screens) => shell.add(screens),
  );
  const shell = createShell(ctx, auth, [auth, { screens: [], entries: later.entries }, study]);
  bindBack(ctx);
  return { ctx, auth, study, shell, loadFeatures: later.load };
}
