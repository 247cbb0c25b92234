/**
 * Demo content of the educational tests: invented questions in the style of exam preparation,
 * written for this project. They are demo material, not medical advice.
 */
import type { Difficulty, Pool } from '../db/te';

/**
 * Exam sessions by pool, oldest first, spring (Wiosna) before autumn (Jesień) within a year. A
 * question names its session as name, space, year, so the entry with name Jesień and year 2024 is
 * the one written "Jesień 2024" in DEMO_QUESTIONS. That link is plain text: the compiler does not
 * notice a question whose session is missing here, so a rename has to be made in both places.
 * Every one of the six sessions has at least one demo question in each of the two pools. Pool 3
 * has no key, so code holding any Pool must rule out 3 before it can index this record.
 */
export const SESSIONS: Record<1 | 2, ReadonlyArray<{ name: string; year: number }>> = {
  1: [
    { name: 'Wiosna', year: 2023 },
    { name: 'Jesień', year: 2023 },
    { name: 'Wiosna', year: 2024 },
    { name: 'Jesień', year: 2024 },
    { name: 'Wiosna', year: 2025 },
    { name: 'Jesień', year: 2025 },
  ],
  2: [
    { name: 'Wiosna', year: 2023 },
    { name: 'Jesień', year: 2023 },
    { name: 'Wiosna', year: 2024 },
    { name: 'Jesień', year: 2024 },
    { name: 'Wiosna', year: 2025 },
    { name: 'Jesień', year: 2025 },
  ],
};

/**
 * Domain names by pool, for the two pools whose questions carry a topic. The topic of a question
 * repeats one of these strings letter for letter, Polish characters included, and its type is
 * plain string, so a spelling that differs compiles and simply matches nothing. The lists are kept
 * apart by pool: "Chirurgia" belongs to pool 1 and "Chirurgia stomatologiczna" to pool 2, so a
 * match has to compare whole names within the question's own pool, not prefixes. All six names of
 * pool 2 are in use by demo questions. Pool 3 is left out because its questions are sorted by spec
 * instead.
 */
export const DOMAINS: Record<1 | 2, readonly string[]> = {
  1: [
    'Choroby wewnętrzne',
    'Chirurgia',
    'Pediatria',
    'Położnictwo i ginekologia',
    'Psychiatria',
    'Medycyna ratunkowa i intensywna terapia',
    'Bioetyka i prawo medyczne',
    'Zdrowie publiczne',
    // The exam's other domains, by the names of its split; no demo questions yet.
    'Medycyna rodzinna',
    'Orzecznictwo lekarskie',
  ],
  2: [
    'Stomatologia zachowawcza',
    'Protetyka',
    'Ortodoncja',
    'Chirurgia stomatologiczna',
    'Periodontologia',
    'Stomatologia dziecięca',
  ],
};

/** Pictures drawn for the demo, served under /files/te/. */
export const PHOTOS = {
  ekg: { small: 'files/te/ekg-stemi-maly.svg', big: 'files/te/ekg-stemi.svg', filename: 'EKG – 12 odprowadzeń, fragment' },
  ekgV4r: { small: 'files/te/ekg-v4r-maly.svg', big: 'files/te/ekg-v4r.svg', filename: 'EKG – odprowadzenia prawokomorowe' },
  rtg: { small: 'files/te/rtg-klatki-maly.svg', big: 'files/te/rtg-klatki.svg', filename: 'RTG klatki piersiowej PA' },
  wysypka: { small: 'files/te/rumien-maly.svg', big: 'files/te/rumien.svg', filename: 'Zmiana skórna na udzie' },
  pantomogram: { small: 'files/te/pantomogram-maly.svg', big: 'files/te/pantomogram.svg', filename: 'Zdjęcie pantomograficzne' },
  zab: { small: 'files/te/zab-przekroj-maly.svg', big: 'files/te/zab-przekroj.svg', filename: 'Przekrój zęba trzonowego' },
  ktg: { small: 'files/te/ktg-maly.svg', big: 'files/te/ktg.svg', filename: 'Zapis KTG' },
} as const;
/**
 * The names by which questions and comments refer to a picture, taken from the keys of PHOTOS, so
 * that a new picture becomes usable as soon as it is added there, and removing or renaming one
 * breaks the build at each place that still uses it. One key stands for the thumbnail path, the
 * full-size path and the caption together: 'ekg' gives ekg-stemi-maly.svg, ekg-stemi.svg and their
 * shared title. PHOTOS must stay without a wide annotation such as a record keyed by string, or
 * this type would become string and the check would be lost. Whether the drawing exists on disk is
 * not checked.
 */
export type PhotoKey = keyof typeof PHOTOS;

/** Files attached to comments, served under /files/te/zalaczniki/. */
export const FILES = {
  notatki: { path: 'files/te/zalaczniki/stemi-notatki.txt', filename: 'stemi-notatki.txt' },
  algorytm: { path: 'files/te/zalaczniki/algorytm-stemi.pdf', filename: 'algorytm-stemi.pdf' },
} as const;
/**
 * The keys of FILES, which today means 'notatki' or 'algorytm'. Comments store the key rather than
 * the path, so the location and the shown file name of an attachment are written once, however
 * many comments attach it. The paths have no leading slash:
 * 'files/te/zalaczniki/algorytm-stemi.pdf' is reached at the same path under the server root,
 * where the static plugin maps the /files/ prefix onto its files folder, so the document has to
 * lie in te/zalaczniki inside that folder. As with the pictures, an unknown key fails to compile,
 * while a missing document does not.
 */
export type FileKey = keyof typeof FILES;

/**
 * One entry of a question's discussion. Entries have no id and no link to a parent: their place in
 * the array is what ties a supplement to its comment, so they cannot be sorted or moved freely. In
 * the ECG discussion the third entry is a supplement and so belongs to the second, the question
 * about aVL, not to the opening comment. Every discussion here starts with an entry that is not a
 * supplement, since a supplement in first place would have nothing to add to. The entries are also
 * written in order of time, which keeps each supplement later than the comment it extends.
 */
export interface DemoComment {
  /**
   * The name as shown, free text and not a reference to a user account. It may be a title with a
   * full name, a first name with an initial, or a nickname. The same person is recognised only by
   * the same spelling, so a writer who comes back several times in a discussion must be typed
   * identically each time. A title in the name decides nothing: some authors written with "lek."
   * are marked as experts and others are not, and one expert goes by a nickname. The mark comes
   * from the expert field alone.
   */
  readonly author: string;
  /** When it was added, with the Polish offset. */
  readonly at: string;
  /**
   * The body of the comment, in Polish, holding a fragment of HTML and not plain text: bold,
   * italic and subscript tags appear in it. A literal less-than sign therefore has to be escaped
   * as an entity, as the LDL answer options do, whereas characters such as ≤ or the Polish
   * quotation marks can stand as they are. Long texts are joined from several string pieces with
   * nothing put between them, so each piece but the last ends in a space; drop that space and two
   * words run together across the line break.
   */
  readonly tresc: string;
  /**
   * Marks this one comment as an expert's. The mark belongs to the comment and is not looked up
   * from the author, so it has to be repeated on each comment by the same person; the demo data
   * does so throughout, and an author with the mark in one place has it in all. It is written only
   * as true and left out otherwise, so absent means not an expert. It says nothing about support,
   * as several expert comments stand at 0, and it combines freely with supplement: an expert may
   * open a thread or add to someone else's.
   */
  readonly expert?: boolean;
  /**
   * How many people back the comment. It has to agree with the supporters text, which nothing
   * checks: the names written there plus the number of others must give this figure. For the first
   * ECG comment, three names and "i 38 innych" make 3 + 38 = 41. Change one of the two and the
   * other must follow. Although the field is optional, every demo comment states it, with 0 for a
   * comment that nobody backs, and those are exactly the ones without a supporters text.
   */
  readonly support?: number;
  /**
   * The backers as a ready-made Polish phrase, not a list to be counted or split. Up to four
   * people are all named, separated by commas; from five on, one to three names are followed by "i
   * N innych", where N is the rest. So a support of 4 shows four names, while 5 is written as
   * three names "i 2 innych" or two names "i 3 innych". It is left out when support is 0, so a
   * reader of this field must expect undefined and not an empty phrase.
   */
  readonly supporters?: string;
  /** Adds to the last comment before it that is not a supplement itself. */
  readonly supplement?: boolean;
  /**
   * Pictures shown with the comment, by key and in the order written: one ECG comment carries
   * 'ekg' and then 'ekgV4r'. Left out means none, and the demo data does not use an empty array
   * for that. A key may be shared, so the picture of the question can appear again in its
   * discussion, as 'rtg' does under the pneumothorax question. Since the key leads to one entry in
   * PHOTOS, a change to that entry's paths or caption reaches the question and the comments alike.
   */
  readonly photos?: readonly PhotoKey[];
  /**
   * Documents attached to the comment, kept apart from the pictures because a FILES entry has one
   * path and a file name, with no small and big version. Only comments can have them; DemoQuestion
   * has no such field. The same document may hang on several comments: 'notatki' is attached to
   * three in the ECG discussion, the last time after 'algorytm' in the same array. A comment may
   * have pictures and files together, as the one that shares an ECG crib sheet does. Left out
   * means no attachments.
   */
  readonly files?: readonly FileKey[];
}

