import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import { createCore } from './app/core';
import { createShell } from './app/shell';
import { createTe } from './app/te';
import { createIcd } from './app/icd';
import { createWork } from './app/work';

/**
 * The composition root with every feature built at once, for the tests and wherever the features
 * are wanted by name; the page itself starts through `startApp` (start.ts), which loads the
 * features after start-up.
 */
export function createApp(platform: Platform, settings: Settings) {
  const { ctx, auth } = createCore(platform, settings);
  const te = createTe(ctx);
  const icd = createIcd(ctx);
  const work = createWork(ctx);
  const shell = createShell(ctx, auth, [auth, te, icd, work]);
  return { ctx, auth, te, icd, work, shell };
}

export type BrevanoApp = ReturnType<typeof createApp>;
