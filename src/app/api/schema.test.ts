import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { optionalText, optionalTextOf, textLike, textOf } from './schema';

describe('texts read by plain code', () => {
  // The long lists read their members by plain code; every other reply reads them by schema.
  // Both must take and refuse the same values, and give the same text.
  const values: unknown[] = ['', 'dr Anna', ' 12 ', 0, -3, 2.5, 1e21, Infinity, -Infinity, NaN, null, undefined, true, false, {}, [], ['a']];

  it.each(values.map((value) => [value]))('reads %j as textLike does', (value) => {
    const schema = v.safeParse(textLike, value);
    expect(textOf(value)).toBe(schema.success ? schema.output : null);
  });

  it.each(values.map((value) => [value]))('reads %j as optionalText does', (value) => {
    const schema = v.safeParse(optionalText, value);
    expect(optionalTextOf(value)).toBe(schema.success ? schema.output : null);
  });
});
