/**
 * Replies of the mobile API as the service sends them (ids as numbers or digit texts, formatted
 * texts), built once for the unit tests, the browser tests and the benchmark. Every builder takes
 * the fields that a test cares about, so a test states only what it checks.
 */

type Fields = Record<string, unknown>;

/** A photo record under the web root: its picture, its full size and its file name. */
export const photo = (name: string) => ({
  public_filename: `/files/${name}.jpg`,
  public_big: `/files/${name}-big.jpg`,
  filename: `${name}.jpg`,
});

/** One entry of a reply's `comments`: a plain comment, changed by `fields`. */
export const comment = (id: number, fields: Fields = {}) => ({
  comment: {
    id,
    autor: 'Anna',
    dodano: 'wczoraj',
    tresc: 'Dobre pytanie',
    poparc: 0,
    ekspercki: 0,
    u: 0,
    nowy: 0,
    photos: [],
    files: [],
    poparli: '',
    ...fields,
  },
});

/** Answer options of a question with the given texts, ids 11, 12, … */
export const options = (...texts: string[]) => texts.map((tresc, index) => ({ id: 11 + index, i: String.fromCharCode(65 + index), tresc }));

/** The same options marked: the share of answers, the right ones and the user's choice. */
export const marked = (
  plain: ReadonlyArray<{ id: unknown; i: string; tresc: string }>,
  marks: ReadonlyArray<{ procent: unknown; correct: unknown; checked: unknown }>,
) => plain.map((option, index) => ({ ...option, ...marks[index] }));

/** A question record of a test run: ids as numbers or digit texts, formatted texts. */
export const tepost = (id: number | string, extra: Fields = {}) => ({
  id,
  tresc: `<b>Pytanie</b> ${id}`,
  photos: [photo('rtg')],
  answers: [
    { id: 11, i: 'A', tresc: 'Tak' },
    { id: '12', i: 'B', tresc: '<i>Nie</i>' },
  ],
  ...extra,
});

/** `te_generuj`, `get_pytanie`, `get_last_test`: a question of a run. */
export const question = (run: number | string, slot: number | string, post: number | string, order = '1 / 3', extra: Fields = {}) => ({
  err: 0,
  tetest_id: run,
  tetestpost_id: slot,
  order,
  tepost: tepost(post, extra),
});

/** `get_test_summary`: the heading and one row per domain. */
export const summary = (rows: ReadonlyArray<readonly [unknown, unknown, unknown]>, header = 'Test <b>LEK</b> ukończony') => ({
  err: 0,
  header,
  summary: rows.map(([nazwa, ile, poprawnych]) => ({ nazwa, ile, poprawnych })),
});

/** `get_te_count`: pool sizes and the catalogue lists, each level a JSON array or object. */
export const catalogue = (fields: Fields = {}) => ({
  err: 0,
  lek: 1250,
  ldek: '830',
  pes: 4100,
  lek_sesja: [[{ te_sesja: 'Jesień', te_rok: 2023 }, { te_sesja: 'Wiosna', te_rok: '2024' }]],
  ldek_sesja: { '2024': [{ te_sesja: 'Wiosna', te_rok: 2024 }] },
  lek_dziedzina: [[{ id: 4, nazwa: 'Pediatria' }], [{ id: '9', nazwa: 'Chirurgia' }]],
  ldek_dziedzina: [[{ id: 21, nazwa: 'Ortodoncja' }]],
  pes_spec: [[{ id: 12, name: 'Kardiologia' }, { id: 35, name: 'Pediatria' }, { id: 40, name: 'Radiologia' }]],
  my_spec_id: 35,
  ...fields,
});

/** A complete stored catalogue with empty lists: the tests entry then asks for none. */
export const storedCatalogue = (fields: Record<string, string> = {}): Record<string, string> => ({
  te_count_lek: '10',
  te_count_ldek: '20',
  te_count_pes: '30',
  te_lek_sesja: '[]',
  te_lek_dziedzina: '[]',
  te_ldek_sesja: '[]',
  te_ldek_dziedzina: '[]',
  pes_spec: '[]',
  my_spec_id: '1000',
  ...fields,
});

