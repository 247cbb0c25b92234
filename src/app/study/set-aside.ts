/**
 * Kept questions that do not read back (broken on the device, or of a shape this version does not
 * know) are set aside in a store of their own, as they were found, and counted on the hub: never
 * deleted, so that nothing the user kept is lost to a reading fault.
 */
import * as v from 'valibot';
import { setAsideKey, type LocalChange, type LocalDb, type LocalKey } from '../local';

const PREFIX = setAsideKey('questions', '');

/** The changes that move a question which did not read from the questions to the records set aside. */
export async function setAsideQuestion(db: LocalDb, key: LocalKey): Promise<LocalChange[]> {
  const found: unknown = await db.get('questions', key, v.unknown());
  if (found === undefined) return [];
  return [
    { store: 'unreadable', key: setAsideKey('questions', key), value: found },
    { store: 'questions', key, delete: true },
  ];
}

/** How many questions of the account are set aside. */
export async function setAsideCount(db: LocalDb): Promise<number> {
  return (await db.keys('unreadable')).filter((key) => String(key).startsWith(PREFIX)).length;
}

/** What the hub says while questions are set aside. */
export function setAsideText(count: number): string {
  return count === 1 ? 'Nie udało się odczytać 1 zapisanego pytania.' : `Nie udało się odczytać ${count} zapisanych pytań.`;
}
