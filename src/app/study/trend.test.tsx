/*
 * Renders the trend into an attached element for three lists of shares and compares its caption
 * and spoken label with exact text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { Trend } from './trend';

let into: HTMLElement | null = null;
// Unmounts the tree before its container goes, so each row starts from an empty page.
afterEach(() => {
  if (into) render(null, into);
  into?.remove();
});

describe('the trend of a test kind', () => {
  it.each<[number[], string | null, string | null]>([
    [[40, 55, 72], 'Trend z ostatnich 3 testówostatni: 72\u00a0% dobrze', 'Trend z ostatnich testów: 40\u00a0%, 55\u00a0%, 72\u00a0%'],
    [[80, 60], 'Trend z ostatnich 2 testówostatni: 60\u00a0% dobrze', 'Trend z ostatnich testów: 80\u00a0%, 60\u00a0%'],
    [[50], null, null],
  ])('of %j: a visible label with the last value, every value for a screen reader', (shares, label, spoken) => {
    into = document.createElement('div');
    document.body.append(into);
    act(() => render(<Trend shares={shares} />, into!));
    // textContent joins the label and its span without a space, hence "testówostatni"; for [50]
    // nothing is rendered, so the missing caption becomes null.
    expect(into.querySelector('figcaption')?.textContent ?? null).toBe(label);
    expect(into.querySelector('svg')?.getAttribute('aria-label') ?? null).toBe(spoken);
  });
});
