/*
 * Drives a complete test app to check its screen set, its navigation and what holds for the page
 * as a whole. A test creates an app in the shared `t`, moves it through `ctx.nav` or by clicking
 * real controls, and lets it settle before reading the result. Results are read from two sides:
 * the DOM under `t.root`, and the navigator's `history` and `shown` signals. The fake platform
 * records what would leave the app, such as opened addresses and moves to the background.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, signedInHome, type TestApp } from '../../../test/harness';
import type { ScreenId } from '../../ui/navigator';

/**
 * Holds the app of the running test. The hook below unmounts just the latest one assigned, so a
 * test that creates a second app has to unmount the first itself.
 */
let t: TestApp;
afterEach(() => t?.unmount());

/**
 * Each row is a screen id, its header title and its tab. A null title means no header title at
 * all. For the tab, null skips the check, an empty string demands that no tab is active, and an id
 * demands that exactly this tab is active.
 */
const SCREENS: ReadonlyArray<readonly [ScreenId, string | null, string | null]> = [
  ['one', null, null],
  ['page-login-panel', null, null],
  ['logout', 'Wyloguj', null],
  ['home-page', 'Brevano', null],
  ['te-pytanie-dnia-page', 'Pytanie dnia', 'te-pytanie-dnia'],
  ['te-pytanie-dnia-odpowiedz-page', 'Pytanie dnia', 'te-pytanie-dnia'],
  ['te-wyszukiwarka-page', 'Wyszukiwarka', 'te-wyszukiwarka'],
  ['te-test-lek-page', 'LEK', 'te-lek'],
  ['te-test-ldek-page', 'L-DEK', ''],
  ['te-test-pes-page', 'Pytania specjalistyczne', 'te-pes'],
  ['te-test-all-page', 'Wszystkie pytania', ''],
  ['te-post-page', 'Pytanie', null],
  ['te-post-odpowiedz-page', 'Pytanie', null],
  ['te-summary-page', 'Podsumowanie', null],
  ['icd-search', 'ICD-10', null],
  ['icd-result', 'ICD-10 wyniki', null],
  ['work-list', 'Oferty pracy', 'work-filtr-none'],
  ['work-post', 'Oferta pracy', ''],
  ['work-search', 'Praca', 'work-filtr-search'],
  // The app's own addition: the posts saved on the device.
  ['work-saved', 'Zapisane ogłoszenia', ''],
];

/** Screens added to the set: the Powtórki hub, its list and the review; a run's questions looked back at. */
const ADDED: typeof SCREENS = [
  ['powtorki', 'Powtórki', null],
  ['powtorki-lista', 'Błędne odpowiedzi', null],
  ['powtorka', 'Powtórka', null],
  ['przeglad', 'Przegląd testu', null],
  ['przeglad-pytanie', 'Pytanie', null],
];

describe('screen set', () => {
  it('has the nineteen screens and the added ones, one shown at a time', () => {
    t = createTestApp({ signedIn: true });
    // Both sides are sorted, so the order of registration is free, but a missing, extra or doubled
    // id fails.
    expect(t.app.shell.screens.map((def) => def.id).sort()).toEqual([...SCREENS, ...ADDED].map(([id]) => id).sort());
  });

  it.each([...SCREENS, ...ADDED])('shows %s with its title and the tab that it highlights', async (id, title, tab) => {
    t = createTestApp({ signedIn: true });
    t.app.ctx.nav.show(id);
    await t.settle();
    expect(t.root.querySelectorAll('section.screen')).toHaveLength(1);
    expect(t.root.querySelector('section.screen')?.id).toBe(id);
    // A missing title element becomes null here, which is what the rows without a title expect; an
    // empty title would still fail.
    expect(t.$('.header-title')?.textContent ?? null).toBe(title);
    // The logout screen has a title but neither menu nor back button, so a title alone does not
    // decide. For 'home-page' two buttons are expected, for 'logout' and 'one' none.
    const common = title !== null && id !== 'logout';
    expect(t.$$('.header [aria-label="Menu"], .header [aria-label="Wstecz"]')).toHaveLength(common ? 2 : 0);
    if (tab !== null) expect(t.$$('.tab.active').map((el) => el.id)).toEqual(tab === '' ? [] : [tab]);
  });

  it('puts the search button in place of "Options" on the job search screen', async () => {
    t = createTestApp({ signedIn: true });
    t.app.ctx.nav.show('work-search');
    await t.settle();
    expect(t.$('[aria-label="Options"]')).toBeNull();
    expect(t.$('.header #work-search-button')?.textContent).toBe('Szukaj');
  });
});

