import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import { createApi } from './api/client';
import { createFeedback } from '../ui/feedback';
import { createNavigator } from '../ui/navigator';
import type { Context } from './context';
import { persisted } from './persisted';
import { createAuthentication } from './authentication';
import { createLocalData } from './local';

/** What every composition of the app starts with: one context, and the session on it. */
export function createCore(platform: Platform, settings: Settings) {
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
  // The hardware back button takes one step back, like "Wstecz".
  platform.onBackButton(() => nav.back());
  return { ctx, auth };
}
