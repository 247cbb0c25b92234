/**
 * The ICD-10 list of the demo service: the 22 chapters and a few hundred of the codes most used in
 * practice, with Polish names written for this service (the codes and what they stand for are
 * those of the classification; the wording is our own).
 */

export interface IcdChapter {
  /**
   * Runs from 1 to 22 in the order of ICD_CHAPTERS, so the entry at index i has id i + 1. This is
   * not the alphabetical order of the codes: chapter 22 covers U00 to U85, which as text lies
   * between chapter 19, ending at T98, and chapter 20, starting at V01. Sorting chapters by id and
   * sorting them by first therefore give different lists. A chapter added or moved needs an id
   * that is still unique and still matches its numeral.
   */
  readonly id: number;
  /**
   * The id written as a Roman numeral, 9 as 'IX' and 22 as 'XXII'. Nothing derives one from the
   * other, so the two have to be changed together. Being text, it does not sort in chapter order:
   * 'IX' comes before 'V', which would put chapter 9 ahead of chapter 5. Use id wherever the order
   * matters.
   */
  readonly numeral: string;
  /** First and last three-character category of the chapter. */
  readonly first: string;
  /**
   * Belongs to the chapter, subcodes included: chapterOf cuts a code to its category before
   * comparing, so D48.1 is tested as D48 and stays in chapter 2. It must have the form of a letter
   * and two digits, since the comparison is made on text. Writing a subcode here, such as 'D48.9',
   * would gain nothing, because no category of three characters carries the part after the dot.
   * The letter may differ from that of first, as in S00 to T98.
   */
  readonly last: string;
  /**
   * The Polish name of the whole range, such as 'Nowotwory' for C00 to D48. chapterOf decides by
   * first and last alone, so rewording a title cannot move a code to another chapter.
   */
  readonly title: string;
}

/**
 * No two ranges overlap, so a category has at most one chapter and the order of the entries does
 * not change what chapterOf finds. Two letters are shared between chapters and need care when a
 * bound is edited: D splits after D48, with D50 opening chapter 3, and H splits between H59 and
 * H60. Other ranges span several letters, such as V01 to Y98, which takes in all of W and X. There
 * are also gaps that belong to no chapter, for example D49, D90 to D99 and T99.
 */
export const ICD_CHAPTERS: readonly IcdChapter[] = [
  { id: 1, numeral: 'I', first: 'A00', last: 'B99', title: 'Choroby zakaźne i pasożytnicze' },
  { id: 2, numeral: 'II', first: 'C00', last: 'D48', title: 'Nowotwory' },
  { id: 3, numeral: 'III', first: 'D50', last: 'D89', title: 'Choroby krwi i narządów krwiotwórczych oraz wybrane zaburzenia odporności' },
  { id: 4, numeral: 'IV', first: 'E00', last: 'E90', title: 'Choroby gruczołów wydzielania wewnętrznego, zaburzenia odżywiania i przemiany materii' },
  { id: 5, numeral: 'V', first: 'F00', last: 'F99', title: 'Zaburzenia psychiczne i zaburzenia zachowania' },
  { id: 6, numeral: 'VI', first: 'G00', last: 'G99', title: 'Choroby układu nerwowego' },
  { id: 7, numeral: 'VII', first: 'H00', last: 'H59', title: 'Choroby oka i jego przydatków' },
  { id: 8, numeral: 'VIII', first: 'H60', last: 'H95', title: 'Choroby ucha i wyrostka sutkowatego' },
  { id: 9, numeral: 'IX', first: 'I00', last: 'I99', title: 'Choroby układu krążenia' },
  { id: 10, numeral: 'X', first: 'J00', last: 'J99', title: 'Choroby układu oddechowego' },
  { id: 11, numeral: 'XI', first: 'K00', last: 'K93', title: 'Choroby układu pokarmowego' },
  { id: 12, numeral: 'XII', first: 'L00', last: 'L99', title: 'Choroby skóry i tkanki podskórnej' },
  { id: 13, numeral: 'XIII', first: 'M00', last: 'M99', title: 'Choroby układu kostno-stawowego, mięśni i tkanki łącznej' },
  { id: 14, numeral: 'XIV', first: 'N00', last: 'N99', title: 'Choroby układu moczowo-płciowego' },
  { id: 15, numeral: 'XV', first: 'O00', last: 'O99', title: 'Ciąża, poród i połóg' },
  { id: 16, numeral: 'XVI', first: 'P00', last: 'P96', title: 'Stany zaczynające się w okresie okołoporodowym' },
  { id: 17, numeral: 'XVII', first: 'Q00', last: 'Q99', title: 'Wady wrodzone, zniekształcenia i aberracje chromosomowe' },
  { id: 18, numeral: 'XVIII', first: 'R00', last: 'R99', title: 'Objawy, cechy chorobowe i nieprawidłowe wyniki badań, niesklasyfikowane w innych rozdziałach' },
  { id: 19, numeral: 'XIX', first: 'S00', last: 'T98', title: 'Urazy, zatrucia i inne skutki czynników zewnętrznych' },
  { id: 20, numeral: 'XX', first: 'V01', last: 'Y98', title: 'Zewnętrzne przyczyny zachorowań i zgonów' },
  { id: 21, numeral: 'XXI', first: 'Z00', last: 'Z99', title: 'Czynniki wpływające na stan zdrowia i kontakty ze służbą zdrowia' },
  { id: 22, numeral: 'XXII', first: 'U00', last: 'U85', title: 'Kody do celów specjalnych' },
];

