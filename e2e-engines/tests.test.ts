import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin } from './road';

describe.each(enginesOfRun())('%s: educational tests', (engine) => {
  const road = browserFor(engine);

  it('the question of the day, answered, shows the marking, the percentages and its discussion', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.tap('#home-page #testy-page-button');
    await r.visible('#te-pytanie-dnia-page');
    await r.textsAre('#te-pytanie-dnia-page .header-title', ['Pytanie dnia']);
    // The second option, by the label a thumb would tap.
    const chosen = await r.page.run<string>('() => document.querySelectorAll(\'#te-pytanie-dnia-page input[name="pytanie_dnia_answer_id"]\')[1].value');
    // The chosen option as the question shows it: its marker and text.
    const option = await r.page.run<string>('() => document.querySelector(\'#te-pytanie-dnia-page .answer-option:nth-child(2) .option-text\').textContent.trim()');
    await r.tap('#te-pytanie-dnia-page .answer-option:nth-child(2) label');
    await r.tap('#pytanie_dnia_odpowiedz');
    await r.visible('#te-pytanie-dnia-odpowiedz-page');
    await r.visible('#te-pytanie-dnia-odpowiedz-page .option-correct');
    expect(await r.page.run('() => document.querySelector(\'#te-pytanie-dnia-odpowiedz-page input[name="pytanie_dnia_answer_id"]:checked\')?.value')).toBe(chosen);
    // The verdict in words after the options: right, or the choice named with its marker and text.
    const right = await r.page.run<boolean>(
      '() => document.querySelector(\'#te-pytanie-dnia-odpowiedz-page input[name="pytanie_dnia_answer_id"]:checked\').closest(".answer-option").classList.contains("option-correct")',
    );
    await r.textsAre('#te-pytanie-dnia-odpowiedz-page #odpowiedz-werdykt', [right ? 'Dobrze' : `Źle — Twoja odpowiedź: ${option}`]);
    expect(await r.page.run<boolean>('() => document.querySelector("#odpowiedz-werdykt").previousElementSibling.classList.contains("answer-options")')).toBe(true);
    const percentages = await r.texts('#te-pytanie-dnia-odpowiedz-page .procent');
    expect(percentages.length).toBeGreaterThan(1);
    for (const text of percentages) expect(text).toMatch(/^\d+(,\d+)?\u00a0%$/);
    await r.textMatching('#te-pytanie-dnia-comments .comments-title', /^Komentarze \([1-9]\d*\)$/);
    await r.visible('#te-pytanie-dnia-comments li.element');
    // The next tests entry opens the answer screen directly.
    await r.tap('#te-wyszukiwarka');
    await r.visible('#te-wyszukiwarka-page');
    await r.tap('#te-pytanie-dnia');
    await r.visible('#te-pytanie-dnia-odpowiedz-page');
  });

  it('"Rozpocznij test »", tapped by the driver as soon as the setup screen stands, is taken', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.lekSetup();
    // Nothing on the screen touched before: its first layout is the one the tap aims at.
    await r.press('#start-lek-test');
    // Without a mode the service refuses the run: the dialog says the tap was taken.
    await r.visible('#te-post-page, [role="alertdialog"]');
  });

  it('a short LEK run by domain goes question by question to its summary table', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.lekSetup();
    await r.tap('#te-test-lek-page label[for="lek-type-2"]');
    await r.visible('#lek_select_dziedzina_wrapper');
    await r.choose('#lek_select_dziedzina', 'Choroby wewnętrzne');
    // The driver's own click, as a finger lands: no scroll first.
    await r.press('#start-lek-test');
    await r.visible('#te-post-page');
    const first = await r.textMatching('#te-post-page #te_order', /^1\/\d+$/);
    const total = Number(first.split('/')[1]);
    expect(total).toBe(5);
    for (let n = 1; n <= total; n++) {
      await r.textsAre('#te-post-page #te_order', [`${n}/${total}`]);
      await r.tap('#te-post-page .answer-option label');
      await r.tap('#te-post-page #te_post_odpowiedz');
      await r.visible('#te-post-odpowiedz-page .option-correct');
      await r.visible('#te-post-odpowiedz-page #te-post-comments');
      await r.tap('#te-post-odpowiedz-page #te_post_next');
      if (n < total) await r.visible('#te-post-page');
    }
    await r.visible('#te-summary-page #summary-table');
    await r.textsAre('#te-summary-page #summary-table thead th', ['Dziedziny - liczba pytań', 'poprawne odpowiedzi']);
    await r.textMatching('#te-summary-page #summary-table tbody tr td:last-child', /^\d+(,\d)?%$/);
    const rows = await r.texts('#te-summary-page #summary-table tbody tr');
    expect(rows.join(' ')).toContain('Choroby wewnętrzne');
  });
});
