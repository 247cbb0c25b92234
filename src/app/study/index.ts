/**
 * Powtórki: the answered questions kept on the device, spaced review of the missed and saved
 * ones, and progress by domain. This first part holds the screen table, the home card and the
 * calls that other screens make; the account's data in memory, the code that reads and changes
 * it and the screens' contents are late code (late.ts), so that none of them weighs on the start-up.
 * Every call names the account signed in at its moment, so that what it changes is that account's.
 */
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { whenThere, type Late } from '../../ui/late';
import type { TransferPart } from '../local/part';
import type { Transfer } from '../transfer';
import type { Moment, ShownAnswer, StudyCalls, StudyOperations } from './operations';
import type { RunKept } from './records';
import type { Called, StudyAccess, HubPart, StudyStatus, StudyView } from './state';
import type { StudyEarly, StudyMade } from './made';
import { studyControls, studyScreens } from './screens';
import icoPowtorki from '../../assets/ico-powtorki.svg';

export type { ShownAnswer } from './operations';
export type { StudyScreenId } from './screens';
export type { RunKept, RunOf, StudyRecord } from './records';
export type { ListKind, Session, StudyAccess, StudyData, HubPart, StudyView } from './state';
export type { KeptSummary } from './stored';

export interface Study extends Feature, Pick<Called<StudyCalls>, 'recordRunAnswer' | 'recordToday' | 'recordSummary' | 'runRecords'> {
  /**
   * The questions held for exams that no longer go on (none of `open`) become review cards.
   * `afterQueued`: an exam has just ended, and its last answer may still be on its way to the
   * device, so the call waits for it even where memory holds nothing held yet.
   */
  releaseHeld(open: ReadonlySet<string>, afterQueued?: boolean): void;
  /** The data and its calls as the screens use them: only once the late code is there (`screensReady`). */
  readonly ops: StudyAccess;
  /** What the screens share: only once the late code is there. */
  readonly view: StudyView;
  /** `powtorki-page-button`: the hub. */
  open(): void;
  /** Whether the signed-in account's data is read: 'idle' until it is (and until its code is there). */
  readonly status: ReadonlySignal<StudyStatus>;
  /** For each run, the questions the device keeps of it and how many were right. */
  readonly runs: ReadonlySignal<ReadonlyMap<string, RunKept>>;
  /** Reads the signed-in account's data, if it is not read yet. */
  warm(): Promise<void>;
  /** Powtórki's part of the export file, once its code is there; rejects when it cannot be fetched. */
  transferPart(): Promise<TransferPart>;
  /** "Przegląd odpowiedzi »": the list of a run's kept questions. */
  openRunReview(runId: string): void;
  /** "Zapisz" on a question screen (`answered` false) or an answer screen. */
  readonly SaveToggle: FunctionComponent<{ questionId: string; answered: boolean }>;
  /** "Powtórz błędne z tego testu »" under the summary of `runId`. */
  readonly SummaryReview: FunctionComponent<{ runId: string }>;
  /** Resolves once every queued change has been stored. */
  idle(): Promise<void>;
  /** Resolves once the hub, list and review screens are loaded, with the other features' parts of the hub. */
  screensReady(): Promise<void>;
  /** Shows another feature's part on the hub, after the progress by domain, and on the home card. */
  addHubPart(part: HubPart): void;
}

/** The late code of Powtórki (late.ts), in a file of its own. */
export type StudyCode = typeof import('./late');
export const loadStudyCode = (): Promise<StudyCode> => import('./late');

/**
 * How the late code comes, and what the hub uses of other features: the install notice, loaded
 * with the hub's code, and the export and import.
 */
export interface StudyParts {
  readonly code: () => StudyCode | Promise<StudyCode>;
  readonly installHint: () => Promise<{ readonly InstallHint: FunctionComponent<{ ctx: Context; kept: boolean }> }>;
  readonly transfer: Late<Transfer>;
}

/** The late code, and what it made of Powtórki once it came. */
export interface StudyThere {
  readonly views: StudyCode;
  readonly made: StudyMade;
}

const NO_RUNS: ReadonlyMap<string, RunKept> = new Map();

