/**
 * One account's study data as read from its database and held in memory: reading it (and mending
 * what an older version left half), a kept question read on demand, a record stored with its index
 * entry in one transaction, and the account's write queue. Memory follows only what was stored,
 * and only the signed-in account's data reaches the screens.
 */
import { batch } from '@preact/signals';
import type { Context } from '../context';
import { deleteChange as remove, putChange as put, type AccountData, type LocalChange, type LocalDb, type LocalKey } from '../local';
import { underWebRoot } from '../../ui/paths';
import { dueIds, entryOf, overLimit, withDay, withRunKinds } from './records';
import { indexEntries, indexRows, keptSummary, studyRecord, type IndexEntry, type KeptSummary, type StudyRecord } from './stored';
import { studyMeta } from './meta';
import { createPhotoKeeper, type PhotoKeeper } from './photos';
import type { StudyData } from './state';
import { DEFAULT_SETTINGS, withAnswered, type DayCounts, type HabitSettings } from './habit/habit';
import { setAsideCount, setAsideQuestion } from './set-aside';

/** One account's study data as read from its database; shown when it is the signed-in account's. */
export interface Loaded {
  readonly account: AccountData;
  readonly db: LocalDb;
  readonly index: Map<string, IndexEntry>;
  readonly records: Map<string, StudyRecord>;
  readonly summaries: Map<string, KeptSummary>;
  series: readonly string[];
  readonly photos: PhotoKeeper;
  /** Questions answered per day, and the habit settings. */
  counts: DayCounts;
  habit: HabitSettings;
  /** Questions set aside because they did not read. */
  unreadable: number;
}

export { put, remove };

/** The due cards read with the account's data, so that a review opened from the hub shows its first card at once. */
export const READ_AHEAD = 2;

/** How `store` changes a kept question: from the record as stored now (undefined: none yet). */
export interface StoreChange {
  readonly change: (kept: StudyRecord | undefined) => StudyRecord | undefined;
  /** The time of the answer to count for its day, or null where it does not count. */
  readonly countAt?: (kept: StudyRecord | undefined, next: StudyRecord) => number | null;
  /** The time of an answer to the question of the day, whose day joins the days it was answered. */
  readonly todayAt?: number;
}


/**
 * What the kept index and the questions' keys disagree on: entries whose question is gone, and
 * questions that have no entry. One pass over the keys where they are all texts (as the app
 * writes them), the entries looked at only where some of them have no question.
 */
export function unindexed(index: ReadonlyMap<string, IndexEntry>, keys: readonly LocalKey[]): { gone: string[]; unindexed: string[] } {
  const missing: string[] = [];
  let found = 0;
  let texts = true;
  for (const key of keys) {
    if (typeof key !== 'string') texts = false;
    const id = String(key);
    if (index.has(id)) found += 1;
    else missing.push(id);
  }
  // Keys of two types can name one id twice: counting hits proves nothing then.
  if (texts && found === index.size) return { gone: [], unindexed: missing };
  const stored = new Set(keys.map(String));
  return { gone: [...index.keys()].filter((id) => !stored.has(id)), unindexed: [...new Set(missing)] };
}

