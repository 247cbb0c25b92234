/**
 * Building blocks of the Polish demo job posts: places, employers, titles, texts and contacts.
 * Every address is under a reserved .example domain.
 */

/** Towns of each region id; region 17 is abroad. */
export const CITIES: Readonly<Record<number, readonly string[]>> = {
  1: ['Wrocław', 'Wałbrzych', 'Legnica', 'Jelenia Góra'],
  2: ['Bydgoszcz', 'Toruń', 'Włocławek', 'Grudziądz'],
  3: ['Lublin', 'Zamość', 'Chełm', 'Biała Podlaska'],
  4: ['Zielona Góra', 'Gorzów Wielkopolski', 'Nowa Sól'],
  5: ['Łódź', 'Piotrków Trybunalski', 'Skierniewice', 'Sieradz'],
  6: ['Kraków', 'Tarnów', 'Nowy Sącz', 'Zakopane'],
  7: ['Warszawa', 'Radom', 'Płock', 'Siedlce', 'Ostrołęka'],
  8: ['Opole', 'Kędzierzyn-Koźle', 'Nysa'],
  9: ['Rzeszów', 'Przemyśl', 'Krosno', 'Mielec'],
  10: ['Białystok', 'Suwałki', 'Łomża'],
  11: ['Gdańsk', 'Gdynia', 'Słupsk', 'Wejherowo'],
  12: ['Katowice', 'Gliwice', 'Częstochowa', 'Bielsko-Biała', 'Zabrze'],
  13: ['Kielce', 'Ostrowiec Świętokrzyski', 'Sandomierz'],
  14: ['Olsztyn', 'Elbląg', 'Ełk'],
  15: ['Poznań', 'Kalisz', 'Konin', 'Piła', 'Leszno'],
  16: ['Szczecin', 'Koszalin', 'Świnoujście', 'Stargard'],
  17: ['Berlin (Niemcy)', 'Oslo (Norwegia)', 'Sztokholm (Szwecja)', 'Dublin (Irlandia)'],
};

export interface Employer {
  /**
   * Takes the town so that names can include it; employers with a fixed name ignore the argument.
   */
  readonly name: (city: string) => string;
  /** The part of its addresses: kadry@<slug>.example. */
  readonly slug: string;
}

/**
 * Slugs keep to lower-case letters without Polish accents, plus hyphens, because offerContact puts
 * them into mail and web host names. The slug is set by hand and need not follow the name.
 */
export const EMPLOYERS: readonly Employer[] = [
  { name: (city) => `Szpital Wojewódzki – ${city}`, slug: 'szpital-wojewodzki' },
  { name: () => 'Centrum Medyczne „Zdrowie Plus”', slug: 'zdrowie-plus' },
  { name: () => 'Przychodnia Rodzinna „Pod Lipami”', slug: 'pod-lipami' },
  { name: (city) => `Szpital Miejski – ${city}`, slug: 'szpital-miejski' },
  { name: () => 'NZOZ „Medicus”', slug: 'medicus' },
  { name: () => 'Klinika Specjalistyczna „Vita Nova”', slug: 'vita-nova' },
  { name: () => 'Uniwersyteckie Centrum Kliniczne', slug: 'uck-demo' },
  { name: () => 'Sieć Przychodni „Zdrowa Rodzina”', slug: 'zdrowa-rodzina' },
  { name: (city) => `Powiatowe Centrum Zdrowia – ${city}`, slug: 'pcz' },
  { name: () => 'Centrum Diagnostyczne „Obraz”', slug: 'obraz' },
];

/** Titles of offers; `spec` is the specialisation's name, `city` the town. */
export const OFFER_TITLES: ReadonlyArray<(spec: string, city: string) => string> = [
  (spec) => `Lekarz specjalista – ${spec}`,
  (spec, city) => `Zatrudnimy lekarza (${spec.toLowerCase()}) – ${city}`,
  (spec) => `Poszukujemy lekarza w trakcie specjalizacji: ${spec.toLowerCase()}`,
  (spec) => `Dyżury medyczne – ${spec.toLowerCase()}`,
  (spec) => `Kierownik oddziału – ${spec.toLowerCase()}`,
  (spec, city) => `Praca w poradni specjalistycznej (${spec.toLowerCase()}), ${city}`,
  (spec, city) =>
    `Szpital w mieście ${city} zatrudni lekarza specjalistę lub lekarza w trakcie specjalizacji z dziedziny ${spec.toLowerCase()} na pełny etat lub kontrakt`,
  (spec) => `Konsultacje i teleporady – ${spec.toLowerCase()}`,
];

/**
 * As in the offer titles, the specialisation is lower-cased where it falls inside a phrase. A
 * title may leave the region out, so readers of the list should not rely on finding it there.
 */
export const SEEKER_TITLES: ReadonlyArray<(spec: string, region: string) => string> = [
  (spec, region) => `Lekarz (${spec.toLowerCase()}) szuka pracy – ${region}`,
  (spec) => `Rezydent – ${spec.toLowerCase()} – poszukuje dyżurów`,
  (spec) => `Specjalista z dziedziny ${spec.toLowerCase()} podejmie współpracę`,
  (spec, region) => `Szukam pracy w poradni: ${spec.toLowerCase()}, ${region}`,
];

/**
 * Each entry completes the sentence begun by "Oferujemy:", so it starts in lower case and stands
 * in the accusative.
 */
