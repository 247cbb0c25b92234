import { createHash } from 'node:crypto';
import type { PluginOption } from 'vite';
import type { Settings } from '../src/settings';

/**
 * The policy of the built page. Everything is refused by default; the page may run only its own
 * script files (no inline script, no eval), use its own style sheets and the inline styles named
 * by their hashes (the start screen's, in index.html), talk only to the mobile API, show pictures
 * only from itself and the web root, and never frame, embed, post a form or move its base
 * address. The service worker and the manifest come from the page's own origin. Photos of review
 * cards are fetched from the web root into the page's cache and shown from there as blob:
 * pictures, so that they show with no network.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'apiOrigin' | 'webRoot'>, styleHashes: readonly string[] = []): string {
  const connect = [settings.apiOrigin === '' ? "'self'" : settings.apiOrigin, settings.webRoot === '' ? "'self'" : settings.webRoot];
  const images = ["'self'", ...(settings.webRoot === '' ? [] : [settings.webRoot]), 'blob:'];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...styleHashes.map((hash) => `'${hash}'`)]],
    ['img-src', images],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The hash source of each inline style element of a page, over its text exactly as it stands. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    (match) => `sha256-${createHash('sha256').update(match[1]!, 'utf8').digest('base64')}`,
  );
}

/**
 * The page's style sheets, fetched at once but not held for the first frame: each becomes a
 * preload, and the entry script puts the sheet in the page (src/main.ts). The start screen draws
 * its first frame with the inline styles alone.
 */
export function deferStyleSheets(html: string): string {
  return html.replace(/<link\b([^>]*?)\brel="stylesheet"([^>]*)>/g, '<link$1rel="preload" as="style"$2>');
}

/**
 * Puts the policy into the built index.html as the first element of its head, with the hashes
 * of the page's inline styles, and lets the style sheets load without holding up the first frame.
 */
export function cspPlugin(settings: Settings): PluginOption[] {
  return [
    {
      name: 'brevano-csp',
      // The development server injects inline script of its own; the policy is for builds.
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: (html) => ({
          html: deferStyleSheets(html),
          tags: [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings, inlineStyleHashes(html)) },
              injectTo: 'head-prepend',
            },
          ],
        }),
      },
    },
  ];
}
