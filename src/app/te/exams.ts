/**
 * The mock exams of the signed-in account, kept with their runs on the device: which runs are
 * exams, their clocks, the questions answered in them and whether their time ran out. They live
 * in the account's own database, so that a run continued after a restart is still an exam with
 * its clock; where the device keeps no data they last while the app runs.
 */
import { signal } from '@preact/signals';
import * as v from 'valibot';
import type { Context } from '../context';
import type { AccountData } from '../local';
import { metaTable } from '../local/meta';
import { examLimit, examOpen, questionCount } from './exam';

/** The latest exams kept per account; an older run continued after them is a plain run again. */
export const EXAMS_LIMIT = 20;

const finite = v.pipe(v.number(), v.finite());

const examRun = v.object({
  runId: v.pipe(v.string(), v.minLength(1)),
  startedAt: finite,
  deadline: finite,
  /** The run's question count, as the order indicator of its first question told it. */
  count: v.nullable(v.pipe(v.number(), v.integer(), v.minValue(1))),
  /** The questions whose answer the service took in this exam, in the order they were answered. */
  answered: v.array(v.string()),
  /** The time ran out and the summary was shown for it. */
  timedOut: v.boolean(),
  /** When the service reported that the run has no further question. */
  endedAt: v.optional(finite),
});
export type ExamRun = v.InferOutput<typeof examRun>;

/** The kept list; one exam that does not read is dropped, the rest stay. */
const examRuns = v.pipe(
  v.array(v.unknown()),
  v.transform((rows) => rows.flatMap((row) => {
    const parsed = v.safeParse(examRun, row);
    return parsed.success ? [parsed.output] : [];
  })),
);

/** te's key of the account's `meta` store: the record under which its exams are kept. */
export const teMeta = metaTable({ examRuns });

/** A change of an account's exams. Each is idempotent: applied twice it gives what it gave once. */
type Change = (runs: readonly ExamRun[]) => readonly ExamRun[];

const latest = (runs: readonly ExamRun[]): readonly ExamRun[] =>
  runs.length <= EXAMS_LIMIT ? runs : [...runs].sort((a, b) => b.startedAt - a.startedAt).slice(0, EXAMS_LIMIT);

const updated = (runId: string, update: (run: ExamRun) => ExamRun): Change => (runs) =>
  runs.map((run) => (run.runId === runId ? update(run) : run));

export interface Exams {
  /** The exam of this run, for the signed-in account; undefined for a plain run. */
  of(runId: string): ExamRun | undefined;
  /** Resolves once the signed-in account's exams are read from the device. */
  ready(): Promise<void>;
  /** Whether the signed-in account's exams have been read from the device (or it keeps none). */
  read(): boolean;
  /** A new run becomes an exam; its clock starts now. */
  begin(runId: string, order: string, now: number): void;
  /** The service took an answer to this question in the exam. */
  answered(runId: string, questionId: string): void;
  timedOut(runId: string): void;
  /** The service reported the run's end; the first report counts. */
  ended(runId: string, now: number): void;
  /** The runs of the signed-in account's exams that still go on at `now`. */
  open(now: number): ReadonlySet<string>;
  /** Resolves once every change made so far is stored. */
  idle(): Promise<void>;
}

export function createExams(ctx: Context): Exams {
  const { local } = ctx;
  /** The exams in memory, with the account they belong to. */
  const shown = signal<{ readonly userId: string; readonly runs: readonly ExamRun[] } | null>(null);
  /** Changes shown but not yet stored, oldest first: what is read back is shown with them on top. */
  let pending: Array<{ readonly userId: string; readonly apply: Change }> = [];
  let readFor: string | null = null;
  /** The account whose exams have been read. */
  let readDone: string | null = null;
  let settled: Promise<unknown> = Promise.resolve();

  const mine = (userId: string): readonly ExamRun[] => (shown.value?.userId === userId ? shown.value.runs : []);

  /**
   * Reads the account's exams and applies `change` to them, storing the result in the account's
   * own database (the account of the moment the change was made, whoever is signed in by then).
   */
  const settle = (account: AccountData, change?: Change): Promise<void> => {
    const done = account
      .queue(async (db) => {
        if (!change) return (await teMeta.get(db, 'examRuns')) ?? [];
        // Read and written in one transaction, so that another tab's change to the clocks stays.
        const done = await db.update(['meta'], async (read) => {
          const next = latest(change((await teMeta.get(read, 'examRuns')) ?? []));
          return { changes: [teMeta.put('examRuns', next)], result: next };
        });
        return done === null ? null : done.result;
      }, null)
      .then((next) => {
        pending = pending.filter((waiting) => waiting.apply !== change);
        // Without a database the exams live in memory alone; another account's are never shown.
        if (next === null || !local.isCurrent(account)) return;
        const ahead = pending.filter((waiting) => waiting.userId === account.userId);
        shown.value = { userId: account.userId, runs: ahead.reduce((runs, waiting) => latest(waiting.apply(runs)), next) };
      });
    settled = Promise.all([settled, done]);
    return done;
  };

  /** A change for the signed-in account: shown at once, stored in that account's database. */
  const change = (apply: Change): void => {
    const account = local.current();
    if (account === null) return;
    shown.value = { userId: account.userId, runs: latest(apply(mine(account.userId))) };
    pending.push({ userId: account.userId, apply });
    void settle(account, apply);
  };

  const ready = (): Promise<void> => {
    const account = local.current();
    if (account === null) return Promise.resolve();
    if (readFor !== account.userId) {
      readFor = account.userId;
      const userId = account.userId;
      return settle(account).then(() => {
        if (readFor === userId) readDone = userId;
      });
    }
    return account.idle();
  };

  local.onSignOut(() => {
    shown.value = null;
    pending = [];
    readFor = null;
    readDone = null;
  });

  return {
    of(runId) {
      const account = local.current();
      if (account === null || runId === '') return undefined;
      if (shown.value?.userId !== account.userId) {
        void ready();
        return undefined;
      }
      return shown.value.runs.find((run) => run.runId === runId);
    },
    ready,
    read: () => {
      const account = local.current();
      return account !== null && readDone === account.userId;
    },
    begin(runId, order, now) {
      if (runId === '') return;
      const run: ExamRun = { runId, startedAt: now, deadline: now + examLimit(order), count: questionCount(order), answered: [], timedOut: false };
      change((runs) => [...runs.filter((kept) => kept.runId !== runId), run]);
    },
    answered(runId, questionId) {
      change(updated(runId, (run) => (run.answered.includes(questionId) ? run : { ...run, answered: [...run.answered, questionId] })));
    },
    timedOut(runId) {
      change(updated(runId, (run) => ({ ...run, timedOut: true })));
    },
    ended(runId, now) {
      const run = shown.value?.userId === local.current()?.userId ? shown.value?.runs.find((kept) => kept.runId === runId) : undefined;
      if (run === undefined || run.endedAt !== undefined || run.timedOut) return;
      change(updated(runId, (kept) => (kept.endedAt !== undefined || kept.timedOut ? kept : { ...kept, endedAt: now })));
    },
    open(now) {
      const account = local.current();
      if (account === null || shown.value?.userId !== account.userId) return new Set();
      return new Set(shown.value.runs.filter((run) => examOpen(run, now)).map((run) => run.runId));
    },
    async idle() {
      let seen: Promise<unknown> | null = null;
      while (seen !== settled) {
        seen = settled;
        await seen;
      }
    },
  };
}
