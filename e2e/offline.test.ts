import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has precached the app and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Every address held in the page's caches, cache by cache. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test.describe('the installable web app', () => {
  test('starts from its cache without a network, says so in the "Info" dialog and continues once the network is back', async ({
    signedIn: page,
    context,
  }) => {
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('#one')).toBeVisible();
    const dialog = page.getByRole('alertdialog', { name: 'Info' });
    await expect(dialog).toContainText('Brak połączenia internetowego.');
    // The token check cannot reach the service: the retry button, and the session is kept.
    await expect(page.locator('#one #check-internet-connection')).toBeAttached();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#one #check-internet-connection')).toBeVisible();

    await context.setOffline(false);
    await page.locator('#one #check-internet-connection').click();
    await expect(page.locator('#home-page')).toBeVisible();
  });

  test('never keeps a reply of the mobile API, and does not answer the API from its cache when offline', async ({
    signedIn: page,
    context,
  }) => {
    await controlledByWorker(page);
    // Requests made while the worker controls the page: the session check and the alert again.
    await page.reload();
    await expect(page.locator('#home-page #alert-message')).toBeVisible();

    const cached = await cachedAddresses(page);
    const origin = new URL(page.url()).origin;
    const paths = cached.map((url) => new URL(url).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-512.png']));
    expect(paths.filter((path) => path.startsWith('/mobileapi/') || path.startsWith('/files/'))).toEqual([]);
    expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);

    await context.setOffline(true);
    const outcome = await page.evaluate(() =>
      fetch('/mobileapi/check_token?brevano=2&token=null&id=null').then(
        (response) => `answered with ${response.status}`,
        () => 'failed',
      ),
    );
    expect(outcome).toBe('failed');
    // A navigation to the service is not answered with the app's page either.
    const navigation = await page.goto('/mobileapi/get_alert').then(
      (response) => `answered with ${response?.status()}`,
      () => 'failed',
    );
    expect(navigation).toBe('failed');
  });
});
