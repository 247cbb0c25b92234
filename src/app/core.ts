import type { Platform } from '../platform/platform';
import type { Settings } from '../settings';
import { createApi, GENERIC_ERROR } from './api/client';
import { createFeedback } from '../ui/feedback';
import { createNavigator } from '../ui/navigator';
import { linkPageHistory } from '../ui/page-history';
import type { Context } from './context';
import { persisted } from './persisted';
import { createAuthentication, type LoginCode } from './authentication';
import { createLocalData } from './local';
import { createNotices } from '../ui/notice';
import { late } from '../ui/late';

/** What the app is built on: one context, and the session on it. `loginForm`: how the login screen's form comes. */
export function createCore(platform: Platform, settings: Settings, loginForm: () => LoginCode | Promise<LoginCode>) {
  const feedback = createFeedback(platform);
  const store = persisted(platform.store);
  // Read when a request is sent and when its reply comes: the local data is made just below.
  const api = createApi({ platform, settings, store, feedback, signIn: () => ctx.local.current() });
  // Once start-up has left the start screen, nothing leads back to it.
  // Code that cannot be fetched (no network, no kept copy) is a failure like a failed request.
  const fetchFailed = (): void => {
    feedback.vibrate();
    feedback.notify(GENERIC_ERROR, 'Błąd');
  };
  const nav = createNavigator('one', { leftForGood: ['one'], startupEnds: ['home-page', 'page-login-panel'] });
  const ctx: Context = {
    platform,
    settings,
    store,
    api,
    nav,
    feedback,
    webRoot: settings.webRoot || platform.pageOrigin,
    local: createLocalData(platform.indexedDB, () => store.get('id'), platform.keepStorage, fetchFailed),
    notices: createNotices(),
    late: (load) => late(load, fetchFailed),
  };
  const auth = createAuthentication(ctx, loginForm);
  return { ctx, auth };
}

/** The device's and the browser's back: bound once the app's screens are all known. */
export function bindBack(ctx: Context): void {
  const { platform, nav } = ctx;
  // The hardware back button closes the menu panel or the options popup where one is open, and
  // does nothing else; otherwise it takes one step back, like "Wstecz" (a screen that asks first
  // keeps the app where it is); where there is no step back, the app goes behind the others, as
  // Android apps do.
  platform.onBackButton(() => {
    if (nav.overlayOpen.peek()) nav.closeOverlays();
    else if (!nav.back() && !nav.backHeld()) platform.moveToBackground?.();
  });
  // In a browser, its back button and gesture are the app's back.
  if (platform.pageHistory) linkPageHistory(nav, platform.pageHistory);
}
