/**
 * One account's study data as read from its database and held in memory: reading it (and mending
 * what an older version left half), a kept question read on demand, a record stored with its index
 * entry in one transaction, and the account's write queue. Memory follows only what was stored,
 * and only the signed-in account's data reaches the screens.
 */
import { batch } from '@preact/signals';
import type { Context } from '../context';
import { deleteChange as remove, putChange as put, type AccountData, type LocalChange, type LocalDb } from '../local';
import { underWebRoot } from '../../ui/paths';
import { entryOf, overLimit, withRunKinds } from './records';
import {
  DAY_COUNTS_KEY,
  HABIT_KEY,
  INDEX_KEY,
  indexEntries,
  indexRows,
  keptSummary,
  LEGACY_RUN_KINDS_KEY,
  legacyRunKinds,
  questionIndex,
  SERIES_KEY,
  seriesDays,
  studyRecord,
  type IndexEntry,
  type KeptSummary,
  type StudyRecord,
} from './stored';
import { createPhotoKeeper, type PhotoKeeper } from './photos';
import type { StudyData } from './state';
import { dayCounts, DEFAULT_SETTINGS, habitSettings, type DayCounts, type HabitSettings } from './habit/habit';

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
}

export { put, remove };


/** The account's data in memory and on the device, as the operations use it. */
export function createLoadedData(ctx: Context, data: StudyData) {
  const { platform } = ctx;
  /** The signed-in account's data, the one the screens show. */
  let live: Loaded | null = null;

  const isSignedIn = (account: AccountData): boolean => ctx.local.current()?.userId === account.userId;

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
      data.status.value = 'ready';
    });
  }

  function failed(target: Loaded): void {
    if (target === live) data.writeFailed.value = true;
  }

  /** Every question record of the database that reads and is kept under its own id. */
  async function readAll(db: LocalDb): Promise<StudyRecord[]> {
    return (await db.getAll('questions', studyRecord)).filter(({ key, value }) => String(key) === value.id).map(({ value }) => value);
  }

  /**
   * Reads the account's data. The index is checked against the questions (cheaply, by their keys):
   * a question missing from it is indexed, or dropped when it does not read; an entry without its
   * question goes. The run kinds that earlier versions kept apart are folded into the records.
   */
  async function load(account: AccountData, db: LocalDb): Promise<Loaded> {
    const [keptIndex, keptSummaries, keptSeries, kinds, keys, keptCounts, keptHabit] = await Promise.all([
      db.get('meta', INDEX_KEY, questionIndex),
      db.getAll('summaries', keptSummary),
      db.get('meta', SERIES_KEY, seriesDays),
      db.get('meta', LEGACY_RUN_KINDS_KEY, legacyRunKinds),
      db.keys('questions'),
      db.get('meta', DAY_COUNTS_KEY, dayCounts),
      db.get('meta', HABIT_KEY, habitSettings),
    ]);
    const index = new Map<string, IndexEntry>();
    const summaries = new Map<string, KeptSummary>();
    for (const { key, value } of keptSummaries) if (String(key) === value.runId) summaries.set(value.runId, value);
    const changes: LocalChange[] = [];
    if (kinds !== undefined || keptIndex === undefined) {
      // First start, an index of an earlier layout, or kinds kept apart: the index is made afresh.
      const runKinds = new Map(kinds ?? []);
      for (const record of await readAll(db)) {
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
      if (kinds !== undefined) changes.push(remove('meta', LEGACY_RUN_KINDS_KEY));
      changes.push(put('meta', INDEX_KEY, indexRows(index)));
    } else {
      for (const [id, entry] of indexEntries(keptIndex)) index.set(id, entry);
      const stored = new Set(keys.map(String));
      let changed = false;
      for (const id of [...index.keys()]) {
        if (!stored.has(id)) changed = index.delete(id) || changed;
      }
      for (const id of stored) {
        if (index.has(id)) continue;
        const record = await db.get('questions', id, studyRecord);
        if (record !== undefined && record.id === id) index.set(id, entryOf(record));
        else changes.push(remove('questions', id));
        changed = true;
      }
      if (changed) changes.push(put('meta', INDEX_KEY, indexRows(index)));
    }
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
    };
    if (changes.length > 0 && !(await db.write(changes))) failed(loaded);
    await loaded.photos.prune(db, new Set(index.keys()));
    return loaded;
  }

  /** The account's data, from memory when it is the one shown; read afresh for any other account. */
  async function target(account: AccountData, db: LocalDb): Promise<Loaded> {
    if (live !== null && live.account.userId === account.userId && live.db === db) return live;
    const loaded = await load(account, db);
    if (isSignedIn(account)) {
      live = loaded;
      publish(loaded);
    }
    return loaded;
  }

  /** The kept question, read from the device when it is not in memory; undefined when it does not read. */
  async function read(loaded: Loaded, id: string): Promise<StudyRecord | undefined> {
    const known = loaded.records.get(id);
    if (known !== undefined) return known;
    const kept = await loaded.db.get('questions', id, studyRecord);
    if (kept === undefined || kept.id !== id) {
      // Gone or broken: it leaves the index too, so that nothing counts or shows it.
      if (loaded.index.has(id)) {
        const index = new Map(loaded.index);
        index.delete(id);
        if (await loaded.db.write([remove('questions', id), put('meta', INDEX_KEY, indexRows(index))])) {
          loaded.index.delete(id);
          publish(loaded);
        }
      }
      return undefined;
    }
    loaded.records.set(id, kept);
    return kept;
  }

  /**
   * Stores a changed record with its index entry, the questions that go over the bound and any
   * `more` changes, in one transaction; memory follows once the device has taken it.
   */
  async function store(loaded: Loaded, record: StudyRecord, more: readonly LocalChange[] = [], after?: () => void): Promise<boolean> {
    const index = new Map(loaded.index);
    const isNew = !index.has(record.id);
    index.set(record.id, entryOf(record));
    const drop = isNew ? overLimit(index, platform.now()) : [];
    for (const id of drop) index.delete(id);
    const ok = await loaded.db.write([
      put('questions', record.id, record),
      ...drop.map((id) => remove('questions', id)),
      put('meta', INDEX_KEY, indexRows(index)),
      ...more,
    ]);
    if (!ok) {
      failed(loaded);
      return false;
    }
    loaded.index.clear();
    for (const [id, entry] of index) loaded.index.set(id, entry);
    loaded.records.set(record.id, record);
    for (const id of drop) loaded.records.delete(id);
    after?.();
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
    failed,
    readAll,
    target,
    read,
    store,
    inQueue,
    forget() {
      live = null;
    },
  };
}
