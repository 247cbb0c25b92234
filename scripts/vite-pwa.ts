import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

export const THEME_COLOUR = '#0b6e69';

/** Addresses that the service worker must never answer from its cache: the service's own. */
export const SERVICE_PATHS: readonly RegExp[] = [/^\/mobileapi\//, /^\/files\//];

export const MANIFEST: Partial<ManifestOptions> = {
  id: './',
  name: 'Brevano',
  short_name: 'Brevano',
  description: 'Testy edukacyjne, wyszukiwarka kodów ICD-10 i oferty pracy dla lekarzy.',
  lang: 'pl',
  dir: 'ltr',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: THEME_COLOUR,
  categories: ['medical', 'education'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The installable web app: the manifest, its icons, and a service worker that precaches the
 * app's own built files and nothing else. Replies of the mobile API and the service's files are
 * never cached: the worker has no runtime caching at all, and navigations to the service's
 * paths are not answered with the app's page. The worker is registered by the app itself
 * (src/main.ts), so that the Android shell and the development server go without it.
 */
export function pwaPlugins(): PluginOption[] {
  return [
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: false,
      // The glob below already takes every icon; listing them again would precache them twice.
      includeAssets: [],
      includeManifestIcons: false,
      manifest: MANIFEST,
      devOptions: { enabled: false },
      workbox: {
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [...SERVICE_PATHS],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        sourcemap: false,
      },
    }),
    {
      name: 'brevano-icons',
      apply: 'build',
      transformIndexHtml: () => [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: '/favicon.svg' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
      ],
    },
  ];
}
