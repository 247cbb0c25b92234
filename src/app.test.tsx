/*
 * Starts the app on an in-memory platform and checks what works before its later code has come,
 * and what happens when fetching that code fails. `started` signs in through stored session keys,
 * mounts the shell and runs the start-up; with no `code` it leaves `createApp` to its default of
 * real dynamic imports. The first suite compares the result with an app whose code is at hand,
 * then taps or loads the missing features. The second passes in loaders that fail once and then
 * succeed. Mounted elements collect in `roots`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { createApp, type LateCode } from './app';
import { lateEntry } from './app/late-entry';
import { memoryPlatform } from './platform/memory';
import { screensOf } from './ui/screen';
import { AT_HAND, signedInHome, testSettings } from '../test/harness';
import * as overlays from './app/shell/overlays';
import { answeredToday } from '../test/replies';

const roots: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its elements, so the next test does not unmount
  // these again. Rendering null first lets Preact run the components' clean-up, which removing the
  // element alone would not do.
  for (const root of roots.splice(0)) {
    render(null, root);
    root.remove();
  }
});

/** The app as the page starts it, signed in, on the home screen; its features not loaded. */
async function started(code?: LateCode) {
  const platform = memoryPlatform();
  platform.store.setItem('authtoken', 'tok-1');
  platform.store.setItem('id', '7');
  const app = createApp(platform, testSettings(), code);
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  act(() => render(h(app.shell.Root, {}), root));
  // Replies are scripted before the start-up begins, so that its requests find their answers
  // waiting.
  platform.reply('check_token', { json: { err: 0 } });
  platform.reply('get_alert', { json: { err: 0 } });
  app.auth.initialize();
  platform.fireDeviceReady();
  await act(() => platform.settle());
  return { app, platform, root };
}

describe('the app as the page starts it', () => {
  it('shows the home screen with every tile and menu row before its features are loaded, and a tap waits for its feature', async () => {
    const { app, platform, root } = await started();
    // The same home screen and menu panel as the app with its code at hand, every feature made at once.
    const whole = await signedInHome();
    const homeOf = (element: ParentNode) => element.querySelector('#home-page .home')?.innerHTML;
    expect(root.querySelector('section.screen')?.id).toBe('home-page');
    expect(homeOf(root)).toBe(homeOf(whole.root));
    expect([...root.querySelectorAll('#home-page-menu .tile img')].map((img) => img.getAttribute('alt'))).toContain('Testy Edukacyjne');
    act(() => app.ctx.nav.openMenu());
    act(() => whole.app.ctx.nav.openMenu());
    // The texts are kept in document order, so the comparison below also fails if a row has moved.
    const menuOf = (element: ParentNode) => [...element.querySelectorAll('#menupanel .menu-row')].map((row) => row.textContent);
    // The panel's own code comes in a file of its own, but not with the features'.
    await vi.waitFor(async () => {
      await act(() => platform.settle());
      expect(root.querySelector('#menupanel')).not.toBeNull();
    });
    // Still null after the panel has been drawn: opening the menu has not brought the tests
    // feature with it.
    expect(app.te.current.value).toBeNull();
    expect(menuOf(root)).toEqual(menuOf(whole.root));
    expect(menuOf(root)).toContain('Testy edukacyjne');
    act(() => app.ctx.nav.closeOverlays());
    whole.unmount();
    platform.reply('get_pytanie_dnia', { json: answeredToday(3) });
    // At this moment `te.current` is still null, so the tap has to be kept until the feature is
    // made.
    act(() => root.querySelector<HTMLElement>('#home-page-menu #testy-page-button')!.click());
    // The tests feature comes in a file of its own; once it is there, the tap does what it does.
    await vi.waitFor(async () => {
      await act(() => platform.settle());
      expect(root.querySelector('section.screen')?.id).toBe('te-pytanie-dnia-odpowiedz-page');
    });
    // One request means that the waiting tap was carried out once, however often the wait above
    // polled.
    expect(platform.requestsTo('get_pytanie_dnia')).toHaveLength(1);
    expect(root.querySelectorAll('#te-pytanie-dnia-comments li.element')).toHaveLength(3);
  });

  it('loads every feature on request, after which their screens can be shown', async () => {
    const { app, root } = await started();
    // `createApp` adds a feature's screens to the shell as it makes the feature, so once this
    // resolves `show` can find them.
    await app.loadFeatures();
    act(() => app.ctx.nav.show('icd-search', 'slide'));
    expect(root.querySelector('section.screen')?.id).toBe('icd-search');
  });
});

describe('features loaded later', () => {
  it('end in the error dialog when their file cannot be fetched, and the next tap fetches again', async () => {
    const { app, root } = await started();
    const tapped = vi.fn();
    // `load` reads the flag at each call, so clearing it later changes the outcome of the next
    // fetch without a new loader.
    let fails = true;
    const load = vi.fn(() => {
      if (fails) return Promise.reject(new Error('offline'));
      return Promise.resolve({
        screens: screensOf({}),
        entries: [{ control: 'x-button', action: { tap: tapped } }],
      });
    });
    const entry = lateEntry({ control: 'x-button' }, app.ctx.late(load));
    // Narrows the union type of `action`, so that `tap` can be called below.
    if (!('tap' in entry.action)) throw new Error('the entry has no tap');
    entry.action.tap();
    await vi.waitFor(() => expect(app.ctx.feedback.dialogs.value.map(({ title, message }) => [title, message])).toEqual([['Błąd', 'Wystąpił błąd...']]));
    expect(tapped).not.toHaveBeenCalled();
    expect(root.querySelector('section.screen')?.id).toBe('home-page');
    fails = false;
    entry.action.tap();
    // Two taps but one call: the tap whose fetch failed is given up, not replayed when the second
    // fetch succeeds.
    await vi.waitFor(() => expect(tapped).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draw the menu panel opened before its code came once it comes; a failed fetch is the error dialog, and the next opening fetches again', async () => {
    let fails = true;
    const load = vi.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve(overlays)));
    // `overlays` has to follow the spread to replace the one in `AT_HAND`; the rest of the code
    // stays at hand, so only the panel can be late.
    const { app, platform, root } = await started({ ...AT_HAND, overlays: load });
    act(() => app.ctx.nav.openMenu());
    await vi.waitFor(() => expect(app.ctx.feedback.dialogs.value.map(({ title, message }) => [title, message])).toEqual([['Błąd', 'Wystąpił błąd...']]));
    expect(root.querySelector('#menupanel')).toBeNull();
    act(() => app.ctx.feedback.closeDialog());
    // The menu is closed again, so that the next `openMenu` counts as a new opening and asks for
    // the code afresh.
    act(() => app.ctx.nav.closeOverlays());
    fails = false;
    act(() => app.ctx.nav.openMenu());
    await vi.waitFor(async () => {
      await act(() => platform.settle());
      expect(root.querySelector('#menupanel #powtorki-page-button')).not.toBeNull();
    });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
