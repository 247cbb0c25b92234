import { h, render } from 'preact';
import { createApp } from './app';
import { buildSettings } from './settings';
import { webPlatform } from './platform/web';
import type { Platform } from './platform/platform';
import { afterPaint } from './ui/paint';
import { late } from './ui/late';
// The app's own style sheets, in cascade order: later ones may override earlier ones.
import './ui/styles/tokens.css';
import './ui/styles/base.css';
import './ui/styles/screens.css';
import './ui/styles/header.css';
import './ui/styles/bars.css';
import './ui/styles/controls.css';
import './ui/styles/lists.css';
import './ui/styles/start.css';
import './ui/styles/home.css';
import './ui/styles/panels.css';
import './ui/styles/feedback.css';
import './ui/styles/accessibility.css';
import './ui/styles/notices.css';
import './ui/styles/formatted-text.css';

/**
 * Inside the Android shell the native bridge defines `window.Capacitor` before the page runs, so
 * the shell's adapter (and the plugin code with it) is loaded only there.
 */
function isNative(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The shell's adapter, packaged with the app: before there is an app, a failure to load it ends the start. */
const nativeCode = late(
  () => import('./platform/native'),
  () => undefined,
);

async function platform(): Promise<Platform> {
  if (isNative()) return (await nativeCode.get()).nativePlatform();
  return webPlatform();
}

/**
 * The service worker keeps the app's own files for starting without a network. Only a built web
 * app has one: the Android shell serves the files from the package, and the development server
 * rebuilds them on every change.
 */
function registerServiceWorker(): void {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
}

/** Resolves once the page has loaded and the frame after it is drawn. */
async function afterLoad(): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  await afterPaint();
}

/**
 * The built page preloads its style sheets rather than waiting for them before its first frame
 * (the start screen draws with the page's own inline styles): they are put in the page here, and
 * the promise settles once each has loaded or failed. The development server has none to put.
 */
function attachStyleSheets(): Promise<void> {
  const loads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')].map((preload) => {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = preload.href;
    if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
    const loaded = new Promise<void>((resolve) => {
      sheet.addEventListener('load', () => resolve(), { once: true });
      sheet.addEventListener('error', () => resolve(), { once: true });
    });
    preload.after(sheet);
    return loaded;
  });
  return Promise.all(loads).then(() => undefined);
}

async function main(): Promise<void> {
  const styled = attachStyleSheets();
  // The start screen stands in the page already: let the browser draw it before the app is built.
  await afterPaint();
  const app = createApp(await platform(), buildSettings());
  const root = document.getElementById('app');
  if (!root) return;
  // With a session kept on the device, its Powtórki data is read while the app is drawn and the
  // token check is on the wire, so that the home card's lines and a first tap on it need not wait
  // for the start-up's later work. Nothing of it shows before the home screen, and a refused token
  // drops it.
  if (app.ctx.local.current() !== null) void app.study.warm();
  // The page already shows the start screen (index.html); drawing into it takes its elements over.
  render(h(app.shell.Root, {}), root);
  // The last step of loading: start-up waits for the device to be ready, and for the styles of
  // the screens that follow the start screen.
  await styled;
  app.auth.initialize();
  // Once the start screen is drawn, while the token check is on the wire: the login screen's
  // form and what the home screen needs (one of them comes next), then the features.
  void afterPaint().then(() => {
    void app.auth.preload();
    void app.shell.preload();
    void app.loadFeatures();
  });
  void afterLoad().then(registerServiceWorker);
}

void main();
