/*
 * Drives the ICD-10 search and the job posts through the real screens, once for each engine that
 * `enginesOfRun` returns. Both tests take a driver from `road()` and sign in with a fresh login
 * before they touch a screen, then work by selectors and the Polish texts a user sees. Each ends
 * on what the device keeps: a starred code after a reload, and a saved post while the service is
 * unreachable.
 */
import { describe, expect, it } from 'vitest';
import { browserFor, enginesOfRun, freshLogin, type Road } from './road';

const back = (r: Road) => r.tap('section.screen .header [aria-label="Wstecz"]');

describe.each(enginesOfRun())('%s: ICD-10 and job posts', (engine) => {
  const road = browserFor(engine);

  it('an ICD search marks its rows; a code is copied with a notice and starred into "Ulubione kody"', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.tap('#home-page-menu #icd-page-button');
    await r.visible('#icd-search');
    await r.fill('#icd-kod', 'J18');
    // The keyboard's search key searches.
    await r.page.enter();
    await r.visible('#icd-result #icd-list > li');
    const row = '#icd-result #icd-list > li';
    expect(await r.texts(row)).toContain('J18.0 Odoskrzelowe zapalenie płuc, nieokreślone');
    // The searched code prefix is marked in every row.
    const marks = await r.texts(`${row} mark`);
    expect(marks.length).toBeGreaterThan(0);
    // The set folds repeated marks into one, so two rows or twenty give the same {J18}. One mark
    // with another text, such as J1, would add a second member and fail.
    expect(new Set(marks)).toEqual(new Set(['J18']));
    // The Clipboard API or, where it refuses, the older copy command: the user sees the notice.
    await r.tap('#icd-result [aria-label="Kopiuj kod J18.0"]');
    await r.visible('.notice-host .notice', 'Skopiowano J18.0');
    expect(await r.seen('[role="alertdialog"]')).toBe(false);
    await r.hidden('.notice-host .notice');

    const star = '#icd-result [aria-label="Ulubiony kod J18.0"]';
    // Checked before the tap, so that the later "true" proves the tap changed it.
    await r.attribute(star, 'aria-pressed', 'false');
    await r.tap(star);
    await r.attribute(star, 'aria-pressed', 'true');
    await back(r);
    await r.visible('#icd-search #icd-favourites-title');
    await r.textsAre('#icd-search #icd-favourites > li', ['J18.0 Odoskrzelowe zapalenie płuc, nieokreślone']);
    // Kept on the device: there after a new start too.
    await r.page.reload();
    await r.visible('#home-page');
    await r.tap('#home-page-menu #icd-page-button');
    await r.textsAre('#icd-search #icd-favourites > li', ['J18.0 Odoskrzelowe zapalenie płuc, nieokreślone']);
    await r.textsAre('#icd-search #icd-recent button', ['J18']);
  });

  it('a job post is saved, opened from the saved list without the service, and shared through the clipboard fallback', async () => {
    const r = road();
    await r.signIn(freshLogin());
    await r.tap('#home-page-menu #work-page-button');
    const rows = '#work-list [data-id="work-list"] > li';
    // `nth-child(2)` picks from whatever rows exist at that moment, so the full list is awaited
    // before one is opened.
    await r.until('20 job rows', async () => (await r.texts(rows)).length === 20);
    await r.tap(`${rows}:nth-child(2) button`);
    await r.visible('#work-post');
    // Read while the service still answers; the saved copy is compared with it below.
    const title = await r.textMatching('#work-post .workpost-title', /\S/);
    await r.textsAre('#work-post #work-save', ['Zapisz ogłoszenie']);
    await r.tap('#work-post #work-save');
    await r.attribute('#work-post #work-save', 'aria-pressed', 'true');
    await r.textsAre('#work-post #work-save', ['Zapisane']);
    // Neither engine offers a share sheet on a desktop: the post goes to the clipboard.
    await r.tap('#work-post #work-share');
    await r.visible('.notice-host .notice', 'Skopiowano ogłoszenie');
    await back(r);
    await r.textsAre('#work-list #work-saved-button', ['Zapisane ogłoszenia (1) »']);

    // From here the list and the post can come only from what was saved. The `finally` restores
    // the service even after a failed check, because later tests run against the same one.
    r.service.setReachable(false);
    try {
      await r.tap('#work-list #work-saved-button');
      await r.textsAre('#work-saved .header-title', ['Zapisane ogłoszenia']);
      await r.textsAre('#work-saved #work-saved-list > li .work-item-title', [title]);
      await r.tap('#work-saved #work-saved-list > li button');
      await r.textsAre('#work-post .header-title', ['Oferta pracy']);
      await r.textsAre('#work-post .workpost-title', [title]);
      // Only the shape is checked, for example 05.11.2024, so the day of the run does not matter.
      await r.textMatching('#work-post .workpost-saved', /^Zapisano \d{2}\.\d{2}\.\d{4}$/);
      expect(await r.seen('[role="alertdialog"]')).toBe(false);
    } finally {
      r.service.setReachable(true);
    }
  });
});