describe('navigation', () => {
  it('returns with "Wstecz" to the screen on which the menu panel was opened', async () => {
    t = await signedInHome();
    t.app.ctx.nav.show('work-search');
    await t.settle();
    await t.click('#work-search [aria-label="Menu"]');
    expect(t.root.querySelector('#menupanel')).not.toBeNull();
    await t.click('#menupanel #icd-page-button');
    expect(t.screen()).toBe('icd-search');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.root.querySelector('#menupanel')).toBeNull();
    // The panel was not a step in the history: one step back from the ICD search lands on the job
    // search, with the panel still closed.
    await t.click('#icd-search [aria-label="Wstecz"]');
    expect(t.screen()).toBe('work-search');
    expect(t.app.ctx.nav.shown.value.direction).toBe('back');
  });

  it('shows the home screen with the default transition from the divider row "Brevano"', async () => {
    t = await signedInHome();
    t.app.ctx.nav.show('icd-search');
    await t.settle();
    await t.click('#icd-search [aria-label="Menu"]');
    await t.click('#menupanel .menu-divider a');
    expect(t.screen()).toBe('home-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('default');
  });

  it('changes nothing when the shown screen is shown again, and a back step on the first screen does nothing', async () => {
    t = createTestApp();
    t.app.ctx.nav.back();
    // The history starts with the start screen as its single entry, and a back step must not
    // remove it.
    expect(t.app.ctx.nav.history.value).toHaveLength(1);
    t.app.ctx.nav.show('icd-search');
    t.app.ctx.nav.show('icd-search');
    // The second request for the screen already on top adds no entry, so one back step is enough
    // to leave it.
    expect(t.app.ctx.nav.history.value.map((entry) => entry.id)).toEqual(['one', 'icd-search']);
  });

  it('takes one step back with the hardware back button, and never back into the start screen', async () => {
    t = await signedInHome();
    t.app.ctx.nav.show('icd-search');
    // The history is now the start screen, home and the ICD search, so this press removes the last
    // of them and does not send the app to the background.
    t.platform.pressBack();
    await t.settle();
    expect(t.screen()).toBe('home-page');
    expect(t.platform.backgrounded).toBe(0);
    // Home is now the lowest screen that can be reached. Two presses here must count two moves to
    // the background, and neither may uncover the start screen beneath.
    t.platform.pressBack();
    t.platform.pressBack();
    await t.settle();
    // At the bottom of the history the app goes behind the others instead.
    expect(t.screen()).toBe('home-page');
    expect(t.platform.backgrounded).toBe(2);
    // The header's back button differs from the hardware one at this point: it does nothing, so
    // the count stays at 2.
    await t.click('#home-page [aria-label="Wstecz"]');
    expect(t.screen()).toBe('home-page');
    expect(t.root.querySelector('#one')).toBeNull();
    expect(t.platform.backgrounded).toBe(2);
  });

  it('opens the drug-index website outside the app from the menu row and the tile, keeping screen and panel', async () => {
    t = await signedInHome();
    await t.click('#home-page [aria-label="Menu"]');
    await t.click('#menupanel #leki-page-button');
    expect(t.platform.opened).toEqual(['https://tabulin.example/']);
    expect(t.screen()).toBe('home-page');
    expect(t.root.querySelector('#menupanel')).not.toBeNull();
    // The panel stayed open after the row was tapped, so it has to be closed before the tile
    // beneath it is tried.
    t.app.ctx.nav.closeOverlays();
    await t.settle();
    await t.click('#home-page #home-page-menu a');
    expect(t.platform.opened).toEqual(['https://tabulin.example/', 'https://tabulin.example/']);
    // Neither way of opening the website may leave an entry in the history.
    expect(t.app.ctx.nav.history.value.map((entry) => entry.id)).toEqual(['one', 'home-page']);
  });

  it('opens every link with a new-window target outside the app, also in content added later', async () => {
    t = await signedInHome();
    const link = document.createElement('a');
    link.href = 'https://www.velmora.test/files/x.pdf';
    link.target = '_blank';
    link.textContent = 'plik';
    // The link is appended by hand after the screen was drawn, so no component could have given it
    // a click handler of its own.
    t.$('.home')!.append(link);
    let followed = false;
    // A click bubbles to the window after the elements below it, so this listener sees whether one
    // of them cancelled the default action. Had none done so, `followed` would become true.
    window.addEventListener('click', (event) => (followed = !event.defaultPrevented), { once: true });
    link.click();
    expect(t.platform.opened).toEqual(['https://www.velmora.test/files/x.pdf']);
    expect(followed).toBe(false);
    expect(t.screen()).toBe('home-page');
  });

  it('leads from the options popup to the logout screen with the default transition', async () => {
    t = await signedInHome();
    await t.click('#home-page [aria-label="Options"]');
    expect(t.root.querySelector('#popupMenu .popup-divider')?.textContent).toBe('Opcje: ');
    await t.click('#popupMenu button');
    expect(t.screen()).toBe('logout');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('default');
  });

  it('closes the menu panel with a tap outside it', async () => {
    t = await signedInHome();
    await t.click('#home-page [aria-label="Menu"]');
    await t.click('.overlay');
    expect(t.root.querySelector('#menupanel')).toBeNull();
    expect(t.screen()).toBe('home-page');
  });
});