/**
 * One question in either of two shapes, told apart by pool. Questions of pools 1 and 2 have a
 * session and a topic, and sometimes a spec as well; those of pool 3 have a spec and neither of
 * the other two. The type does not enforce this, since all three fields are optional whatever the
 * pool: a pool 1 question without a session, or a pool 3 question without a spec, would compile.
 * Whoever adds a question has to keep the shape by hand, and code that reads one has to treat each
 * of the three as possibly undefined.
 */
export interface DemoQuestion {
  /**
   * Decides which other fields the question needs and which lists they refer to: 1 is LEK and 2 is
   * L-DEK, both with entries in SESSIONS and DOMAINS, and 3 is PES, which has neither. The same
   * session text means a different session in each pool, so "Wiosna 2024" identifies one only
   * together with this number. The type comes from the database layer through a type-only import,
   * which is erased when the code is built, so this content does not load any database code at run
   * time.
   */
  readonly pool: Pool;
  /** "Wiosna 2024" etc.; LEK and L-DEK only. */
  readonly session?: string;
  /** The domain; a specialist question's domain is its specialisation. */
  readonly topic?: string;
  /**
   * The number of a medical specialisation. In pool 3 it is the question's only classification and
   * is present on each one. In pools 1 and 2 it is an addition to the topic and cannot be derived
   * from it: among the internal medicine questions of pool 1 some have 35, one has 36 and others
   * have none. The numbers are shared across pools, so 35 occurs in pools 1 and 3 and 117 in pools
   * 2 and 3, and a search by specialisation alone finds questions of more than one exam. Any
   * number compiles, so a mistyped one goes unnoticed here.
   */
  readonly spec?: number;
  /**
   * The difficulty, in the type that the database layer defines, so a value outside that type
   * stops the build instead of reaching the data. It is required, unlike the classification
   * fields. The demo questions use 1, 2 and 3, and each of the three occurs in every pool, which
   * means that a filter by difficulty finds something whichever exam is chosen. Keep that spread
   * when questions are removed: L-DEK is the smallest set, with 16 questions for the three values.
   */
  readonly level: Difficulty;
  /**
   * The question itself, as an HTML fragment with the same rules as a comment's text, and with a
   * line break tag where the final sentence should start on its own line. Bold and italics can
   * carry meaning, for example on a "nie" that turns the question round, so stripping the tags
   * makes such a question easier to misread. The text often ends in a colon or stops in the middle
   * of a sentence that each option completes, so an option has to fit it grammatically as well.
   */
  readonly tresc: string;
  /**
   * Exactly five answers: the tuple type rejects a fourth or a sixth at build time, which a plain
   * array would let through. Their order is part of the data, because correct refers to them by
   * position counted from 0. With correct at [0], the right answer to the LDL question is the
   * first option, the one with 55 mg/dl; swap the first two options without touching correct and
   * 115 mg/dl would count as right. The options are HTML too: the less-than signs there are
   * escaped, and one stroke risk scale uses subscripts.
   */
  readonly options: readonly [string, string, string, string, string];
  /** The index of the right option: every question is answered with one choice, and has one right option. */
  readonly correct: readonly number[];
  /**
   * Pictures that belong to the question, by key. Each question that has any has one, and its
   * wording refers to it, by "rycina" or by naming the X-ray, the CTG or the panoramic image, so
   * removing the key leaves a text that points at nothing. 'wysypka' serves two questions, one in
   * pool 1 and one in pool 3, and a new drawing under that key must suit both. 'ekgV4r' is used by
   * comments alone. Left out means that the question has no picture.
   */
  readonly photos?: readonly PhotoKey[];
  /**
   * The comments under the question, in the order that supplements depend on. Left out means that
   * nobody has commented, which is the case for most of the demo questions; eight have a
   * discussion. These range from a single comment, under the panoramic image question, to the 32
   * entries of the ECG one, which is held in a constant of its own to keep the question readable.
   * Of those 32, ten are supplements, so the same discussion has 22 comments at the top level: a
   * count of entries and a count of threads differ.
   */
  readonly discussion?: readonly DemoComment[];
}

