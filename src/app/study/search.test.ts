/*
 * Checks the search over kept questions and the marking of what it found, on a small set of
 * hand-built records. The records go through `entryOf` into an index and into a map by id, and
 * `filterKept` reads both, as the index alone settles the status filters while words and test
 * kinds need the record. The expected lists are in order, so each case checks the sorting as well
 * as the selection. The marking cases take single records to `rowMarker` and compare the row as
 * bracketed text.
 */
import { describe, expect, it } from 'vitest';
import { entryOf, newCard, type StudyRecord } from './records';
import { filterKept, NO_FILTER, rowMarker, type KindFilter, type ListFilter } from './search';
import type { Segment } from '../../ui/words';

/**
 * Writes marked segments in brackets, so an expectation shows both the text and where the marks
 * fall. Null stays null, which keeps "no option matched" apart from an empty text.
 */
const shown = (segments: readonly Segment[] | null): string | null =>
  segments === null ? null : segments.map((s) => (s.mark ? `[${s.text}]` : s.text)).join('');

/**
 * The first option is the correct one, and letters come from `ABCDE`, so a record can have at most
 * five options. Each kind gives one answer, a millisecond apart; `firstRight` decides only the
 * first, and later ones are right.
 */
function kept(id: string, tresc: string, options: string[], extra: { kinds?: string[]; saved?: boolean; firstRight?: boolean; at?: number } = {}): StudyRecord {
  const kinds = extra.kinds ?? ['1'];
  return {
    v: 1,
    id,
    tresc,
    photos: [],
    options: options.map((text, at) => ({ id: `${id}${at}`, i: 'ABCDE'[at]!, tresc: text, correct: at === 0 })),
    answers: kinds.map((kind, at) => ({ at: (extra.at ?? 0) + at, chosen: null, right: at > 0 || (extra.firstRight ?? false), kind, runId: '' })),
    saved: extra.saved ?? false,
    last: { at: extra.at ?? 0, right: false },
    // Every question that wants a review card has one; only an exam that goes on holds it back.
    card: (extra.saved ?? false) || !(extra.firstRight ?? false) ? newCard(0) : null,
  };
}

/**
 * The times 5, 9, 7 and 1 differ from the array order, so the result brug, plec, ekg, pes can come
 * only from sorting by the latest answer.
 */
const RECORDS = [
  kept('ekg', 'W <b>EKG</b> uniesienie ST w II, III, aVF. Co to?', ['Zawał ściany dolnej', 'Zespół Brugadów'], { at: 5 }),
  kept('brug', 'Zespół <i>Brugadów</i> &ndash; typ 1 w EKG', ['Blok prawej odnogi', 'Łódeczkowate ST'], { kinds: ['2'], saved: true, at: 9 }),
  kept('plec', 'Łuszczyca plackowata: leczenie pierwszego rzutu', ['Metotreksat', 'Żadne'], { kinds: ['today'], firstRight: true, at: 7 }),
  kept('pes', 'Niewydolność serca z obniżoną frakcją', ['Sakubitryl z walsartanem'], { kinds: ['3', '1'], firstRight: true, saved: true, at: 1 }),
];
const index = new Map(RECORDS.map((record) => [record.id, entryOf(record)] as const));
const records = new Map(RECORDS.map((record) => [record.id, record] as const));
const find = (filter: Partial<ListFilter>) => filterKept(index, (id) => records.get(id), { ...NO_FILTER, ...filter });
const kinds = (...list: KindFilter[]) => new Set(list);