describe('the page as a whole', () => {
  it('keeps every id once while the menu panel is open over the home screen, and the tiles name their controls again once it closes', async () => {
    t = await signedInHome();
    // Looks through the whole document, not just the app's root. Empty ids are dropped because
    // elements that give up their id for a while carry an empty one.
    const ids = () => [...document.querySelectorAll('[id]')].map((element) => element.id).filter((id) => id !== '');
    await t.click('#home-page [aria-label="Menu"]');
    const open = ids();
    // Keeps an id whose first position is not its own: in a, b, a the last one has index 2 but
    // first position 0, so it is reported as doubled.
    expect(open.filter((id, index) => open.indexOf(id) !== index)).toEqual([]);
    expect(open).toEqual(expect.arrayContaining(['testy-page-button', 'leki-page-button', 'work-page-button', 'icd-page-button']));
    expect([...t.root.querySelectorAll('#menupanel .menu-row')].map((row) => row.textContent)).toEqual([
      'Testy edukacyjne',
      'tabulin.example',
      'Oferty pracy',
      'ICD-10',
      'Powtórki',
    ]);
    // While the panel is open its row "Powtórki" owns the id, so the card on the home screen must
    // give it up.
    expect(t.$('#home-page .home-card')?.id).toBe('');
    await t.click('.overlay');
    // The second tile has no id even with the panel closed; the other three get theirs back.
    expect(t.$$('#home-page-menu .tile').map((tile) => tile.id)).toEqual(['testy-page-button', '', 'icd-page-button', 'work-page-button']);
    expect(t.$('#home-page .home-card')?.id).toBe('powtorki-page-button');
  });

  it('shows the notification dialogs one at a time, in the order they came, each "OK" leading to the next', async () => {
    t = await signedInHome();
    // Both messages are sent before the page is drawn again, so the second really has to wait
    // behind the first.
    act(() => {
      t.app.ctx.feedback.notify('Pierwszy', 'Info');
      t.app.ctx.feedback.notify('Drugi', 'Błąd');
    });
    const shown = () => [...t.root.querySelectorAll('[role="alertdialog"]')].map((dialog) => dialog.textContent);
    // The text runs title, message and button together, so this one string checks all three and
    // that a single dialog is shown.
    expect(shown()).toEqual(['InfoPierwszyOK']);
    await t.click('[role="alertdialog"] button');
    expect(shown()).toEqual(['BłądDrugiOK']);
    await t.click('[role="alertdialog"] button');
    expect(shown()).toEqual([]);
  });

  it('changes nothing when asked for a screen that is not in the set, so the page never goes blank', async () => {
    t = await signedInHome();
    const before = t.app.ctx.nav.history.value;
    // The cast lets a misspelt id past the type check, as a wrong string at run time would be.
    act(() => t.app.ctx.nav.show('icd-serach' as ScreenId));
    await t.settle();
    // Compares identity, not content: the history must be the very same array, not an equal copy.
    expect(t.app.ctx.nav.history.value).toBe(before);
    expect(t.root.querySelector('section.screen')?.id).toBe('home-page');
  });

  it('restores the scroll position of each history entry on the way back, and starts a new entry at the top', async () => {
    t = await signedInHome();
    // Looked up anew at each use, because a change of screen can replace the scrolling element.
    const scroller = () => t.root.querySelector<HTMLElement>('section.screen .screen-scroll')!;
    act(() => t.app.ctx.nav.show('work-search'));
    act(() => void (scroller().scrollTop = 120));
    act(() => t.app.ctx.nav.show('icd-search'));
    act(() => void (scroller().scrollTop = 40));
    act(() => t.app.ctx.nav.show('work-list'));
    expect(scroller().scrollTop).toBe(0);
    act(() => void t.app.ctx.nav.back());
    // The positions belong to the entries: going back from the list finds 40 on the ICD search,
    // and one step further finds 120 on the job search.
    expect([t.screen(), scroller().scrollTop]).toEqual(['icd-search', 40]);
    act(() => void t.app.ctx.nav.back());
    expect([t.screen(), scroller().scrollTop]).toEqual(['work-search', 120]);
    // The entry left by the back step is gone: showing that screen again starts at the top.
    act(() => t.app.ctx.nav.show('icd-search'));
    expect(scroller().scrollTop).toBe(0);
  });
});
