import { batch, computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context } from '../context';
import type { ExportOutcome, ImportOutcome } from '../transfer';
import type { Moment, StudyCalls } from './operations';
import type { IndexEntry, KeptSummary, StudyRecord } from './stored';
import { dueIds, keptByRun, startOfNextDay, streak, wrongByRun, type RunKept } from './records';
import type { PhotoKeeper } from './photos';
import type { RunReview } from './run-review-state';
import type { ListFilter } from './search';
import { answeredOn, DEFAULT_SETTINGS, goalStreak, type DayCounts, type HabitSettings } from './habit/habit';

export type StudyStatus = 'idle' | 'ready' | 'unavailable';

/**
 * The study data of the signed-in account as the screens read it: what is stored, and what
 * derives from it. It is made with the late code, which alone reads and changes it. Nothing of
 * another account is ever here.
 */
export interface StudyData {
  /** 'unavailable': the device keeps no study data; 'ready': the account's data is in memory. */
  readonly status: Signal<StudyStatus>;
  /** A write that the device refused (storage full). */
  readonly writeFailed: Signal<boolean>;
  /** Kept questions that did not read back and are set aside, not shown. */
  readonly unreadable: Signal<number>;
  /** Every kept question's index entry: what counts and lists need. */
  readonly index: Signal<ReadonlyMap<string, IndexEntry>>;
  /** The kept questions read so far (each is read when it is shown or changed). */
  readonly records: Signal<ReadonlyMap<string, StudyRecord>>;
  readonly summaries: Signal<ReadonlyMap<string, KeptSummary>>;
  /** The days on which the question of the day was answered. */
  readonly series: Signal<readonly string[]>;
  /** Questions the user asked to save on the question screen, kept once answered. */
  readonly pendingSaves: Signal<ReadonlySet<string>>;
  /** The account's kept photos. */
  readonly photos: Signal<PhotoKeeper | null>;
  /** A moment of the day the counts are for; moved on as screens show (see `tick`). */
  readonly today: Signal<number>;
  /** Takes the day of `now` for the counts; a time later on the same day changes nothing. */
  tick(now: number): void;
  /** The cards due today, the soonest due first. */
  readonly due: ReadonlySignal<readonly string[]>;
  /** The sizes of the two lists. */
  readonly wrongCount: ReadonlySignal<number>;
  readonly savedCount: ReadonlySignal<number>;
  /** For each run, its questions whose latest answer in it was wrong. */
  readonly wrongInRun: ReadonlySignal<ReadonlyMap<string, readonly string[]>>;
  /** For each run, the questions kept of it and how many were right. */
  readonly runs: ReadonlySignal<ReadonlyMap<string, RunKept>>;
  /** The question-of-the-day series, in days. */
  readonly streak: ReadonlySignal<number>;
  /** Questions answered per local day, in runs, as the question of the day and in reviews. */
  readonly counts: Signal<DayCounts>;
  /** The user's own settings of the daily habit, as stored. */
  readonly habit: Signal<HabitSettings>;
  /** Questions answered today. */
  readonly answeredToday: ReadonlySignal<number>;
  /** The days in a row on which the goal was met. */
  readonly goalStreak: ReadonlySignal<number>;
  /** Drops every copy in memory: nobody's data is shown. */
  reset(): void;
}

/** The last moment of the local day of `at`: one value for the whole day. */
const dayOf = (at: number): number => startOfNextDay(at) - 1;

/**
 * `keepsData`: whether the device has IndexedDB at all; without it the data is unavailable from the
 * start.
 */
