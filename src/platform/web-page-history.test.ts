/*
 * Drives the browser's history adapter against the test environment's own window, checking what it
 * writes into the history state and which popstate events reach the listener.
 */
import { describe, expect, it } from 'vitest';
import { webPageHistory } from './web';

describe('the page history of the browser adapter', () => {
  it('tags its entries with the page load and tells only the entries of this load', () => {
    const mine = webPageHistory(window, 'load-2');
    const told: number[] = [];
    mine.onStep((key) => told.push(key));
    mine.replace(4);
    expect(window.history.state).toEqual({ brevano: 'load-2', key: 4 });
    const length = window.history.length;
    mine.push(5);
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state).toEqual({ brevano: 'load-2', key: 5 });
    // Of these five states only the first carries this load's tag with a numeric key; the text '4'
    // fails the type check.
    for (const state of [
      { brevano: 'load-2', key: 4 },
      // Left by the app before a reload, by another page, or by nothing at all.
      { brevano: 'load-1', key: 3 },
      { key: 2 },
      { brevano: 'load-2', key: '4' },
      null,
    ]) {
      window.dispatchEvent(new PopStateEvent('popstate', { state }));
    }
    expect(told).toEqual([4]);
    expect(window.history.scrollRestoration).toBe('manual');
  });
});
