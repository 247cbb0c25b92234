/**
 * The study data in the account's IndexedDB database and in memory: recording answers and
 * summaries, saving, reviewing, deleting. Every change is made in the write queue of the account
 * it was asked for (named at the tap or reply), after the screen that asked has been painted, so
 * that the answer screens never wait for storage and an answer always lands with its own account.
 * Each change is one transaction; memory follows only what was stored.
 */
import { batch } from '@preact/signals';
import type { Context } from '../context';
import type { AccountData, LocalChange, LocalDb } from '../local';
import { underWebRoot } from '../../ui/paths';
import { afterPaint } from '../../ui/late';
import {
  applyAnswer,
  applySaved,
  entryOf,
  idsOfRun,
  inRunOrder,
  overLimit,
  TODAY_KIND,
  withDay,
  withRunKinds,
  type AnsweredQuestion,
  type RunOf,
} from './records';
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
  STUDY_META_KEYS,
  studyRecord,
  type IndexEntry,
  type KeptSummary,
  type StudyRecord,
} from './stored';
import { summariesOverLimit, summaryFrom } from './progress';
import { createPhotoKeeper, type PhotoKeeper } from './photos';
import { review } from './schedule';
import { setAsideCount, setAsideQuestion } from './set-aside';
import type { ImportOutcome, StudyData } from './state';
import { dayCounts, DEFAULT_SETTINGS, habitSettings, withAnswered, type DayCounts, type HabitSettings } from './habit';

/** A question as an answer screen has it: the record with its marked options. */
export type ShownAnswer = Omit<AnsweredQuestion, 'kind' | 'runId' | 'at'>;

/** What a tap or reply hands over at its moment: the time, the account signed in then, the save wish. */
export interface Moment {
  readonly at: number;
  readonly account: AccountData | null;
  readonly saved: boolean;
}

export interface StudyOperations {
  readonly data: StudyData;
  /** Loads the account's data into memory, if it is not there yet. */
  warm(account: AccountData | null): Promise<void>;
  /** Reads these kept questions into memory, for the screens that show them. */
  need(account: AccountData | null, ids: readonly string[]): Promise<void>;
  /** The checked question of a run (`get_answers`). */
  recordRunAnswer(question: ShownAnswer, run: RunOf, moment: Moment): Promise<void>;
  /** The answered question of the day. */
  recordToday(question: ShownAnswer, moment: Moment): Promise<void>;
  /** The summary shown for a run (`get_test_summary`). */
  recordSummary(rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>, run: RunOf, moment: Moment): Promise<void>;
  /** Saves or unsaves a kept question; resolves false when the device refused the change. */
  toggleSaved(questionId: string, moment: Moment): Promise<boolean>;
  /** The result of a review; the card is rescheduled where it is one. */
  recordReview(questionId: string, right: boolean, moment: Moment): Promise<void>;
  /** The kept questions answered in a run, in the order they were answered. */
  runRecords(account: AccountData | null, runId: string): Promise<StudyRecord[]>;
  /** Every kept question of the account that reads. */
  allRecords(account: AccountData | null): Promise<StudyRecord[]>;
  /** Changes the account's habit settings as stored (changes made one after another each see the last); resolves whether the device took it. */
  saveHabit(account: AccountData | null, change: (settings: HabitSettings) => HabitSettings): Promise<boolean>;
  /** Removes the account's study data from the device, and nothing else. */
  destroy(account: AccountData | null): Promise<boolean>;
  /** The account's own data as an export file, its name and text; null when it cannot be read. */
  exportData(account: AccountData | null): Promise<{ readonly name: string; readonly text: string } | null>;
  /** Merges an export file into the account's data, all of it or nothing. */
  importData(account: AccountData | null, file: Blob): Promise<ImportOutcome>;
  /** Forgets what memory holds, at a sign-out. */
  forget(): void;
}

/** One account's study data as read from its database; shown when it is the signed-in account's. */
interface Loaded {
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

/** A file's text; empty when it cannot be read. */
async function readText(blob: Blob): Promise<string> {
  try {
    if (typeof blob.text === 'function') return await blob.text();
    // Older WebViews read files through a FileReader only.
    return await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => resolve('');
      reader.readAsText(blob);
    });
  } catch {
    return '';
  }
}

