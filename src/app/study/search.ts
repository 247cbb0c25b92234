/**
 * Finding kept questions: words matched at word starts in the question and its options (as the
 * ICD-10 search matches names), filters by test kind and by "błędne" / "zapisane", and the
 * matched words marked in the rows. Each question's words are folded once and kept beside it, so
 * that a key typed over 5,000 questions is one pass of string look-ups.
 */
import { foldedWords, matchesAllWords, searchWords, segmentsOf, wordMarker, type Segment } from '../../ui/words';
import { plainText, rowSegments } from '../../ui/row-text';
import { TODAY_KIND, type IndexEntry, type StudyRecord } from './records';

/** The test kinds a list can be narrowed to: LEK, L-DEK, specialist tests, the question of the day. */
export const KIND_FILTERS = [
  { kind: '1', label: 'LEK' },
  { kind: '2', label: 'L-DEK' },
  { kind: '3', label: 'specjalistyczne' },
  { kind: TODAY_KIND, label: 'pytanie dnia' },
] as const;

export type KindFilter = (typeof KIND_FILTERS)[number]['kind'];

export interface ListFilter {
  /** The words typed; only spaces lists everything. */
  readonly query: string;
  /** Questions answered in any of these kinds; none chosen: every kind. */
  readonly kinds: ReadonlySet<KindFilter>;
  /** "błędne": the first answer was wrong. With `saved`, either one; neither: every question. */
  readonly wrong: boolean;
  /** "zapisane": kept with "Zapisz". */
  readonly saved: boolean;
}

export const NO_FILTER: ListFilter = { query: '', kinds: new Set(), wrong: false, saved: false };

/** A question as the search reads it: its texts without markup, and their words folded. */
export interface Searchable {
  readonly question: string;
  readonly options: readonly string[];
  readonly folded: string;
  readonly kinds: ReadonlySet<string>;
}

/** The text that formatted markup shows, on one line, its block breaks kept as spaces. */
export const textOf = plainText;

const made = new WeakMap<StudyRecord, Searchable>();
/** The texts made for each question id, with the markup they were made of: a record read again reuses them. */
const texts = new Map<string, { readonly tresc: string; readonly options: readonly string[]; readonly made: Omit<Searchable, 'kinds'> }>();

const sameTexts = (known: readonly string[], record: StudyRecord): boolean =>
  known.length === record.options.length && record.options.every((option, at) => option.tresc === known[at]);

/**
 * The searchable form of a kept question, made once for each version of the record; a record read
 * from the device again (a new object) with the same texts takes the texts made before.
 */
export function searchableOf(record: StudyRecord): Searchable {
  const known = made.get(record);
  if (known !== undefined) return known;
  let text = texts.get(record.id);
  if (text === undefined || text.tresc !== record.tresc || !sameTexts(text.options, record)) {
    const question = textOf(record.tresc);
    const options = record.options.map((option) => textOf(option.tresc));
    text = {
      tresc: record.tresc,
      options: record.options.map((option) => option.tresc),
      made: { question, options, folded: foldedWords(question) + options.map(foldedWords).join('') },
    };
    texts.set(record.id, text);
  }
  const searchable: Searchable = { ...text.made, kinds: new Set(record.answers.map((answer) => answer.kind)) };
  made.set(record, searchable);
  return searchable;
}

/** Whether a filter needs the questions themselves, or the index alone answers it. */
export const needsRecords = (filter: ListFilter): boolean => filter.kinds.size > 0 || searchWords(filter.query).length > 0;

const statusMatches = (entry: IndexEntry, filter: ListFilter): boolean =>
  (!filter.wrong && !filter.saved) || (filter.wrong && !entry.firstRight && entry.held !== true) || (filter.saved && entry.saved);

/**
 * The ids of the kept questions that a filter lets through, the latest answered first. Where the
 * filter needs the questions, one that `recordOf` does not give is left out (it is read before).
 */
export function filterKept(
  index: ReadonlyMap<string, IndexEntry>,
  recordOf: (id: string) => StudyRecord | undefined,
  filter: ListFilter,
): string[] {
  const words = searchWords(filter.query);
  const byRecord = filter.kinds.size > 0 || words.length > 0;
  const chosen: Array<[string, number]> = [];
  for (const [id, entry] of index) {
    if (!statusMatches(entry, filter)) continue;
    if (byRecord) {
      const record = recordOf(id);
      if (record === undefined) continue;
      const searchable = searchableOf(record);
      if (filter.kinds.size > 0 && ![...filter.kinds].some((kind) => searchable.kinds.has(kind))) continue;
      if (!matchesAllWords(words, searchable.folded)) continue;
    }
    chosen.push([id, entry.lastAt]);
  }
  return chosen.sort((a, b) => b[1] - a[1]).map(([id]) => id);
}

export interface FoundRow {
  /** The question's text, cut to one short line around its first match, with the matches marked. */
  readonly question: Segment[];
  /** The first option that the search matched, marked; null when none did or nothing was searched. */
  readonly option: Segment[] | null;
}

const marked = (segments: readonly Segment[]): boolean => segments.some((segment) => segment.mark);

/** A marker of one search for the rows it shows; without searched words nothing is marked. */
export function rowMarker(query: string, length = 90): (record: StudyRecord) => FoundRow {
  const words = searchWords(query);
  const mark = wordMarker(query);
  return (record) => {
    const searchable = searchableOf(record);
    if (words.length === 0) return { question: rowSegments(segmentsOf(searchable.question, []), length), option: null };
    const question = mark(searchable.question);
    let option: Segment[] | null = null;
    for (const [at, text] of searchable.options.entries()) {
      const segments = mark(text);
      if (marked(segments)) {
        option = rowSegments([{ text: `${record.options[at]!.i}) `, mark: false }, ...segments], length);
        break;
      }
    }
    return { question: rowSegments(question, length), option };
  };
}
