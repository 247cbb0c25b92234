import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import { createApi } from './app/api/client';
import { createFeedback } from './ui/feedback';
import { createNavigator } from './ui/navigator';
import { linkPageHistory } from './ui/page-history';
import type { Context } from './app/context';
import { persisted } from './app/persisted';
import { createAuthentication } from './app/authentication';
import { createShell } from './app/shell';
import { createTe } from './app/te';
import { createIcd } from './app/icd';
import { createWork } from './app/work';
import { createLocalData } from './app/local';
import { createStudy } from './app/study';
import { createNotices } from './ui/notice';

/** The composition root: one context, every feature built on it, the shell around them. */
export function createApp(platform: Platform, settings: Settings) {
  const feedback = createFeedback(platform);
  const store = persisted(platform.store);
  const api = createApi({ platform, settings, store, feedback });
  // Once start-up has left the start screen, nothing leads back to it.
  const nav = createNavigator('one', { leftForGood: ['one'] });
  const ctx: Context = {
    platform,
    settings,
    store,
    api,
    nav,
    feedback,
    webRoot: settings.webRoot || platform.pageOrigin,
    local: createLocalData(platform.indexedDB),
    notices: createNotices(),
  };
  const auth = createAuthentication(ctx);
  const study = createStudy(ctx);
  const te = createTe(ctx, study);
  const icd = createIcd(ctx);
  const work = createWork(ctx);
  const shell = createShell(ctx, auth, [auth, te, icd, work, study]);
  // The hardware back button takes one step back, like "Wstecz"; where there is no step back,
  // the app goes behind the others, as Android apps do.
  platform.onBackButton(() => {
    if (!nav.back()) platform.moveToBackground?.();
  });
  // In a browser, its back button and gesture are the app's back.
  if (platform.pageHistory) linkPageHistory(nav, platform.pageHistory);
  return { ctx, auth, te, icd, work, study, shell };
}

export type BrevanoApp = ReturnType<typeof createApp>;
