/**
 * The study data of the signed-in account, in memory and in its IndexedDB database: recording
 * answers and summaries, saving, reviewing, deleting. Every change is made in one queue, in the
 * order of the taps and replies that asked for it, after the screen that asked has been painted,
 * so that the answer screens never wait for storage.
 */
import * as v from 'valibot';
import type { Context } from '../context';
import type { LocalDb } from '../local';
import { underWebRoot } from '../../ui/paths';
import {
  applyAnswer,
  applySaved,
  entryOf,
  overLimit,
  TODAY_KIND,
  withDay,
  type AnsweredQuestion,
  type StudyRecord,
} from './records';
import { INDEX_KEY, indexEntries, indexRows, questionIndex, seriesDays, studyRecord } from './stored';
import { keptSummary, summariesOverLimit, summaryFrom } from './progress';
import { createPhotoKeeper } from './photos';
import type { StudyData } from './state';

const RUN_KINDS_KEY = 'runKinds';
const SERIES_KEY = 'todaySeries';
const RUN_KINDS_LIMIT = 200;

const runKinds = v.array(v.tuple([v.string(), v.string()]));

/** A question as an answer screen has it: the record with its marked options. */
export type ShownAnswer = Omit<AnsweredQuestion, 'kind' | 'runId' | 'at'>;

/** What a tap or reply hands over at its moment: the time, the run of the store, the save wish. */
export interface Moment {
  readonly at: number;
  readonly runId: string;
  readonly saved: boolean;
}

export interface StudyOperations {
  readonly data: StudyData;
  /** Loads the signed-in account's data, if it is not in memory yet. */
  warm(): Promise<void>;
  /** Reads these kept questions into memory, for the screens that show them. */
  need(ids: readonly string[]): Promise<void>;
  noteRunKind(runId: string, kind: string): void;
  /** The checked question of a run (`get_answers`). */
  recordRunAnswer(question: ShownAnswer, moment: Moment): void;
  /** The answered question of the day. */
  recordToday(question: ShownAnswer, moment: Moment): void;
  /** The summary shown for a run (`get_test_summary`). */
  recordSummary(rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>, moment: Moment): void;
  /** Saves or unsaves a kept question. */
  toggleSaved(questionId: string, at: number): void;
  /** The result of a review; the card is rescheduled where it is one (by the scheduler, loaded with the first review). */
  recordReview(questionId: string, right: boolean, at: number): void;
  /** Removes this account's study data from the device, and nothing else. */
  destroy(): Promise<boolean>;
  /** Resolves once every queued change has been made. */
  idle(): Promise<void>;
}

/** Resolves after the next paint (or soon, where frames do not come, as in a hidden page). */
const afterPaint = (): Promise<void> =>
  new Promise((resolve) => {
    const done = () => resolve();
    const timer = setTimeout(done, 100);
    const frame = globalThis.requestAnimationFrame as ((run: () => void) => number) | undefined;
    if (typeof frame === 'function') {
      frame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          done();
        }, 0),
      );
    }
  });

