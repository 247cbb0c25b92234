/**
 * Powtórki: the answered questions kept on the device, spaced review of the missed and saved
 * ones, and progress by domain. This first part holds the data's signals, the screen table and
 * the calls that other screens make; the code that reads and changes the data and the screens'
 * contents are late code (late.ts), so that none of them weighs on the start-up.
 * Every call names the account signed in at its moment, so that what it changes is that account's.
 */
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { h, type FunctionComponent } from 'preact';
import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import type { Late } from '../../ui/late';
import type { TransferPart } from '../local/part';
import type { ExportOutcome, ImportOutcome, Transfer } from '../transfer';
import { NOT_SAVED } from '../local';
import type { Moment, ShownAnswer, StudyCalls, StudyOperations } from './operations';
import type { RunKept } from './records';
import type { ListFilter } from './search';
import {
  CALLED_IN_VAIN,
  createStudyData,
  EMPTY_SESSION,
  type Called,
  type ListKind,
  type Session,
  type StudyAccess,
  type HubPart,
  type StudyStatus,
  type StudyView,
} from './state';
import { studyControls, studyScreens, type ViewsModule } from './screens';
import { createRunReview } from './run-review-state';
import icoPowtorki from '../../assets/ico-powtorki.svg';

export type { ShownAnswer } from './operations';
export type { StudyScreenId } from './screens';
export type { RunKept, RunOf, StudyRecord } from './records';
export type { ListKind, Session, StudyAccess, HubPart, StudyView } from './state';
export type { KeptSummary } from './stored';

export interface Study extends Feature, Pick<Called<StudyCalls>, 'recordRunAnswer' | 'recordToday' | 'recordSummary' | 'runRecords'> {
  /**
   * The questions held for exams that no longer go on (none of `open`) become review cards.
   * `afterQueued`: an exam has just ended, and its last answer may still be on its way to the
   * device, so the call waits for it even where memory holds nothing held yet.
   */
  releaseHeld(open: ReadonlySet<string>, afterQueued?: boolean): void;
  readonly ops: StudyAccess;
  readonly view: StudyView;
  /** `powtorki-page-button`: the hub. */
  open(): void;
  /** Whether the signed-in account's data is read: 'idle' until it is. */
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
  /** Resolves once the hub, list and review screens are loaded. */
  screensReady(): Promise<void>;
  /** Shows another feature's part on the hub, after the progress by domain, and on the home card. */
  addHubPart(part: HubPart): void;
}

/** What the hub uses of other features: the install notice, loaded with the hub's code, and the export and import. */
export interface StudyParts {
  readonly installHint: () => Promise<{ readonly InstallHint: FunctionComponent<{ ctx: Context; kept: boolean }> }>;
  readonly transfer: Late<Transfer>;
}