describe('finding kept questions', () => {
  // Words may be spread over a question and its options: "zawał ekg" finds `ekg` through an option
  // and the question, while `brug` has EKG but no "zawał".
  it.each([
    ['everything, the latest answered first, for no words', '', ['brug', 'plec', 'ekg', 'pes']],
    ['everything for a search of only spaces', '   ', ['brug', 'plec', 'ekg', 'pes']],
    ['a word start in the question, in any case', 'ekg', ['brug', 'ekg']],
    ['a word start inside markup', 'brugad', ['brug', 'ekg']],
    ['an option alone', 'metotr', ['plec']],
    ['without Polish letters, "ł" as "l"', 'luszcz', ['plec']],
    ['with Polish letters typed where the text has none', 'żespół', ['brug', 'ekg']],
    ['every word, in the question or its options', 'zawał ekg', ['ekg']],
    ['never inside a word', 'gadów', []],
    ['nothing for a word that is nowhere', 'dżuma', []],
    ['words across the question and an option, in any order', 'walsartan niewydol', ['pes']],
  ])('finds %s', (_case, query, ids) => {
    expect(find({ query })).toEqual(ids);
  });

  // Kinds, status and words must all hold. In the combined case kinds 1 and 2 leave ekg, brug and
  // pes, "błędne" drops pes, and ekg stays because an option names Brugadów.
  it.each([
    ['LEK, also as a later answer', { kinds: kinds('1') }, ['ekg', 'pes']],
    ['L-DEK or the question of the day', { kinds: kinds('2', 'today') }, ['brug', 'plec']],
    ['specialist tests', { kinds: kinds('3') }, ['pes']],
    ['błędne', { wrong: true }, ['brug', 'ekg']],
    ['zapisane', { saved: true }, ['brug', 'pes']],
    ['błędne or zapisane', { wrong: true, saved: true }, ['brug', 'ekg', 'pes']],
    ['a kind, a status and words together', { kinds: kinds('1', '2'), wrong: true, query: 'brug' }, ['brug', 'ekg']],
    ['zapisane among LEK', { kinds: kinds('1'), saved: true }, ['pes']],
  ])('filters by %s', (_case, filter, ids) => {
    expect(find(filter)).toEqual(ids);
  });

  it('leaves out a question not read from the device yet only where the filter needs the question', () => {
    // `ekg` stays in the index but has no record, so a word search skips it while "błędne" still
    // lists it.
    const some = new Map([...records].filter(([id]) => id !== 'ekg'));
    expect(filterKept(index, (id) => some.get(id), { ...NO_FILTER, query: 'ekg' })).toEqual(['brug']);
    expect(filterKept(index, (id) => some.get(id), { ...NO_FILTER, wrong: true })).toEqual(['brug', 'ekg']);
  });
});

describe('marking what was found in a row', () => {
  it('marks the matched word starts in the question and the first matching option, as plain text', () => {
    // One matching word is enough for a mark here, unlike in the filter. The first option has
    // neither word, so the row names B.
    const row = rowMarker('brug ST')(records.get('ekg')!);
    expect(shown(row.question)).toBe('W EKG uniesienie [ST] w II, III, aVF. Co to?');
    expect(shown(row.option)).toBe('B) Zespół [Brug]adów');
    const brug = rowMarker('łodecz')(records.get('brug')!);
    expect(shown(brug.question)).toBe('Zespół Brugadów – typ 1 w EKG');
    expect(shown(brug.option)).toBe('B) [Łódecz]kowate ST');
  });

  it('keeps markup of a question as its literal text, never as elements', () => {
    // Escaped brackets become literal characters, while real tags are dropped and their inner text
    // stays.
    const hostile = kept('x', '&lt;img src=x onerror=alert(1)&gt; <script>alert(2)</script>Zawał', ['A']);
    const row = rowMarker('img zawał')(hostile);
    expect(row.question.map((s) => s.text).join('')).toBe('<img src=x onerror=alert(1)> alert(2)Zawał');
    expect(shown(row.question)).toBe('<[img] src=x onerror=alert(1)> alert(2)[Zawał]');
  });

  it('marks nothing and names no option without searched words', () => {
    expect(rowMarker('  ')(records.get('ekg')!)).toEqual({ question: [{ text: 'W EKG uniesienie ST w II, III, aVF. Co to?', mark: false }], option: null });
  });
});
