/**
 * The app's own data of one account as one file, to carry it to another device: the study
 * records with their scheduling, the summaries, the question-of-the-day series, the ICD
 * favourites and searches and the saved job posts, with a format version and the time of the
 * export. No token, password or account id is in it. A file is read through its schema as a
 * whole before anything is written: one that is not such an export, of a newer version, damaged
 * or too big is refused.
 */
import * as v from 'valibot';
import type { LocalDb } from '../local';
import { FAVOURITES_LIMIT, favouriteRecord, RECENT_LIMIT, searchKey, searchRecord, type Favourite, type RecentSearch } from '../icd/kept';
import { SAVED_POSTS_LIMIT, savedRecord, type SavedPost } from '../work/saved';
import { summariesOverLimit } from './progress';
import { mergeRecords, overLimit, entryOf, type IndexEntry } from './records';
import { keptSummary, seriesDays, studyRecord, type KeptSummary, type StudyRecord } from './stored';
import { dayCounts, DAYS_KEPT, DEFAULT_SETTINGS, habitSettings, type DayCounts, type HabitSettings } from './habit';

export const EXPORT_FORMAT = 'brevano-dane';
export const EXPORT_VERSION = 1;
/** A file larger than this is refused unread. */
export const IMPORT_BYTES_LIMIT = 50 * 1024 * 1024;
/** What a file that cannot be imported is told by. */
export const NOT_AN_EXPORT = 'Ten plik nie jest eksportem danych nauki.';

const finite = v.pipe(v.number(), v.finite());

/** What says that a file is an export at all, and of which version. */
const header = v.object({ format: v.literal(EXPORT_FORMAT), version: v.pipe(v.number(), v.integer(), v.minValue(1)) });

export const exportFile = v.object({
  format: v.literal(EXPORT_FORMAT),
  version: v.literal(EXPORT_VERSION),
  exportedAt: finite,
  questions: v.array(studyRecord),
  summaries: v.array(keptSummary),
  series: seriesDays,
  favourites: v.array(favouriteRecord),
  searches: v.array(searchRecord),
  savedPosts: v.array(savedRecord),
  /** The habit settings (exam, goal, reminder) and the questions answered per day. */
  habit: v.optional(habitSettings),
  dayCounts: v.optional(dayCounts),
});
export type ExportFile = v.InferOutput<typeof exportFile>;

/** One account's data as kept on the device. */
export interface AccountContents {
  readonly questions: readonly StudyRecord[];
  readonly summaries: readonly KeptSummary[];
  readonly series: readonly string[];
  readonly favourites: readonly Favourite[];
  readonly searches: readonly RecentSearch[];
  readonly savedPosts: readonly SavedPost[];
  readonly habit?: HabitSettings;
  readonly dayCounts?: DayCounts;
}

export function exportOf(contents: AccountContents, at: number): ExportFile {
  return {
    format: EXPORT_FORMAT,
    version: EXPORT_VERSION,
    exportedAt: at,
    questions: [...contents.questions],
    summaries: [...contents.summaries],
    series: [...contents.series],
    favourites: [...contents.favourites],
    searches: [...contents.searches],
    savedPosts: [...contents.savedPosts],
    ...(contents.habit && { habit: contents.habit }),
    ...(contents.dayCounts && { dayCounts: [...contents.dayCounts] }),
  };
}