export function createStudy(ctx: Context, parts: StudyParts): Study {
  const { nav, platform } = ctx;
  // The late code: the operations, the rules of the data and the screens' contents, fetched once.
  // Calls made before it is there run once it is, in the order in which they were made; a failed
  // fetch is tried again at the next use.
  const code = ctx.late(() => import('./late'));
  const data = createStudyData(platform.now(), platform.indexedDB !== undefined, computed(() => code.current.value?.studyRules ?? null));
  const views: ReadonlySignal<ViewsModule | null> = code.current;
  let made: StudyOperations | null = null;
  let remindersSet = (): Promise<void> => Promise.resolve();
  const operations = async (): Promise<StudyOperations | null> => {
    const module = await code.fetch();
    if (module === null) return null;
    if (made === null) {
      made = module.createStudyOperations(ctx, data);
      remindersSet = module.watchReminders(ctx, data, view.reminderNote, ops.saveHabit);
    }
    return made;
  };
  /** Calls that wait for the late code, in the order they were made. */
  let pending: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: (operations: StudyOperations) => Promise<T> | T, fallback: T): Promise<T> => {
    const next = pending.then(async () => {
      const there = await operations();
      return there === null ? fallback : await work(there);
    });
    pending = next.catch(() => undefined);
    return next;
  };

  /** What a tap or reply hands over, taken at its moment: the time, the account, the wish to save. */
  const moment = (questionId: string | null): Moment => {
    const saved = questionId !== null && data.pendingSaves.value.has(questionId);
    if (saved) {
      const rest = new Set(data.pendingSaves.value);
      rest.delete(questionId);
      data.pendingSaves.value = rest;
    }
    return { at: platform.now(), account: ctx.local.current(), saved };
  };

  /** A call of the late code, written once in `StudyCalls`: queued in order, its moment taken now. */
  function queued<K extends keyof StudyCalls>(name: K): Called<StudyCalls>[K] {
    const call = (...args: unknown[]) => {
      // An answer recorded takes the wish to save its question, made before it was answered.
      const now = moment(name === 'recordRunAnswer' || name === 'recordToday' ? (args[0] as ShownAnswer).id : null);
      return inOrder((operations) => (operations[name] as (moment: Moment, ...rest: unknown[]) => Promise<unknown>)(now, ...args), CALLED_IN_VAIN[name]);
    };
    return call as Called<StudyCalls>[K];
  }

  const ops: StudyAccess = {
    data,
    warm: queued('warm'),
    need: queued('need'),
    recordReview: queued('recordReview'),
    destroy: queued('destroy'),
    allRecords: queued('allRecords'),
    saveHabit: queued('saveHabit'),
    exportData: () => {
      const account = ctx.local.current();
      return inOrder<ExportOutcome | 'unloaded'>(() => parts.transfer.run<ExportOutcome | 'unloaded'>((transfer) => transfer.exportData(account), 'unloaded'), 'unloaded');
    },
    importData: (file) => {
      const account = ctx.local.current();
      return inOrder<ImportOutcome | 'unloaded'>(() => parts.transfer.run<ImportOutcome | 'unloaded'>((transfer) => transfer.importData(account, file), 'unloaded'), 'unloaded');
    },
    async idle() {
      await pending;
      await ctx.local.current()?.idle();
      await remindersSet();
      await pending;
      await ctx.local.current()?.idle();
    },
  };

  /** "Zapisz": before the answer the wish waits in memory; a kept question is saved or unsaved. */
  const toggleSaved = (questionId: string, answered: boolean): void => {
    if (questionId === '') return;
    if (!answered && !data.index.value.has(questionId)) {
      const next = new Set(data.pendingSaves.value);
      if (next.has(questionId)) next.delete(questionId);
      else next.add(questionId);
      data.pendingSaves.value = next;
      return;
    }
    void queued('toggleSaved')(questionId).then((stored) => {
      if (!stored) ctx.notices.show(NOT_SAVED);
    });
  };
  const session = signal<Session>(EMPTY_SESSION);
  const list = signal<ListKind>('wrong');
  const hint = ctx.late(parts.installHint);
  const loadScreens = (): Promise<void> => Promise.all([code.fetch(), hint.fetch()]).then(() => undefined);
  function InstallHint() {
    const module = hint.current.value;
    if (module === null) {
      void hint.fetch();
      return null;
    }
    return h(module.InstallHint, { ctx, kept: data.index.value.size > 0 });
  }

  // A sign-out drops every copy in memory at once: nothing of the account is shown after it.
  ctx.local.onSignOut(() => {
    made?.forget();
    data.reset();
    session.value = EMPTY_SESSION;
  });

  const runRecords = queued('runRecords');
  const runReview = createRunReview(ctx, runRecords);

  const startWith = (ids: readonly string[]): void => {
    session.value = { ...EMPTY_SESSION, ids };
    nav.show('powtorka', 'slide');
  };

  const view: StudyView = {
    hubParts: signal<readonly HubPart[]>([]),
    ctx,
    ops,
    session,
    list,
    filter: signal<ListFilter>({ query: '', kinds: new Set(), wrong: true, saved: false }),
    reminderNote: signal<string | null>(null),
    startWith,
    toggleSaved,
    runReview,
    InstallHint,
    openList(kind) {
      list.value = kind;
      view.filter.value = { query: '', kinds: new Set(), wrong: kind === 'wrong', saved: kind === 'saved' };
      nav.show('powtorki-lista', 'slide');
    },
  };

  // The account's data and the screens are made ready while the user is on the home screen,
  // so that the hub opens at once and works with no network.
  const prepare = (): void => {
    data.tick(platform.now());
    void ops.warm();
    void loadScreens();
  };
  const open = (): void => {
    data.tick(platform.now());
    void ops.warm();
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

  const controls = studyControls(view, views, loadScreens);
  const entries: Entry[] = [
    {
      control: 'powtorki-page-button',
      action: { tap: open },
      card: { Body: controls.HomeCard, place: 1 },
      menu: { icon: icoPowtorki, label: 'Powtórki', place: 5 },
    },
  ];

  return {
    screens: screensOf(studyScreens(view, views, loadScreens)),
    entries,
    ops,
    view,
    open,
    status: data.status,
    runs: data.runs,
    warm: ops.warm,
    recordRunAnswer: queued('recordRunAnswer'),
    recordToday: queued('recordToday'),
    recordSummary: queued('recordSummary'),
    releaseHeld(open, afterQueued = false) {
      // Otherwise only over the data in memory, and only where something waits: a screen shown
      // never reads the account's data earlier than it would be read anyway.
      if (!afterQueued && (data.status.value !== 'ready' || ![...data.index.value.values()].some((entry) => entry.held === true))) return;
      void queued('releaseHeld')(open);
    },
    runRecords,
    transferPart: () =>
      operations().then((made) => {
        if (made === null) throw new Error('the code of Powtórki could not be fetched');
        return made.transfer;
      }),
    openRunReview: (runId) => {
      prepare();
      runReview.open(runId);
    },
    SaveToggle: controls.SaveToggle,
    SummaryReview: controls.SummaryReview,
    idle: ops.idle,
    screensReady: loadScreens,
    addHubPart: (part) => void (view.hubParts.value = [...view.hubParts.value, part]),
  };
}