/** The discussion under the ECG question: long, with every kind of comment. */
const STEMI_DISCUSSION: readonly DemoComment[] = [
  {
    author: 'dr hab. Tomasz Wierzbicki',
    at: '2024-11-05T18:20:00+01:00',
    expert: true,
    support: 41,
    supporters: 'Anna K., Piotr M., Kasia W. i 38 innych',
    tresc:
      'Klasyczny obraz: uniesienie ST w <b>II, III i aVF</b> z obniżeniem w aVL (zmiany lustrzane). ' +
      'Przy uniesieniu w III większym niż w II warto od razu myśleć o zajęciu prawej tętnicy wieńcowej ' +
      'i wykonać odprowadzenia prawokomorowe (V3R–V4R).',
    files: ['algorytm'],
  },
  {
    author: 'Magdalena_LEK2025',
    at: '2024-11-06T07:45:00+01:00',
    support: 3,
    supporters: 'Ola P., Michał T., Janek',
    tresc: 'Czyli zmiany w aVL są tu kluczowe do odróżnienia od zapalenia osierdzia?',
  },
  {
    author: 'dr hab. Tomasz Wierzbicki',
    at: '2024-11-06T09:10:00+01:00',
    expert: true,
    support: 12,
    supporters: 'Magdalena_LEK2025 i 11 innych',
    supplement: true,
    tresc:
      'Tak. W zapaleniu osierdzia uniesienia są <i>rozlane</i>, wklęsłe, bez zmian lustrzanych (poza aVR i V1), ' +
      'często z obniżeniem odcinka PR.',
  },
  {
    author: 'Kuba z Lublina',
    at: '2024-11-08T21:02:00+01:00',
    support: 0,
    tresc: 'Zaznaczyłem zapalenie osierdzia, bo pacjent miał ból przy oddychaniu w treści innego pytania i mi się pomieszało :(',
  },
  {
    author: 'lek. Karolina Zawadzka',
    at: '2024-11-12T16:30:00+01:00',
    support: 7,
    supporters: 'Kuba z Lublina, Basia, Tomek R. i 4 innych',
    tresc:
      'Ważne praktycznie: przy zawale ściany dolnej z zajęciem prawej komory <b>unikamy nitratów</b> – ' +
      'pacjent jest zależny od obciążenia wstępnego i łatwo o ciężką hipotensję.',
    photos: ['ekgV4r'],
  },
  {
    author: 'Piotr_anestezjolog',
    at: '2024-11-12T18:05:00+01:00',
    support: 2,
    supporters: 'Karolina Z., Adam',
    supplement: true,
    tresc: 'Do tego ostrożnie z morfiną, a w hipotensji w pierwszej kolejności płyny dożylnie.',
  },
  {
    author: 'Ania_stażystka',
    at: '2024-11-20T10:14:00+01:00',
    support: 1,
    supporters: 'Magdalena_LEK2025',
    tresc: 'Jaki jest docelowy czas od pierwszego kontaktu medycznego do udrożnienia tętnicy?',
  },
  {
    author: 'dr n. med. Ewa Sobczak',
    at: '2024-11-20T13:40:00+01:00',
    expert: true,
    support: 18,
    supporters: 'Ania_stażystka i 17 innych',
    supplement: true,
    tresc:
      'Według aktualnych wytycznych: rozpoznanie STEMI do przejścia prowadnikiem przez zmianę ' +
      '<b>≤ 120 min</b>; jeśli tego nie da się zapewnić – fibrynoliza w ciągu 10 min od rozpoznania.',
    files: ['notatki'],
  },
  {
    author: 'Marcin W.',
    at: '2024-12-02T19:55:00+01:00',
    support: 0,
    tresc: 'Na egzaminie było prawie identyczne pytanie, tylko zamiast aVL było pytanie o blok AV.',
  },
  {
    author: 'Zuzia_kardio',
    at: '2024-12-02T20:31:00+01:00',
    support: 5,
    supporters: 'Marcin W., Ola, Paweł i 2 innych',
    supplement: true,
    tresc:
      'Blok AV II/III stopnia przy zawale dolnym to częsty, zwykle przemijający efekt niedokrwienia węzła AV ' +
      '(unaczynienie z RCA u większości osób).',
  },
  {
    author: 'Bartek_R',
    at: '2024-12-15T08:12:00+01:00',
    support: 0,
    tresc: 'Czy w tym zapisie widać też załamki Q?',
  },
  {
    author: 'lek. Karolina Zawadzka',
    at: '2024-12-15T11:48:00+01:00',
    support: 4,
    supporters: 'Bartek_R, Zuzia_kardio, Ewa, Sylwia',
    tresc:
      'Na tym fragmencie jeszcze nie – to wczesna faza (2 godziny od początku bólu). ' +
      'Patologiczne Q pojawiają się zwykle po kilku–kilkunastu godzinach.',
  },
  {
    author: 'Olek1998',
    at: '2025-01-09T22:40:00+01:00',
    support: 0,
    tresc: 'Wczesna repolaryzacja też daje uniesienia w odprowadzeniach dolnych, jak to odróżnić na szybko?',
  },
  {
    author: 'dr hab. Tomasz Wierzbicki',
    at: '2025-01-10T07:25:00+01:00',
    expert: true,
    support: 22,
    supporters: 'Olek1998 i 21 innych',
    supplement: true,
    tresc:
      'Wczesna repolaryzacja: młody pacjent, brak dolegliwości, „haczyk” na końcu QRS, zapis stabilny w czasie, ' +
      'brak zmian lustrzanych. Tu mamy ból i obniżenia w aVL – to przesądza.',
  },
  {
    author: 'Natalia P.',
    at: '2025-01-22T15:03:00+01:00',
    support: 9,
    supporters: 'Olek1998, Kuba z Lublina i 7 innych',
    tresc: 'Wrzucam swoją ściągę z oceny EKG w zawale – może się komuś przyda.',
    photos: ['ekg', 'ekgV4r'],
    files: ['notatki'],
  },
  {
    author: 'Kamil_ratownik',
    at: '2025-02-03T06:50:00+01:00',
    support: 6,
    supporters: 'Natalia P., Marcin W., Ania i 3 innych',
    tresc:
      'Z perspektywy zespołu ratownictwa: EKG do 10 minut od kontaktu, teletransmisja do ośrodka ' +
      'kardiologii inwazyjnej i transport bezpośrednio do pracowni hemodynamiki z pominięciem SOR.',
  },
  {
    author: 'Iza_LEK',
    at: '2025-02-17T18:18:00+01:00',
    support: 0,
    tresc: 'Dzięki wszystkim, dopiero po tej dyskusji zrozumiałam zmiany lustrzane.',
  },
  {
    author: 'dr n. med. Ewa Sobczak',
    at: '2025-03-01T12:00:00+01:00',
    expert: true,
    support: 0,
    tresc:
      'Uwaga na pułapkę: zawał ściany tylnej daje <b>obniżenia</b> ST w V1–V3 z wysokimi R – wtedy ' +
      'warto wykonać odprowadzenia V7–V9. To inny scenariusz niż w tym pytaniu.',
  },
  {
    author: 'Maciek S.',
    at: '2025-03-14T20:45:00+01:00',
    support: 2,
    supporters: 'Iza_LEK, Olek1998',
    tresc: 'A jaka jest rola troponiny przy takim zapisie? Czekamy na wynik?',
  },
  {
    author: 'Zuzia_kardio',
    at: '2025-03-14T21:30:00+01:00',
    support: 11,
    supporters: 'Maciek S. i 10 innych',
    supplement: true,
    tresc: '<b>Nie czekamy.</b> STEMI rozpoznaje się na podstawie obrazu klinicznego i EKG; wynik troponiny nie może opóźniać reperfuzji.',
  },
  {
    author: 'Hania_medyk',
    at: '2025-04-02T09:09:00+02:00',
    support: 0,
    tresc: 'Czy aspirynę podajemy już w karetce?',
  },
  {
    author: 'Kamil_ratownik',
    at: '2025-04-02T10:20:00+02:00',
    support: 3,
    supporters: 'Hania_medyk, Natalia P., Piotr',
    supplement: true,
    tresc: 'Tak, kwas acetylosalicylowy jak najwcześniej, o ile nie ma przeciwwskazań; dalsze leczenie przeciwpłytkowe według protokołu ośrodka.',
  },
  {
    author: 'Szymon G.',
    at: '2025-05-11T17:37:00+02:00',
    support: 1,
    supporters: 'Hania_medyk',
    tresc: 'Moim zdaniem zatorowość płucna też ma sens, zator może dawać zmiany w III.',
  },
  {
    author: 'lek. Karolina Zawadzka',
    at: '2025-05-11T19:02:00+02:00',
    support: 8,
    supporters: 'Szymon G. i 7 innych',
    supplement: true,
    tresc:
      'W zatorowości typowy jest raczej obraz S<sub>I</sub>Q<sub>III</sub>T<sub>III</sub>, tachykardia i cechy ' +
      'przeciążenia prawej komory, a nie wypukłe uniesienia ST z lustrem w aVL.',
  },
  {
    author: 'Weronika_23',
    at: '2025-06-20T13:13:00+02:00',
    support: 0,
    tresc: 'Ktoś ma dobre źródło do nauki EKG przed LEK-iem?',
  },
  {
    author: 'Natalia P.',
    at: '2025-06-20T16:40:00+02:00',
    support: 4,
    supporters: 'Weronika_23, Iza_LEK, Hania, Olek1998',
    supplement: true,
    tresc: 'Najlepiej ćwiczyć na zapisach z pytań z poprzednich sesji i porównywać z omówieniami ekspertów – jak tutaj.',
  },
  {
    author: 'dr hab. Tomasz Wierzbicki',
    at: '2025-09-08T08:30:00+02:00',
    expert: true,
    support: 15,
    supporters: 'Natalia P. i 14 innych',
    tresc:
      'Podsumowując: <b>ostry zawał ściany dolnej z uniesieniem odcinka ST</b>. Dalsze kroki: odprowadzenia ' +
      'prawokomorowe, ocena hemodynamiczna, pilna koronarografia z angioplastyką.',
    files: ['algorytm', 'notatki'],
  },
  {
    author: 'Julia_M',
    at: '2025-11-29T19:19:00+01:00',
    support: 0,
    tresc: 'Trafiłam na to pytanie jako pytanie dnia, super omówienie!',
  },
  {
    author: 'Rafał K.',
    at: '2025-12-06T21:10:00+01:00',
    support: 2,
    supporters: 'Julia_M, Weronika_23',
    tresc: 'Czy rytm na tym zapisie to nadal rytm zatokowy?',
  },
  {
    author: 'Zuzia_kardio',
    at: '2025-12-07T08:05:00+01:00',
    support: 1,
    supporters: 'Rafał K.',
    supplement: true,
    tresc: 'Tak, przed każdym QRS jest załamek P o stałym odstępie PQ – rytm zatokowy, częstość ok. 75/min.',
  },
  {
    author: 'dr n. med. Ewa Sobczak',
    at: '2025-12-10T12:45:00+01:00',
    expert: true,
    support: 0,
    tresc: 'Dodałam do omówienia schemat z zaznaczonymi odprowadzeniami dolnymi.',
    photos: ['ekg'],
  },
  {
    author: 'Paulina_W',
    at: '2025-12-12T22:22:00+01:00',
    support: 0,
    tresc: 'Bardzo pomocne, dziękuję! <i>Zapisuję do powtórki przed sesją.</i>',
  },
];

