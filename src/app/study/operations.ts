/**
 * The study data in the account's IndexedDB database and in memory: recording answers and
 * summaries, saving, reviewing, deleting. Every change is made in the write queue of the account
 * it was asked for (named at the tap or reply), after the screen that asked has been painted, so
 * that the answer screens never wait for storage and an answer always lands with its own account.
 * Each change is one transaction; memory follows only what was stored.
 */
import type { Context } from '../context';
import type { AccountData, LocalDb } from '../local';
import { afterPaint } from '../../ui/paint';
import { applyAnswer, applySaved, heldIds, idsOfRun, inRunOrder, released, TODAY_KIND, type AnsweredQuestion, type RunOf } from './records';
import type { StudyRecord } from './stored';
import { STUDY_META_KEYS, studyMeta } from './meta';
import { summariesOverLimit, summaryFrom } from './progress';
import { review } from './schedule';
import type { StudyData } from './state';
import type { TransferPart } from '../local/part';
import { studyTransfer } from './transfer-part';
import type { HabitSettings } from './habit/habit';
import { createLoadedData, put, remove } from './loaded';

/** A question as an answer screen has it: the record with its marked options. */
export type ShownAnswer = Omit<AnsweredQuestion, 'kind' | 'runId' | 'at'>;

/** What a tap or reply hands over at its moment: the time, the account signed in then, the save wish. */
export interface Moment {
  readonly at: number;
  readonly account: AccountData | null;
  readonly saved: boolean;
}

/**
 * The changes and reads of the study data. Each is written once, here: it is given the moment of
 * its call (the account signed in then), and the first part of Powtórki queues it, in order, until
 * this code is there.
 */
export interface StudyCalls {
  /** Loads the account's data into memory, if it is not there yet. */
  warm(moment: Moment): Promise<void>;
  /** Reads these kept questions into memory, for the screens that show them. */
  need(moment: Moment, ids: readonly string[]): Promise<void>;
  /** The checked question of a run (`get_answers`), with the run it was answered in. */
  recordRunAnswer(moment: Moment, question: ShownAnswer, run: RunOf): Promise<void>;
  /** The answered question of the day. */
  recordToday(moment: Moment, question: ShownAnswer): Promise<void>;
  /** The summary shown for a run (`get_test_summary`). */
  recordSummary(moment: Moment, rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>, run: RunOf): Promise<void>;
  /** The questions held for exams that no longer go on (none of `open`) become review cards, in one transaction. */
  releaseHeld(moment: Moment, open: ReadonlySet<string>): Promise<void>;
  /** Saves or unsaves a kept question; resolves false when the device refused the change. */
  toggleSaved(moment: Moment, questionId: string): Promise<boolean>;
  /** The result of a review; the card is rescheduled where it is one. */
  recordReview(moment: Moment, questionId: string, right: boolean): Promise<void>;
  /** The kept questions answered in a run, in the order they were answered. */
  runRecords(moment: Moment, runId: string): Promise<StudyRecord[]>;
  /** Every kept question of the account that reads, for the search of the list. */
  allRecords(moment: Moment): Promise<StudyRecord[]>;
  /** Changes the account's habit settings as stored (changes made one after another each see the last); resolves whether the device took it. */
  saveHabit(moment: Moment, change: (settings: HabitSettings) => HabitSettings): Promise<boolean>;
  /** Removes the account's study data from the device, and nothing else; false when it could not. */
  destroy(moment: Moment): Promise<boolean>;
}

export interface StudyOperations extends StudyCalls {
  readonly data: StudyData;
  /** `warm` in a place of the account's queue taken already: `db` is the account's database. */
  warmIn(account: AccountData, db: LocalDb): Promise<void>;
  /** Powtórki's part of the export file. */
  readonly transfer: TransferPart;
  /** Forgets what memory holds, at a sign-out. */
  forget(): void;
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
  const loadedData = createLoadedData(ctx, data);
  const { publish, publishRecords, failed, readAll, target, read, readMany, store, inQueue } = loadedData;

  function record(
    question: ShownAnswer,
    run: RunOf,
    moment: Moment,
    todayAt?: number,
  ): Promise<void> {
    return afterPaint().then(() =>
      inQueue(
        moment.account,
        async (loaded) => {
          const answered: AnsweredQuestion = { ...question, ...run, at: moment.at };
          // Read first, so that a kept question which does not read is set aside, not overwritten.
          if (loaded.index.has(question.id)) await read(loaded, question.id);
          await store(loaded, question.id, {
            change: (kept) => applyAnswer(kept, answered, moment.saved),
            // An answer screen shown again (the same answer) counts once for the day.
            countAt: (kept, next) =>
              kept === undefined || next.answers[next.answers.length - 1] !== kept.answers[kept.answers.length - 1] ? moment.at : null,
            ...(todayAt === undefined ? {} : { todayAt }),
          });
        },
        undefined,
      ),
    );
  }

  return {
    data,
    warm: ({ account }) => inQueue(account, async () => undefined, undefined),
    warmIn: async (account, db) => void (await target(account, db)),
    async need({ account }, ids) {
      if (ids.every((id) => data.records.value.has(id) || !data.index.value.has(id))) return;
      await inQueue(
        account,
        async (loaded) => {
          await readMany(loaded, ids);
          publishRecords(loaded);
        },
        undefined,
      );
    },
    recordRunAnswer: (moment, question, run) => record(question, run, moment),
    recordToday(moment, question) {
      return record(question, { runId: '', kind: TODAY_KIND }, moment, moment.at);
    },
    recordSummary(moment, rows, run) {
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
    releaseHeld: ({ account, at }, open) =>
      inQueue(
        account,
        async (loaded) => {
          // Each question as read in its own transaction: one another tab answered meanwhile is taken as it stands.
          for (const id of heldIds(loaded.index, open)) await store(loaded, id, { change: (kept) => kept && released(kept, at) });
        },
        undefined,
      ),
    toggleSaved: (moment, questionId) =>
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
    recordReview(moment, questionId, right) {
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
    runRecords: ({ account }, runId) =>
      inQueue(
        account,
        async (loaded) => {
          const ids = idsOfRun(loaded.index, runId);
          await readMany(loaded, ids);
          const found = ids.flatMap((id) => loaded.records.get(id) ?? []);
          return inRunOrder(found, runId);
        },
        [],
      ),
    allRecords: ({ account }) =>
      inQueue(account, async (loaded) => (await readAll(loaded.db)).filter((kept) => loaded.index.has(kept.id)), []),
    saveHabit: ({ account }, change) =>
      inQueue(
        account,
        async (loaded) => {
          const settings = change(loaded.habit);
          if (!(await loaded.db.write([studyMeta.put('habitSettings', settings)]))) {
            failed(loaded);
            return false;
          }
          loaded.habit = settings;
          publish(loaded);
          return true;
        },
        false,
      ),
    destroy: ({ account }) =>
      inQueue(
        account,
        async (loaded) => {
          // The records, summaries and study keys in one transaction; favourites, searches and saved posts stay.
          const ok = await loaded.db.write([
            { store: 'questions', clear: true },
            { store: 'summaries', clear: true },
            ...STUDY_META_KEYS.map((key) => studyMeta.remove(key)),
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
          if (loadedData.isLive(loaded)) {
            data.pendingSaves.value = new Set();
            data.writeFailed.value = false;
          }
          publish(loaded);
          return true;
        },
        false,
      ),
    transfer: studyTransfer({ target, read, publish, failed }),
    forget: loadedData.forget,
  };
}