/** `get_work_list`: a page of `count` list records with ids from `first` on. */
export const workPage = (count: number, first = 1, title = (id: number) => `Oferta ${id}`) => ({
  err: 0,
  workposts: Array.from({ length: count }, (_, i) => ({
    id: first + i,
    title: title(first + i),
    data: '07.03.2026',
    spec: 'Kardiologia',
    region: 'mazowieckie',
  })),
});

/** One job post in full, as `get_work_post` carries it in `workpost`. */
export const workPost = (fields: Fields = {}) => ({
  lsp: 0,
  title: 'Lekarz specjalista – Kardiologia',
  city: 'Radom',
  region: 'mazowieckie',
  spec: 'Kardiologia',
  employer: 'Szpital Miejski – Radom',
  content: '<b>Oferujemy:</b><ul><li>umowę o pracę</li></ul>',
  contact: 'Kadry: <a href="mailto:kadry@szpital.example">kadry@szpital.example</a><br><a href="https://praca.szpital.example/">praca</a>',
  date: '07.03.2026',
  expire: '12 dni',
  ...fields,
});

/** `get_icds` with `count` codes of the circulatory system. */
export const icds = (count: number) => ({
  err: 0,
  icds: Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    kod: `I${String(10 + (i % 90)).padStart(2, '0')}.${i % 10}`,
    opis: `Choroba układu krążenia, postać ${i + 1}, bez wzmianki o powikłaniach`,
  })),
});

// A long discussion, as the benchmarks and the comment-list tests load it.

const SERVICE_PHOTO = { public_filename: '/files/te/ekg-stemi-maly.svg', public_big: '/files/te/ekg-stemi.svg', filename: 'ekg-stemi.svg' };

/** `count` comments: some expert, some supplements, some with photos and files, all formatted. */
export const discussion = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    comment(i + 1, {
      autor: `lek. Autor ${i + 1}`,
      dodano: '12.03.2026, 14:05',
      tresc: `Komentarz <b>numer ${i + 1}</b>: uzasadnienie odpowiedzi z odwołaniem do <i>wytycznych</i> i krótkim opisem przypadku.`,
      poparc: i % 4,
      ekspercki: i % 10 === 0,
      u: i % 7 === 3 ? 1 : 0,
      nowy: i % 5 === 0 ? '1' : 0,
      photos: i % 3 === 0 ? [SERVICE_PHOTO, SERVICE_PHOTO] : [],
      files: i % 6 === 0 ? [{ public_filename: '/files/te/ktg.svg', filename: 'ktg.svg' }] : [],
    }),
  );

const ECG_OPTIONS = options('Zawał ściany dolnej', 'Zapalenie osierdzia', 'Zatorowość płucna');
const ECG_MARKED = marked(ECG_OPTIONS, [
  { procent: 64, correct: 1, checked: 1 },
  { procent: 21, correct: 0, checked: 0 },
  { procent: 15, correct: 0, checked: 0 },
]);

/** The question of the day, answered, with `count` comments. */
export const answeredToday = (count: number) => ({
  err: 0,
  tepost: {
    id: 901,
    tresc: 'Pytanie dnia: <b>EKG</b> 60-latka z bólem w klatce piersiowej.',
    photos: [SERVICE_PHOTO],
    odpowiedzial: 1,
    comments: discussion(count),
    comments_count: count,
  },
  answers: ECG_MARKED,
});

/** The first question of a long run, with the service's own picture. */
export const firstQuestion = () =>
  question(77, 770, 901, '1/20', {
    tresc: 'Które rozpoznanie jest najbardziej prawdopodobne?',
    photos: [SERVICE_PHOTO],
    answers: ECG_OPTIONS,
  });

/** `get_answers` for that question with `count` comments. */
export const checkedQuestion = (count: number) => ({
  err: 0,
  order: '1/20',
  tepost: { ...firstQuestion().tepost, answers: ECG_MARKED, comments: discussion(count), comments_count: count },
});

/** A question as an answer screen hands it over, answered wrong. */
export const shownQuestion = (id: string) => ({
  id,
  tresc: `Pytanie ${id}`,
  photos: [],
  options: [
    { id: '11', i: 'A', tresc: 'Tak', correct: true, checked: false },
    { id: '12', i: 'B', tresc: 'Nie', correct: false, checked: true },
  ],
});
