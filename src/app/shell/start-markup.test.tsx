/*
 * Checks that the start screen written into index.html matches what the app draws first and is
 * taken over in place. One test compares the static markup with a fresh render, the other renders
 * the app over that markup and looks for the same nodes. Hosts put into the document are noted in
 * `mounted` for the cleanup.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { memoryPlatform } from '../../platform/memory';
import { madeApp, testSettings } from '../../../test/harness';

/**
 * Resolved from the test's own folder, three levels up, so the working directory of the run does
 * not matter.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'index.html'), 'utf8');

/** The markup that index.html carries in its app element. */
function staticStart(): HTMLElement {
  const page = new DOMParser().parseFromString(PAGE, 'text/html');
  const app = page.getElementById('app');
  if (!app) throw new Error('index.html has no app element');
  const element = document.createElement('div');
  // Copying the markup as text makes new nodes in the test's own document, so calls share nothing.
  element.innerHTML = app.innerHTML;
  return element;
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no host is cleaned up twice.
  for (const element of mounted.splice(0)) {
    render(null, element);
    element.remove();
  }
});

function draw(into: HTMLElement) {
  const app = madeApp(memoryPlatform(), testSettings());
  act(() => render(h(app.shell.Root, {}), into));
  return app;
}

describe('the start screen in index.html', () => {
  it('is the markup the app draws first, so that taking it over changes nothing on the screen', () => {
    const fresh = document.createElement('div');
    document.body.append(fresh);
    mounted.push(fresh);
    draw(fresh);
    expect(staticStart().innerHTML).toBe(fresh.innerHTML);
    // The first screen has no entry effect: it must not fade in over the one already shown.
    expect(fresh.querySelector('#one')?.className).toBe('screen');
  });

  it('is taken over element by element, not drawn anew beside or over it', () => {
    const page = staticStart();
    document.body.append(page);
    mounted.push(page);
    const section = page.querySelector('#one');
    const logo = page.querySelector('#one .logo');
    const app = draw(page);
    // Compares node identity; equal markup in a newly made element would fail.
    expect(page.querySelector('#one')).toBe(section);
    expect(page.querySelector('#one .logo')).toBe(logo);
    expect(page.querySelectorAll('#one')).toHaveLength(1);
    // And the app goes on from it: the next screen is its own, with its effect.
    act(() => app.ctx.nav.show('page-login-panel', 'default'));
    expect(page.querySelector('#page-login-panel')?.className).toBe('screen enter-default');
  });
});
