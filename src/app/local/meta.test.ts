/*
 * Gathers the keys of the four `metaTable` tables and compares them with `META_KEYS`, so a key
 * without an owner fails.
 */
import { describe, expect, it } from 'vitest';
import { META_KEYS } from './meta';
import { localMeta } from '.';
import { studyMeta } from '../study/meta';
import { teMeta } from '../te/exams';
import { shellMeta } from '../shell/install-hint';

describe('the meta keys', () => {
  it('are each owned by one table, and every table key is a key of the one list', () => {
    const owned = [localMeta, studyMeta, teMeta, shellMeta].flatMap((table) => table.keys);
    expect([...owned].sort()).toEqual(Object.values(META_KEYS).sort());
    // A key owned twice would shrink the set below the list.
    expect(new Set(owned).size).toBe(owned.length);
  });
});