const put = (store: LocalChange['store'], key: string, value: unknown): LocalChange => ({ store, key, value });
const remove = (store: LocalChange['store'], key: string): LocalChange => ({ store, key, delete: true });

/** How `store` changes a kept question: from the record as stored now (undefined: none yet). */
interface StoreChange {
  readonly change: (kept: StudyRecord | undefined) => StudyRecord | undefined;
  /** The time of the answer to count for its day, or null where it does not count. */
  readonly countAt?: (kept: StudyRecord | undefined, next: StudyRecord) => number | null;
  readonly more?: readonly LocalChange[];
  readonly after?: () => void;
}

/** What a review says when its card cannot be given a next time. */
export const NOT_SCHEDULED = 'Nie udało się zaplanować kolejnej powtórki tego pytania.';

/** The card after a review, or undefined when the scheduler cannot place it. */
function scheduled(card: NonNullable<StudyRecord['card']>, at: number, right: boolean): StudyRecord['card'] | undefined {
  try {
    const next = review(card, at, right);
    return Number.isFinite(next.due) && Number.isFinite(next.stability) ? next : undefined;
  } catch {
    return undefined;
  }
}

export function createStudyOperations(ctx: Context, data: StudyData): StudyOperations {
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
      const readable = await readAll(db);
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
        else changes.push(...(await setAsideQuestion(db, id)));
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
      unreadable: 0,
    };
    if (changes.length > 0 && !(await db.write(changes))) failed(loaded);
    loaded.unreadable = await setAsideCount(db);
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
        const aside = await setAsideQuestion(loaded.db, id);
        if (await loaded.db.write([...aside, put('meta', INDEX_KEY, indexRows(index))])) {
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
   * count and any `more` changes, in one transaction. The question, the index and the counts are
   * read in that transaction as stored now, not taken from memory, so that two tabs of one account
   * merge their answers; memory follows once the device has taken it. `change` gives nothing to
   * leave the question as it is ("unchanged").
   */
  async function store(loaded: Loaded, id: string, how: StoreChange): Promise<boolean | 'unchanged'> {
    const now = platform.now();
    const done = await loaded.db.update(['questions', 'meta'], async (read) => {
      const keptIndex = await read('meta', INDEX_KEY, questionIndex);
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
      const counts = countAt === null ? null : withAnswered((await read('meta', DAY_COUNTS_KEY, dayCounts)) ?? [], countAt);
      const changes: LocalChange[] = [
        put('questions', record.id, record),
        ...drop.map((gone) => remove('questions', gone)),
        put('meta', INDEX_KEY, indexRows(index)),
        ...(counts === null ? [] : [put('meta', DAY_COUNTS_KEY, counts)]),
        ...(how.more ?? []),
      ];
      return { changes, result: { record, index, drop, counts } };
    });
    if (done === null) {
      failed(loaded);
      return false;
    }
    if (done.result === null) return 'unchanged';
    const { record, index, drop, counts } = done.result;
    loaded.index.clear();
    for (const [known, entry] of index) loaded.index.set(known, entry);
    loaded.records.set(record.id, record);
    for (const gone of drop) loaded.records.delete(gone);
    if (counts !== null) loaded.counts = counts;
    how.after?.();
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

  function record(
    question: ShownAnswer,
    run: RunOf,
    moment: Moment,
    more?: (loaded: Loaded) => { changes: LocalChange[]; after: () => void },
  ): Promise<void> {
    return afterPaint().then(() =>
      inQueue(
        moment.account,
        async (loaded) => {
          const answered: AnsweredQuestion = { ...question, ...run, at: moment.at };
          // Read first, so that a kept question which does not read is set aside, not overwritten.
          if (loaded.index.has(question.id)) await read(loaded, question.id);
          const extra = more?.(loaded);
          await store(loaded, question.id, {
            change: (kept) => applyAnswer(kept, answered, moment.saved),
            // An answer screen shown again (the same answer) counts once for the day.
            countAt: (kept, next) =>
              kept === undefined || next.answers[next.answers.length - 1] !== kept.answers[kept.answers.length - 1] ? moment.at : null,
            more: extra?.changes ?? [],
            after: () => extra?.after(),
          });
        },
        undefined,
      ),
    );
  }

  return {
    data,
    warm: (account) => inQueue(account, async () => undefined, undefined),
    async need(account, ids) {
      if (ids.every((id) => data.records.value.has(id) || !data.index.value.has(id))) return;
      await inQueue(
        account,
        async (loaded) => {
          for (const id of ids) if (loaded.index.has(id)) await read(loaded, id);
          publish(loaded);
        },
        undefined,
      );
    },
    recordRunAnswer: (question, run, moment) => record(question, run, moment),
    recordToday(question, moment) {
      return record(question, { runId: '', kind: TODAY_KIND }, moment, (loaded) => {
        const next = withDay(loaded.series, moment.at);
        if (next.length === loaded.series.length) return { changes: [], after: () => undefined };
        return { changes: [put('meta', SERIES_KEY, next)], after: () => void (loaded.series = next) };
      });
    },
    recordSummary(rows, run, moment) {
      return afterPaint().then(() =>
        inQueue(
          moment.account,
          async (loaded) => {
            const summary = summaryFrom(rows, run.runId, run.kind, moment.at);
            if (summary === null) return;
            const all = new Map(loaded.summaries).set(summary.runId, summary);
            const drop = summariesOverLimit([...all.values()]);
            const ok = await loaded.db.write([put('summaries', summary.runId, summary), ...drop.map((id) => remove('summaries', id))]);
            if (!ok) return failed(loaded);
            loaded.summaries.set(summary.runId, summary);
            for (const id of drop) loaded.summaries.delete(id);
            publish(loaded);
          },
          undefined,
        ),
      );
    },
    toggleSaved: (questionId, moment) =>
      inQueue(
        moment.account,
        async (loaded) => {
          const current = await read(loaded, questionId);
          // Gone from the device meanwhile: nothing to change, and nothing refused.
          if (current === undefined) return true;
          const stored = await store(loaded, questionId, { change: (kept) => kept && applySaved(kept, !kept.saved, moment.at) });
          return stored !== false;
        },
        false,
      ),
    recordReview(questionId, right, moment) {
      return inQueue(
        moment.account,
        async (loaded) => {
          const current = await read(loaded, questionId);
          if (current === undefined) return;
          let unscheduled = false;
          await store(loaded, questionId, {
            change: (kept) => {
              if (kept === undefined) return undefined;
              const card = kept.card === null ? null : scheduled(kept.card, moment.at, right);
              if (card === undefined) {
                unscheduled = true;
                return undefined;
              }
              return { ...kept, last: { at: moment.at, right }, card };
            },
            countAt: () => moment.at,
          });
          // Told, not swallowed: the card stays as it was and the answer is not counted.
          if (unscheduled) ctx.notices.show(NOT_SCHEDULED);
        },
        undefined,
      );
    },
    runRecords: (account, runId) =>
      inQueue(
        account,
        async (loaded) => {
          const found: StudyRecord[] = [];
          for (const id of idsOfRun(loaded.index, runId)) {
            const kept = await read(loaded, id);
            if (kept !== undefined) found.push(kept);
          }
          return inRunOrder(found, runId);
        },
        [],
      ),
    allRecords: (account) =>
      inQueue(account, async (loaded) => (await readAll(loaded.db)).filter((kept) => loaded.index.has(kept.id)), []),
    saveHabit: (account, change) =>
      inQueue(
        account,
        async (loaded) => {
          const settings = change(loaded.habit);
          if (!(await loaded.db.write([put('meta', HABIT_KEY, settings)]))) {
            failed(loaded);
            return false;
          }
          loaded.habit = settings;
          publish(loaded);
          return true;
        },
        false,
      ),
    destroy: (account) =>
      inQueue(
        account,
        async (loaded) => {
          // The records, summaries and study keys in one transaction; favourites, searches and saved posts stay.
          const ok = await loaded.db.write([
            { store: 'questions', clear: true },
            { store: 'summaries', clear: true },
            ...STUDY_META_KEYS.map((key) => remove('meta', key)),
          ]);
          if (!ok) {
            failed(loaded);
            return false;
          }
          await loaded.photos.drop();
          loaded.index.clear();
          loaded.records.clear();
          loaded.summaries.clear();
          loaded.series = [];
          loaded.counts = [];
          if (loaded === live) {
            data.pendingSaves.value = new Set();
            data.writeFailed.value = false;
          }
          publish(loaded);
          return true;
        },
        false,
      ),
    exportData: (account) =>
      inQueue(
        account,
        async (loaded) => {
          const transfer = await import('./transfer');
          const contents = await transfer.readContents(loaded.db, loaded.index, [...loaded.summaries.values()], loaded.series);
          const at = platform.now();
          const all = { ...contents, habit: loaded.habit, dayCounts: loaded.counts };
          return { name: transfer.exportName(at), text: JSON.stringify(transfer.exportOf(all, at)) };
        },
        null,
      ),
    async importData(account, blob) {
      const transfer = await import('./transfer');
      if (blob.size > transfer.IMPORT_BYTES_LIMIT) return { kind: 'refused' };
      // Read a share at a time, with the screens answering in between.
      const file = await transfer.readExport(await readText(blob), () => new Promise((resolve) => setTimeout(resolve, 0)));
      if (file === null) return { kind: 'refused' };
      return inQueue<ImportOutcome>(
        account,
        async (loaded) => {
          const kept = new Map<string, StudyRecord>();
          for (const record of file.questions) {
            if (!loaded.index.has(record.id) || kept.has(record.id)) continue;
            const known = await read(loaded, record.id);
            if (known !== undefined) kept.set(record.id, known);
          }
          const mine = {
            ...(await transfer.readTools(loaded.db)),
            summaries: [...loaded.summaries.values()],
            series: loaded.series,
            habit: loaded.habit,
            dayCounts: loaded.counts,
          };
          const merged = transfer.mergeExport(file, loaded.index, kept, mine, platform.now());
          const ok = await loaded.db.write([
            ...merged.questions.map((record) => put('questions', record.id, record)),
            ...merged.dropped.map((id) => remove('questions', id)),
            put('meta', INDEX_KEY, indexRows(merged.index)),
            ...merged.summaries.map((summary) => put('summaries', summary.runId, summary)),
            ...merged.summariesDropped.map((runId) => remove('summaries', runId)),
            put('meta', SERIES_KEY, merged.series),
            ...merged.favourites.map((favourite) => put('icdFavourites', favourite.id, favourite)),
            ...merged.searches.map(({ key, value }) => put('icdSearches', key, value)),
            ...merged.searchesDropped.map((key) => remove('icdSearches', key)),
            ...merged.savedPosts.map((post) => put('savedPosts', post.id, post)),
            ...(merged.dayCounts === null ? [] : [put('meta', DAY_COUNTS_KEY, merged.dayCounts)]),
            ...(merged.habit === null ? [] : [put('meta', HABIT_KEY, merged.habit)]),
          ]);
          if (!ok) {
            failed(loaded);
            return { kind: 'failed' };
          }
          loaded.index.clear();
          for (const [id, entry] of merged.index) loaded.index.set(id, entry);
          for (const record of merged.questions) if (loaded.records.has(record.id)) loaded.records.set(record.id, record);
          for (const id of merged.dropped) loaded.records.delete(id);
          for (const summary of merged.summaries) loaded.summaries.set(summary.runId, summary);
          for (const runId of merged.summariesDropped) loaded.summaries.delete(runId);
          loaded.series = merged.series;
          if (merged.dayCounts !== null) loaded.counts = merged.dayCounts;
          if (merged.habit !== null) loaded.habit = merged.habit;
          publish(loaded);
          return { kind: 'done', added: merged.added };
        },
        { kind: 'failed' },
      );
    },
    forget() {
      live = null;
    },
  };
}
