/** Scripted replies of the sizes the benchmarks ask for, shaped as the service sends them. */

const PHOTO = { public_filename: '/files/te/ekg-stemi-maly.svg', public_big: '/files/te/ekg-stemi.svg', filename: 'ekg-stemi.svg' };

/**
 * Everything follows from the index, so the same count gives the same reply in each run. Of 20
 * comments, seven (indexes 0, 3 … 18) carry two photos each, 14 pictures in all, and four (0, 6,
 * 12, 18) carry a file.
 */
export function comments(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    comment: {
      id: i + 1,
      autor: `lek. Autor ${i + 1}`,
      dodano: '12.03.2026, 14:05',
      tresc: `Komentarz <b>numer ${i + 1}</b>: uzasadnienie odpowiedzi z odwołaniem do <i>wytycznych</i> i krótkim opisem przypadku.`,
      poparc: i % 4,
      ekspercki: i % 10 === 0,
      u: i % 7 === 3 ? 1 : 0,
      nowy: i % 5 === 0 ? '1' : 0,
      photos: i % 3 === 0 ? [PHOTO, PHOTO] : [],
      files: i % 6 === 0 ? [{ public_filename: '/files/te/ktg.svg', filename: 'ktg.svg' }] : [],
      poparli: '',
    },
  }));
}

/**
 * The answers with their results; the shares add up to 100. `QUESTION` copies only `id`, `i` and
 * `tresc` from here, so an unanswered question does not give the correct one away.
 */
const MARKED = [
  { id: 11, i: 'A', tresc: 'Zawał ściany dolnej', procent: 64, correct: 1, checked: 1 },
  { id: 12, i: 'B', tresc: 'Zapalenie osierdzia', procent: 21, correct: 0, checked: 0 },
  { id: 13, i: 'C', tresc: 'Zatorowość płucna', procent: 15, correct: 0, checked: 0 },
];

/** The question of the day, answered, with `count` comments. */
export function answeredToday(count: number) {
  // The answers stand beside `tepost` here, while `answers` puts them inside it.
  return {
    err: 0,
    tepost: { id: 901, tresc: 'Pytanie dnia: <b>EKG</b> 60-latka z bólem w klatce piersiowej.', photos: [PHOTO], odpowiedzial: 1, comments: comments(count), comments_count: count },
    answers: MARKED,
  };
}

/** The first question of a run. */
export const QUESTION = {
  err: 0,
  tetest_id: 77,
  tetestpost_id: 770,
  order: '1/20',
  tepost: { id: 901, tresc: 'Które rozpoznanie jest najbardziej prawdopodobne?', photos: [PHOTO], answers: MARKED.map(({ id, i, tresc }) => ({ id, i, tresc })) },
};

/** The checked question with `count` comments. */
export function answers(count: number) {
  // `answers` must follow the spread: it replaces the bare answers of `QUESTION` with the marked
  // ones.
  return { err: 0, order: '1/20', tepost: { ...QUESTION.tepost, answers: MARKED, comments: comments(count), comments_count: count } };
}

/**
 * Ids run from `from` to `from + count - 1`: 21 and 20 give 21 to 40, so the next page starts at
 * 41.
 */
export function workPage(from: number, count: number) {
  return {
    err: 0,
    workposts: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      title: `Lekarz specjalista ${from + i} – kardiologia, oddział kardiologii inwazyjnej, pełny etat`,
      data: '07.03.2026',
      spec: 'Kardiologia',
      region: 'mazowieckie',
    })),
  };
}

/**
 * Ids are unique but codes repeat after 90 rows: index 0 and index 90 both give I10.0, and index
 * 95 gives I15.5. Rows are told apart by `id`, not by `kod`.
 */
export function icds(count: number) {
  return {
    err: 0,
    icds: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      kod: `I${String(10 + (i % 90)).padStart(2, '0')}.${i % 10}`,
      opis: `Choroba układu krążenia, postać ${i + 1}, bez wzmianki o powikłaniach`,
    })),
  };
}
