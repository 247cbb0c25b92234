/*
 * Checks that `countText` picks the Polish noun form for a count and that `percentText` rounds and
 * keeps the sign attached.
 */
import { describe, expect, it } from 'vitest';
import { countText, percentText } from './format';

const RESULTS = { one: 'wynik', few: 'wyniki', many: 'wyników' };

describe('counts and percentages for reading', () => {
  it.each<[number, string]>([
    [1, '1 wynik'],
    [2, '2 wyniki'],
    [4, '4 wyniki'],
    [5, '5 wyników'],
    [0, '0 wyników'],
    [11, '11 wyników'],
    [12, '12 wyników'],
    [14, '14 wyników'],
    [21, '21 wyników'],
    [22, '22 wyniki'],
    [101, '101 wyników'],
    [112, '112 wyników'],
    [124, '124 wyniki'],
    [137, '137 wyników'],
    [2000, '2000 wyników'],
  ])('reads %i as "%s"', (count, text) => {
    // The last two digits decide: 22 and 124 take `few`, while 12, 14 and 112 take `many`, as do
    // 21 and 101.
    expect(countText(count, RESULTS)).toBe(text);
  });

  it.each<[number, string]>([
    [50, '50\u00a0%'],
    [58.33, '58\u00a0%'],
    [99.5, '100\u00a0%'],
  ])('keeps %d and its sign together: "%s"', (share, text) => {
    expect(percentText(share)).toBe(text);
  });
});
