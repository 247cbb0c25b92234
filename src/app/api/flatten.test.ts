/*
 * Pins the exact output of the bracket-notation flattener and the form encoder, which the API
 * client runs one after the other to build query strings and POST bodies. Each case compares the
 * complete list of pairs, so a changed key, a lost member or a different order fails it.
 */
import { describe, expect, it } from 'vitest';
import { flatten, flattenAll, formEncode } from './flatten';

describe('bracket notation', () => {
  it.each([
    ['a plain member', { m: 'x' }, [['g[m]', 'x']]],
    ['a nested group', { m: { n: 1 } }, [['g[m][n]', '1']]],
    ['a list of plain values', { m: ['a', 'b'] }, [['g[m][]', 'a'], ['g[m][]', 'b']]],
    ['a list of groups', { m: [{ n: 'a' }, { n: 'b' }] }, [['g[m][0][n]', 'a'], ['g[m][1][n]', 'b']]],
    ['an empty list and an empty group', { m: [], n: {} }, []],
    ['null, missing, true, false and numbers', { a: null, b: undefined, c: true, d: false, e: 2.5, f: 0 }, [
      ['g[a]', ''], ['g[b]', ''], ['g[c]', 'true'], ['g[d]', 'false'], ['g[e]', '2.5'], ['g[f]', '0'],
    ]],
    ['members in the order the group holds them', { z: 1, a: 2, m: 3 }, [['g[z]', '1'], ['g[a]', '2'], ['g[m]', '3']]],
  ])('flattens %s', (_name, group, expected) => {
    expect(flatten('g', group)).toEqual(expected);
  });

  // Flattening stops at MAX_DEPTH, which is 16. `d` is reached at depth 1 and each list inside it
  // adds one, so the call at depth 16 returns without adding a pair and `d` vanishes whole, while
  // its sibling `err` still goes out.
  it('leaves out what is nested deeper than any request of the app, so a hostile reply cannot exhaust the stack', () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 20_000; i++) deep = [deep];
    expect(flatten('error', { err: 2, d: deep })).toEqual([['error[err]', '2']]);
    expect(flatten('g', { a: { b: 'c' } })).toEqual([['g[a][b]', 'c']]);
  });

  it('keeps plain fields as they are and groups in bracket notation, in the given order', () => {
    expect(flattenAll([['answer_id', 5], ['te_test', { te_type_id: 3, trudne: 1 }], ['sc', '']])).toEqual([
      ['answer_id', '5'],
      ['te_test[te_type_id]', '3'],
      ['te_test[trudne]', '1'],
      ['sc', ''],
    ]);
  });

  it('form-encodes keys and values as UTF-8, a space as "+" and brackets as %5B and %5D', () => {
    expect(formEncode([['te_test[filtro]', ''], ['nazwa', 'zapalenie płuc & ból'], ['x[]', 'a+b']])).toBe(
      'te_test%5Bfiltro%5D=&nazwa=zapalenie+p%C5%82uc+%26+b%C3%B3l&x%5B%5D=a%2Bb',
    );
  });
});
