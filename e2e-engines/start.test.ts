/*
 * Drives the login form itself, once through to the home screen and once to a refusal. Both tests
 * empty localStorage before the app loads: they share one browser, and a session left there would
 * lead past the login screen.
 */
import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin } from './road';
import { TEST_PASSWORD } from './service';

describe.each(enginesOfRun())('%s: start and login', (engine) => {
  const road = browserFor(engine);

  it('a first start shows the login screen; a login reaches home with the alert, kept over a reload', async () => {
    const r = road();
    await r.page.goto('/favicon.svg');
    await r.page.run('() => localStorage.clear()');
    await r.page.goto('/');
    await r.visible('#page-login-panel');
    await r.fill('#usr', freshLogin());
    await r.fill('#pass', TEST_PASSWORD);
    await r.tap('#login-button');
    await r.visible('#home-page');
    await r.textsAre('#home-page #alert-message .alert-title', ['Nowe pytania w bazie LEK']);
    // Nothing is typed after this, so home can only return from the session the login stored.
    await r.page.reload();
    await r.visible('#home-page #alert-message');
  });

  it('a wrong password is told in the error list and the login screen stays', async () => {
    const r = road();
    await r.page.goto('/favicon.svg');
    await r.page.run('() => localStorage.clear()');
    await r.page.goto('/');
    await r.fill('#usr', freshLogin());
    await r.fill('#pass', 'zle-haslo');
    await r.tap('#login-button');
    await r.textsAre('#error-list li', ['Nieprawidłowy login lub hasło.']);
    // This looks once, without waiting; the error text awaited above shows that the refusal has
    // already arrived.
    expect(await r.seen('#page-login-panel')).toBe(true);
  });
});