/** The account's data in memory and on the device, as the operations use it. */
export function createLoadedData(ctx: Context, data: StudyData) {
  const { platform } = ctx;
  /** The signed-in account's data, the one the screens show. */
  let live: Loaded | null = null;

  const isSignedIn = (account: AccountData): boolean => ctx.local.isCurrent(account);

  function publish(target: Loaded): void {
    if (target !== live) return;
    batch(() => {
      data.index.value = new Map(target.index);
      data.records.value = new Map(target.records);
      data.summaries.value = new Map(target.summaries);
      data.series.value = target.series;
      data.photos.value = target.photos;
      data.counts.value = target.counts;
      data.habit.value = target.habit;
      data.unreadable.value = target.unreadable;
      data.status.value = 'ready';
    });
  }

  /** Only the questions read so far changed: the index and what derives from it stay as they are. */
  function publishRecords(target: Loaded): void {
    if (target === live) data.records.value = new Map(target.records);
  }

  function failed(target: Loaded): void {
    if (target === live) data.writeFailed.value = true;
  }

  /** Every question record of the database that reads and is kept under its own id. */
  async function readAll(db: LocalDb): Promise<StudyRecord[]> {
    return (await db.getAll('questions', studyRecord)).filter(({ key, value }) => String(key) === value.id).map(({ value }) => value);
  }

  /**
   * Reads the account's data and hands it to `shown` (which shows it where it is the signed-in
   * account's). The index is checked against the questions (cheaply, by their keys): a question
   * missing from it is indexed, or dropped when it does not read; an entry without its question
   * goes. The keys of 5,000 questions take the longest of the reads, so the kept index is shown
   * first and checked once they are in: a check that finds nothing to mend, as at every start
   * after a sound one, changes nothing of what was shown; one that mends shows the mended data.
   * The run kinds that earlier versions kept apart are folded into the records.
   */
  async function load(account: AccountData, db: LocalDb, shown: (loaded: Loaded) => Promise<void>): Promise<Loaded> {
    // All at once: each read is a trip to the device, and none of them waits for another. The
    // keys are asked for last, so that the small reads are not answered behind them.
    const reads = Promise.all([
      studyMeta.get(db, 'questionIndex'),
      db.getAll('summaries', keptSummary),
      studyMeta.get(db, 'todaySeries'),
      studyMeta.get(db, 'runKinds'),
      studyMeta.get(db, 'dayCounts'),
      studyMeta.get(db, 'habitSettings'),
      setAsideCount(db),
    ]);
    const keysRead = db.keys('questions');
    const [keptIndex, keptSummaries, keptSeries, kinds, keptCounts, keptHabit, setAside] = await reads;
    const index = new Map<string, IndexEntry>();
    const summaries = new Map<string, KeptSummary>();
    for (const { key, value } of keptSummaries) if (String(key) === value.runId) summaries.set(value.runId, value);
    const loaded: Loaded = {
      account,
      db,
      index,
      records: new Map(),
      summaries,
      series: keptSeries ?? [],
      photos: createPhotoKeeper(platform.pictures, account),
      counts: keptCounts ?? [],
      habit: keptHabit ?? DEFAULT_SETTINGS,
      unreadable: setAside,
    };
    const changes: LocalChange[] = [];
    /** Stores what this reading mended; the count of questions set aside is read again only where it set some aside. */
    const mended = async (): Promise<void> => {
      if (changes.length === 0) return;
      if (!(await db.write(changes))) failed(loaded);
      if (changes.some((change) => change.store === 'unreadable')) loaded.unreadable = await setAsideCount(db);
    };
    if (kinds !== undefined || keptIndex === undefined) {
      // First start, an index of an earlier layout, or kinds kept apart: the index is made afresh.
      const keys = await keysRead;
      const runKinds = new Map(kinds ?? []);
      const readable = await readAll(db);
      // A question that does not read is set aside, not left to be overwritten or lost.
      const read = new Set(readable.map((record) => record.id));
      for (const key of keys) if (!read.has(String(key))) changes.push(...(await setAsideQuestion(db, key)));
      for (const record of readable) {
        const migrated = withRunKinds(record, runKinds);
        if (migrated !== record) changes.push(put('questions', record.id, migrated));
        index.set(record.id, entryOf(migrated));
      }
      for (const summary of summaries.values()) {
        const kind = runKinds.get(summary.runId);
        if (summary.kind === '' && kind !== undefined) {
          const migrated = { ...summary, kind };
          summaries.set(summary.runId, migrated);
          changes.push(put('summaries', summary.runId, migrated));
        }
      }
      if (kinds !== undefined) changes.push(studyMeta.remove('runKinds'));
      changes.push(studyMeta.put('questionIndex', indexRows(index)));
      await mended();
      await shown(loaded);
      return loaded;
    }
    for (const [id, entry] of indexEntries(keptIndex)) index.set(id, entry);
    await shown(loaded);
    const missing = unindexed(index, await keysRead);
    for (const id of missing.gone) index.delete(id);
    for (const id of missing.unindexed) {
      const record = await db.get('questions', id, studyRecord);
      if (record !== undefined && record.id === id) index.set(id, entryOf(record));
      else changes.push(...(await setAsideQuestion(db, id)));
    }
    if (missing.gone.length === 0 && missing.unindexed.length === 0) return loaded;
    changes.push(studyMeta.put('questionIndex', indexRows(index)));
    await mended();
    publish(loaded);
    return loaded;
  }

  /**
   * Reads the kept questions that memory does not hold yet, all at once; a question that does not
   * read then goes through `read` alone, which takes it out of the index and sets it aside.
   */
  async function readMany(loaded: Loaded, ids: readonly string[]): Promise<void> {
    const wanted = [...new Set(ids)].filter((id) => loaded.index.has(id) && !loaded.records.has(id));
    const kept = await Promise.all(wanted.map((id) => loaded.db.get('questions', id, studyRecord)));
    wanted.forEach((id, at) => {
      const record = kept[at];
      if (record !== undefined && record.id === id) loaded.records.set(id, record);
    });
    for (const id of wanted) if (!loaded.records.has(id)) await read(loaded, id);
  }

  /** The account's data, from memory when it is the one shown; read afresh for any other account. */
  async function target(account: AccountData, db: LocalDb): Promise<Loaded> {
    if (live !== null && live.account.userId === account.userId && live.db === db) return live;
    const loaded = await load(account, db, async (read) => {
      if (!isSignedIn(account)) return;
      // The first cards of a review come with the data: the hub can start one at once.
      await readMany(read, dueIds(read.index, data.today.value).slice(0, READ_AHEAD));
      live = read;
      publish(read);
    });
    // Pictures that no kept question shows any more go, once the data is shown.
    await loaded.photos.prune(db, new Set(loaded.index.keys()));
    return loaded;
  }

  /** The kept question, read from the device when it is not in memory; undefined when it does not read. */
  async function read(loaded: Loaded, id: string): Promise<StudyRecord | undefined> {
    const known = loaded.records.get(id);
    if (known !== undefined) return known;
    const kept = await loaded.db.get('questions', id, studyRecord);
    if (kept === undefined || kept.id !== id) {
      // Gone or broken: it leaves the index too, so that nothing counts or shows it; a broken one
      // is set aside, not deleted.
      if (loaded.index.has(id)) {
        const index = new Map(loaded.index);
        index.delete(id);
        const aside = await setAsideQuestion(loaded.db, id);
        if (await loaded.db.write([...aside, studyMeta.put('questionIndex', indexRows(index))])) {
          loaded.index.delete(id);
          if (aside.length > 0) loaded.unreadable += 1;
          publish(loaded);
        }
      }
      return undefined;
    }
    loaded.records.set(id, kept);
    return kept;
  }

  /**
   * Changes a kept question with its index entry, the questions that go over the bound, the day's
   * count and, for the question of the day, its days, in one transaction. The question, the index,
   * the counts and the days are read in that transaction as stored now, not taken from memory, so
   * that two tabs of one account merge their answers; memory follows once the device has taken it. `change` gives nothing to
   * leave the question as it is ("unchanged").
   */
  async function store(loaded: Loaded, id: string, how: StoreChange): Promise<boolean | 'unchanged'> {
    const now = platform.now();
    const done = await loaded.db.update(['questions', 'meta'], async (read) => {
      const keptIndex = await studyMeta.get(read, 'questionIndex');
      const index = keptIndex === undefined ? new Map(loaded.index) : new Map(indexEntries(keptIndex));
      const stored = index.has(id) ? await read('questions', id, studyRecord) : undefined;
      const kept = stored !== undefined && stored.id === id ? stored : undefined;
      const record = how.change(kept);
      if (record === undefined) return { changes: [], result: null };
      const isNew = !index.has(record.id);
      index.set(record.id, entryOf(record));
      const drop = isNew ? overLimit(index, now) : [];
      for (const gone of drop) index.delete(gone);
      const countAt = how.countAt?.(kept, record) ?? null;
      const counts = countAt === null ? null : withAnswered((await studyMeta.get(read, 'dayCounts')) ?? [], countAt);
      const keptSeries = how.todayAt === undefined ? null : ((await studyMeta.get(read, 'todaySeries')) ?? []);
      const series = keptSeries === null || how.todayAt === undefined ? null : withDay(keptSeries, how.todayAt);
      const seriesGrew = series !== null && keptSeries !== null && series.length !== keptSeries.length;
      const changes: LocalChange[] = [
        put('questions', record.id, record),
        ...drop.map((gone) => remove('questions', gone)),
        studyMeta.put('questionIndex', indexRows(index)),
        ...(counts === null ? [] : [studyMeta.put('dayCounts', counts)]),
        ...(seriesGrew ? [studyMeta.put('todaySeries', series)] : []),
      ];
      return { changes, result: { record, index, drop, counts, series } };
    });
    if (done === null) {
      failed(loaded);
      return false;
    }
    if (done.result === null) return 'unchanged';
    const { record, index, drop, counts, series } = done.result;
    loaded.index.clear();
    for (const [known, entry] of index) loaded.index.set(known, entry);
    loaded.records.set(record.id, record);
    for (const gone of drop) loaded.records.delete(gone);
    if (counts !== null) loaded.counts = counts;
    if (series !== null) loaded.series = series;
    publish(loaded);
    if (record.card !== null && record.photos.length > 0) {
      const urls = record.photos.flatMap((photo) => underWebRoot(ctx.webRoot, photo.public_filename) ?? []);
      void loaded.photos.keep(urls, platform.now(), record.id, () => loaded.index.has(record.id));
    }
    return true;
  }

  /** Runs `work` on the account's data in its queue; `fallback` without an account or a database. */
  async function inQueue<T>(account: AccountData | null, work: (loaded: Loaded) => Promise<T>, fallback: T): Promise<T> {
    if (account === null) return fallback;
    if ((await account.db()) === null) {
      if (isSignedIn(account)) data.status.value = 'unavailable';
      return fallback;
    }
    return account.queue(async (db) => work(await target(account, db)), fallback);
  }

  return {
    /** Whether this is the signed-in account's data, the one the screens show. */
    isLive: (loaded: Loaded): boolean => loaded === live,
    isSignedIn,
    publish,
    publishRecords,
    failed,
    readAll,
    target,
    read,
    readMany,
    store,
    inQueue,
    forget() {
      live = null;
    },
  };
}
