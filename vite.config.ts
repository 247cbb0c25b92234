import { defineConfig, loadEnv, type PluginOption } from 'vite';
import { readSettings, SettingsError, type SettingsEnv } from './src/settings.ts';
import { pwaPlugins } from './scripts/vite-pwa.ts';
import { cspPlugin } from './scripts/vite-csp.ts';

/**
 * Used only as the target of the development server's proxy; the build does not read it.
 */
const SERVICE = process.env.BREVANO_DEV_SERVICE ?? 'http://127.0.0.1:8080';

/** Settings are read and checked once per build; a wrong value stops the build with its message. */
function settingsFor(mode: string, production: boolean) {
  // The spread order matters: a variable set in the process wins over the same name from an env
  // file.
  const env = { ...loadEnv(mode, process.cwd(), 'BREVANO_'), ...process.env } as SettingsEnv;
  try {
    return readSettings(env, { production });
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`\nBrevano build settings: ${error.message}\n`);
      process.exit(1);
    }
    // Anything but a settings error is unexpected and keeps its stack trace.
    throw error;
  }
}

export default defineConfig(({ command, mode }) => {
  // Every build, whatever its mode, talks https only; the development server may use http.
  const production = command === 'build';
  const settings = settingsFor(mode, production);
  const plugins: PluginOption[] = [...pwaPlugins(), ...cspPlugin(settings)];
  return {
    plugins,
    define: { __BREVANO_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      sourcemap: false,
      // The page names no module to preload; the late files' own preloads need no polyfill where
      // the browser lacks them (they are then fetched as they are imported).
      modulePreload: { polyfill: false },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/mobileapi': SERVICE, '/files': SERVICE },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
            environment: 'jsdom',
            benchmark: { include: ['test/bench/**/*.bench.{ts,tsx}'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'service',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  };
});
