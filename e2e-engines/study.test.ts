/*
 * Drives the review hub in the engines of the run, with a real page against the development
 * service. The first case saves a question while the service answers, then switches the service
 * off and shows that the hub, its list and a review work from what the device holds. The second
 * feeds the hub an import file and follows the prognosis to the test setup and back to the home
 * screen. The third checks when the home screen hint appears. Each case signs in with a fresh
 * login, since the expected counts start from an account with nothing kept.
 */
import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin } from './road';
import { earlierLekRun } from '../test/export-file';

/**
 * Scoped to the hub's screen. The last case extends this selector to reach the hint's text, its
 * instructions and its close button.
 */
const HINT = '#powtorki #powtorki-ekran-poczatkowy';

describe.each(enginesOfRun())('%s: Powtórki', (engine) => {
  const road = browserFor(engine);

  it('"Zapisz" keeps the question of the day on the device; the hub, its list and a review work without the service', async () => {
    const r = road();
    await r.signIn(freshLogin());
    // The starting point: nothing is due before the first question is answered.
    await r.textMatching('#home-page #powtorki-page-button', /Do powtórki dziś: 0/);
    await r.tap('#home-page #testy-page-button');
    await r.visible('#te-pytanie-dnia-page');
    // Read while the service still answers, for comparison in the review later. A missing element
    // becomes an empty string, which the next line rejects; otherwise the later toContain would
    // pass for nothing, as any string contains the empty one.
    const question = (await r.texts('#te-pytanie-dnia-page .te-today-question'))[0] ?? '';
    expect(question).not.toBe('');
    await r.tap('#te-pytanie-dnia-page .answer-option label');
    await r.tap('#pytanie_dnia_odpowiedz');
    await r.visible('#te-pytanie-dnia-odpowiedz-page');
    const toggle = '#te-pytanie-dnia-odpowiedz-page #zapisz-pytanie';
    // The unpressed state is checked first, so that the pressed state below is the work of the
    // tap.
    await r.attribute(toggle, 'aria-pressed', 'false');
    await r.tap(toggle);
    await r.attribute(toggle, 'aria-pressed', 'true');
    await r.textsAre(toggle, ['Zapisane']);

    // From here on the service cannot be reached.
    r.service.setReachable(false);
    try {
      await r.tap('section.screen .header [aria-label="Menu"]');
      await r.tap('#menupanel #powtorki-page-button');
      await r.visible('#powtorki #powtorki-dzis');
      // One question was saved and one answered, so the count and the streak both stand at 1, with
      // no service to ask.
      await r.textsAre('#powtorki #powtorki-zapisane', ['Zapisane pytania (1)']);
      await r.textsAre('#powtorki #powtorki-seria', ['Pytanie dnia: 1 dzień z rzędu']);
      await r.tap('#powtorki #powtorki-zapisane');
      await r.textsAre('#powtorki-lista .header-title', ['Zapisane pytania']);
      await r.tap('#powtorki-lista .study-row');
      await r.visible('#powtorka');
      await r.textsAre('#powtorka #powtorka-order', ['1 / 1']);
      // The screen's text holds more than the question, so a 40-character beginning is looked for
      // inside it.
      expect((await r.texts('#powtorka'))[0]).toContain(question.slice(0, 40));
      await r.tap('#powtorka .answer-option label');
      await r.tap('#powtorka-sprawdz');
      // Some text is enough: the first option may be right or wrong, depending on the question.
      await r.textMatching('#powtorka #powtorka-wynik', /\S/);
      expect(await r.seen('[role="alertdialog"]')).toBe(false);
    } finally {
      // The test process has one service, so a step that failed with the switch off would
      // otherwise cut off the cases that follow.
      r.service.setReachable(true);
    }
  });

  it('the prognosis of the kept summaries stands on the hub, and "Ćwicz »" opens the LEK setup on its domain', async () => {
    const r = road();
    await r.signIn(freshLogin());
    // The first tests entry stores the test catalogue, whose domains the buttons name.
    await r.tap('#home-page #testy-page-button');
    // Which of the two opens depends on whether this account has already answered today's
    // question.
    await r.visible('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page');
    await r.tap('section.screen .header [aria-label="Menu"]');
    await r.tap('#menupanel #powtorki-page-button');
    await r.visible('#powtorki #powtorki-dzis');
    // The file picked, as the system's file picker hands it over.
    await r.page.run(
      `(text) => {
        const input = document.querySelector('#powtorki-import-plik');
        const files = new DataTransfer();
        files.items.add(new File([text], 'dane.json', { type: 'application/json' }));
        input.files = files.files;
        input.dispatchEvent(new Event('change', { bubbles: true }));
      }`,
      earlierLekRun(Date.now()),
    );
    await r.textMatching('#powtorki #powtorki-transfer-wynik', /^Dodano:/);
    // The share is the score over the maximum: 116 / 200 = 58 %. The range below lies 14 points to
    // each side, 102 to 130.
    await r.textsAre('#powtorki #powtorki-prognoza .prognosis-score', ['Prognoza LEK: 116 z 200 (58 %)']);
    await r.visible('#powtorki #powtorki-prognoza', 'Z 80-procentową pewnością: 102–130');
    await r.visible('#powtorki #powtorki-prognoza', 'Szansa zdania: 66 %');
    await r.textsAre('#powtorki #powtorki-prognoza .prognosis-gains li > span', [
      'Chirurgia: ok. 14 pkt do zdobycia',
      'Pediatria: ok. 14 pkt do zdobycia',
      'Choroby wewnętrzne: ok. 13 pkt do zdobycia',
    ]);
    // The first row is Chirurgia, so the setup must open with the choice by domain ticked and that
    // domain selected.
    await r.tap('#powtorki #powtorki-prognoza .prognosis-gains li:first-child button');
    await r.visible('#te-test-lek-page #lek_select_dziedzina_wrapper');
    expect(await r.page.run<boolean>('() => document.querySelector("#lek-type-2").checked')).toBe(true);
    expect(await r.page.run<string>('() => document.querySelector("#lek_select_dziedzina").selectedOptions[0].text')).toBe('Chirurgia');
    await r.tap('section.screen .header [aria-label="Menu"]');
    await r.tap('#menupanel a[href="#home-page"]');
    await r.textsAre('#home-page #powtorki-page-button .prognosis-card', ['Prognoza LEK: 116 z 200']);
  });

  // The title follows the engine, while the body is shared up to the branch on the engine further
  // down.
  it(
    engine === 'webkit'
      ? 'in a WebKit tab the hub asks once to add the app to the home screen, and not again once closed'
      : 'outside WebKit the hub never asks to add the app to the home screen',
    async () => {
      const r = road();
      await r.signIn(freshLogin());
      await r.tap('#home-page #powtorki-page-button');
      await r.visible('#powtorki #powtorki-dzis');
      // Nothing kept yet: nothing to lose.
      expect(await r.seen(HINT)).toBe(false);

      await r.tap('section.screen .header [aria-label="Wstecz"]');
      await r.tap('#home-page #testy-page-button');
      await r.tap('#te-pytanie-dnia-page .answer-option label');
      await r.tap('#pytanie_dnia_odpowiedz');
      await r.visible('#te-pytanie-dnia-odpowiedz-page');
      await r.tap('section.screen .header [aria-label="Menu"]');
      await r.tap('#menupanel #powtorki-page-button');
      // The question was answered but not saved: an answer alone is enough for the hint.
      await r.textsAre('#powtorki #powtorki-zapisane', ['Zapisane pytania (0)']);
      if (engine !== 'webkit') {
        // Give the hub the time in which it would have read the device.
        await new Promise((resolve) => setTimeout(resolve, 500));
        expect(await r.seen(HINT)).toBe(false);
        return;
      }
      await r.visible(HINT);
      await r.textsAre(`${HINT} #powtorki-ekran-poczatkowy-tekst`, [
        'Dodaj Brevano do ekranu początkowego, aby dane nauki nie zniknęły po tygodniu bez używania.',
      ]);
      await r.textMatching(`${HINT} #powtorki-ekran-poczatkowy-jak`, /udostępniania.*„Do ekranu początkowego”/);
      await r.tap(`${HINT} #powtorki-ekran-poczatkowy-zamknij`);
      await r.hidden(HINT);

      // A new start of the app: the hub without it.
      await r.page.reload();
      await r.visible('#home-page');
      await r.tap('#home-page #powtorki-page-button');
      await r.visible('#powtorki #powtorki-dzis');
      // An absence cannot be waited for. A look taken at once could pass before the hub had time
      // to draw the hint.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await r.seen(HINT)).toBe(false);
    },
  );
});
