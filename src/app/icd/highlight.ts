/**
 * What a search matched, found in the texts of its results the way the service matches them.
 *
 * The service finds a name when every word of the search begins one of the name's words (the
 * rules of ui/words); it finds a code when the code, without its dot, begins with the searched
 * code, likewise without dots and spaces. The same rules here mark the matched part of each
 * result: the matched beginning of each word, and the matched code prefix.
 */
import { segmentsOf, type Segment } from '../../ui/words';

export { searchWords, wordMarker, type Segment } from '../../ui/words';

/** A code as the service compares it: upper case, without dots and spaces; null when it can begin no code. */
export function codeKey(kod: string): string | null {
  const key = kod.replace(/[.\s]/g, '').toUpperCase();
  return /^[A-Z0-9]+$/.test(key) ? key : null;
}

/** A marker of the prefix that one code search matched, for every code of its result. */
export function codeMarker(searched: string): (kod: string) => Segment[] {
  const key = codeKey(searched);
  if (key === null) return (kod) => segmentsOf(kod, []);
  return (kod) => {
    let matched = 0;
    let end = 0;
    for (let index = 0; index < kod.length && matched < key.length; index++) {
      const character = kod[index]!;
      if (character === '.' || /\s/.test(character)) continue;
      if (character.toUpperCase() !== key[matched]) return segmentsOf(kod, []);
      matched += 1;
      end = index + 1;
    }
    return segmentsOf(kod, matched === key.length ? [[0, end]] : []);
  };
}