/** The file's name: the app's and the day of the export. */
export function exportName(at: number): string {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `brevano-dane-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/** The file's frame: its lists are read item by item afterwards, a share at a time. */
const frame = v.object({
  ...exportFile.entries,
  questions: v.array(v.unknown()),
  summaries: v.array(v.unknown()),
  favourites: v.array(v.unknown()),
  searches: v.array(v.unknown()),
  savedPosts: v.array(v.unknown()),
});

/** Items read between two pauses, so that a big file leaves the screens answering meanwhile. */
const SHARE = 250;

async function readItems<S extends v.GenericSchema>(items: readonly unknown[], schema: S, pause: () => Promise<void>): Promise<Array<v.InferOutput<S>> | null> {
  const read: Array<v.InferOutput<S>> = [];
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % SHARE === 0) await pause();
    const parsed = v.safeParse(schema, items[i]);
    if (!parsed.success) return null;
    read.push(parsed.output);
  }
  return read;
}

/**
 * The export read from a file's text, or null for anything that is not a whole export of a known
 * version. `pause` is awaited between shares of the lists.
 */
export async function readExport(text: string, pause: () => Promise<void> = () => Promise.resolve()): Promise<ExportFile | null> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const known = v.safeParse(header, json);
  if (!known.success || known.output.version > EXPORT_VERSION) return null;
  const outline = v.safeParse(frame, json);
  if (!outline.success) return null;
  const { questions, summaries, favourites, searches, savedPosts } = outline.output;
  const lists = {
    questions: await readItems(questions, studyRecord, pause),
    summaries: await readItems(summaries, keptSummary, pause),
    favourites: await readItems(favourites, favouriteRecord, pause),
    searches: await readItems(searches, searchRecord, pause),
    savedPosts: await readItems(savedPosts, savedRecord, pause),
  };
  if (Object.values(lists).some((list) => list === null)) return null;
  return {
    ...outline.output,
    questions: lists.questions!,
    summaries: lists.summaries!,
    favourites: lists.favourites!,
    searches: lists.searches!,
    savedPosts: lists.savedPosts!,
  };
}

/** What an import adds to what is kept, and how much of it is new. */
export interface Merged {
  /** The records that change or come new. */
  readonly questions: readonly StudyRecord[];
  /** The questions dropped to stay within the bound. */
  readonly dropped: readonly string[];
  readonly index: ReadonlyMap<string, IndexEntry>;
  readonly summaries: readonly KeptSummary[];
  /** The summaries beyond the bound once the file's are in, oldest first, by run id. */
  readonly summariesDropped: readonly string[];
  readonly series: readonly string[];
  readonly favourites: readonly Favourite[];
  readonly searches: ReadonlyArray<{ readonly key: string; readonly value: RecentSearch }>;
  /** The searches beyond the kept ten, by key. */
  readonly searchesDropped: readonly string[];
  readonly savedPosts: readonly SavedPost[];
  /** The file's habit settings where the device has only the defaults; null to keep the device's. */
  readonly habit: HabitSettings | null;
  /** The day counts of both sides; null when the file adds nothing to the device's. */
  readonly dayCounts: DayCounts | null;
  /** What came new, and how many of the file's favourites and posts were left out for the bounds. */
  readonly added: { readonly questions: number; readonly favourites: number; readonly posts: number; readonly skipped: number };
}

/**
 * Merges an export into what the account keeps: a question on both sides is merged (see
 * `mergeRecords`), summaries of one run keep the later one, the series and the saved flags,
 * favourites and saved posts are united (what the device has stays as it is), and only the newest
 * searches stay. `kept` gives the device's record of a question that both sides have.
 */
export function mergeExport(
  file: ExportFile,
  index: ReadonlyMap<string, IndexEntry>,
  kept: ReadonlyMap<string, StudyRecord>,
  mine: Omit<AccountContents, 'questions'>,
  now: number,
): Merged {
  const incoming = new Map<string, StudyRecord>();
  for (const record of file.questions) {
    const twin = incoming.get(record.id);
    incoming.set(record.id, twin ? mergeRecords(twin, record) : record);
  }
  const questions: StudyRecord[] = [];
  const nextIndex = new Map(index);
  for (const record of incoming.values()) {
    const existing = index.has(record.id) ? kept.get(record.id) : undefined;
    const merged = existing ? mergeRecords(existing, record) : record;
    questions.push(merged);
    nextIndex.set(merged.id, entryOf(merged));
  }
  const dropped = overLimit(nextIndex, now);
  for (const id of dropped) nextIndex.delete(id);
  const droppedSet = new Set(dropped);

  const summaries = new Map(mine.summaries.map((summary) => [summary.runId, summary]));
  const changedSummaries: KeptSummary[] = [];
  for (const summary of file.summaries) {
    const known = summaries.get(summary.runId);
    if (known === undefined || summary.at > known.at) {
      summaries.set(summary.runId, summary);
      changedSummaries.push(summary);
    }
  }

  /** The items of the file whose id the device does not have yet, each once. */
  const unitedBy = <T extends { readonly id: string }>(known: readonly T[], more: readonly T[]): T[] => {
    const ids = new Set(known.map((item) => item.id));
    return more.filter((item) => {
      if (ids.has(item.id)) return false;
      ids.add(item.id);
      return true;
    });
  };
  // The bounds of the app's own writes hold for an import too: what is over them is left out.
  const newFavourites = unitedBy(mine.favourites, file.favourites);
  const favourites = newFavourites.slice(0, Math.max(0, FAVOURITES_LIMIT - mine.favourites.length));
  const newPosts = unitedBy(mine.savedPosts, file.savedPosts);
  const savedPosts = newPosts.slice(0, Math.max(0, SAVED_POSTS_LIMIT - mine.savedPosts.length));
  const summariesDropped = new Set(summariesOverLimit([...summaries.values()]));

  const searches = new Map<string, RecentSearch>();
  for (const search of mine.searches) searches.set(searchKey(search), search);
  for (const search of file.searches) {
    const key = searchKey(search);
    const known = searches.get(key);
    if (known === undefined || search.at > known.at) searches.set(key, search);
  }
  const ordered = [...searches].sort(([, a], [, b]) => b.at - a.at);

  return {
    questions: questions.filter((record) => !droppedSet.has(record.id)),
    dropped: dropped.filter((id) => index.has(id)),
    index: nextIndex,
    summaries: changedSummaries.filter((summary) => !summariesDropped.has(summary.runId)),
    summariesDropped: mine.summaries.filter((summary) => summariesDropped.has(summary.runId)).map((summary) => summary.runId),
    series: [...new Set([...mine.series, ...file.series])].sort().slice(-400),
    favourites,
    searches: ordered.slice(0, RECENT_LIMIT).map(([key, value]) => ({ key, value })),
    searchesDropped: ordered.slice(RECENT_LIMIT).map(([key]) => key),
    savedPosts,
    habit:
      file.habit !== undefined && !sameSettings(file.habit, DEFAULT_SETTINGS) && sameSettings(mine.habit ?? DEFAULT_SETTINGS, DEFAULT_SETTINGS)
        ? file.habit
        : null,
    dayCounts: unitedCounts(mine.dayCounts ?? [], file.dayCounts ?? []),
    added: {
      questions: questions.filter((record) => !droppedSet.has(record.id) && !index.has(record.id)).length,
      favourites: favourites.length,
      posts: savedPosts.length,
      skipped: newFavourites.length - favourites.length + (newPosts.length - savedPosts.length),
    },
  };
}

const sameSettings = (a: HabitSettings, b: HabitSettings): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The day counts of both sides: the larger count of each day, since both may hold the same
 * answers (a file exported from this device and read back must not count them twice).
 */
function unitedCounts(mine: DayCounts, theirs: DayCounts): DayCounts | null {
  const days = new Map(mine);
  let changed = false;
  for (const [day, count] of theirs) {
    if (count <= (days.get(day) ?? 0)) continue;
    days.set(day, count);
    changed = true;
  }
  return changed ? [...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).slice(-DAYS_KEPT) : null;
}

/** The account's ICD favourites and searches and saved posts, as kept. */
export async function readTools(db: LocalDb): Promise<Pick<AccountContents, 'favourites' | 'searches' | 'savedPosts'>> {
  const [favourites, searches, savedPosts] = await Promise.all([
    db.getAll('icdFavourites', favouriteRecord),
    db.getAll('icdSearches', searchRecord),
    db.getAll('savedPosts', savedRecord),
  ]);
  return {
    favourites: favourites.map(({ value }) => value),
    searches: searches.map(({ value }) => value),
    savedPosts: savedPosts.map(({ value }) => value),
  };
}

/** Everything of the account that an export holds, read from its database; only indexed questions count. */
export async function readContents(
  db: LocalDb,
  index: ReadonlyMap<string, IndexEntry>,
  summaries: readonly KeptSummary[],
  series: readonly string[],
): Promise<AccountContents> {
  const [questions, tools] = await Promise.all([db.getAll('questions', studyRecord), readTools(db)]);
  return {
    questions: questions.filter(({ key, value }) => String(key) === value.id && index.has(value.id)).map(({ value }) => value),
    summaries,
    series,
    ...tools,
  };
}