/** One code a line: the code, a space, its name. */
const CODES = `
A00 Cholera
A01 Dur brzuszny i dury rzekome
A01.0 Dur brzuszny
A02 Inne zakażenia pałeczkami Salmonella
A02.0 Salmonellozowe zapalenie jelit
A03 Czerwonka bakteryjna (szigelloza)
A04 Inne bakteryjne zakażenia jelit
A04.7 Zapalenie jelita grubego wywołane przez Clostridioides difficile
A05 Inne bakteryjne zatrucia pokarmowe
A06 Pełzakowica (amebioza)
A07.1 Lamblioza (giardioza)
A08 Wirusowe i inne określone zakażenia jelit
A08.0 Rotawirusowe zapalenie jelit
A08.1 Ostra choroba żołądkowo-jelitowa wywołana przez norowirusy
A09 Inne zapalenie żołądka, jelit i okrężnicy pochodzenia zakaźnego lub nieokreślonego
A15 Gruźlica układu oddechowego potwierdzona bakteriologicznie lub histologicznie
A15.0 Gruźlica płuc potwierdzona badaniem plwociny
A16 Gruźlica układu oddechowego bez potwierdzenia bakteriologicznego i histologicznego
A17 Gruźlica układu nerwowego
A18 Gruźlica innych narządów
A19 Gruźlica prosówkowa
A27 Leptospiroza
A32 Listerioza
A35 Tężec, inne postacie
A36 Błonica
A37 Krztusiec
A37.0 Krztusiec wywołany przez Bordetella pertussis
A38 Płonica (szkarlatyna)
A39 Zakażenie meningokokowe
A39.0 Meningokokowe zapalenie opon mózgowo-rdzeniowych
A40 Posocznica paciorkowcowa
A41 Inne posocznice
A41.0 Posocznica wywołana przez gronkowiec złocisty
A41.9 Posocznica, nieokreślona
A46 Róża
A48.1 Choroba legionistów
A49 Zakażenie bakteryjne o nieokreślonym umiejscowieniu
A50 Kiła wrodzona
A51 Kiła wczesna
A53 Inna i nieokreślona kiła
A54 Zakażenie rzeżączkowe
A56 Inne choroby przenoszone drogą płciową wywołane przez chlamydie
A60 Zakażenie okolicy odbytu i narządów płciowych wirusem opryszczki
A63.0 Kłykciny kończyste okolicy odbytu i narządów płciowych
A69.2 Borelioza z Lyme
A80 Ostre nagminne porażenie dziecięce (poliomyelitis)
A82 Wścieklizna
A84 Kleszczowe wirusowe zapalenie mózgu
A84.1 Kleszczowe zapalenie mózgu typu środkowoeuropejskiego
A87 Wirusowe zapalenie opon mózgowo-rdzeniowych
A90 Gorączka denga
B00 Zakażenia wirusem opryszczki zwykłej
B00.1 Opryszczka wargowa i skórna (pęcherzykowe zapalenie skóry)
B01 Ospa wietrzna
B02 Półpasiec
B02.9 Półpasiec bez powikłań
B05 Odra
B06 Różyczka
B08.4 Choroba dłoni, stóp i jamy ustnej wywołana przez enterowirusy
B15 Ostre wirusowe zapalenie wątroby typu A
B16 Ostre wirusowe zapalenie wątroby typu B
B17.1 Ostre wirusowe zapalenie wątroby typu C
B18 Przewlekłe wirusowe zapalenie wątroby
B18.1 Przewlekłe wirusowe zapalenie wątroby typu B bez zakażenia wirusem delta
B18.2 Przewlekłe wirusowe zapalenie wątroby typu C
B20 Choroba wywołana przez HIV z chorobami zakaźnymi i pasożytniczymi
B24 Choroba wywołana przez HIV, nieokreślona
B26 Świnka (nagminne zapalenie przyusznic)
B27 Mononukleoza zakaźna
B35 Grzybica skóry wywołana przez dermatofity
B35.1 Grzybica paznokci
B35.3 Grzybica stóp
B36.0 Łupież pstry
B37 Kandydoza
B37.0 Kandydoza jamy ustnej (pleśniawki)
B37.3 Kandydoza sromu i pochwy
B50 Zimnica (malaria) wywołana przez Plasmodium falciparum
B54 Zimnica, nieokreślona
B65 Schistosomatoza (bilharcjoza)
B68 Tasiemczyca
B77 Glistnica
B80 Owsica
B85.0 Wszawica głowowa
B86 Świerzb
B99 Inne i nieokreślone choroby zakaźne

C00 Nowotwór złośliwy wargi
C01 Nowotwór złośliwy nasady języka
C02 Nowotwór złośliwy innych i nieokreślonych części języka
C06 Nowotwór złośliwy innych i nieokreślonych części jamy ustnej
C09 Nowotwór złośliwy migdałka
C10 Nowotwór złośliwy części ustnej gardła
C11 Nowotwór złośliwy części nosowej gardła
C13 Nowotwór złośliwy części krtaniowej gardła
C15 Nowotwór złośliwy przełyku
C16 Nowotwór złośliwy żołądka
C16.0 Nowotwór złośliwy wpustu żołądka
C17 Nowotwór złośliwy jelita cienkiego
C18 Nowotwór złośliwy jelita grubego
C18.0 Nowotwór złośliwy kątnicy
C18.1 Nowotwór złośliwy wyrostka robaczkowego
C18.2 Nowotwór złośliwy okrężnicy wstępującej
C18.7 Nowotwór złośliwy esicy
C19 Nowotwór złośliwy zgięcia esiczo-odbytniczego
C20 Nowotwór złośliwy odbytnicy
C21 Nowotwór złośliwy odbytu i kanału odbytu
C22 Nowotwór złośliwy wątroby i wewnątrzwątrobowych dróg żółciowych
C22.0 Rak wątrobowokomórkowy
C23 Nowotwór złośliwy pęcherzyka żółciowego
C25 Nowotwór złośliwy trzustki
C25.0 Nowotwór złośliwy głowy trzustki
C32 Nowotwór złośliwy krtani
C34 Nowotwór złośliwy oskrzela i płuca
C34.1 Nowotwór złośliwy płata górnego płuca lub jego oskrzela
C34.9 Nowotwór złośliwy oskrzela lub płuca, umiejscowienie nieokreślone
C37 Nowotwór złośliwy grasicy
C40 Nowotwór złośliwy kości i chrząstki stawowej kończyn
C43 Czerniak złośliwy skóry
C43.5 Czerniak złośliwy skóry tułowia
C44 Inne nowotwory złośliwe skóry
C45 Międzybłoniak
C45.0 Międzybłoniak opłucnej
C49 Nowotwór złośliwy innej tkanki łącznej i tkanek miękkich
C50 Nowotwór złośliwy sutka
C50.4 Nowotwór złośliwy górnego zewnętrznego kwadrantu sutka
C50.9 Nowotwór złośliwy sutka, umiejscowienie nieokreślone
C53 Nowotwór złośliwy szyjki macicy
C54 Nowotwór złośliwy trzonu macicy
C56 Nowotwór złośliwy jajnika
C61 Nowotwór złośliwy gruczołu krokowego
C62 Nowotwór złośliwy jądra
C64 Nowotwór złośliwy nerki z wyjątkiem miedniczki nerkowej
C67 Nowotwór złośliwy pęcherza moczowego
C67.9 Nowotwór złośliwy pęcherza moczowego, umiejscowienie nieokreślone
C71 Nowotwór złośliwy mózgu
C73 Nowotwór złośliwy tarczycy
C77 Wtórny i nieokreślony nowotwór złośliwy węzłów chłonnych
C78 Wtórny nowotwór złośliwy narządów oddechowych i trawiennych
C78.7 Wtórny nowotwór złośliwy wątroby
C79.3 Wtórny nowotwór złośliwy mózgu i opon mózgowych
C79.5 Wtórny nowotwór złośliwy kości i szpiku kostnego
C80 Nowotwór złośliwy o nieokreślonym umiejscowieniu
C81 Chłoniak Hodgkina
C82 Chłoniak grudkowy
C83.3 Chłoniak rozlany z dużych komórek B
C85 Inne i nieokreślone postacie chłoniaka nieziarniczego
C90 Szpiczak mnogi i nowotwory z komórek plazmatycznych
C90.0 Szpiczak mnogi
C91 Białaczka limfatyczna
C91.0 Ostra białaczka limfoblastyczna
C91.1 Przewlekła białaczka limfocytowa z komórek B
C92 Białaczka szpikowa
C92.0 Ostra białaczka szpikowa
C92.1 Przewlekła białaczka szpikowa z genem BCR-ABL
D00 Rak in situ jamy ustnej, przełyku i żołądka
D05 Rak in situ sutka
D06 Rak in situ szyjki macicy
D10 Nowotwór niezłośliwy jamy ustnej i gardła
D12 Nowotwór niezłośliwy okrężnicy, odbytnicy, odbytu i kanału odbytu
D12.6 Nowotwór niezłośliwy okrężnicy, umiejscowienie nieokreślone
D17 Tłuszczak
D18 Naczyniak krwionośny i naczyniak chłonny
D18.0 Naczyniak krwionośny
D22 Znamiona barwnikowe
D23 Inne nowotwory niezłośliwe skóry
D24 Nowotwór niezłośliwy sutka
D25 Mięśniak gładkokomórkowy macicy
D25.9 Mięśniak gładkokomórkowy macicy, nieokreślony
D27 Nowotwór niezłośliwy jajnika
D32 Nowotwór niezłośliwy opon mózgowo-rdzeniowych
D34 Nowotwór niezłośliwy tarczycy
D35.2 Nowotwór niezłośliwy przysadki
D48 Nowotwór o niepewnym lub nieznanym charakterze, inne i nieokreślone umiejscowienie

D50 Niedokrwistość z niedoboru żelaza
D50.0 Niedokrwistość z niedoboru żelaza po przewlekłej utracie krwi
D50.9 Niedokrwistość z niedoboru żelaza, nieokreślona
D51 Niedokrwistość z niedoboru witaminy B12
D51.0 Niedokrwistość złośliwa z niedoboru czynnika wewnętrznego
D52 Niedokrwistość z niedoboru kwasu foliowego
D53 Inne niedokrwistości z niedoborów pokarmowych
D55 Niedokrwistość z zaburzeń enzymatycznych
D55.0 Niedokrwistość z niedoboru dehydrogenazy glukozo-6-fosforanowej
D56 Talasemia
D57 Choroby z sierpowatymi krwinkami czerwonymi
D58.0 Sferocytoza wrodzona
D59 Nabyta niedokrwistość hemolityczna
D61 Inne niedokrwistości aplastyczne
D62 Ostra niedokrwistość pokrwotoczna
D63 Niedokrwistość w chorobach przewlekłych sklasyfikowanych w innych rozdziałach
D64.9 Niedokrwistość, nieokreślona
D65 Rozsiane wykrzepianie wewnątrznaczyniowe
D66 Wrodzony niedobór czynnika VIII (hemofilia A)
D67 Wrodzony niedobór czynnika IX (hemofilia B)
D68 Inne zaburzenia krzepnięcia krwi
D68.0 Choroba von Willebranda
D69 Plamica i inne skazy krwotoczne
D69.3 Pierwotna małopłytkowość immunologiczna
D69.6 Małopłytkowość, nieokreślona
D70 Agranulocytoza i neutropenia
D73 Choroby śledziony
D75.1 Czerwienica wtórna
D80 Niedobór odporności z przewagą zaburzeń wytwarzania przeciwciał
D84.1 Zaburzenia układu dopełniacza
D86 Sarkoidoza
D86.0 Sarkoidoza płuc

E01 Choroby tarczycy z niedoboru jodu
E03 Inne postacie niedoczynności tarczycy
E03.9 Niedoczynność tarczycy, nieokreślona
E04 Inne postacie wola nietoksycznego
E04.1 Pojedynczy guzek tarczycy nietoksyczny
E04.2 Wole wieloguzkowe nietoksyczne
E05 Nadczynność tarczycy
E05.0 Nadczynność tarczycy z wolem rozlanym (choroba Gravesa-Basedowa)
E06 Zapalenie tarczycy
E06.3 Autoimmunologiczne zapalenie tarczycy (choroba Hashimoto)
E07 Inne choroby tarczycy
E10 Cukrzyca typu 1
E10.1 Cukrzyca typu 1 z kwasicą ketonową
E11 Cukrzyca typu 2
E11.2 Cukrzyca typu 2 z powikłaniami nerkowymi
E11.3 Cukrzyca typu 2 z powikłaniami ocznymi
E11.4 Cukrzyca typu 2 z powikłaniami neurologicznymi
E11.5 Cukrzyca typu 2 z powikłaniami naczyń obwodowych
E11.9 Cukrzyca typu 2 bez powikłań
E13 Inne określone postacie cukrzycy
E14 Cukrzyca, nieokreślona
E16.2 Hipoglikemia, nieokreślona
E20 Niedoczynność przytarczyc
E21 Nadczynność przytarczyc i inne choroby przytarczyc
E21.0 Pierwotna nadczynność przytarczyc
E22.0 Akromegalia i gigantyzm przysadkowy
E23.0 Niedoczynność przysadki
E23.2 Moczówka prosta
E24 Zespół Cushinga
E27.1 Pierwotna niedoczynność kory nadnerczy (choroba Addisona)
E28.2 Zespół policystycznych jajników
E43 Ciężkie niedożywienie białkowo-energetyczne
E46 Niedożywienie białkowo-energetyczne, nieokreślone
E55 Niedobór witaminy D
E55.0 Krzywica w okresie aktywnym
E61.1 Niedobór żelaza
E66 Otyłość
E66.0 Otyłość z nadmiernego spożycia energii
E66.9 Otyłość, nieokreślona
E73 Nietolerancja laktozy
E78 Zaburzenia przemiany lipoprotein i inne lipidemie
E78.0 Hipercholesterolemia czysta
E78.1 Hipertriglicerydemia czysta
E78.2 Hiperlipidemia mieszana
E79.0 Hiperurykemia bez objawów zapalenia stawów i bez guzków dnawych
E83.0 Zaburzenia przemiany miedzi (choroba Wilsona)
E83.1 Zaburzenia przemiany żelaza (hemochromatoza)
E84 Mukowiscydoza
E86 Odwodnienie
E87.1 Hiponatremia i hipoosmolalność
E87.5 Hiperkaliemia
E87.6 Hipokaliemia

F00 Otępienie w chorobie Alzheimera
F01 Otępienie naczyniowe
F03 Otępienie, nieokreślone
F05 Majaczenie niewywołane alkoholem ani innymi substancjami psychoaktywnymi
F10 Zaburzenia psychiczne i zaburzenia zachowania spowodowane używaniem alkoholu
F10.2 Zespół uzależnienia od alkoholu
F10.3 Alkoholowy zespół abstynencyjny
F10.4 Alkoholowy zespół abstynencyjny z majaczeniem
F11 Zaburzenia psychiczne i zaburzenia zachowania spowodowane używaniem opioidów
F12 Zaburzenia psychiczne i zaburzenia zachowania spowodowane używaniem kannabinoidów
F17 Zaburzenia psychiczne i zaburzenia zachowania spowodowane paleniem tytoniu
F17.2 Zespół uzależnienia od tytoniu
F20 Schizofrenia
F20.0 Schizofrenia paranoidalna
F22 Uporczywe zaburzenia urojeniowe
F23 Ostre i przemijające zaburzenia psychotyczne
F25 Zaburzenia schizoafektywne
F31 Zaburzenia afektywne dwubiegunowe
F32 Epizod depresyjny
F32.0 Epizod depresyjny łagodny
F32.1 Epizod depresyjny umiarkowany
F32.2 Epizod depresyjny ciężki bez objawów psychotycznych
F33 Zaburzenia depresyjne nawracające
F40 Zaburzenia lękowe w postaci fobii
F40.0 Agorafobia
F41 Inne zaburzenia lękowe
F41.0 Lęk napadowy (zaburzenie paniczne)
F41.1 Zaburzenie lękowe uogólnione
F41.2 Zaburzenie depresyjne i lękowe mieszane
F42 Zaburzenie obsesyjno-kompulsyjne
F43 Reakcja na ciężki stres i zaburzenia adaptacyjne
F43.1 Zespół stresu pourazowego
F43.2 Zaburzenia adaptacyjne
F45 Zaburzenia występujące pod postacią somatyczną
F48.0 Neurastenia
F50 Zaburzenia odżywiania się
F50.0 Jadłowstręt psychiczny (anoreksja)
F50.2 Żarłoczność psychiczna (bulimia)
F51.0 Bezsenność nieorganiczna
F60 Specyficzne zaburzenia osobowości
F60.3 Osobowość chwiejna emocjonalnie
F70 Upośledzenie umysłowe lekkiego stopnia
F80 Specyficzne zaburzenia rozwoju mowy i języka
F84 Całościowe zaburzenia rozwoju
F84.0 Autyzm dziecięcy
F84.5 Zespół Aspergera
F90 Zaburzenia hiperkinetyczne
F90.0 Zaburzenie aktywności i uwagi
F95 Tiki
F95.2 Zespół Gillesa de la Tourette'a
F98.0 Moczenie mimowolne nieorganiczne

G00 Bakteryjne zapalenie opon mózgowo-rdzeniowych
G03 Zapalenie opon mózgowo-rdzeniowych z innych i nieokreślonych przyczyn
G04 Zapalenie mózgu, rdzenia kręgowego oraz mózgu i rdzenia
G06 Ropień i ziarniniak wewnątrzczaszkowy i wewnątrzkanałowy
G10 Choroba Huntingtona
G12.2 Choroby neuronu ruchowego (stwardnienie zanikowe boczne)
G20 Choroba Parkinsona
G25.0 Drżenie samoistne
G25.8 Inne określone zaburzenia pozapiramidowe i ruchowe (w tym zespół niespokojnych nóg)
G30 Choroba Alzheimera
G30.9 Choroba Alzheimera, nieokreślona
G35 Stwardnienie rozsiane
G40 Padaczka
G40.3 Idiopatyczna padaczka uogólniona i zespoły padaczkowe
G40.9 Padaczka, nieokreślona
G41 Stan padaczkowy
G43 Migrena
G43.0 Migrena bez aury
G43.1 Migrena z aurą
G44 Inne zespoły bólu głowy
G44.2 Ból głowy typu napięciowego
G45 Przemijające niedokrwienie mózgu i zespoły pokrewne
G45.9 Przemijający atak niedokrwienny, nieokreślony
G47 Zaburzenia snu
G47.3 Bezdech senny
G50.0 Nerwoból nerwu trójdzielnego
G51.0 Porażenie nerwu twarzowego (porażenie Bella)
G54 Zaburzenia korzeni i splotów nerwowych
G56.0 Zespół cieśni nadgarstka
G61.0 Zespół Guillaina-Barrégo
G62.1 Polineuropatia alkoholowa
G63.2 Polineuropatia cukrzycowa
G70.0 Miastenia
G71.0 Dystrofia mięśniowa
G80 Mózgowe porażenie dziecięce
G81 Porażenie połowicze
G82 Porażenie kończyn dolnych i porażenie czterokończynowe
G91 Wodogłowie
G93.1 Niedotlenieniowe uszkodzenie mózgu
G93.6 Obrzęk mózgu

H00 Jęczmień i gradówka
H01.0 Zapalenie brzegów powiek
H02.0 Podwinięcie powieki i nieprawidłowy wzrost rzęs
H04.1 Inne choroby gruczołu łzowego (zespół suchego oka)
H10 Zapalenie spojówek
H10.1 Ostre atopowe zapalenie spojówek
H10.9 Zapalenie spojówek, nieokreślone
H11.0 Skrzydlik
H16 Zapalenie rogówki
H20 Zapalenie tęczówki i ciała rzęskowego
H25 Zaćma starcza
H26 Inne postacie zaćmy
H33 Odwarstwienie i przedarcie siatkówki
H34 Zamknięcie naczyń siatkówki
H35.3 Zwyrodnienie plamki i bieguna tylnego
H36.0 Retinopatia cukrzycowa
H40 Jaskra
H40.1 Jaskra pierwotna otwartego kąta
H40.2 Jaskra pierwotna zamkniętego kąta
H46 Zapalenie nerwu wzrokowego
H50 Inne postacie zeza
H52 Zaburzenia refrakcji i akomodacji
H52.0 Nadwzroczność
H52.1 Krótkowzroczność
H52.2 Niezborność (astygmatyzm)
H52.4 Starczowzroczność
H53 Zaburzenia widzenia
H53.0 Niedowidzenie (amblyopia)
H54 Upośledzenie widzenia, w tym ślepota

H60 Zapalenie ucha zewnętrznego
H61.2 Czop woskowinowy
H65 Nieropne zapalenie ucha środkowego
H66 Ropne i nieokreślone zapalenie ucha środkowego
H66.0 Ostre ropne zapalenie ucha środkowego
H66.9 Zapalenie ucha środkowego, nieokreślone
H68 Zapalenie i niedrożność trąbki słuchowej
H70 Zapalenie wyrostka sutkowatego i stany pokrewne
H72 Perforacja błony bębenkowej
H80 Otoskleroza
H81 Zaburzenia czynności błędnika
H81.0 Choroba Ménière'a
H81.1 Łagodne napadowe położeniowe zawroty głowy
H81.2 Zapalenie nerwu przedsionkowego
H90 Niedosłuch przewodzeniowy i odbiorczy
H91.1 Niedosłuch starczy (presbyacusis)
H91.9 Niedosłuch, nieokreślony
H92.0 Ból ucha
H93.1 Szumy uszne

I00 Gorączka reumatyczna bez zajęcia serca
I05 Reumatyczne choroby zastawki dwudzielnej
I05.0 Zwężenie zastawki dwudzielnej
I10 Nadciśnienie tętnicze samoistne (pierwotne)
I11 Choroba nadciśnieniowa z zajęciem serca
I11.0 Choroba nadciśnieniowa z zajęciem serca i niewydolnością serca
I12 Choroba nadciśnieniowa z zajęciem nerek
I13 Choroba nadciśnieniowa z zajęciem serca i nerek
I15 Nadciśnienie tętnicze wtórne
I20 Dławica piersiowa
I20.0 Dławica niestabilna
I20.9 Dławica piersiowa, nieokreślona
I21 Ostry zawał serca
I21.0 Ostry pełnościenny zawał ściany przedniej serca
I21.1 Ostry pełnościenny zawał ściany dolnej serca
I21.4 Ostry zawał serca podwsierdziowy
I21.9 Ostry zawał serca, nieokreślony
I22 Ponowny zawał serca
I24 Inne postacie ostrej choroby niedokrwiennej serca
I25 Przewlekła choroba niedokrwienna serca
I25.1 Miażdżycowa choroba serca
I25.2 Przebyty zawał serca
I26 Zatorowość płucna
I26.9 Zatorowość płucna bez ostrego serca płucnego
I27.0 Pierwotne nadciśnienie płucne
I30 Ostre zapalenie osierdzia
I31.3 Wysięk osierdziowy niezapalny
I33 Ostre i podostre zapalenie wsierdzia
I34 Niereumatyczne choroby zastawki dwudzielnej
I34.0 Niedomykalność zastawki dwudzielnej
I34.1 Wypadanie płatka zastawki dwudzielnej
I35 Niereumatyczne choroby zastawki aortalnej
I35.0 Zwężenie zastawki aortalnej
I35.1 Niedomykalność zastawki aortalnej
I40 Ostre zapalenie mięśnia sercowego
I42 Kardiomiopatia
I42.0 Kardiomiopatia rozstrzeniowa
I42.1 Kardiomiopatia przerostowa z zawężeniem drogi odpływu
I44 Blok przedsionkowo-komorowy i blok lewej odnogi pęczka Hisa
I44.2 Całkowity blok przedsionkowo-komorowy
I45 Inne zaburzenia przewodzenia
I46 Zatrzymanie krążenia
I47 Częstoskurcz napadowy
I47.1 Częstoskurcz nadkomorowy
I47.2 Częstoskurcz komorowy
I48 Migotanie i trzepotanie przedsionków
I49 Inne zaburzenia rytmu serca
I49.0 Migotanie i trzepotanie komór
I49.5 Zespół chorego węzła zatokowego
I50 Niewydolność serca
I50.0 Zastoinowa niewydolność serca
I50.1 Niewydolność lewokomorowa
I50.9 Niewydolność serca, nieokreślona
I60 Krwotok podpajęczynówkowy
I61 Krwotok śródmózgowy
I62 Inne nieurazowe krwotoki wewnątrzczaszkowe
I63 Zawał mózgu
I63.9 Zawał mózgu, nieokreślony
I64 Udar mózgu nieokreślony jako krwotok lub zawał
I65 Niedrożność i zwężenie tętnic przedmózgowych bez zawału mózgu
I67.2 Miażdżyca tętnic mózgowych
I69 Następstwa chorób naczyń mózgowych
I70 Miażdżyca tętnic
I70.2 Miażdżyca tętnic kończyn
I71 Tętniak i rozwarstwienie aorty
I71.0 Rozwarstwienie aorty
I71.4 Tętniak aorty brzusznej bez pęknięcia
I73.0 Zespół Raynauda
I74 Zator i zakrzep tętnic
I80 Zapalenie żył i zakrzepowe zapalenie żył
I80.2 Zakrzepica żył głębokich kończyn dolnych
I83 Żylaki kończyn dolnych
I83.9 Żylaki kończyn dolnych bez owrzodzenia i bez zapalenia
I85 Żylaki przełyku
I85.9 Żylaki przełyku bez krwawienia
I86.1 Żylaki powrózka nasiennego
I87.2 Przewlekła niewydolność żylna
I88 Nieswoiste zapalenie węzłów chłonnych
I89.0 Obrzęk chłonny
I95 Niedociśnienie tętnicze
I95.1 Niedociśnienie ortostatyczne

J00 Ostre zapalenie nosa i gardła (przeziębienie)
J01 Ostre zapalenie zatok przynosowych
J01.0 Ostre zapalenie zatok szczękowych
J01.9 Ostre zapalenie zatok przynosowych, nieokreślone
J02 Ostre zapalenie gardła
J02.0 Paciorkowcowe zapalenie gardła
J02.9 Ostre zapalenie gardła, nieokreślone
J03 Ostre zapalenie migdałków
J03.0 Paciorkowcowe zapalenie migdałków
J03.9 Ostre zapalenie migdałków, nieokreślone
J04 Ostre zapalenie krtani i tchawicy
J04.0 Ostre zapalenie krtani
J05 Ostre podgłośniowe zapalenie krtani (krup) i zapalenie nagłośni
J05.0 Ostre podgłośniowe zapalenie krtani (krup)
J06 Ostre zakażenia górnych dróg oddechowych o mnogim i nieokreślonym umiejscowieniu
J06.9 Ostre zakażenie górnych dróg oddechowych, nieokreślone
J09 Grypa wywołana przez zidentyfikowany wirus grypy odzwierzęcej lub pandemicznej
J10 Grypa wywołana przez zidentyfikowany wirus grypy sezonowej
J11 Grypa, wirus niezidentyfikowany
J12 Wirusowe zapalenie płuc niesklasyfikowane w innych rozdziałach
J12.1 Zapalenie płuc wywołane przez syncytialny wirus oddechowy (RSV)
J13 Zapalenie płuc wywołane przez dwoinkę zapalenia płuc (Streptococcus pneumoniae)
J14 Zapalenie płuc wywołane przez Haemophilus influenzae
J15 Bakteryjne zapalenie płuc niesklasyfikowane w innych rozdziałach
J15.0 Zapalenie płuc wywołane przez Klebsiella pneumoniae
J15.1 Zapalenie płuc wywołane przez Pseudomonas
J15.2 Gronkowcowe zapalenie płuc
J15.7 Zapalenie płuc wywołane przez Mycoplasma pneumoniae
J16 Zapalenie płuc wywołane przez inne drobnoustroje
J18 Zapalenie płuc, drobnoustrój nieokreślony
J18.0 Odoskrzelowe zapalenie płuc, nieokreślone
J18.1 Płatowe zapalenie płuc, nieokreślone
J18.2 Zastoinowe (hipostatyczne) zapalenie płuc, nieokreślone
J18.8 Inne zapalenie płuc, drobnoustrój nieokreślony
J18.9 Zapalenie płuc, nieokreślone
J20 Ostre zapalenie oskrzeli
J20.9 Ostre zapalenie oskrzeli, nieokreślone
J21 Ostre zapalenie oskrzelików
J21.0 Ostre zapalenie oskrzelików wywołane przez wirus RS
J30 Naczynioruchowy i alergiczny nieżyt nosa
J30.1 Alergiczny nieżyt nosa wywołany pyłkami roślin
J30.4 Alergiczny nieżyt nosa, nieokreślony
J31 Przewlekły nieżyt nosa, nosogardła i gardła
J32 Przewlekłe zapalenie zatok przynosowych
J33 Polip nosa
J34.2 Skrzywienie przegrody nosa
J35 Przewlekłe choroby migdałków podniebiennych i migdałka gardłowego
J35.0 Przewlekłe zapalenie migdałków podniebiennych
J35.2 Przerost migdałka gardłowego
J36 Ropień okołomigdałkowy
J37 Przewlekłe zapalenie krtani oraz krtani i tchawicy
J38.0 Porażenie fałdów głosowych i krtani
J40 Zapalenie oskrzeli nieokreślone jako ostre lub przewlekłe
J41 Proste i śluzowo-ropne przewlekłe zapalenie oskrzeli
J42 Przewlekłe zapalenie oskrzeli, nieokreślone
J43 Rozedma płuc
J44 Inna przewlekła obturacyjna choroba płuc
J44.0 Przewlekła obturacyjna choroba płuc z ostrym zakażeniem dolnych dróg oddechowych
J44.1 Przewlekła obturacyjna choroba płuc z zaostrzeniem, nieokreślona
J44.9 Przewlekła obturacyjna choroba płuc, nieokreślona
J45 Astma oskrzelowa
J45.0 Astma oskrzelowa z przewagą komponenty alergicznej
J45.1 Astma oskrzelowa niealergiczna
J45.9 Astma oskrzelowa, nieokreślona
J46 Stan astmatyczny
J47 Rozstrzenie oskrzeli
J60 Pylica płuc górników kopalń węgla
J61 Pylica płuc wywołana azbestem i innymi włóknami mineralnymi (azbestoza)
J62 Pylica płuc wywołana pyłem zawierającym krzemionkę (krzemica)
J67 Alergiczne zapalenie pęcherzyków płucnych wywołane pyłem organicznym
J69.0 Zachłystowe zapalenie płuc wywołane pokarmem lub wymiocinami
J80 Zespół ostrej niewydolności oddechowej (ARDS)
J81 Obrzęk płuc
J84.1 Inne śródmiąższowe choroby płuc z włóknieniem (samoistne włóknienie płuc)
J85 Ropień płuca i śródpiersia
J86 Ropniak opłucnej
J90 Wysięk opłucnowy niesklasyfikowany w innych rozdziałach
J93 Odma opłucnowa
J93.0 Samoistna odma prężna
J93.1 Inna samoistna odma opłucnowa
J96 Niewydolność oddechowa niesklasyfikowana w innych rozdziałach
J96.0 Ostra niewydolność oddechowa
J96.1 Przewlekła niewydolność oddechowa
J98.1 Niedodma

K02 Próchnica zębów
K04.0 Zapalenie miazgi zęba
K05 Zapalenie dziąseł i choroby przyzębia
K05.1 Przewlekłe zapalenie dziąseł
K08.1 Utrata zębów w wyniku urazu, ekstrakcji lub miejscowej choroby przyzębia
K12.0 Nawracające afty jamy ustnej
K20 Zapalenie przełyku
K21 Choroba refluksowa przełyku
K21.0 Choroba refluksowa przełyku z zapaleniem przełyku
K21.9 Choroba refluksowa przełyku bez zapalenia przełyku
K22.0 Achalazja wpustu
K22.7 Przełyk Barretta
K25 Wrzód żołądka
K25.0 Ostry wrzód żołądka z krwotokiem
K26 Wrzód dwunastnicy
K27 Wrzód trawienny o nieokreślonym umiejscowieniu
K29 Zapalenie żołądka i dwunastnicy
K29.1 Inne ostre zapalenie żołądka
K29.5 Przewlekłe zapalenie żołądka, nieokreślone
K29.7 Zapalenie żołądka, nieokreślone
K30 Dyspepsja czynnościowa
K35 Ostre zapalenie wyrostka robaczkowego
K35.8 Ostre zapalenie wyrostka robaczkowego, inne i nieokreślone
K36 Inne postacie zapalenia wyrostka robaczkowego
K40 Przepuklina pachwinowa
K40.9 Przepuklina pachwinowa jednostronna lub nieokreślona, bez niedrożności i zgorzeli
K41 Przepuklina udowa
K42 Przepuklina pępkowa
K43 Przepuklina brzuszna
K44 Przepuklina przeponowa
K44.9 Przepuklina przeponowa bez niedrożności i zgorzeli (przepuklina rozworu przełykowego)
K50 Choroba Leśniowskiego-Crohna
K50.9 Choroba Leśniowskiego-Crohna, nieokreślona
K51 Wrzodziejące zapalenie jelita grubego
K51.9 Wrzodziejące zapalenie jelita grubego, nieokreślone
K52 Inne niezakaźne zapalenia żołądka, jelit i okrężnicy
K56 Niedrożność porażenna i mechaniczna jelit
K56.7 Niedrożność jelit, nieokreślona
K57 Choroba uchyłkowa jelit
K57.3 Choroba uchyłkowa jelita grubego bez perforacji i ropnia
K58 Zespół jelita drażliwego
K58.0 Zespół jelita drażliwego z biegunką
K58.9 Zespół jelita drażliwego bez biegunki
K59.0 Zaparcie
K60 Szczelina i przetoka okolicy odbytu i odbytnicy
K60.2 Szczelina odbytu, nieokreślona
K61 Ropień okolicy odbytu i odbytnicy
K62.1 Polip odbytnicy
K63.5 Polip okrężnicy
K64 Guzki krwawnicze (hemoroidy) i zakrzepica żył okołoodbytniczych
K65 Zapalenie otrzewnej
K70 Alkoholowa choroba wątroby
K70.3 Alkoholowa marskość wątroby
K72 Niewydolność wątroby niesklasyfikowana w innych rozdziałach
K73 Przewlekłe zapalenie wątroby niesklasyfikowane w innych rozdziałach
K74 Zwłóknienie i marskość wątroby
K74.6 Inna i nieokreślona marskość wątroby
K75.8 Inne określone zapalne choroby wątroby (niealkoholowe stłuszczeniowe zapalenie wątroby)
K76.0 Stłuszczenie wątroby niesklasyfikowane w innych rozdziałach
K76.6 Nadciśnienie wrotne
K80 Kamica żółciowa
K80.2 Kamica pęcherzyka żółciowego bez zapalenia pęcherzyka
K80.5 Kamica przewodów żółciowych bez zapalenia dróg żółciowych i pęcherzyka
K81 Zapalenie pęcherzyka żółciowego
K81.0 Ostre zapalenie pęcherzyka żółciowego
K83.0 Zapalenie dróg żółciowych
K85 Ostre zapalenie trzustki
K85.2 Alkoholowe ostre zapalenie trzustki
K86.1 Inne przewlekłe zapalenie trzustki
K90.0 Celiakia
K92.0 Wymioty krwawe
K92.1 Smoliste stolce
K92.2 Krwawienie z przewodu pokarmowego, nieokreślone

L01 Liszajec zakaźny
L02 Ropień skóry, czyrak i czyrak gromadny
L03 Zapalenie tkanki łącznej (cellulitis)
L04 Ostre zapalenie węzłów chłonnych
L05 Torbiel włosowa (zatoka pilonidalna)
L08.0 Ropne zapalenie skóry
L10 Pęcherzyca
L12 Pemfigoid
L20 Atopowe zapalenie skóry
L20.9 Atopowe zapalenie skóry, nieokreślone
L21 Łojotokowe zapalenie skóry
L22 Pieluszkowe zapalenie skóry
L23 Alergiczne kontaktowe zapalenie skóry
L24 Kontaktowe zapalenie skóry z podrażnienia
L27.0 Uogólniona wysypka polekowa
L28.0 Liszaj zwykły przewlekły
L29 Świąd
L30.9 Zapalenie skóry, nieokreślone
L40 Łuszczyca
L40.0 Łuszczyca zwykła
L40.5 Łuszczyca stawowa
L43 Liszaj płaski
L50 Pokrzywka
L50.0 Pokrzywka alergiczna
L51 Rumień wielopostaciowy
L52 Rumień guzowaty
L55 Oparzenie słoneczne
L57.0 Rogowacenie słoneczne
L60.0 Wrastający paznokieć
L63 Łysienie plackowate
L64 Łysienie androgenowe
L68.0 Hirsutyzm
L70 Trądzik
L70.0 Trądzik zwykły
L71 Trądzik różowaty
L72.0 Torbiel naskórkowa
L80 Bielactwo
L84 Nagniotki i modzele
L89 Odleżyna
L90.5 Blizny i zwłóknienia skóry
L91.0 Bliznowiec (keloid)
L97 Owrzodzenie kończyny dolnej niesklasyfikowane w innych rozdziałach

M05 Seropozytywne reumatoidalne zapalenie stawów
M06 Inne postacie reumatoidalnego zapalenia stawów
M06.9 Reumatoidalne zapalenie stawów, nieokreślone
M08 Młodzieńcze zapalenie stawów
M10 Dna moczanowa
M10.0 Dna samoistna
M13 Inne zapalenia stawów
M15 Wielostawowa choroba zwyrodnieniowa
M16 Choroba zwyrodnieniowa stawu biodrowego (koksartroza)
M16.1 Inna pierwotna choroba zwyrodnieniowa stawu biodrowego
M17 Choroba zwyrodnieniowa stawu kolanowego (gonartroza)
M17.1 Inna pierwotna choroba zwyrodnieniowa stawu kolanowego
M18 Choroba zwyrodnieniowa pierwszego stawu nadgarstkowo-śródręcznego
M19 Inne choroby zwyrodnieniowe stawów
M20.1 Paluch koślawy
M21.4 Płaskostopie nabyte
M23 Uszkodzenie wewnętrzne stawu kolanowego
M23.2 Uszkodzenie łąkotki po dawnym rozdarciu lub urazie
M25.5 Ból stawu
M32 Toczeń rumieniowaty układowy
M34 Twardzina układowa
M35.0 Zespół suchości (zespół Sjögrena)
M35.3 Polimialgia reumatyczna
M41 Skolioza
M42 Osteochondroza kręgosłupa
M45 Zesztywniające zapalenie stawów kręgosłupa
M47 Zmiany zwyrodnieniowe kręgosłupa (spondyloza)
M48.0 Zwężenie kanału kręgowego
M50 Choroby krążków międzykręgowych odcinka szyjnego
M51 Choroby krążków międzykręgowych innych odcinków
M51.1 Choroby krążków międzykręgowych odcinka lędźwiowego z uszkodzeniem korzeni nerwowych
M53.0 Zespół szyjno-czaszkowy
M54 Ból grzbietu
M54.2 Ból odcinka szyjnego kręgosłupa
M54.3 Rwa kulszowa
M54.4 Ból lędźwiowo-krzyżowy z rwą kulszową
M54.5 Ból dolnego odcinka kręgosłupa
M60 Zapalenie mięśni
M62.6 Naciągnięcie mięśnia
M65 Zapalenie błony maziowej i pochewki ścięgna
M65.3 Palec trzaskający
M67.4 Torbiel galaretowata (ganglion)
M70 Choroby tkanek miękkich związane z przeciążeniem i uciskiem
M72.0 Przykurcz Dupuytrena
M75 Uszkodzenia w obrębie barku
M75.0 Zarostowe zapalenie torebki stawu ramiennego (bark zamrożony)
M75.1 Zespół pierścienia rotatorów
M77.0 Zapalenie nadkłykcia przyśrodkowego kości ramiennej (łokieć golfisty)
M77.1 Zapalenie nadkłykcia bocznego kości ramiennej (łokieć tenisisty)
M79.1 Ból mięśni
M79.7 Fibromialgia
M80 Osteoporoza ze złamaniem patologicznym
M81 Osteoporoza bez złamania patologicznego
M81.0 Osteoporoza pomenopauzalna
M84.3 Złamanie zmęczeniowe niesklasyfikowane w innych rozdziałach
M86 Zapalenie kości i szpiku
M87 Martwica kości

N00 Ostry zespół nefrytyczny
N03 Przewlekły zespół nefrytyczny
N04 Zespół nerczycowy
N10 Ostre odmiedniczkowe zapalenie nerek
N11 Przewlekłe cewkowo-śródmiąższowe zapalenie nerek
N13 Uropatia zaporowa i refluksowa
N17 Ostra niewydolność nerek
N18 Przewlekła choroba nerek
N18.5 Przewlekła choroba nerek, stadium 5
N19 Niewydolność nerek, nieokreślona
N20 Kamica nerki i moczowodu
N20.0 Kamica nerkowa
N20.1 Kamica moczowodowa
N23 Kolka nerkowa, nieokreślona
N28.1 Torbiel nerki nabyta
N30 Zapalenie pęcherza moczowego
N30.0 Ostre zapalenie pęcherza moczowego
N31 Zaburzenia nerwowo-mięśniowe czynności pęcherza moczowego
N34 Zapalenie cewki moczowej
N39.0 Zakażenie układu moczowego o nieokreślonym umiejscowieniu
N39.3 Wysiłkowe nietrzymanie moczu
N40 Rozrost gruczołu krokowego
N41 Zapalenie gruczołu krokowego
N43 Wodniak jądra i torbiel nasienna
N44 Skręt jądra
N45 Zapalenie jądra i najądrza
N46 Niepłodność męska
N47 Stulejka, załupek i nadmiar napletka
N48.4 Impotencja pochodzenia organicznego
N60.1 Mastopatia włóknisto-torbielowata rozlana
N61 Zapalenie sutka
N63 Nieokreślony guzek w sutku
N70 Zapalenie jajowodu i jajnika
N71 Zapalenie macicy z wyjątkiem szyjki
N72 Zapalenie szyjki macicy
N73 Inne choroby zapalne narządów miednicy mniejszej u kobiet
N75.0 Torbiel gruczołu Bartholina
N76 Inne zapalenia pochwy i sromu
N76.0 Ostre zapalenie pochwy
N80 Endometrioza
N81 Wypadanie żeńskich narządów płciowych
N83.2 Inne i nieokreślone torbiele jajnika
N84.0 Polip trzonu macicy
N85.0 Rozrost gruczołowy błony śluzowej trzonu macicy
N87 Dysplazja szyjki macicy
N91 Brak miesiączki, skąpe i rzadkie miesiączkowanie
N92 Obfite, częste i nieregularne miesiączkowanie
N94.6 Bolesne miesiączkowanie, nieokreślone
N95 Zaburzenia okresu menopauzy i okołomenopauzalnego
N95.1 Stany menopauzalne i przekwitanie u kobiet
N97 Niepłodność żeńska

O00 Ciąża pozamaciczna
O00.1 Ciąża jajowodowa
O02.1 Poronienie zatrzymane
O03 Poronienie samoistne
O10 Nadciśnienie tętnicze istniejące przed ciążą, powikłające ciążę, poród i połóg
O13 Nadciśnienie tętnicze wywołane ciążą bez znamiennego białkomoczu
O14 Stan przedrzucawkowy
O15 Rzucawka
O20.0 Poronienie zagrażające
O21 Nadmierne wymioty ciężarnych
O21.0 Niepowściągliwe wymioty ciężarnych o łagodnym przebiegu
O24 Cukrzyca w ciąży
O24.4 Cukrzyca rozpoznana w czasie ciąży
O30.0 Ciąża bliźniacza
O32.1 Opieka nad matką z powodu położenia miednicowego płodu
O42 Przedwczesne pęknięcie błon płodowych
O44 Łożysko przodujące
O45 Przedwczesne oddzielenie łożyska
O47 Skurcze przepowiadające
O48 Ciąża przeterminowana
O60 Poród przedwczesny
O72 Krwotok poporodowy
O80 Poród pojedynczy samoistny
O82 Poród pojedynczy przez cięcie cesarskie
O85 Gorączka połogowa (posocznica połogowa)
O91 Zakażenia sutka związane z porodem
O99.0 Niedokrwistość powikłająca ciążę, poród i połóg

P05 Zahamowanie wzrastania i niedożywienie płodu
P07 Zaburzenia związane z krótkim czasem trwania ciąży i małą urodzeniową masą ciała
P07.3 Inne noworodki urodzone przedwcześnie
P21 Zamartwica urodzeniowa
P22.0 Zespół zaburzeń oddychania noworodka
P36 Bakteryjna posocznica noworodka
P55 Choroba hemolityczna płodu i noworodka
P59 Żółtaczka noworodka z innych i nieokreślonych przyczyn
P59.9 Żółtaczka noworodka, nieokreślona
P92 Trudności w karmieniu noworodka

Q05 Rozszczep kręgosłupa
Q21.0 Ubytek przegrody międzykomorowej
Q21.1 Ubytek przegrody międzyprzedsionkowej
Q21.3 Tetralogia Fallota
Q25.0 Przetrwały przewód tętniczy
Q35 Rozszczep podniebienia
Q36 Rozszczep wargi
Q37 Rozszczep podniebienia i wargi
Q53 Wnętrostwo (niezstąpienie jądra)
Q54 Spodziectwo
Q61 Torbielowatość nerek
Q61.3 Wielotorbielowatość nerek, nieokreślona
Q65 Wrodzone zniekształcenia stawu biodrowego
Q65.0 Wrodzone zwichnięcie stawu biodrowego jednostronne
Q66.0 Stopa końsko-szpotawa
Q90 Zespół Downa
Q90.9 Zespół Downa, nieokreślony
Q96 Zespół Turnera
Q98.0 Zespół Klinefeltera z kariotypem 47,XXY

R00.0 Częstoskurcz, nieokreślony
R00.1 Rzadkoskurcz (bradykardia), nieokreślony
R00.2 Kołatanie serca
R01.1 Szmer nad sercem, nieokreślony
R03.0 Podwyższone ciśnienie tętnicze bez rozpoznania nadciśnienia
R04.0 Krwawienie z nosa
R05 Kaszel
R06.0 Duszność
R06.2 Świszczący oddech
R07 Ból gardła i ból w klatce piersiowej
R07.4 Ból w klatce piersiowej, nieokreślony
R10 Ból brzucha i miednicy
R10.4 Inne i nieokreślone bóle brzucha
R11 Nudności i wymioty
R12 Zgaga
R13 Zaburzenia połykania (dysfagia)
R14 Wzdęcie z oddawaniem gazów
R17 Żółtaczka, nieokreślona
R18 Wodobrzusze
R20 Zaburzenia czucia skórnego
R21 Wysypka i inne nieswoiste zmiany skórne
R25.2 Kurcz i skurcz mięśni
R26 Zaburzenia chodu i poruszania się
R30.0 Bolesne oddawanie moczu (dysuria)
R31 Krwiomocz, nieokreślony
R32 Nietrzymanie moczu, nieokreślone
R33 Zatrzymanie moczu
R35 Wielomocz
R40 Senność, półśpiączka i śpiączka
R42 Zawroty głowy
R50 Gorączka o innym i nieznanym pochodzeniu
R50.9 Gorączka, nieokreślona
R51 Ból głowy
R52 Ból niesklasyfikowany w innych rozdziałach
R53 Złe samopoczucie i zmęczenie
R54 Starość
R55 Omdlenie i zapaść
R56.0 Drgawki gorączkowe
R57.0 Wstrząs kardiogenny
R57.1 Wstrząs hipowolemiczny
R59 Powiększenie węzłów chłonnych
R60 Obrzęk niesklasyfikowany w innych rozdziałach
R63.0 Brak łaknienia (jadłowstręt)
R63.4 Nieprawidłowy ubytek masy ciała
R64 Wyniszczenie
R69 Nieznane i nieokreślone przyczyny zachorowania
R73.0 Nieprawidłowy wynik testu obciążenia glukozą
R73.9 Hiperglikemia, nieokreślona
R74.0 Podwyższona aktywność aminotransferaz i dehydrogenazy mleczanowej
R80 Izolowany białkomocz
R99 Inne źle określone i nieokreślone przyczyny zgonu

S00 Powierzchowny uraz głowy
S01 Rana otwarta głowy
S02 Złamanie kości czaszki i kości twarzy
S02.2 Złamanie kości nosowych
S06 Uraz śródczaszkowy
S06.0 Wstrząśnienie mózgu
S09.9 Uraz głowy, nieokreślony
S13.4 Skręcenie i naderwanie odcinka szyjnego kręgosłupa (uraz typu smagnięcia biczem)
S22 Złamanie żeber, mostka i kręgosłupa piersiowego
S22.3 Złamanie żebra
S32 Złamanie kręgosłupa lędźwiowego i miednicy
S42 Złamanie w obrębie barku i ramienia
S42.0 Złamanie obojczyka
S43.0 Zwichnięcie stawu ramiennego
S52 Złamanie przedramienia
S52.5 Złamanie dalszego końca kości promieniowej
S62 Złamanie na poziomie nadgarstka i ręki
S62.0 Złamanie kości łódeczkowatej ręki
S72 Złamanie kości udowej
S72.0 Złamanie szyjki kości udowej
S72.1 Złamanie przezkrętarzowe kości udowej
S82 Złamanie podudzia, w tym stawu skokowego
S82.6 Złamanie kostki bocznej
S83.2 Świeże rozdarcie łąkotki
S83.5 Skręcenie i naderwanie więzadła krzyżowego kolana
S92 Złamanie stopy z wyjątkiem stawu skokowego
S93.4 Skręcenie i naderwanie stawu skokowego
T14 Uraz nieokreślonej okolicy ciała
T15 Ciało obce w zewnętrznej części oka
T17 Ciało obce w drogach oddechowych
T20 Oparzenie termiczne i chemiczne głowy i szyi
T30 Oparzenie termiczne i chemiczne, okolica ciała nieokreślona
T33 Odmrożenie powierzchowne
T39 Zatrucie nieopioidowymi lekami przeciwbólowymi, przeciwgorączkowymi i przeciwreumatycznymi
T40 Zatrucie środkami odurzającymi i psychodysleptykami
T42 Zatrucie lekami przeciwpadaczkowymi, uspokajającymi, nasennymi i przeciwparkinsonowskimi
T51 Toksyczne działanie alkoholu
T58 Toksyczne działanie tlenku węgla
T63 Toksyczne działanie jadów zwierzęcych
T63.4 Toksyczne działanie jadu innych stawonogów (użądlenie owada)
T67.0 Udar cieplny i udar słoneczny
T68 Hipotermia
T75.1 Tonięcie i podtopienie bez skutku śmiertelnego
T78.2 Wstrząs anafilaktyczny, nieokreślony
T78.3 Obrzęk naczynioruchowy
T78.4 Alergia, nieokreślona
T81.4 Zakażenie po zabiegu niesklasyfikowane w innych rozdziałach
T88.7 Niepożądane działanie leku, nieokreślone

V89.2 Osoba poszkodowana w wypadku komunikacyjnym z udziałem pojazdu silnikowego, nieokreślonym
W01 Upadek na tym samym poziomie wskutek poślizgnięcia, potknięcia lub zachwiania
W19 Upadek, nieokreślony
W54 Ugryzienie lub uderzenie przez psa
W57 Ugryzienie lub użądlenie przez niejadowite owady i inne stawonogi
X20 Kontakt z jadowitymi wężami i jaszczurkami
X59 Narażenie na nieokreślony czynnik
Y95 Stan związany z pobytem w szpitalu (zakażenie szpitalne)

Z00 Ogólne badanie i obserwacja osób bez dolegliwości i bez rozpoznania
Z00.0 Ogólne badanie lekarskie
Z01.4 Rutynowe badanie ginekologiczne
Z02.7 Wystawienie zaświadczenia lekarskiego
Z03 Obserwacja i ocena lekarska w kierunku podejrzewanych chorób i stanów
Z11 Badania przesiewowe w kierunku chorób zakaźnych i pasożytniczych
Z12 Badania przesiewowe w kierunku nowotworów
Z13.1 Badanie przesiewowe w kierunku cukrzycy
Z21 Bezobjawowe zakażenie HIV
Z23 Potrzeba szczepienia przeciw jednej chorobie bakteryjnej
Z25.1 Potrzeba szczepienia przeciw grypie
Z30 Porada w sprawie antykoncepcji
Z32.1 Ciąża potwierdzona
Z34 Nadzór nad przebiegiem prawidłowej ciąży
Z35 Nadzór nad przebiegiem ciąży wysokiego ryzyka
Z39.2 Rutynowa opieka poporodowa
Z48.0 Zmiana opatrunku i zdjęcie szwów
Z51.1 Chemioterapia nowotworu
Z71.3 Porada i nadzór dietetyczny
Z72.0 Palenie tytoniu
Z76.0 Wystawienie kolejnej recepty
Z80.0 Nowotwór narządów trawiennych w wywiadzie rodzinnym
Z88 Uczulenie na leki i substancje biologiczne w wywiadzie
Z88.0 Uczulenie na penicylinę w wywiadzie
Z92.1 Długotrwałe przyjmowanie leków przeciwzakrzepowych w wywiadzie
Z94.0 Stan po przeszczepieniu nerki
Z95.0 Obecność wszczepionego stymulatora serca
Z95.1 Obecność pomostów aortalno-wieńcowych
Z96.6 Obecność endoprotez stawów
Z99.2 Zależność od dializy nerkowej

U04 Ciężki ostry zespół oddechowy (SARS)
U04.9 Ciężki ostry zespół oddechowy (SARS), nieokreślony
U07.1 COVID-19, wirus zidentyfikowany
U07.2 COVID-19, wirus niezidentyfikowany
U09.9 Stan po przebyciu COVID-19, nieokreślony
U10.9 Wieloukładowy zespół zapalny związany z COVID-19, nieokreślony
U82 Oporność na antybiotyki beta-laktamowe
U82.1 Oporność na metycylinę
`;

