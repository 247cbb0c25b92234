import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { isOptionalTextSent, isPhotoSent, isTextSent, optionalText, photoRecord, textLike, textShown } from './schema';

describe('members of long lists checked by plain code', () => {
  // The long lists check their members by plain code and keep them as sent, to be read when
  // shown; every other reply reads them by schema. Both must take and refuse the same values,
  // and the text shown must be the schema's.
  const values: unknown[] = ['', 'dr Anna', ' 12 ', 0, -3, 2.5, 1e21, Infinity, -Infinity, NaN, null, undefined, true, false, {}, [], ['a']];

  it.each(values.map((value) => [value]))('takes %j where textLike does, and shows its text', (value) => {
    const schema = v.safeParse(textLike, value);
    expect(isTextSent(value)).toBe(schema.success);
    if (schema.success && isTextSent(value)) expect(textShown(value)).toBe(schema.output);
  });

  it.each(values.map((value) => [value]))('takes %j where optionalText does, and shows its text', (value) => {
    const schema = v.safeParse(optionalText, value);
    expect(isOptionalTextSent(value)).toBe(schema.success);
    if (schema.success && isOptionalTextSent(value)) expect(textShown(value)).toBe(schema.output);
  });

  it.each([
    { public_filename: '/a.jpg', public_big: '/b.jpg', filename: 'a.jpg' },
    { public_filename: '/a.jpg', public_big: '/b.jpg' },
    { public_filename: '/a.jpg', public_big: '/b.jpg', filename: 7, rozmiar: 120 },
    { public_filename: '/a.jpg', filename: 'a.jpg' },
    { public_filename: 1, public_big: '/b.jpg' },
    { public_filename: '/a.jpg', public_big: '/b.jpg', filename: {} },
    ['/a.jpg', '/b.jpg'],
    null,
    '/a.jpg',
  ])('takes the photo %j where photoRecord does', (photo) => {
    expect(isPhotoSent(photo)).toBe(v.safeParse(photoRecord, photo).success);
  });
});
