import type { PluginOption } from 'vite';
import type { Settings } from '../src/settings';

/** The installable web app: manifest, icons and the service worker for the app's own files. */
export function pwaPlugins(_settings: Settings): PluginOption[] {
  return [];
}
