import { signal, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { StudyRecord } from './records';
import type { IndexEntry } from './due';
import type { KeptSummary } from './progress';
import type { PhotoKeeper } from './photos';

export type StudyStatus = 'idle' | 'ready' | 'unavailable';

/**
 * The study data of the signed-in account as the screens read it. The small controls of other
 * screens read it from the start; the code that loads and changes it comes later, on first use.
 */
export interface StudyData {
  /** 'unavailable': the device keeps no study data; 'ready': the account's data is in memory. */
  readonly status: Signal<StudyStatus>;
  /** A write that the device refused (storage full). */
  readonly writeFailed: Signal<boolean>;
  /** Bumped after every change of the data below. */
  readonly version: Signal<number>;
  /** Every kept question's index entry: what counts and lists need. */
  readonly index: Map<string, IndexEntry>;
  /** The kept questions read so far (each is read when it is shown or changed). */
  readonly records: Map<string, StudyRecord>;
  readonly summaries: Map<string, KeptSummary>;
  /** The days on which the question of the day was answered. */
  series: string[];
  /** Questions the user asked to save on the question screen, kept once answered. */
  readonly pendingSaves: Signal<ReadonlySet<string>>;
  photos: PhotoKeeper | null;
}

export function createStudyData(): StudyData {
  return {
    status: signal<StudyStatus>('idle'),
    writeFailed: signal(false),
    version: signal(0),
    index: new Map(),
    records: new Map(),
    summaries: new Map(),
    series: [],
    pendingSaves: signal<ReadonlySet<string>>(new Set()),
    photos: null,
  };
}

/** What the hub, list and review screens use of the data and its changes. */
export interface StudyAccess {
  readonly data: StudyData;
  warm(): Promise<void>;
  /** Reads these kept questions into memory, for the screens that show them. */
  need(ids: readonly string[]): Promise<void>;
  /** The result of a review; a card is rescheduled by it. */
  recordReview(questionId: string, right: boolean): void;
  destroy(): Promise<boolean>;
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

/** What the lazily loaded screens are given. */
export interface StudyView {
  readonly ctx: Context;
  readonly ops: StudyAccess;
  readonly session: Signal<Session>;
  readonly list: Signal<ListKind>;
  startWith(ids: readonly string[]): void;
  openList(kind: ListKind): void;
  /** "Zapisz" on a question screen (`answered` false) or an answer screen. */
  toggleSaved(questionId: string, answered: boolean): void;
}
