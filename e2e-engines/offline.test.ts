import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin } from './road';

describe.each(enginesOfRun())('%s: the installable web app', (engine) => {
  // A browser of its own: the service worker it installs stays out of the other roads.
  const road = browserFor(engine);

  it('starts from the service worker without the service, offers the retry and Powtórki, and continues once it is back', async () => {
    const r = road();
    await r.signIn(freshLogin());
    // Both engines run a service worker under automation on 127.0.0.1.
    expect(await r.page.run('() => "serviceWorker" in navigator && isSecureContext')).toBe(true);
    await r.controlledByWorker();
    const cached = await r.page.run<string[]>(`async () => {
      const paths = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    }`);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(cached.filter((path) => path.startsWith('/mobileapi/') || path.startsWith('/files/'))).toEqual([]);

    r.service.setReachable(false);
    try {
      await r.page.reload();
      // The page and its code come from the cache; the token check cannot reach the service.
      await r.visible('#one #check-internet-connection');
      await r.visible('#one #one-powtorki');
      expect(await r.seen('#home-page')).toBe(false);
      await r.tap('#one #one-powtorki');
      await r.visible('#powtorki #powtorki-dzis');
      await r.tap('section.screen .header [aria-label="Wstecz"]');
      await r.visible('#one #check-internet-connection');
    } finally {
      r.service.setReachable(true);
    }
    await r.tap('#one #check-internet-connection');
    await r.visible('#home-page');
    await r.visible('#home-page #alert-message');
  });
});
