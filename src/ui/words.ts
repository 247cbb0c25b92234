/**
 * Word-start matching of searches, the way the service matches names: every word of the search
 * begins a word of the text, with case and diacritics ignored and "ł" taken for "l". Used by the
 * ICD-10 results and by the search of the kept questions, so that both find and mark alike.
 *
 * The result of marking is plain segments of the original text, drawn as text nodes and `<mark>`
 * elements: the text is never parsed as markup, so nothing in it can become an element.
 */

export interface Segment {
  readonly text: string;
  readonly mark: boolean;
}

/** One character as the search compares it: without its marks, in lower case, "ł" as "l". */
function foldCharacter(character: string): string {
  return character.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/ł/g, 'l');
}

const ASCII = /^[ -~]*$/;
const folded = new Map<string, string>();

/**
 * A text as the search compares it, character by character (which is what folding the whole
 * text would give); plain ASCII takes the short way and other characters are folded once.
 */
function fold(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  let result = '';
  for (const character of text) {
    let known = folded.get(character);
    if (known === undefined) {
      known = foldCharacter(character);
      folded.set(character, known);
    }
    result += known;
  }
  return result;
}

/** The words of a name search as the service takes them: runs of letters and digits, folded, each once. */
export function searchWords(nazwa: string): string[] {
  const words = nazwa.normalize('NFC').match(/[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu) ?? [];
  return [...new Set(words.map(fold).filter((word) => word !== ''))];
}

/** The words of a text as the service's index splits it. */
const TEXT_WORD = /[\p{L}\p{N}\p{M}]+/gu;

/**
 * The length of the beginning of `word` that folds to `prefix`, combining marks after it
 * included; null when the folded word does not begin with the prefix.
 */
function matchedLength(word: string, prefix: string): number | null {
  let folded = '';
  let length = 0;
  const characters = [...word];
  let index = 0;
  while (index < characters.length && folded.length < prefix.length) {
    const character = characters[index]!;
    folded += fold(character);
    length += character.length;
    index += 1;
  }
  if (!folded.startsWith(prefix)) return null;
  // A mark standing apart belongs to the letter before it.
  while (index < characters.length && fold(characters[index]!) === '') {
    length += characters[index]!.length;
    index += 1;
  }
  return length;
}

export function segmentsOf(text: string, ranges: ReadonlyArray<readonly [number, number]>): Segment[] {
  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) segments.push({ text: text.slice(at, start), mark: false });
    segments.push({ text: text.slice(start, end), mark: true });
    at = end;
  }
  if (at < text.length || segments.length === 0) segments.push({ text: text.slice(at), mark: false });
  return segments;
}

/**
 * A marker of the words of one name search, for every description of its result: the search's
 * words are taken once, and a word of a description is looked at closely only when it matches.
 */
export function wordMarker(nazwa: string): (text: string) => Segment[] {
  const words = searchWords(nazwa);
  if (words.length === 0) return (text) => segmentsOf(text, []);
  return (text) => {
    const ranges: Array<[number, number]> = [];
    for (const match of text.matchAll(TEXT_WORD)) {
      const folded = fold(match[0]);
      let longest = 0;
      for (const word of words) {
        if (!folded.startsWith(word)) continue;
        const length = matchedLength(match[0], word);
        if (length !== null && length > longest) longest = length;
      }
      if (longest > 0) ranges.push([match.index, match.index + longest]);
    }
    return segmentsOf(text, ranges);
  };
}

/**
 * The words of a text, folded, as one string in which each word follows a space, so that
 * `' ' + word` found in it is a word start. Made once per text, matched at every key.
 */
export function foldedWords(text: string): string {
  let result = '';
  for (const match of text.matchAll(TEXT_WORD)) result += ` ${fold(match[0])}`;
  return result;
}

/** Whether every searched word begins a word of a text made by `foldedWords`. */
export const matchesAllWords = (words: readonly string[], folded: string): boolean =>
  words.every((word) => folded.includes(` ${word}`));