export function createStudy(ctx: Context, parts: StudyParts): Study {
  const { nav, platform } = ctx;
  const hubParts = signal<readonly HubPart[]>([]);
  const hint = ctx.late(parts.installHint);
  /** Calls that wait for the late code, in the order they were made. */
  let pending: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: (operations: StudyOperations) => Promise<T> | T, fallback: T): Promise<T> => {
    const next = pending.then(async () => {
      const there = await code.fetch();
      return there === null ? fallback : await work(there.made.operations);
    });
    pending = next.catch(() => undefined);
    return next;
  };

  /** A call of the late code, written once in `StudyCalls`: queued in order, its moment taken now. */
  function queued<K extends keyof StudyCalls>(name: K, fallback: Awaited<ReturnType<StudyCalls[K]>>): Called<StudyCalls>[K] {
    const call = (...args: unknown[]) => {
      // The time, the account and the wish to save, at the call. An answer recorded takes the wish
      // to save its question, made before it was answered (only the late code's "Zapisz" makes one).
      const answer = name === 'recordRunAnswer' || name === 'recordToday' ? (args[0] as ShownAnswer).id : null;
      const now: Moment = { at: platform.now(), account: ctx.local.current(), saved: answer !== null && there.value?.made.takeSave(answer) === true };
      return inOrder((operations) => (operations[name] as (moment: Moment, ...rest: unknown[]) => Promise<unknown>)(now, ...args), fallback);
    };
    return call as Called<StudyCalls>[K];
  }

  const idle = async (): Promise<void> => {
    await pending;
    await ctx.local.current()?.idle();
    await there.value?.made.remindersSet();
    await pending;
    await ctx.local.current()?.idle();
  };
  const early: StudyEarly = { parts, hubParts, hint, queued, inOrder, idle };
  // The late code, and with it the account's data in memory, made once it has come. Calls made
  // before it is there run once it is, in the order in which they were made; a failed fetch is
  // tried again at the next use.
  const code = ctx.late(() => whenThere(parts.code(), (views): StudyThere => ({ views, made: views.madeStudy(ctx, early) })));
  const there = code.current;
  const loadScreens = (): Promise<void> => Promise.all([code.fetch(), hint.fetch(), ...hubParts.value.map((part) => part.load?.())]).then(() => undefined);
  const made = (): StudyMade => {
    const came = there.value;
    if (came === null) throw new Error('Powtórki: no code yet');
    return came.made;
  };

  const queuedWarm = queued('warm', undefined);
  /**
   * Before the late code is there, the read takes its place in the account's queue at once and
   * waits there for the code, so that what start-up queues meanwhile (the token check's note)
   * comes after it rather than ahead of it. The call made with it does the rest, as any warm
   * does (it finds the data read, or says that the device keeps none).
   */
  const warm = async (): Promise<void> => {
    const account = ctx.local.current();
    if (account === null || there.value !== null) return queuedWarm();
    const coming = code.fetch();
    const read = account.queue(async (db) => {
      const came = await coming;
      if (came !== null) await came.made.operations.warmIn(account, db);
    }, undefined);
    await Promise.all([read, queuedWarm()]);
  };
  const runRecords = queued('runRecords', []);

  // The account's data and the screens are made ready while the user is on the home screen,
  // so that the hub opens at once and works with no network.
  const prepare = (): void => {
    there.value?.made.data.tick(platform.now());
    void warm();
    void loadScreens();
  };
  const open = (): void => {
    prepare();
    // A tap: late code that cannot be fetched ends in the error dialog (the hub says it is loading).
    code.use(() => undefined);
    nav.show('powtorki', 'slide');
  };
  // A tap on a reminder opens the hub; while start-up is still on its way, once it reaches home.
  let hubAfterStart = false;
  platform.reminders?.onOpen(() => {
    if (ctx.local.current() === null) return;
    if (nav.history.value.some((entry) => entry.id === 'home-page')) open();
    else hubAfterStart = true;
  });
  nav.beforeShow('home-page', () => {
    if (!hubAfterStart) return;
    hubAfterStart = false;
    setTimeout(open, 0);
  });
  // On the home screen once the page is idle, so that loading never holds up a first tap there.
  nav.beforeShow('home-page', () => {
    const idle = globalThis.requestIdleCallback as ((run: () => void, options: { timeout: number }) => number) | undefined;
    if (typeof idle === 'function') idle(prepare, { timeout: 2000 });
    else setTimeout(prepare, 500);
  });
  for (const id of ['powtorki', 'powtorki-lista', 'powtorka', 'przeglad', 'przeglad-pytanie'] as const) nav.beforeShow(id, prepare);

  const status = computed(() => there.value?.made.data.status.value ?? (platform.indexedDB === undefined ? 'unavailable' : 'idle'));
  const controls = studyControls(there, hubParts, status, loadScreens);
  const entries: Entry[] = [
    {
      control: 'powtorki-page-button',
      action: { tap: open },
      card: { Body: controls.HomeCard, place: 1 },
      menu: { icon: icoPowtorki, label: 'Powtórki', place: 5 },
    },
  ];

  return {
    screens: screensOf(studyScreens(there, loadScreens)),
    entries,
    get ops() {
      return made().ops;
    },
    get view() {
      return made().view;
    },
    open,
    status,
    runs: computed(() => there.value?.made.data.runs.value ?? NO_RUNS),
    warm,
    recordRunAnswer: queued('recordRunAnswer', undefined),
    recordToday: queued('recordToday', undefined),
    recordSummary: queued('recordSummary', undefined),
    releaseHeld(open, afterQueued = false) {
      // Otherwise only over the data in memory, and only where something waits: a screen shown
      // never reads the account's data earlier than it would be read anyway.
      if (afterQueued || there.value?.made.holdsHeld() === true) void queued('releaseHeld', undefined)(open);
    },
    runRecords,
    // Rejects with the fetch's own error when the code cannot be fetched.
    transferPart: () => Promise.resolve(code.get()).then((came) => came.made.operations.transfer),
    openRunReview(runId) {
      prepare();
      // The list is read for the account of the tap, or not at all once it has signed out.
      const account = ctx.local.current();
      code.use(({ made }) => {
        if (ctx.local.isCurrent(account)) made.view.runReview.open(runId);
      });
    },
    SaveToggle: controls.SaveToggle,
    SummaryReview: controls.SummaryReview,
    idle,
    screensReady: loadScreens,
    addHubPart: (part) => void (hubParts.value = [...hubParts.value, part]),
  };
}