const OFFERED: readonly string[] = [
  'zatrudnienie na umowę o pracę lub kontrakt',
  'wynagrodzenie adekwatne do kwalifikacji',
  'elastyczny grafik i możliwość pracy w niepełnym wymiarze',
  'dofinansowanie szkoleń i konferencji',
  'pakiet medyczny i kartę sportową',
  'mieszkanie służbowe na pierwsze miesiące',
  'nowoczesny sprzęt diagnostyczny',
];

/**
 * These follow "Oczekujemy:", which takes the genitive, so a new entry needs that case to read
 * correctly.
 */
const EXPECTED: readonly string[] = [
  'prawa wykonywania zawodu lekarza',
  'komunikatywności i umiejętności pracy w zespole',
  'doświadczenia w pracy z pacjentem ambulatoryjnym',
  'znajomości języka angielskiego w stopniu komunikatywnym',
  'gotowości do pełnienia dyżurów',
];

/**
 * Full sentences, unlike the fragments in the other lists: one of them opens the text of a seeker.
 */
const SEEKER_INTRO: readonly string[] = [
  'Jestem lekarzem z kilkuletnim doświadczeniem w pracy szpitalnej.',
  'Kończę szkolenie specjalizacyjne i szukam nowego miejsca pracy.',
  'Pracuję obecnie w poradni, chętnie podejmę dodatkowe zatrudnienie.',
  'Wracam do kraju po kilku latach pracy za granicą.',
];

const SEEKER_WISHES: readonly string[] = [
  'dyżury w weekendy',
  'praca w poradni dwa razy w tygodniu',
  'pełny etat w szpitalu',
  'teleporady',
  'praca w zespole transportowym',
];


/**
 * Expects random() to stay below 1: with four entries, 0.6 gives index 2. An empty list yields
 * undefined in spite of the return type, so callers must pass at least one entry.
 */
export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/**
 * Draws without repeats by removing each chosen entry from a copy, which leaves the shared lists
 * untouched. If count exceeds the list, the result is the whole list in a random order.
 */
function some(random: () => number, list: readonly string[], count: number): string[] {
  const rest = [...list];
  const chosen: string[] = [];
  // The range shrinks with each draw. From seven entries, three draws of 0.5 remove index 3, then
  // 3 of the remaining six, then 2 of the remaining five: the original entries 3, 4 and 2, kept in
  // that order.
  while (chosen.length < count && rest.length > 0) chosen.push(rest.splice(Math.floor(random() * rest.length), 1)[0]!);
  return chosen;
}

/**
 * Lines are joined in as markup without escaping, so they must be text that is already valid
 * there.
 */
const items = (lines: readonly string[]) => `<ul>${lines.map((line) => `<li>${line}</li>`).join('')}</ul>`;

/**
 * Uses five random draws, three for the offer and two for the expectations. Changing those numbers
 * shifts all later values taken from the same source. The specialisation line is added after the
 * drawn ones, so every offer names it.
 */
export function offerContent(random: () => number, spec: string, employer: string | null): string {
  // Without an employer the text opens with a general phrase, so the sentence still has a subject.
  const who = employer ?? 'Placówka medyczna';
  return (
    `<b>${who}</b> poszukuje lekarza do współpracy.<br>` +
    `<b>Oferujemy:</b>${items(some(random, OFFERED, 3))}` +
    `<b>Oczekujemy:</b>${items([...some(random, EXPECTED, 2), `specjalizacji lub otwartej specjalizacji z dziedziny: ${spec.toLowerCase()}`])}` +
    'Zapraszamy do przesyłania CV wraz z klauzulą zgody na przetwarzanie danych.'
  );
}

/**
 * The lower bounds 100 and 10 keep the number groups at three, two and two digits with no leading
 * zero. Four draws of 0.5 give "71 550 55 55".
 */
export function offerContact(random: () => number, slug: string): string {
  const phone = `${pick(random, ['22', '12', '61', '71', '58', '32'])} ${100 + Math.floor(random() * 900)} ${10 + Math.floor(random() * 90)} ${10 + Math.floor(random() * 90)}`;
  return (
    `Dział Kadr: <a href="mailto:kadry@${slug}.example">kadry@${slug}.example</a><br>` +
    `tel. ${phone}<br>` +
    `Więcej ofert: <a href="https://praca.${slug}.example/oferty">praca.${slug}.example</a>`
  );
}

/**
 * Takes one draw for the opening sentence and two for the wishes, which cannot repeat. The region
 * is printed as passed, while the specialisation is lower-cased.
 */
export function seekerContent(random: () => number, spec: string, region: string): string {
  return (
    `${pick(random, SEEKER_INTRO)}<br>` +
    `<b>Specjalizacja:</b> ${spec.toLowerCase()}.<br>` +
    `<b>Interesuje mnie:</b>${items(some(random, SEEKER_WISHES, 2))}` +
    `Preferowany region: ${region}.`
  );
}

/**
 * Takes no random source: the address and profile follow from n alone, so different numbers give
 * different contacts and the same number gives the same one again.
 */
export function seekerContact(n: number): string {
  return (
    `<a href="mailto:lekarz${n}@poczta.example">lekarz${n}@poczta.example</a><br>` +
    `Profil: <a href="https://www.velmora.example/profil/${n}">velmora.example/profil/${n}</a>`
  );
}
