// IndexedDB's classes as globals (the wrapper checks replies against them); each test still opens its own factory.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import * as v from 'valibot';
import { createLocalData, localDbName } from '.';
import { puts } from '../../../test/local';

/**
 * The records below are read back through this schema: a string `text` passes, while a number
 * there makes the record count as one that does not read.
 */
const Note = v.object({ text: v.string() });

describe('the per-account local data', () => {
  it('keeps each account apart and finds an account again after it was opened anew', async () => {
    const factory = new IDBFactory();
    // Each `createLocalData` holds its own map of opened databases, so the third call further down
    // cannot reuse this connection: what it finds must come from the factory's stored data.
    const first = await createLocalData(factory).open('7');
    const other = await createLocalData(factory).open('8');
    expect(await first!.put('meta', 'todaySeries', { text: 'siódemka' })).toBe(true);
    expect(await other!.getAll('meta', Note)).toEqual([]);
    const again = await createLocalData(factory).open('7');
    expect(await again!.get('meta', 'todaySeries', Note)).toEqual({ text: 'siódemka' });
  });

  it('skips records that do not read through the schema, in key order', async () => {
    const db = (await createLocalData(new IDBFactory()).open('1'))!;
    // Written in the order 3, 1, 2 and read back as 1, 3: IndexedDB returns keys ascending, and
    // key 2 drops out because its `text` is the number 42.
    await db.write(puts('questions', [
      [3, { text: 'c' }],
      [1, { text: 'a' }],
      [2, { text: 42 }],
    ]));
    expect(await db.getAll('questions', Note)).toEqual([
      { key: 1, value: { text: 'a' } },
      { key: 3, value: { text: 'c' } },
    ]);
    // A record that fails its schema gives the same `undefined` as a missing one, so a caller
    // cannot tell the two apart.
    expect(await db.get('questions', 2, Note)).toBeUndefined();
  });

  it('destroys only its own account', async () => {
    const factory = new IDBFactory();
    const local = createLocalData(factory);
    const mine = (await local.open('1'))!;
    const yours = (await local.open('2'))!;
    await mine.put('savedPosts', 5, { text: 'moje' });
    await yours.put('savedPosts', 5, { text: 'twoje' });
    expect(await mine.destroy()).toBe(true);
    // `destroy` takes the account out of the map before it closes the connection. Without that,
    // this `open` would return the closed handle instead of making an empty database.
    expect(await (await local.open('1'))!.getAll('savedPosts', Note)).toEqual([]);
    expect(await yours.getAll('savedPosts', Note)).toEqual([{ key: 5, value: { text: 'twoje' } }]);
  });

  it('gives no database where the device has none, or for no user, and never throws on a refusing device', async () => {
    expect(await createLocalData(undefined).open('1')).toBeNull();
    expect(await createLocalData(new IDBFactory()).open('')).toBeNull();
    // `open` throws here before any request exists. `openAccountDb` is async, so the throw becomes
    // a rejection, which `attempt` turns into null.
    const refusing = {
      open: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    expect(await createLocalData(refusing).open('1')).toBeNull();
  });

  it('asks once to keep the data, after the first record the user keeps, and not for what the app writes by itself', async () => {
    let asked = 0;
    const local = createLocalData(new IDBFactory(), () => '1', async () => ((asked += 1), true));
    const db = (await local.open('1'))!;
    expect(await db.get('meta', 'todaySeries', Note)).toBeUndefined();
    // A delete that succeeds never asks: `write` passes on only the stores of changes that carry a
    // `value`.
    expect(await db.write([{ store: 'meta', key: 'todaySeries', delete: true }])).toBe(true);
    // An empty index at the first open, a counter, a recent search, a summary: not asked yet.
    expect(await db.put('meta', 'questionIndex', [])).toBe(true);
    expect(await db.write([{ store: 'icdSearches', key: 's', value: { text: 's' } }, { store: 'summaries', key: 1, value: { text: 'x' } }])).toBe(true);
    expect(await db.put('meta', 'dayCounts', [])).toBe(true);
    expect(asked).toBe(0);
    expect(await db.write([{ store: 'savedPosts', key: 1, value: { text: 'b' } }])).toBe(true);
    expect(asked).toBe(1);
    // The flag belongs to the `createLocalData` call, not to one database, so account 2's first
    // favourite does not ask again and the count stays 1.
    expect(await (await local.open('2'))!.put('icdFavourites', 'n', { text: 'c' })).toBe(true);
    expect(asked).toBe(1);
  });

  it.each([
    ['a question', 'questions'],
    ['a favourite', 'icdFavourites'],
    ['a saved post', 'savedPosts'],
  ] as const)('asks to keep the data at %s, the first thing kept', async (_, store) => {
    let asked = 0;
    const db = (await createLocalData(new IDBFactory(), () => '1', async () => ((asked += 1), true)).open('1'))!;
    await db.put('meta', 'questionIndex', []);
    expect(asked).toBe(0);
    expect(await db.put(store, 'k', { text: 'k' })).toBe(true);
    // The request goes out before `put` resolves, so the count can be checked at once.
    expect(asked).toBe(1);
  });

  it('writes one transaction over several stores: all of it, or nothing when one change cannot be made', async () => {
    const db = (await createLocalData(new IDBFactory()).open('1'))!;
    await db.put('questions', 'q', { text: 'stare' });
    const circular: Record<string, unknown> = {};
    // Structured clone refuses a function, so the third `put` throws when the first two changes
    // are already requested; the abort has to undo those.
    circular.self = () => undefined;
    expect(
      await db.write([
        { store: 'questions', key: 'q', value: { text: 'nowe' } },
        { store: 'summaries', clear: true },
        { store: 'meta', key: 'dayCounts', value: circular },
      ]),
    ).toBe(false);
    expect(await db.get('questions', 'q', Note)).toEqual({ text: 'stare' });
    expect(await db.write([{ store: 'questions', clear: true }, { store: 'meta', key: 'dayCounts', value: { text: 'x' } }])).toBe(true);
    expect(await db.getAll('questions', Note)).toEqual([]);
  });

  it('reads and writes in one transaction: what is stored now, and nothing of it when one change cannot be made', async () => {
    const db = (await createLocalData(new IDBFactory()).open('1'))!;
    await db.put('meta', 'todaySeries', { text: 'a' });
    // The read gives "a", so "ab" is stored and the result is the old "a". An IndexedDB
    // transaction ends by itself once it has no request pending, hence `work` awaits nothing but
    // `read`.
    const appended = await db.update(['meta'], async (read) => {
      const now = (await read('meta', 'todaySeries', Note))?.text ?? '';
      return { changes: [{ store: 'meta', key: 'todaySeries', value: { text: `${now}b` } }], result: now };
    });
    expect(appended).toEqual({ result: 'a' });
    expect(await db.get('meta', 'todaySeries', Note)).toEqual({ text: 'ab' });
    // Both stores are named up front, since a transaction reaches no others. The question is
    // requested first, then the function under `photos` fails, and the whole update gives null.
    const refused = await db.update(['meta', 'questions'], async () => ({
      changes: [
        { store: 'questions', key: 'q', value: { text: 'q' } },
        { store: 'meta', key: 'photos', value: { text: () => undefined } },
      ],
      result: 1,
    }));
    expect(refused).toBeNull();
    expect(await db.get('questions', 'q', Note)).toBeUndefined();
    expect(await db.get('meta', 'todaySeries', Note)).toEqual({ text: 'ab' });
  });

  it('names databases so that no user id can reach another account', () => {
    // The name alone picks the database that is opened or deleted, so two ids must never share
    // one; a space is stored as %20.
    expect(localDbName('1')).not.toBe(localDbName('1/../2'));
    expect(localDbName('a b')).toBe('brevano-local-a%20b');
  });
});
