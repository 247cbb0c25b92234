/*
 * Answers a question as one account, logs out, and checks that neither the screens left in history
 * nor a late reply carries that answer onward. Both tests share one browser per engine, so they
 * run in sequence on the same page, each with fresh logins. The first walks back through history;
 * the second signs in another account before letting the held reply go.
 */
import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin, type Road } from './road';
import { TEST_PASSWORD } from './service';

/** The options popup, "Wyloguj się", then "Wyloguj mnie". */
async function logout(r: Road): Promise<void> {
  // The click lands on the first match in the document, seen or not, so `:not([inert])` must rule
  // out the headers of inert screens.
  await r.tap('section.screen:not([inert]) .header [aria-label="Options"]');
  await r.tap('button', 'Wyloguj się');
  await r.visible('#logout');
  await r.tap('#logout-app');
  await r.visible('#page-login-panel');
}

/** A LEK run by domain, on its first question, with an option chosen. */
async function onQuestion(r: Road): Promise<void> {
  await r.lekSetup();
  await r.tap('#te-test-lek-page label[for="lek-type-2"]');
  await r.visible('#lek_select_dziedzina_wrapper');
  await r.press('#start-lek-test');
  await r.visible('#te-post-page .answer-option label');
  await r.tap('#te-post-page .answer-option label');
}

describe.each(enginesOfRun())('%s: nothing crossed between accounts', (engine) => {
  const road = browserFor(engine);

  it('back steps after a logout reach the answer and question screens, empty', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await onQuestion(r);
    await r.tap('#te-post-page #te_post_odpowiedz');
    await r.visible('#te-post-odpowiedz-page .option-correct');
    await logout(r);
    // Two entries back from the login panel is the answer screen, one more the question; an extra
    // history entry during logout would shift both.
    await r.page.run('() => history.go(-2)');
    await r.visible('#te-post-odpowiedz-page');
    // `['']` demands exactly one question element, present but emptied.
    expect(await r.texts('#te-post-odpowiedz-page .te-question')).toEqual(['']);
    expect(await r.seen('#te-post-odpowiedz-page .answer-option')).toBe(false);
    await r.page.run('() => history.back()');
    await r.visible('#te-post-page');
    expect(await r.seen('#te-post-page .answer-option')).toBe(false);
  });

  it('an answer held across a logout and another account’s login is dropped', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await onQuestion(r);
    // The answer's reply is held in the page until it is let go.
    await r.page.run(`() => {
      const send = window.fetch.bind(window);
      window.__release = null;
      window.fetch = (url, init) => String(url).includes('/mobileapi/get_answers')
        ? new Promise((resolve) => { window.__release = () => resolve(send(url, init)); })
        : send(url, init);
    }`);
    await r.tap('#te-post-page #te_post_odpowiedz');
    // Logging out before the request is made would leave nothing held.
    await r.until('the answer to be held', () => r.page.run<boolean>('() => typeof window.__release === "function"'));
    await logout(r);
    // The form is used because `signIn` reloads the page, which would discard the patched fetch
    // and the held promise.
    await r.fill('#usr', freshLogin());
    await r.fill('#pass', TEST_PASSWORD);
    await r.tap('#login-button');
    await r.visible('#home-page');
    await r.page.run('() => window.__release()');
    await r.until('the held reply to be handled', () =>
      r.page.run<boolean>('() => !document.querySelector("#loading.loading-shown")'),
    );
    await r.tap('#home-page #powtorki-page-button');
    await r.textsAre('#powtorki #powtorki-bledne', ['Błędne odpowiedzi (0)']);
    await r.textsAre('#powtorki #powtorki-zapisane', ['Zapisane pytania (0)']);
    expect(await r.seen('#te-post-odpowiedz-page')).toBe(false);
  });
});