/** The codes of the demo list, in the order written above. */
export const ICD_CODES: ReadonlyArray<readonly [kod: string, opis: string]> = CODES.split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '')
  .map((line) => {
    // Only the first space separates code and name, because names have spaces of their own;
    // splitting at each space would cut them up. In 'A01.0 Dur brzuszny' the space is at index 5.
    // The steps before this one matter: trim removes leading spaces, which would otherwise put the
    // first space at 0 and leave the code empty, and the filter drops the blank lines between
    // groups. Each remaining line must contain a space. Without one, indexOf gives -1, and a bare
    // 'A00' would become the code 'A0' with the name 'A00'.
    const space = line.indexOf(' ');
    // The space itself goes to neither part: for 'A01.0 Dur brzuszny' the slices are 0 to 5 and
    // from 6 on, giving 'A01.0' and 'Dur brzuszny'. The name is kept as written, with its commas
    // and brackets, so a second space after the code would become the start of the name. Nothing
    // here merges or rejects a code written twice; it would give two pairs. A subcode does not
    // imply that its category is listed too: A15 stands beside A15.0, but A07.1 has no A07, so
    // code that builds a tree from this list must cope with an absent parent.
    return [line.slice(0, space), line.slice(space + 1)] as const;
  });

/** The chapter that holds a code, by its three-character category; undefined outside every chapter. */
export function chapterOf(kod: string): IcdChapter | undefined {
  // Cuts 'J45.0' to 'J45', while a plain category such as 'J45' stays as it is. Without the cut,
  // subcodes of a chapter's last category would be lost: as text 'D48.1' is greater than 'D48', so
  // it would fall outside chapter 2. The text is neither trimmed nor put in capitals. A leading
  // space, or a small letter as in 'j45', matches no range. Text of fewer than three characters is
  // compared as it stands: '' and 'A' sort before 'A00' and find nothing, but 'B' lies between
  // 'A00' and 'B99' and gives chapter 1.
  const category = kod.slice(0, 3);
  // Text comparison gives the right order because categories have a fixed shape, one capital
  // letter and two digits; both ends count as inside. For 'H60', chapter 7 fails since 'H60' is
  // greater than 'H59', and chapter 8 matches from 'H60' to 'H95'. 'W54' lands in chapter 20,
  // between 'V01' and 'Y98'. 'D49' falls into a gap and gives undefined, which callers have to
  // handle. This tests a range and not whether a code exists: 'A99' gives chapter 1 although
  // ICD_CODES has no such entry.
  return ICD_CHAPTERS.find((chapter) => chapter.first <= category && category <= chapter.last);
}
