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

async function main(): Promise<void> {
  const app = createApp(await platform(), buildSettings());
  const root = document.getElementById('app');
  if (!root) return;
  render(h(app.shell.Root, {}), root);
  // The last step of loading: start-up waits for the device to be ready.
  app.auth.initialize();
}

void main();
