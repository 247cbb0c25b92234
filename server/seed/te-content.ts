/**
 * Demo content of the educational tests: invented questions in the style of exam preparation,
 * written for this project. They are demo material, not medical advice.
 */
import type { Difficulty, Pool } from '../db/te';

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

export const DOMAINS: Record<1 | 2, readonly string[]> = {
  1: [
    'Choroby wewnętrzne',
    'Chirurgia',
    'Pediatria',
    'Położnictwo i ginekologia',
    'Psychiatria',
    'Medycyna ratunkowa',
    'Bioetyka i prawo medyczne',
    'Zdrowie publiczne',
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
export type PhotoKey = keyof typeof PHOTOS;

/** Files attached to comments, served under /files/te/zalaczniki/. */
export const FILES = {
  notatki: { path: 'files/te/zalaczniki/stemi-notatki.txt', filename: 'stemi-notatki.txt' },
  algorytm: { path: 'files/te/zalaczniki/algorytm-stemi.pdf', filename: 'algorytm-stemi.pdf' },
} as const;
export type FileKey = keyof typeof FILES;

export interface DemoComment {
  readonly author: string;
  /** When it was added, with the Polish offset. */
  readonly at: string;
  readonly tresc: string;
  readonly expert?: boolean;
  readonly support?: number;
  readonly supporters?: string;
  /** Adds to the last comment before it that is not a supplement itself. */
  readonly supplement?: boolean;
  readonly photos?: readonly PhotoKey[];
  readonly files?: readonly FileKey[];
}

export interface DemoQuestion {
  readonly pool: Pool;
  /** "Wiosna 2024" etc.; LEK and L-DEK only. */
  readonly session?: string;
  /** The domain; a specialist question's domain is its specialisation. */
  readonly topic?: string;
  readonly spec?: number;
  readonly level: Difficulty;
  readonly tresc: string;
  readonly options: readonly [string, string, string, string, string];
  /** Indexes of the right options. */
  readonly correct: readonly number[];
  readonly photos?: readonly PhotoKey[];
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
    tresc: 'Zaznaczyłem C, bo pacjent miał ból przy oddychaniu w treści innego pytania i mi się pomieszało :(',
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
    tresc: 'Moim zdaniem odpowiedź D też ma sens, zator płucny może dawać zmiany w III.',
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
      'Podsumowując: <b>A</b> – ostry zawał ściany dolnej z uniesieniem ST. Dalsze kroki: odprowadzenia ' +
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

export const SYNTHETIC_AUTHORS: readonly string[] = [
  'dr Adam Nowacki',
  'Ola_LEK',
  'lek. Beata Marczak',
  'Krzysiek M.',
  'student_6_rok',
  'dr n. med. Irena Pawlak',
];

export const SYNTHETIC_COMMENTS: readonly string[] = [
  'Dobre pytanie na powtórkę przed sesją.',
  'Warto zwrócić uwagę na <b>kolejność</b> postępowania.',
  'Moim zdaniem odpowiedź jest sporna, ale klucz jest zgodny z wytycznymi.',
  'Dziękuję za omówienie, wszystko jasne.',
  'Czy ktoś ma źródło do tego zagadnienia?',
  'W podręczniku jest to opisane w rozdziale o diagnostyce różnicowej.',
];
