/*
 * Checks keyAction's mapping on its own, then useOptionKeys in a real page, where keydown events
 * sent to the document must reach the callbacks as soon as render returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h, render } from 'preact';
import { keyAction, useOptionKeys } from './option-keys';

let root: HTMLElement | null = null;
afterEach(() => {
  // Unmounting runs the hook's cleanup, which takes its keydown listener off the document;
  // removing the element alone would leave it listening.
  if (root) render(null, root);
  root?.remove();
  root = null;
});

function Options({ chosen, pressed }: { chosen: string[]; pressed: string[] }) {
  useOptionKeys({ options: ['a1', 'b2', 'c3'], choose: (id) => chosen.push(id), primary: () => pressed.push('primary') });
  return h('section', { class: 'screen' }, 'Opcje');
}

describe('keys on a question screen', () => {
  it.each([
    ['1', { choose: 0 }],
    ['E', { choose: 4 }],
    ['c', { choose: 2 }],
    ['Enter', { primary: true }],
    ['6', null],
    ['f', null],
  ] as const)('reads %s as %j', (key, action) => {
    // Letters count from A in either case: "c" is 67 - 65 = 2.
    expect(keyAction(key)).toEqual(action);
  });

  it('counts a key typed the moment the options are in the page, before any later frame', () => {
    const chosen: string[] = [];
    const pressed: string[] = [];
    root = document.createElement('div');
    document.body.append(root);
    // No act(), no waiting: only what runs while the screen is put into the page has run.
    render(h(Options, { chosen, pressed }), root);
    // Key 2 means index 1, hence "b2" below.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: '2', bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(chosen).toEqual(['b2']);
    expect(pressed).toEqual(['primary']);
  });
});
