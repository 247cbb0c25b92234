import { h, render } from 'preact';
import { Capacitor } from '@capacitor/core';
import { createApp } from './app';
import { buildSettings } from './settings';
import { webPlatform } from './platform/web';
import type { Platform } from './platform/platform';
import './ui/styles.css';

async function platform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform } = await import('./platform/native');
    return nativePlatform();
  }
  return webPlatform();
}

/**
 * The service worker keeps the app's own files for starting without a network. Only a built web
 * app has one: the Android shell serves the files from the package, and the development server
 * rebuilds them on every change.
 */
function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/' }).register())
    .catch(() => undefined);
}

async function main(): Promise<void> {
  const app = createApp(await platform(), buildSettings());
  const root = document.getElementById('app');
  if (!root) return;
  render(h(app.shell.Root, {}), root);
  // The last step of loading: start-up waits for the device to be ready.
  app.auth.initialize();
  registerServiceWorker();
}

void main();
