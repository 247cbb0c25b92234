import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import { bindBack, createCore } from './app/core';
import { createShell } from './app/shell';
import { createTe } from './app/te';
import { createIcd } from './app/icd';
import { createWork } from './app/work';
import { createStudy } from './app/study';

/**
 * The composition root with every feature built at once, for the tests and wherever the features
 * are wanted by name; the page itself starts through `startApp` (start.ts), which loads the
 * features after start-up.
 */
export function createApp(platform: Platform, settings: Settings) {
  const { ctx, auth } = createCore(platform, settings);
  const study = createStudy(ctx);
  // With no network at start-up, the start screen still leads to the kept questions.
  auth.state.offline.value = study.open;
  const te = createTe(ctx, study);
  const icd = createIcd(ctx);
  const work = createWork(ctx);
  const shell = createShell(ctx, auth, [auth, te, icd, work, study]);
  bindBack(ctx);
  return { ctx, auth, te, icd, work, study, shell };
}

export type BrevanoApp = ReturnType<typeof createApp>;
