import type { PluginOption } from 'vite';
import type { Settings } from '../src/settings';

/** The Content-Security-Policy of the built index.html. */
export function cspPlugin(_settings: Settings): PluginOption[] {
  return [];
}