/**
 * The whole hand-written question set, grouped by exam: 26 for LEK, 16 for L-DEK and 21 for PES,
 * 63 in all. Every question lists its right answer first and has correct at [0], so the place in
 * options gives the answer away to anyone who reads the data unshuffled. A new question can follow
 * that habit, but code should go by correct and not assume the first place. Within LEK and L-DEK
 * the questions run domain by domain in the order of DOMAINS, and each question's session is one
 * of those in SESSIONS for its pool.
 */
export const DEMO_QUESTIONS: readonly DemoQuestion[] = [
  // ------------------------------------------------------------ LEK
  {
    pool: 1,
    session: 'Jesień 2024',
    topic: 'Choroby wewnętrzne',
    spec: 35,
    level: 2,
    photos: ['ekg'],
    tresc:
      'Mężczyzna, 58 lat, zgłosił się z powodu silnego bólu zamostkowego trwającego od 2 godzin. ' +
      'Wykonano badanie EKG (fragment przedstawiono na rycinie): uniesienie odcinka ST w odprowadzeniach ' +
      '<b>II, III, aVF</b> i obniżenie ST w aVL.<br>Najbardziej prawdopodobne rozpoznanie to:',
    options: [
      'ostry zawał ściany dolnej z uniesieniem odcinka ST',
      'ostry zawał ściany przedniej z uniesieniem odcinka ST',
      'ostre zapalenie osierdzia',
      'zatorowość płucna',
      'zespół wczesnej repolaryzacji',
    ],
    correct: [0],
    discussion: STEMI_DISCUSSION,
  },
  {
    pool: 1,
    session: 'Wiosna 2023',
    topic: 'Choroby wewnętrzne',
    level: 3,
    tresc: 'Najczęstszą przyczyną <b>niedokrwistości mikrocytarnej</b> u kobiet w wieku rozrodczym jest:',
    options: [
      'niedobór żelaza związany z utratą krwi miesiączkowej',
      'niedobór witaminy B<sub>12</sub>',
      'niedobór kwasu foliowego',
      'talasemia beta',
      'niedokrwistość chorób przewlekłych',
    ],
    correct: [0],
    discussion: [
      {
        author: 'lek. Beata Marczak',
        at: '2025-02-11T19:30:00+01:00',
        expert: true,
        support: 6,
        supporters: 'Ola_LEK, Michał i 4 innych',
        tresc: 'Pamiętajmy o oznaczeniu <b>ferrytyny</b> – to najlepszy pojedynczy wskaźnik zasobów żelaza.',
      },
      {
        author: 'Ola_LEK',
        at: '2025-02-12T08:15:00+01:00',
        support: 0,
        tresc: 'A B<sub>12</sub> i foliany dają przecież makrocytozę, więc łatwe do wykluczenia.',
      },
    ],
  },
  {
    pool: 1,
    session: 'Jesień 2023',
    topic: 'Choroby wewnętrzne',
    level: 1,
    tresc:
      'Kobieta, 34 lata, z niepokojem, utratą masy ciała i kołataniem serca. Stwierdzono obniżone TSH, ' +
      'podwyższone fT<sub>4</sub> oraz obecność przeciwciał przeciw receptorowi TSH (TRAb). Które z poniższych ' +
      'stwierdzeń jest prawdziwe?',
    options: [
      'najbardziej prawdopodobnym rozpoznaniem jest choroba Gravesa i Basedowa',
      'leczeniem pierwszego rzutu jest zawsze tyreoidektomia',
      'w badaniu scyntygraficznym spodziewany jest obraz „zimnego” guzka',
      'wytrzeszcz wyklucza to rozpoznanie',
      'β-bloker jest przeciwwskazany do czasu uzyskania eutyreozy',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2024',
    topic: 'Choroby wewnętrzne',
    spec: 36,
    level: 2,
    tresc:
      'U pacjenta z przewlekłą chorobą nerek stwierdzono stężenie potasu 6,8 mmol/l i zmiany w EKG ' +
      '(wysokie, spiczaste załamki T). Lekiem podawanym <i>w pierwszej kolejności</i> w celu stabilizacji ' +
      'błony komórek mięśnia sercowego jest:',
    options: [
      'glukonian wapnia dożylnie',
      'furosemid dożylnie',
      'wodorowęglan sodu doustnie',
      'polistyrenosulfonian wapnia doustnie',
      'spironolakton',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2025',
    topic: 'Choroby wewnętrzne',
    level: 2,
    photos: ['rtg'],
    tresc:
      'Wysoki, szczupły mężczyzna, 22 lata, zgłosił się z nagłą dusznością i kłującym bólem w prawej połowie ' +
      'klatki piersiowej. Na zdjęciu RTG widoczna jest linia opłucnej trzewnej i brak rysunku naczyniowego ' +
      'obwodowo od niej. Rozpoznanie to:',
    options: [
      'samoistna odma opłucnowa',
      'zapalenie płuc płata dolnego',
      'wysięk opłucnowy',
      'zatorowość płucna',
      'niedodma płata środkowego',
    ],
    correct: [0],
    discussion: [
      {
        author: 'Piotr_anestezjolog',
        at: '2025-10-03T22:10:00+02:00',
        support: 5,
        supporters: 'Kasia W., Iza_LEK i 3 innych',
        tresc: 'Przy niestabilności hemodynamicznej myślimy o odmie prężnej i odbarczamy <b>przed</b> zdjęciem.',
        photos: ['rtg'],
      },
      {
        author: 'Kasia W.',
        at: '2025-10-04T09:00:00+02:00',
        support: 0,
        supplement: true,
        tresc: 'Czyli RTG tylko u stabilnego pacjenta, dzięki.',
      },
      {
        author: 'dr n. med. Irena Pawlak',
        at: '2025-10-06T14:20:00+02:00',
        expert: true,
        support: 9,
        supporters: 'Piotr_anestezjolog i 8 innych',
        tresc: 'Typowy fenotyp pierwotnej odmy: młody, wysoki, szczupły mężczyzna, często palacz.',
      },
    ],
  },
  {
    pool: 1,
    session: 'Wiosna 2023',
    topic: 'Chirurgia',
    level: 3,
    tresc: 'Objaw <b>Blumberga</b> polega na:',
    options: [
      'nasileniu bólu po nagłym zwolnieniu ucisku powłok brzucha',
      'bólu w prawym dole biodrowym przy ucisku lewego dołu biodrowego',
      'zatrzymaniu wdechu przy palpacji prawego podżebrza',
      'bólu przy biernym prostowaniu prawego uda',
      'zasinieniu okolicy pępka',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2024',
    topic: 'Chirurgia',
    level: 1,
    tresc:
      'Mężczyzna, 70 lat, z migotaniem przedsionków bez leczenia przeciwkrzepliwego, zgłasza bardzo silny ból ' +
      'brzucha „nieproporcjonalny do badania przedmiotowego”. Stężenie mleczanów jest podwyższone. ' +
      'Najbardziej prawdopodobne rozpoznanie to:',
    options: [
      'ostre niedokrwienie jelit (zator tętnicy krezkowej górnej)',
      'ostre zapalenie trzustki',
      'perforacja wrzodu dwunastnicy',
      'kolka nerkowa',
      'ostre zapalenie uchyłków jelita grubego',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2025',
    topic: 'Chirurgia',
    level: 2,
    tresc: 'Triada <b>Charcota</b> w ostrym zapaleniu dróg żółciowych obejmuje:',
    options: [
      'gorączkę z dreszczami, żółtaczkę i ból w prawym podżebrzu',
      'ból brzucha, wymioty i zatrzymanie gazów',
      'żółtaczkę, świąd i odbarwione stolce',
      'gorączkę, hipotensję i zaburzenia świadomości',
      'ból w nadbrzuszu, wymioty i wzrost amylazy',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2023',
    topic: 'Pediatria',
    spec: 75,
    level: 3,
    tresc:
      'Niemowlę, 4 miesiące, od 2 dni z katarem, kaszlem i narastającą dusznością; osłuchowo trzeszczenia ' +
      'i świsty nad całymi polami płucnymi. Najczęstszą przyczyną opisanej choroby jest:',
    options: [
      'wirus RS (RSV)',
      'Streptococcus pneumoniae',
      'Haemophilus influenzae typu b',
      'Mycoplasma pneumoniae',
      'wirus grypy typu B',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2024',
    topic: 'Pediatria',
    spec: 75,
    level: 2,
    photos: ['wysypka'],
    tresc:
      'Dziecko, 3 lata, od 5 dni z gorączką powyżej 39°C, obustronnym nieropnym zapaleniem spojówek, ' +
      'czerwonymi, popękanymi wargami, obrzękiem dłoni i stóp oraz wysypką (rycina). ' +
      'Które stwierdzenie jest prawdziwe?',
    options: [
      'należy rozpoznać chorobę Kawasakiego i podać immunoglobuliny dożylnie oraz kwas acetylosalicylowy',
      'immunoglobuliny dożylnie są przeciwwskazane przed ukończeniem 5. roku życia',
      'najważniejszym powikłaniem są ropnie okołomigdałkowe',
      'rozpoznanie wymaga dodatniego posiewu krwi',
      'leczeniem z wyboru jest amoksycylina',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2025',
    topic: 'Pediatria',
    level: 1,
    tresc:
      'Noworodek urodzony o czasie, w 2. dobie życia stężenie bilirubiny całkowitej wynosi 21 mg/dl, ' +
      'bilirubina bezpośrednia w normie. Które działanie należy podjąć w pierwszej kolejności?',
    options: [
      'rozpocząć intensywną fototerapię i ocenić wskazania do transfuzji wymiennej',
      'przerwać karmienie piersią na 7 dni',
      'podać fenobarbital',
      'obserwować do 5. doby życia bez leczenia',
      'wykonać cholangiografię',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2023',
    topic: 'Położnictwo i ginekologia',
    spec: 76,
    level: 2,
    photos: ['ktg'],
    tresc:
      'W zapisie KTG u rodzącej w 39. tygodniu ciąży widoczne są <b>deceleracje późne</b> powtarzające się po ' +
      'każdym skurczu, ze zmniejszoną zmiennością. Świadczy to najpewniej o:',
    options: [
      'niewydolności maciczno-łożyskowej i niedotlenieniu płodu',
      'ucisku główki płodu w kanale rodnym',
      'ucisku pępowiny',
      'fizjologicznym śnie płodu',
      'prawidłowym przebiegu porodu',
    ],
    correct: [0],
    discussion: [
      {
        author: 'położna_Marta',
        at: '2025-05-19T06:40:00+02:00',
        support: 4,
        supporters: 'Ania_stażystka, Hania_medyk, Julia_M, Weronika_23',
        tresc: 'Deceleracje wczesne – główka, zmienne – pępowina, późne – łożysko. Tak się tego uczyłam.',
      },
      {
        author: 'dr Adam Nowacki',
        at: '2025-05-20T10:05:00+02:00',
        expert: true,
        support: 0,
        tresc: 'Dobrze zapamiętane. Przy późnych deceleracjach zmiana pozycji rodzącej, tlen, ocena i często szybkie ukończenie porodu.',
      },
    ],
  },
  {
    pool: 1,
    session: 'Jesień 2024',
    topic: 'Położnictwo i ginekologia',
    spec: 76,
    level: 1,
    tresc:
      'Ciężarna w 34. tygodniu ciąży, ciśnienie tętnicze 165/110 mm Hg, białkomocz, ból w nadbrzuszu. ' +
      'W badaniach: hemoliza, podwyższona aktywność AST i ALT, płytki krwi 70 000/µl. Rozpoznanie to:',
    options: [
      'zespół HELLP',
      'ostre stłuszczenie wątroby ciężarnych',
      'cholestaza wewnątrzwątrobowa ciężarnych',
      'zakrzepowa plamica małopłytkowa',
      'wirusowe zapalenie wątroby typu A',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2025',
    topic: 'Położnictwo i ginekologia',
    level: 3,
    tresc: 'Cytologię szyjki macicy w populacyjnym programie profilaktycznym w Polsce wykonuje się u kobiet w wieku:',
    options: ['25–64 lat', '18–35 lat', '40–75 lat', 'od pierwszej miesiączki', 'wyłącznie po menopauzie'],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2023',
    topic: 'Psychiatria',
    spec: 111,
    level: 2,
    tresc:
      'Pacjent leczony od kilku tygodni haloperidolem zgłosił się z gorączką 40°C, sztywnością mięśni, ' +
      'zaburzeniami świadomości i wysoką aktywnością CK. Należy rozpoznać:',
    options: [
      'złośliwy zespół neuroleptyczny',
      'zespół serotoninowy',
      'późne dyskinezy',
      'akatyzję',
      'hipertermię złośliwą',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2024',
    topic: 'Psychiatria',
    level: 3,
    tresc: 'Objawem <b>zespołu abstynencyjnego z majaczeniem</b> (delirium tremens) <i>nie</i> jest:',
    options: [
      'trwałe spowolnienie i senność bez zaburzeń wegetatywnych',
      'drżenie',
      'omamy wzrokowe',
      'zaburzenia orientacji',
      'tachykardia i pocenie się',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2025',
    topic: 'Psychiatria',
    level: 1,
    tresc:
      'Lekiem o udowodnionym działaniu zmniejszającym ryzyko samobójstwa w chorobie afektywnej dwubiegunowej jest:',
    options: ['węglan litu', 'diazepam', 'fluoksetyna w monoterapii', 'haloperidol', 'hydroksyzyna'],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2023',
    topic: 'Medycyna ratunkowa i intensywna terapia',
    spec: 3,
    level: 3,
    tresc:
      'Podczas resuscytacji osoby dorosłej uciśnięcia klatki piersiowej należy wykonywać z częstością:',
    options: ['100–120/min', '60–80/min', '80–100/min', '130–150/min', 'dowolną, byle głęboko'],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2024',
    topic: 'Medycyna ratunkowa i intensywna terapia',
    spec: 3,
    level: 2,
    tresc:
      'Po ukąszeniu przez osę u pacjenta wystąpiły pokrzywka, obrzęk warg, świszczący oddech i spadek ciśnienia. ' +
      'Lekiem pierwszego wyboru jest:',
    options: [
      'adrenalina 0,5 mg domięśniowo',
      'hydrokortyzon dożylnie',
      'klemastyna dożylnie',
      'salbutamol wziewnie jako jedyny lek',
      'adrenalina 1 mg dożylnie w bolusie',
    ],
    correct: [0],
    discussion: [
      {
        author: 'Kamil_ratownik',
        at: '2025-08-14T13:30:00+02:00',
        support: 13,
        supporters: 'Natalia P., Hania_medyk i 11 innych',
        tresc: 'Domięśniowo w przednio-boczną część uda, w razie potrzeby powtórzyć po 5 minutach.',
      },
      {
        author: 'Szymon G.',
        at: '2025-08-15T18:00:00+02:00',
        support: 0,
        tresc: 'Dożylnie 1 mg to dawka w zatrzymaniu krążenia, nie w anafilaksji – łatwo pomylić.',
      },
    ],
  },
  {
    pool: 1,
    session: 'Wiosna 2025',
    topic: 'Medycyna ratunkowa i intensywna terapia',
    level: 1,
    tresc:
      'U nieprzytomnego pacjenta po zatruciu tlenkiem węgla saturacja w pulsoksymetrze wynosi 99%. ' +
      'Które zdanie jest prawdziwe?',
    options: [
      'pulsoksymetr nie odróżnia karboksyhemoglobiny od oksyhemoglobiny, a tlen podaje się w możliwie najwyższym stężeniu',
      'wynik 99% wyklucza zatrucie',
      'wystarczy tlen przez kaniulę donosową z przepływem 1–2 l/min',
      'leczenie tlenem jest przeciwwskazane',
      'najlepszym badaniem jest spirometria',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2023',
    topic: 'Bioetyka i prawo medyczne',
    level: 3,
    tresc:
      'Pacjent, który ukończył 16 lat, a nie ukończył 18 lat, wyraża zgodę na zabieg operacyjny:',
    options: [
      'łącznie ze swoim przedstawicielem ustawowym (zgoda kumulatywna)',
      'wyłącznie samodzielnie',
      'nie wyraża zgody, decyduje wyłącznie rodzic',
      'wyłącznie za zgodą sądu opiekuńczego',
      'wyłącznie ustnie, bez formy pisemnej',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2024',
    topic: 'Bioetyka i prawo medyczne',
    level: 2,
    tresc: 'Zasada <b>autonomii</b> pacjenta w etyce lekarskiej oznacza przede wszystkim:',
    options: [
      'prawo pacjenta do podejmowania świadomych decyzji o swoim leczeniu',
      'obowiązek lekarza do wyboru najlepszej metody leczenia bez udziału pacjenta',
      'sprawiedliwy podział środków w ochronie zdrowia',
      'zakaz wyrządzania szkody',
      'obowiązek zachowania tajemnicy wobec rodziny',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2025',
    topic: 'Bioetyka i prawo medyczne',
    level: 1,
    tresc:
      'Lekarz <i>może</i> ujawnić informacje objęte tajemnicą lekarską bez zgody pacjenta, gdy:',
    options: [
      'zachowanie tajemnicy może stanowić niebezpieczeństwo dla życia lub zdrowia pacjenta lub innych osób',
      'prosi o to pracodawca pacjenta',
      'pyta o to sąsiad pacjenta',
      'pacjent zmarł ponad 5 lat temu, a pyta dziennikarz',
      'informacja dotyczy wyłącznie wyniku morfologii',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2023',
    topic: 'Zdrowie publiczne',
    level: 2,
    tresc:
      'Badanie, w którym porównuje się grupę osób chorych z grupą osób zdrowych pod względem wcześniejszej ' +
      'ekspozycji na czynnik ryzyka, to:',
    options: [
      'badanie kliniczno-kontrolne',
      'badanie kohortowe prospektywne',
      'randomizowane badanie kliniczne',
      'badanie przekrojowe',
      'metaanaliza',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Jesień 2024',
    topic: 'Zdrowie publiczne',
    level: 3,
    tresc: '<b>Czułość</b> testu diagnostycznego to:',
    options: [
      'odsetek osób chorych, u których test daje wynik dodatni',
      'odsetek osób zdrowych, u których test daje wynik ujemny',
      'prawdopodobieństwo choroby przy wyniku dodatnim',
      'odsetek wyników fałszywie dodatnich',
      'częstość choroby w populacji',
    ],
    correct: [0],
  },
  {
    pool: 1,
    session: 'Wiosna 2025',
    topic: 'Zdrowie publiczne',
    level: 1,
    tresc: 'Które ze szczepień jest w Polsce <b>obowiązkowe</b> w pierwszym roku życia według kalendarza szczepień?',
    options: [
      'przeciw gruźlicy (BCG)',
      'przeciw wściekliźnie',
      'przeciw kleszczowemu zapaleniu mózgu',
      'przeciw durowi brzusznemu',
      'przeciw żółtej gorączce',
    ],
    correct: [0],
  },
  // ------------------------------------------------------------ L-DEK
  {
    pool: 2,
    session: 'Wiosna 2023',
    topic: 'Stomatologia zachowawcza',
    spec: 121,
    level: 3,
    photos: ['zab'],
    tresc:
      'Na rycinie przedstawiono przekrój zęba trzonowego z ubytkiem próchnicowym sięgającym ' +
      '<b>zębiny</b>, bez objawów ze strony miazgi. Według klasyfikacji Blacka ubytek na powierzchni żującej to klasa:',
    options: ['I', 'II', 'III', 'IV', 'V'],
    correct: [0],
    discussion: [
      {
        author: 'stomatolog_Ala',
        at: '2025-03-03T17:45:00+01:00',
        support: 3,
        supporters: 'Bartek_R, Paulina_W, Maciek S.',
        tresc: 'Klasa I – bruzdy i dołki, II – powierzchnie styczne zębów bocznych, V – przyszyjkowe.',
      },
      {
        author: 'lek. dent. Robert Kwiatkowski',
        at: '2025-03-04T08:30:00+01:00',
        expert: true,
        support: 7,
        supporters: 'stomatolog_Ala i 6 innych',
        supplement: true,
        tresc: 'Dodam, że klasa VI (wg uzupełnień) to ubytki brzegów siecznych i guzków.',
        photos: ['zab'],
      },
    ],
  },
  {
    pool: 2,
    session: 'Jesień 2023',
    topic: 'Stomatologia zachowawcza',
    spec: 121,
    level: 2,
    tresc:
      'Samoistny, pulsujący ból zęba nasilający się w nocy i pod wpływem ciepła, łagodzony zimnem, ' +
      'przemawia za:',
    options: [
      'nieodwracalnym zapaleniem miazgi',
      'nadwrażliwością zębiny',
      'odwracalnym zapaleniem miazgi',
      'próchnicą początkową',
      'martwicą miazgi bez zmian okołowierzchołkowych',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2025',
    topic: 'Stomatologia zachowawcza',
    level: 1,
    tresc: 'Podchloryn sodu stosowany do płukania kanałów korzeniowych:',
    options: [
      'rozpuszcza tkanki organiczne',
      'usuwa warstwę mazistą bez udziału innych środków',
      'nie działa przeciwbakteryjnie',
      'jest obojętny dla tkanek okołowierzchołkowych',
      'powinien być mieszany z chlorheksydyną w kanale',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2024',
    topic: 'Protetyka',
    spec: 119,
    level: 2,
    tresc: 'Wymiar pionowy zwarcia (wysokość zwarcia) ustala się u pacjenta bezzębnego m.in. na podstawie:',
    options: [
      'spoczynkowego położenia żuchwy i szpary spoczynkowej',
      'szerokości nosa',
      'koloru naturalnych zębów pacjenta',
      'długości korzeni zębów sąsiednich',
      'grubości błony śluzowej podniebienia',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2024',
    topic: 'Protetyka',
    spec: 119,
    level: 1,
    tresc: 'Zjawisko <b>odskoku</b> (galwanizmu) w jamie ustnej wywołuje:',
    options: [
      'kontakt uzupełnień wykonanych z różnych stopów metali',
      'nadmierne ścieranie zębów',
      'zbyt wysoki wymiar pionowy zwarcia',
      'przeciążenie zgryzowe',
      'brak punktów stycznych',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2025',
    topic: 'Protetyka',
    level: 3,
    tresc: 'Most protetyczny to uzupełnienie:',
    options: [
      'stałe, oparte na zębach filarowych lub implantach',
      'ruchome, oparte na błonie śluzowej',
      'wyłącznie tymczasowe',
      'zastępujące wyłącznie zęby mleczne',
      'zakładane tylko w szczęce',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2023',
    topic: 'Ortodoncja',
    spec: 117,
    level: 2,
    tresc: 'W klasyfikacji Angle’a <b>klasa II</b> oznacza, że guzek policzkowy przyśrodkowy pierwszego stałego zęba trzonowego szczęki:',
    options: [
      'zwiera się do przodu od bruzdy policzkowej pierwszego zęba trzonowego żuchwy',
      'zwiera się w bruździe policzkowej pierwszego zęba trzonowego żuchwy',
      'zwiera się do tyłu od bruzdy policzkowej pierwszego zęba trzonowego żuchwy',
      'nie ma kontaktu z zębami żuchwy',
      'zwiera się z kłem żuchwy',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2024',
    topic: 'Ortodoncja',
    level: 3,
    photos: ['pantomogram'],
    tresc:
      'Na zdjęciu pantomograficznym 9-letniego dziecka widoczne są zawiązki zębów stałych. ' +
      'Pierwszymi stałymi zębami wyrzynającymi się w jamie ustnej są zwykle:',
    options: [
      'pierwsze zęby trzonowe lub siekacze przyśrodkowe żuchwy',
      'kły szczęki',
      'drugie zęby przedtrzonowe',
      'drugie zęby trzonowe',
      'trzecie zęby trzonowe',
    ],
    correct: [0],
    discussion: [
      {
        author: 'ortodonta_Jola',
        at: '2025-06-02T12:10:00+02:00',
        expert: true,
        support: 5,
        supporters: 'stomatolog_Ala, Paulina_W i 3 innych',
        tresc: 'Około 6. roku życia – stąd nazwa „szóstki”. Na pantomogramie dobrze widać też zawiązki kłów.',
        photos: ['pantomogram'],
      },
    ],
  },
  {
    pool: 2,
    session: 'Jesień 2025',
    topic: 'Ortodoncja',
    spec: 117,
    level: 1,
    tresc: 'Zgryz krzyżowy boczny jednostronny u dziecka w okresie uzębienia mlecznego najczęściej wynika z:',
    options: [
      'zwężenia szczęki z przymusowym przesunięciem żuchwy',
      'nadmiernego wzrostu żuchwy',
      'przedwczesnej utraty siekaczy',
      'mikrodoncji',
      'zbyt dużych zębów mlecznych',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2023',
    topic: 'Chirurgia stomatologiczna',
    spec: 18,
    level: 2,
    tresc:
      'Po ekstrakcji zęba 36 w 3. dobie pojawił się silny ból promieniujący do ucha, zębodół jest pusty, ' +
      'z nieprzyjemnym zapachem. Rozpoznanie to:',
    options: [
      'suchy zębodół (zapalenie zębodołu)',
      'ropień podokostnowy',
      'złamanie żuchwy',
      'krwiak jamy ustnej',
      'neuralgia nerwu trójdzielnego',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2025',
    topic: 'Chirurgia stomatologiczna',
    level: 1,
    tresc: 'Przeciwwskazaniem względnym do planowej ekstrakcji zęba jest:',
    options: [
      'niewyrównana cukrzyca',
      'próchnica zęba sąsiedniego',
      'wiek powyżej 60 lat',
      'przebyta szczepionka przeciw grypie',
      'nadwrażliwość zębiny',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2024',
    topic: 'Chirurgia stomatologiczna',
    level: 3,
    tresc: 'Znieczulenie przewodowe do otworu żuchwy znosi czucie m.in. w obrębie:',
    options: [
      'zębów żuchwy po stronie znieczulenia',
      'zębów szczęki po stronie znieczulenia',
      'całego podniebienia twardego',
      'górnej wargi',
      'zębów żuchwy po obu stronach',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2023',
    topic: 'Periodontologia',
    spec: 118,
    level: 2,
    tresc: 'Głównym czynnikiem etiologicznym zapalenia przyzębia jest:',
    options: [
      'biofilm bakteryjny płytki nazębnej',
      'urazowy zgryz',
      'niedobór witaminy D',
      'szczotkowanie szczoteczką twardą',
      'próchnica korzenia',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2025',
    topic: 'Periodontologia',
    spec: 118,
    level: 1,
    tresc: 'Przerost dziąseł jako działanie niepożądane może wywołać:',
    options: ['fenytoina', 'paracetamol', 'ibuprofen', 'amoksycylina', 'metformina'],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Wiosna 2024',
    topic: 'Stomatologia dziecięca',
    spec: 107,
    level: 3,
    tresc: 'Lakowanie bruzd zębów trzonowych stałych zaleca się wykonać:',
    options: [
      'możliwie wcześnie po ich wyrznięciu',
      'dopiero po 18. roku życia',
      'wyłącznie w zębach z próchnicą',
      'tylko w zębach mlecznych',
      'po leczeniu kanałowym',
    ],
    correct: [0],
  },
  {
    pool: 2,
    session: 'Jesień 2024',
    topic: 'Stomatologia dziecięca',
    spec: 107,
    level: 2,
    tresc: 'Zwichnięty całkowicie (wybity) stały siekacz u 10-latka należy:',
    options: [
      'jak najszybciej replantować lub przechować w mleku albo roztworze fizjologicznym',
      'wyczyścić szczoteczką i przechować na sucho',
      'przechować w wodzie z kranu do następnego dnia',
      'pozostawić bez replantacji, bo to ząb mleczny',
      'zdezynfekować alkoholem przed replantacją',
    ],
    correct: [0],
  },
  // ------------------------------------------------------------ PES
  {
    pool: 3,
    spec: 35,
    level: 1,
    tresc:
      'U pacjenta z niewydolnością serca z obniżoną frakcją wyrzutową (HFrEF) do czterech grup leków ' +
      'o udowodnionym wpływie na rokowanie <b>należą</b>:',
    options: [
      'inhibitory SGLT2',
      'niedihydropirydynowi antagoniści wapnia',
      'diuretyki pętlowe',
      'leki przeciwarytmiczne klasy IC',
      'diuretyki tiazydowe',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 35,
    level: 2,
    tresc:
      'W zapisie EKG stwierdza się niemiarowe odstępy RR, brak załamków P i falę f. Do oceny ryzyka ' +
      'udaru u chorego z tym zaburzeniem rytmu służy skala:',
    options: ['CHA<sub>2</sub>DS<sub>2</sub>-VASc', 'HAS-BLED', 'GRACE', 'NYHA', 'Wellsa'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 35,
    level: 3,
    tresc: 'Typowym osłuchowym objawem zwężenia zastawki aortalnej jest:',
    options: [
      'szmer skurczowy nad aortą promieniujący do tętnic szyjnych',
      'szmer rozkurczowy nad koniuszkiem',
      'trzask otwarcia zastawki mitralnej',
      'szmer ciągły „maszynowy”',
      'tarcie osierdziowe',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 35,
    level: 1,
    tresc:
      'Wskaż lek, którego należy <i>unikać</i> u chorego z kardiomiopatią przerostową z zawężaniem drogi ' +
      'odpływu lewej komory:',
    options: ['nitrogliceryna', 'metoprolol', 'werapamil', 'dizopiramid', 'mawakamten'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 35,
    level: 2,
    tresc: 'Docelowe stężenie cholesterolu LDL u chorego bardzo dużego ryzyka sercowo-naczyniowego wynosi:',
    options: ['&lt; 55 mg/dl', '&lt; 115 mg/dl', '&lt; 100 mg/dl', '&lt; 130 mg/dl', '&lt; 190 mg/dl'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 35,
    level: 3,
    tresc: 'Prawidłowy odstęp PQ w EKG u osoby dorosłej wynosi:',
    options: ['120–200 ms', '40–80 ms', '220–300 ms', '300–400 ms', '20–40 ms'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 44,
    level: 2,
    photos: ['wysypka'],
    tresc:
      'Kilka tygodni po pobycie w lesie u pacjentki pojawiła się powiększająca się, obrączkowata zmiana rumieniowa ' +
      'z przejaśnieniem w centrum (rycina). Leczeniem z wyboru jest:',
    options: [
      'doksycyklina doustnie',
      'miejscowy glikokortykosteroid',
      'leki przeciwhistaminowe',
      'wyłącznie obserwacja',
      'flukonazol doustnie',
    ],
    correct: [0],
    discussion: [
      {
        author: 'derm_Kasia',
        at: '2025-07-07T20:20:00+02:00',
        support: 8,
        supporters: 'Julia_M, Ola_LEK i 6 innych',
        tresc: 'Rumień wędrujący rozpoznajemy klinicznie – serologia na tym etapie bywa jeszcze ujemna.',
      },
      {
        author: 'dr n. med. Irena Pawlak',
        at: '2025-07-08T07:55:00+02:00',
        expert: true,
        support: 0,
        supplement: true,
        tresc: 'Zgadza się, nie należy czekać na wynik przeciwciał z wdrożeniem antybiotyku.',
        photos: ['wysypka'],
      },
    ],
  },
  {
    pool: 3,
    spec: 44,
    level: 1,
    tresc: 'Objaw <b>Nikolskiego</b> jest dodatni w:',
    options: [
      'pęcherzycy zwykłej',
      'pemfigoidzie pęcherzowym',
      'łuszczycy',
      'liszaju płaskim',
      'trądziku różowatym',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 44,
    level: 3,
    tresc: 'Typową lokalizacją zmian w łuszczycy zwykłej są:',
    options: [
      'powierzchnie wyprostne łokci i kolan',
      'wyłącznie błony śluzowe',
      'powierzchnie zgięciowe nadgarstków u niemowląt',
      'wyłącznie skóra twarzy',
      'wyłącznie dłonie',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 75,
    level: 2,
    tresc: 'Najczęstszą przyczyną drgawek u dzieci w wieku od 6 miesięcy do 5 lat są:',
    options: [
      'drgawki gorączkowe',
      'padaczka z napadami nieświadomości',
      'hipoglikemia',
      'guzy mózgu',
      'zatrucia',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 75,
    level: 1,
    tresc:
      'Dziecko z cukrzycą typu 1: glikemia 480 mg/dl, pH 7,1, oddech Kussmaula. W leczeniu kwasicy ketonowej ' +
      'w pierwszej kolejności należy:',
    options: [
      'rozpocząć nawadnianie dożylne',
      'podać wodorowęglan sodu w bolusie',
      'podać insulinę w bolusie 1 j./kg',
      'ograniczyć podaż płynów ze względu na obrzęk mózgu',
      'podać glukagon',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 75,
    level: 3,
    tresc: 'Pierwsze szczepienie przeciw odrze, śwince i różyczce (MMR) w Polsce wykonuje się:',
    options: ['w 13.–15. miesiącu życia', 'w 1. dobie życia', 'w 6. roku życia', 'w 2. miesiącu życia', 'w 10. roku życia'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 122,
    level: 2,
    tresc:
      'Pacjent z nagłym niedowładem prawostronnym i afazją, objawy od 2 godzin, tomografia bez krwawienia. ' +
      'Które postępowanie jest właściwe?',
    options: [
      'rozważenie leczenia trombolitycznego i trombektomii mechanicznej',
      'odroczenie decyzji do wyniku rezonansu za 24 godziny',
      'pilne obniżenie ciśnienia do 100/60 mm Hg',
      'podanie heparyny w dawce pełnej przed oceną wskazań',
      'wypisanie do domu z zaleceniem kontroli',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 122,
    level: 1,
    tresc: 'Zespół Guillaina i Barrégo charakteryzuje się:',
    options: [
      'wstępującym niedowładem wiotkim z arefleksją',
      'spastycznym niedowładem kończyn dolnych',
      'pleocytozą neutrofilową w płynie mózgowo-rdzeniowym',
      'zawsze jednostronnymi objawami',
      'dodatnim objawem Babińskiego',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 122,
    level: 3,
    tresc: 'Drżenie spoczynkowe, spowolnienie ruchowe i sztywność mięśniowa są typowe dla:',
    options: ['choroby Parkinsona', 'stwardnienia rozsianego', 'miastenii', 'pląsawicy Huntingtona', 'migreny'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 111,
    level: 2,
    tresc: 'Lekiem przeciwpsychotycznym stosowanym w schizofrenii lekoopornej jest:',
    options: ['klozapina', 'sertralina', 'lorazepam', 'walproinian', 'bupropion'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 111,
    level: 1,
    tresc:
      'Podczas leczenia klozapiną konieczne jest regularne kontrolowanie morfologii krwi ze względu na ryzyko:',
    options: ['agranulocytozy', 'nadpłytkowości', 'czerwienicy', 'eozynofilii', 'limfocytozy'],
    correct: [0],
  },
  {
    pool: 3,
    spec: 117,
    level: 2,
    tresc: 'Aparat ortodontyczny typu <b>Herbsta</b> stosuje się głównie w leczeniu:',
    options: [
      'tyłozgryzu ze wskazaniem do stymulacji wzrostu żuchwy',
      'zgryzu otwartego przedniego',
      'przodozgryzu prawdziwego u dorosłych',
      'braków zawiązków zębów',
      'stłoczeń zębów siecznych',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 117,
    level: 3,
    tresc: 'Cefalometria służy w ortodoncji do:',
    options: [
      'analizy relacji szkieletowych i zębowych na zdjęciu bocznym czaszki',
      'pomiaru siły zgryzu',
      'oceny żywotności miazgi',
      'badania przepływu śliny',
      'oceny koloru zębów',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 21,
    level: 1,
    tresc: 'W różnicowaniu przyczyn hiponatremii z prawidłową objętością płynu pozakomórkowego należy uwzględnić:',
    options: [
      'zespół nieadekwatnego wydzielania wazopresyny (SIADH)',
      'hiperaldosteronizm pierwotny',
      'odwodnienie w przebiegu biegunki',
      'przewodnienie w niewydolności serca',
      'hiperglikemię',
    ],
    correct: [0],
  },
  {
    pool: 3,
    spec: 21,
    level: 3,
    tresc: 'Rozpoznanie cukrzycy można postawić przy stężeniu glukozy na czczo:',
    options: [
      '≥ 126 mg/dl w dwóch pomiarach',
      '≥ 100 mg/dl w jednym pomiarze',
      '≥ 90 mg/dl w dwóch pomiarach',
      '≥ 110 mg/dl tylko u osób starszych',
      'wyłącznie po teście obciążenia glukozą',
    ],
    correct: [0],
  },
];

/** Openings of synthetic questions made by the generator. */
export const SYNTHETIC_STEMS: readonly string[] = [
  'Który z wymienionych objawów jest najbardziej charakterystyczny dla opisanego stanu?',
  'Wskaż postępowanie pierwszego wyboru u opisanego pacjenta.',
  'Które badanie dodatkowe należy wykonać w pierwszej kolejności?',
  'Które ze zdań dotyczących opisanej choroby jest <b>fałszywe</b>?',
  'Najczęstszym powikłaniem opisanego stanu jest:',
  'Lekiem z wyboru w opisanej sytuacji jest:',
];

/**
 * Author names for comments made in bulk. They are bare strings, so unlike a DemoComment a name
 * here brings no expert mark with it, and the titles in some of them are only text. Four of the
 * six also sign comments in the hand-written discussions, so a search by author name can find both
 * kinds, and a name alone does not tell synthetic rows from demo ones. Six names are few beside
 * the 2000 comments of the generator's sample command: names drawn from this list for that many
 * rows have to repeat, so an author cannot serve as a unique key.
 */
export const SYNTHETIC_AUTHORS: readonly string[] = [
  'dr Adam Nowacki',
  'Ola_LEK',
  'lek. Beata Marczak',
  'Krzysiek M.',
  'student_6_rok',
  'dr n. med. Irena Pawlak',
];

/**
 * Bodies for comments made in bulk. Each is worded so that it fits under any question: none names
 * a disease, a drug or an answer, and an added text should stay as general. They follow the same
 * HTML convention as the hand-written comments, and the second one has a bold word in it, so bulk
 * data exercises the markup as well. The list has as many entries as SYNTHETIC_AUTHORS, but the
 * two are not pairs: no text belongs to the name at the same position, and either list can grow
 * without the other.
 */
export const SYNTHETIC_COMMENTS: readonly string[] = [
  'Dobre pytanie na powtórkę przed sesją.',
  'Warto zwrócić uwagę na <b>kolejność</b> postępowania.',
  'Moim zdaniem odpowiedź jest sporna, ale klucz jest zgodny z wytycznymi.',
  'Dziękuję za omówienie, wszystko jasne.',
  'Czy ktoś ma źródło do tego zagadnienia?',
  'W podręczniku jest to opisane w rozdziale o diagnostyce różnicowej.',
];
