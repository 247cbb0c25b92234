/*
 * Renders the verdict into a real document for each row of a table and compares its text, class,
 * live-region attributes and markup. Each case draws into its own container, held in a shared
 * variable so that the hook after the case can unmount and remove it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { AnswerVerdict } from './AnswerVerdict';
import type { ShownOption } from './AnswerOptions';

let into: HTMLElement | null = null;
afterEach(() => {
  // Unmounting comes before the container is dropped, so Preact cleans up the tree it drew there.
  if (into) render(null, into);
  into?.remove();
  into = null;
});

function drawn(options: readonly ShownOption[]): HTMLElement | null {
  into = document.createElement('div');
  document.body.append(into);
  // `act` flushes rendering and effects, so the query below sees the finished DOM.
  act(() => render(<AnswerVerdict options={options} />, into!));
  return into.querySelector('#odpowiedz-werdykt');
}

/**
 * `procent` is the same throughout because the verdict never reads it.
 */
const option = (id: string, i: string, tresc: string, correct: boolean, checked: boolean): ShownOption => ({ id, i, tresc, correct, checked, procent: '10' });

describe('the verdict of a checked question', () => {
  it.each<[string, ShownOption[], string | null, string | null]>([
    ['a right choice', [option('1', 'A', 'zawał', true, true), option('2', 'B', 'zator', false, false)], 'Dobrze', 'answer-verdict-right'],
    [
      'a wrong choice, named by its marker and text as shown, its markup formatted',
      [option('1', 'A', 'zawał', true, false), option('2', 'C', 'niedobór witaminy B<sub>12</sub>', false, true)],
      'Źle — Twoja odpowiedź: C) niedobór witaminy B12',
      'answer-verdict-wrong',
    ],
    ['a wrong choice beside two right options', [option('1', 'A', 'a', true, false), option('2', 'B', 'b', true, false), option('3', 'D', 'd', false, true)], 'Źle — Twoja odpowiedź: D) d', 'answer-verdict-wrong'],
    ['no choice marked: no verdict', [option('1', 'A', 'zawał', true, false)], null, null],
  ])('%s', (_case, options, text, look) => {
    const verdict = drawn(options);
    expect(verdict?.textContent ?? null).toBe(text);
    // A null `look` goes with a null verdict, so the row ends here, before `look!` is used.
    if (verdict === null) return;
    expect(verdict.classList.contains(look!)).toBe(true);
    // One live region, read once as a whole.
    expect([verdict.getAttribute('role'), verdict.getAttribute('aria-atomic')]).toEqual(['status', 'true']);
    // `textContent` reads "B12" with or without the tag, so only this check shows that `<sub>`
    // became an element.
    expect(verdict.querySelector('sub')?.textContent ?? null).toBe(text?.includes('B12') ? '12' : null);
  });
});
