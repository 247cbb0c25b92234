import type { PluginOption } from 'vite';
import type { Settings } from '../src/settings';

/**
 * The policy of the built page. Everything is refused by default; the page may run only its own
 * script files (no inline script, no eval), use its own style sheets, talk only to the mobile API,
 * show pictures only from itself and the web root, and never frame, embed, post a form or move
 * its base address. The service worker and the manifest come from the page's own origin.
 * Photos of review cards are fetched from the web root into the page's cache and shown from
 * there as blob: pictures, so that they show with no network.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'apiOrigin' | 'webRoot'>): string {
  const connect = [settings.apiOrigin === '' ? "'self'" : settings.apiOrigin, settings.webRoot === '' ? "'self'" : settings.webRoot];
  const images = ["'self'", ...(settings.webRoot === '' ? [] : [settings.webRoot]), 'blob:'];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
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

/** Puts the policy into the built index.html as the first element of its head. */
export function cspPlugin(settings: Settings): PluginOption[] {
  const policy = contentSecurityPolicy(settings);
  return [
    {
      name: 'brevano-csp',
      // The development server injects inline script of its own; the policy is for builds.
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      },
    },
  ];
}
