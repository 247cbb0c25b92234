/*
 * Loads chapters and codes into the ICD-10 tables, either from a fixed list or as synthetic bulk
 * data. Both paths write through the same repository, put chapters in before codes, and derive the
 * chapter id from the code itself. The bulk path tops up what the table already holds: it lists
 * the possible codes, drops those held, draws a random subset and composes a name for each.
 */
import type { Db } from '../db/database';
import { icdRepository, type IcdRepository } from '../db/icd';
import { ICD_CHAPTERS, ICD_CODES, chapterOf } from './icd-codes';
import { randomSource } from './random';

/**
 * Throws rather than returning a fallback, so a code outside the chapters stops the seeding at
 * that row.
 */
function chapterIdOf(kod: string): number {
  const chapter = chapterOf(kod);
  if (!chapter) throw new Error(`ICD-10 code ${kod} lies in no chapter`);
  return chapter.id;
}

function seedChapters(repo: IcdRepository): void {
  for (const chapter of ICD_CHAPTERS) repo.insertChapter(chapter);
}

/** Demo data of the ICD-10 lookup: the chapters and the list of common codes with Polish names. */
export function seedIcd(db: Db): void {
  const repo = icdRepository(db);
  seedChapters(repo);
  for (const [kod, opis] of ICD_CODES) repo.insertCode(kod, chapterIdOf(kod), opis);
}

const CONDITIONS = [
  'Zapalenie', 'Zwyrodnienie', 'Niewydolność', 'Przerost', 'Zanik', 'Torbiel', 'Zwężenie', 'Poszerzenie',
  'Uraz', 'Zakażenie', 'Martwica', 'Zwłóknienie', 'Krwawienie z', 'Niedrożność', 'Przemieszczenie', 'Ropień',
  'Guz niezłośliwy', 'Wada wrodzona', 'Zaburzenie czynności', 'Obrzęk', 'Ból', 'Owrzodzenie', 'Kamica',
] as const;
const ORGANS = [
  'płuca', 'oskrzeli', 'krtani', 'tchawicy', 'serca', 'aorty', 'żył kończyn', 'tętnic szyjnych', 'wątroby',
  'trzustki', 'żołądka', 'dwunastnicy', 'jelita cienkiego', 'jelita grubego', 'odbytnicy', 'nerki', 'moczowodu',
  'pęcherza moczowego', 'gruczołu krokowego', 'macicy', 'jajnika', 'sutka', 'tarczycy', 'przysadki', 'nadnercza',
  'skóry', 'tkanki podskórnej', 'stawu kolanowego', 'stawu biodrowego', 'kręgosłupa', 'kości udowej',
  'mięśni', 'ścięgna', 'nerwu twarzowego', 'mózgu', 'rdzenia kręgowego', 'opon mózgowo-rdzeniowych', 'oka',
  'rogówki', 'siatkówki', 'ucha środkowego', 'błędnika', 'zatok przynosowych', 'migdałków', 'śledziony',
  'węzłów chłonnych', 'pęcherzyka żółciowego', 'przełyku', 'jamy ustnej', 'dziąseł',
] as const;
/**
 * Each non-empty entry brings its own leading comma or space, because the name template adds no
 * separator before it.
 */
const QUALIFIERS = [
  '', '', ', ostre', ', przewlekłe', ', nawracające', ', obustronne', ', jednostronne', ', wtórne',
  ', nieokreślone', ', inne określone', ' u dzieci', ' po zabiegu', ' z powikłaniami', ' bez powikłań',
] as const;

/**
 * The index stays in range only for a non-empty list and a draw from 0 up to but excluding 1.
 */
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/** Every code that the chapters can hold: each category and its ten subcategories. */
function possibleCodes(): string[] {
  const codes: string[] = [];
  for (const chapter of ICD_CHAPTERS) {
    for (let letter = chapter.first.charCodeAt(0); letter <= chapter.last.charCodeAt(0); letter++) {
      for (let n = 0; n < 100; n++) {
        const category = `${String.fromCharCode(letter)}${String(n).padStart(2, '0')}`;
        // Plain string comparison works because categories have a fixed width. With a range from
        // C00 to D48, the letter D yields D00 to D99 and this line drops D49 onwards.
        if (category < chapter.first || category > chapter.last) continue;
        codes.push(category);
        for (let sub = 0; sub < 10; sub++) codes.push(`${category}.${sub}`);
      }
    }
  }
  return codes;
}

/**
 * Fills the ICD-10 table up to `icds` codes (the full classification holds about 12 000) with
 * synthetic codes spread over every chapter and synthetic Polish names, for benchmarks.
 */
export function generateIcd(db: Db, options: { icds?: number }): void {
  const target = Math.max(0, Math.floor(options.icds ?? 0));
  const repo = icdRepository(db);
  db.transaction(() => {
    // Runs before the early return below, so even a target of 0 leaves the chapters in place.
    if (db.prepare('SELECT COUNT(*) FROM icd_chapters').pluck().get() === 0) seedChapters(repo);
    const held = repo.codes();
    // Codes already held count towards the target: with 300 held and a target of 1000, 700 are
    // added.
    const missing = target - held.size;
    if (missing <= 0) return;
    const free = possibleCodes().filter((kod) => !held.has(kod));
    if (missing > free.length) throw new Error(`the chapters hold at most ${held.size + free.length} ICD-10 codes`);
    const random = randomSource(target);
    // A partial shuffle: the first `missing` places get a random choice of the free codes.
    for (let i = 0; i < missing; i++) {
      // Draws only from places i onwards, so no code is chosen twice. With 5 free codes, i = 2 and
      // a draw of 0.5, j is 2 + floor(1.5) = 3.
      const j = i + Math.floor(random() * (free.length - i));
      [free[i], free[j]] = [free[j]!, free[i]!];
    }
    for (const kod of free.slice(0, missing)) {
      // Names may repeat; only the codes are distinct.
      const opis = `${pick(random, CONDITIONS)} ${pick(random, ORGANS)}${pick(random, QUALIFIERS)}`;
      repo.insertCode(kod, chapterIdOf(kod), opis);
    }
  })();
}