export function createStudyData(now: number, keepsData: boolean): StudyData {
  const nothing: StudyStatus = keepsData ? 'idle' : 'unavailable';
  const index = signal<ReadonlyMap<string, IndexEntry>>(new Map());
  const today = signal(dayOf(now));
  const series = signal<readonly string[]>([]);
  const perDay = signal<DayCounts>([]);
  const habit = signal<HabitSettings>(DEFAULT_SETTINGS);
  const counts = computed(() => {
    let wrong = 0;
    let saved = 0;
    for (const entry of index.value.values()) {
      // A wrong answer of an exam that goes on is not counted until the exam ends.
      if (!entry.firstRight && entry.held !== true) wrong += 1;
      if (entry.saved) saved += 1;
    }
    return { wrong, saved };
  });
  const data: StudyData = {
    status: signal<StudyStatus>(nothing),
    writeFailed: signal(false),
    unreadable: signal(0),
    index,
    records: signal(new Map()),
    summaries: signal(new Map()),
    series,
    pendingSaves: signal<ReadonlySet<string>>(new Set()),
    photos: signal(null),
    today,
    tick(at) {
      today.value = dayOf(at);
    },
    due: computed(() => dueIds(index.value, today.value)),
    wrongCount: computed(() => counts.value.wrong),
    savedCount: computed(() => counts.value.saved),
    wrongInRun: computed(() => wrongByRun(index.value)),
    runs: computed(() => keptByRun(index.value)),
    streak: computed(() => streak(series.value, today.value)),
    counts: perDay,
    habit,
    answeredToday: computed(() => answeredOn(perDay.value, today.value)),
    goalStreak: computed(() => goalStreak(perDay.value, habit.value.goal, today.value)),
    reset() {
      batch(() => {
        data.status.value = nothing;
        data.writeFailed.value = false;
        data.unreadable.value = 0;
        index.value = new Map();
        data.records.value = new Map();
        data.summaries.value = new Map();
        series.value = [];
        data.pendingSaves.value = new Set();
        data.photos.value = null;
        perDay.value = [];
        habit.value = DEFAULT_SETTINGS;
      });
    },
  };
  return data;
}


/** A call of the study data as the screens and replies make it: its moment is taken at the call. */
export type Called<C> = {
  readonly [K in keyof C]: C[K] extends (moment: Moment, ...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** What each call gives where the account keeps no data, or the code cannot be fetched. */
export const CALLED_IN_VAIN: { readonly [K in keyof StudyCalls]: Awaited<ReturnType<StudyCalls[K]>> } = {
  warm: undefined,
  need: undefined,
  recordRunAnswer: undefined,
  recordToday: undefined,
  recordSummary: undefined,
  releaseHeld: undefined,
  toggleSaved: false,
  recordReview: undefined,
  runRecords: [],
  allRecords: [],
  saveHabit: false,
  destroy: false,
};

/** What the hub, list and review screens use of the data and its changes. */
export interface StudyAccess extends Pick<Called<StudyCalls>, 'warm' | 'need' | 'recordReview' | 'destroy' | 'allRecords' | 'saveHabit'> {
  readonly data: StudyData;
  /** The signed-in account's own data as an export file; 'unloaded' when its code could not be fetched (the error dialog said so). */
  exportData(): Promise<ExportOutcome | 'unloaded'>;
  /** Merges an export file into the signed-in account's data, all of it or nothing. */
  importData(file: Blob): Promise<ImportOutcome | 'unloaded'>;
  idle(): Promise<void>;
}

export type ListKind = 'wrong' | 'saved';

/** A review session: the cards in order, where it stands, and what was chosen. */
export interface Session {
  readonly ids: readonly string[];
  readonly index: number;
  readonly chosen: string | null;
  readonly checked: boolean;
  readonly right: number;
  /** The cards checked so far: those that went from the device meanwhile are not counted. */
  readonly done: number;
}

export const EMPTY_SESSION: Session = { ids: [], index: 0, chosen: null, checked: false, right: 0, done: 0 };

/**
 * What another feature shows on the hub, after the progress by domain, and as a line of the home
 * card. Both are drawn only once the late code is there, so they may read the study's `ops`;
 * `load` fetches their own code, with the hub's.
 */
export interface HubPart {
  readonly Hub?: FunctionComponent;
  readonly Card?: FunctionComponent;
  readonly load?: () => Promise<unknown>;
}

/** What the screens that load later are given. */
export interface StudyView {
  /** The other features' parts of the hub and the home card. */
  readonly hubParts: Signal<readonly HubPart[]>;
  readonly ctx: Context;
  readonly ops: StudyAccess;
  readonly session: Signal<Session>;
  readonly list: Signal<ListKind>;
  /** The search and filters of `powtorki-lista`. */
  readonly filter: Signal<ListFilter>;
  /** Why the reminder went back off; null when there is nothing to say. */
  readonly reminderNote: Signal<string | null>;
  startWith(ids: readonly string[]): void;
  openList(kind: ListKind): void;
  /** "Zapisz" on a question screen (`answered` false) or an answer screen. */
  toggleSaved(questionId: string, answered: boolean): void;
  /** The questions of one run, looked back at. */
  readonly runReview: RunReview;
  /** The notice that keeps an iPhone's study data, atop the hub. */
  readonly InstallHint: FunctionComponent;
}
