import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import { createApi } from './app/api/client';
import { createFeedback } from './ui/feedback';
import { createNavigator } from './ui/navigator';
import type { Context } from './app/context';
import { persisted } from './app/persisted';
import { createAuthentication } from './app/authentication';
import { createShell } from './app/shell';
import { createTe } from './app/te';
import { createIcd } from './app/icd';
import { createWork } from './app/work';
import { createLocalData } from './app/local';

/** The composition root: one context, every feature built on it, the shell around them. */
export function createApp(platform: Platform, settings: Settings) {
  const feedback = createFeedback(platform);
  const store = persisted(platform.store);
  const api = createApi({ platform, settings, store, feedback });
  const nav = createNavigator('one');
  const ctx: Context = {
    platform,
    settings,
    store,
    api,
    nav,
    feedback,
    webRoot: settings.webRoot || platform.pageOrigin,
    local: createLocalData(platform.indexedDB),
  };
  const auth = createAuthentication(ctx);
  const te = createTe(ctx);
  const icd = createIcd(ctx);
  const work = createWork(ctx);
  const shell = createShell(ctx, auth, [auth, te, icd, work]);
  // The hardware back button takes one step back, like "Wstecz".
  platform.onBackButton(() => nav.back());
  return { ctx, auth, te, icd, work, shell };
}

export type BrevanoApp = ReturnType<typeof createApp>;