export function createStudyOperations(ctx: Context, data: StudyData): StudyOperations {
  const { store, platform } = ctx;
  const { status, writeFailed, version, records, summaries, index } = data;
  let kinds: Array<[string, string]> = [];
  let db: LocalDb | null = null;
  let loadedFor: string | null = null;
  let queue: Promise<void> = Promise.resolve();

  const account = (): string | null => {
    const id = store.get('id');
    return id === null || id === '' ? null : id;
  };
  const bump = () => void (version.value += 1);

  /** Runs `work` after everything queued before it; a failure never stops the queue. */
  function enqueue(work: () => Promise<void>): Promise<void> {
    const next = queue.then(work).catch(() => undefined);
    queue = next;
    return next;
  }

  /** The database of the signed-in account, with its data in memory; null without one. */
  async function ensure(): Promise<LocalDb | null> {
    const userId = account();
    if (userId === null) return null;
    if (loadedFor === userId && db !== null) return db;
    records.clear();
    index.clear();
    summaries.clear();
    data.series = [];
    kinds = [];
    data.photos = null;
    loadedFor = userId;
    db = await ctx.local.open(userId);
    if (db === null) {
      status.value = 'unavailable';
      bump();
      return null;
    }
    const [keptIndex, keptSummaries, keptSeries, keptKinds] = await Promise.all([
      db.get('meta', INDEX_KEY, questionIndex),
      db.getAll('summaries', keptSummary),
      db.get('meta', SERIES_KEY, seriesDays),
      db.get('meta', RUN_KINDS_KEY, runKinds),
    ]);
    if (keptIndex !== undefined) {
      for (const [id, entry] of indexEntries(keptIndex)) index.set(id, entry);
    } else {
      // No index that reads (first start, or broken): made afresh from the questions themselves.
      for (const { key, value } of await db.getAll('questions', studyRecord)) {
        if (String(key) === value.id) index.set(value.id, entryOf(value));
      }
      await writeIndex(db);
    }
    for (const { key, value } of keptSummaries) if (String(key) === value.runId) summaries.set(value.runId, value);
    data.series = keptSeries ?? [];
    kinds = keptKinds ?? [];
    data.photos = createPhotoKeeper(platform.pictures, db);
    status.value = 'ready';
    bump();
    return db;
  }

  function wrote(ok: boolean): void {
    if (!ok) writeFailed.value = true;
  }

  async function writeIndex(target: LocalDb): Promise<void> {
    wrote(await target.put('meta', INDEX_KEY, indexRows(index)));
  }

  /** The kept question, read from the device when it is not in memory; undefined when it does not read. */
  async function read(target: LocalDb, id: string): Promise<StudyRecord | undefined> {
    const known = records.get(id);
    if (known !== undefined) return known;
    const kept = await target.get('questions', id, studyRecord);
    if (kept === undefined || kept.id !== id) {
      // Gone or broken: it leaves the index too, so that nothing counts or shows it.
      if (index.delete(id)) {
        bump();
        await writeIndex(target);
      }
      return undefined;
    }
    records.set(id, kept);
    return kept;
  }

  async function putRecord(target: LocalDb, record: StudyRecord): Promise<void> {
    const isNew = !index.has(record.id);
    records.set(record.id, record);
    index.set(record.id, entryOf(record));
    bump();
    wrote(await target.put('questions', record.id, record));
    if (isNew) {
      const drop = overLimit(index, platform.now());
      if (drop.length > 0) {
        for (const id of drop) {
          records.delete(id);
          index.delete(id);
        }
        bump();
        wrote(await target.deleteMany('questions', drop));
      }
    }
    await writeIndex(target);
    if (record.card !== null && record.photos.length > 0) {
      const urls = record.photos.flatMap((photo) => underWebRoot(ctx.webRoot, photo.public_filename) ?? []);
      void data.photos?.keep(urls, platform.now());
    }
  }

  const kindOf = (runId: string): string => kinds.find(([id]) => id === runId)?.[1] ?? '';

  function record(question: ShownAnswer, kind: () => string, moment: Moment, after?: (target: LocalDb) => Promise<void>): void {
    void enqueue(async () => {
      await afterPaint();
      const target = await ensure();
      if (target === null) return;
      const answered: AnsweredQuestion = { ...question, kind: kind(), runId: moment.runId, at: moment.at };
      const kept = index.has(question.id) ? await read(target, question.id) : undefined;
      await putRecord(target, applyAnswer(kept, answered, moment.saved));
      await after?.(target);
    });
  }

  return {
    data,
    warm: () => {
      // The scheduler comes ahead of the first review, so that a review works with no network.
      void import('./schedule').catch(() => undefined);
      return enqueue(async () => void (await ensure()));
    },
    need(ids) {
      const missing = ids.filter((id) => !records.has(id) && index.has(id));
      if (missing.length === 0) return Promise.resolve();
      return enqueue(async () => {
        const target = await ensure();
        if (target === null) return;
        for (const id of missing) await read(target, id);
        bump();
      });
    },
    noteRunKind(runId, kind) {
      if (runId === '') return;
      void enqueue(async () => {
        const target = await ensure();
        if (target === null || kindOf(runId) === kind) return;
        kinds = [...kinds.filter(([id]) => id !== runId), [runId, kind] as [string, string]].slice(-RUN_KINDS_LIMIT);
        wrote(await target.put('meta', RUN_KINDS_KEY, kinds));
      });
    },
    recordRunAnswer(question, moment) {
      record(question, () => kindOf(moment.runId), moment);
    },
    recordToday(question, moment) {
      record(question, () => TODAY_KIND, { ...moment, runId: '' }, async (target) => {
        const next = withDay(data.series, moment.at);
        if (next.length === data.series.length) return;
        data.series = next;
        bump();
        wrote(await target.put('meta', SERIES_KEY, next));
      });
    },
    recordSummary(rows, { runId, at }) {
      void enqueue(async () => {
        await afterPaint();
        const target = await ensure();
        if (target === null) return;
        const summary = summaryFrom(rows, runId, kindOf(runId), at);
        if (summary === null) return;
        summaries.set(runId, summary);
        const drop = summariesOverLimit([...summaries.values()]);
        for (const id of drop) summaries.delete(id);
        bump();
        wrote(await target.put('summaries', runId, summary));
        if (drop.length > 0) wrote(await target.deleteMany('summaries', drop));
      });
    },
    toggleSaved(questionId, at) {
      void enqueue(async () => {
        const target = await ensure();
        const current = target === null ? undefined : await read(target, questionId);
        if (target === null || current === undefined) return;
        await putRecord(target, applySaved(current, !current.saved, at));
      });
    },
    recordReview(questionId, right, at) {
      void enqueue(async () => {
        const target = await ensure();
        const current = target === null ? undefined : await read(target, questionId);
        if (target === null || current === undefined) return;
        // Without the scheduler (not loaded, no network) the card stays as it was, due again.
        const card = current.card === null ? null : await import('./schedule').then(({ review }) => review(current.card!, at, right), () => current.card);
        await putRecord(target, { ...current, last: { at, right }, card });
      });
    },
    destroy: () =>
      new Promise<boolean>((resolve) => {
        void enqueue(async () => {
          const target = await ensure();
          if (target === null) return resolve(false);
          await data.photos?.drop();
          const ok = await target.destroy();
          records.clear();
          index.clear();
          summaries.clear();
          data.series = [];
          data.photos = null;
          kinds = [];
          data.pendingSaves.value = new Set();
          db = null;
          loadedFor = null;
          writeFailed.value = false;
          bump();
          resolve(ok);
        }).then(() => resolve(false));
      }),
    async idle() {
      let seen: Promise<void> | null = null;
      while (seen !== queue) {
        seen = queue;
        await seen;
      }
    },
  };
}
