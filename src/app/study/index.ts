/**
 * Powtórki: the answered questions kept on the device, spaced review of the missed and saved
 * ones, and progress by domain. This first part holds the data's signals, the screen table and
 * the calls that other screens make; the code that reads and changes the data and the screens'
 * contents come in one later piece (lazy.ts), so that none of them weighs on the start-up.
 * Every call names the account signed in at its moment, so that what it changes is that account's.
 */
import { signal, type ReadonlySignal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import { NOT_SAVED } from '../local';
import type { Moment, ShownAnswer, StudyOperations } from './operations';
import type { RunOf, StudyRecord } from './records';
import type { ListFilter } from './search';
import { createStudyData, EMPTY_SESSION, type ListKind, type Session, type StudyAccess, type StudyView } from './state';
import { studyControls, studyScreens, type ViewsModule } from './screens';
import { createRunReview } from './run-review-state';
import icoPowtorki from '../../assets/ico-powtorki.svg';

export type { ShownAnswer } from './operations';
export type { StudyScreenId } from './screens';
export type { RunOf, StudyRecord } from './records';
export type { ListKind, Session, StudyAccess, StudyView } from './state';

export interface Study extends Feature {
  readonly ops: StudyAccess;
  readonly view: StudyView;
  /** `powtorki-page-button`: the hub. */
  open(): void;
  /** The checked question of a run, with the run it was answered in. */
  recordRunAnswer(question: ShownAnswer, run: RunOf): void;
  recordToday(question: ShownAnswer): void;
  /** The questions held for exams that no longer go on (none of `open`) become review cards. */
  releaseHeld(open: ReadonlySet<string>): void;
  /** The summary shown for a run. */
  recordSummary(rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>, run: RunOf): void;
  /** The signed-in account's kept questions answered in a run, in the order they were answered. */
  runRecords(runId: string): Promise<StudyRecord[]>;
  /** Every kept question of the signed-in account. */
  allRecords(): Promise<StudyRecord[]>;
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
}

export function createStudy(ctx: Context): Study {
  const { nav, platform } = ctx;
  const data = createStudyData(platform.now(), platform.indexedDB !== undefined);
  // The late piece: the operations and the screens' contents, fetched once. Calls made before it
  // is there run once it is, in the order in which they were made; a failed fetch is tried again
  // at the next use.
  const piece = ctx.late(() => import('./lazy'));
  const views: ReadonlySignal<ViewsModule | null> = piece.current;
  let made: StudyOperations | null = null;
  let remindersSet = (): Promise<void> => Promise.resolve();
  const operations = async (): Promise<StudyOperations | null> => {
    const module = await piece.fetch();
    if (module === null) return null;
    if (made === null) {
      made = module.createStudyOperations(ctx, data);
      remindersSet = module.watchReminders(ctx, data, view.reminderNote, ops.saveHabit);
    }
    return made;
  };
  /** Calls that wait for the late piece, in the order they were made. */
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

  const ops: StudyAccess = {
    data,
    warm: () => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.warm(account), undefined);
    },
    need: (ids) => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.need(account, ids), undefined);
    },
    recordReview(questionId, right) {
      const now = moment(null);
      void inOrder((operations) => operations.recordReview(questionId, right, now), undefined);
    },
    destroy: () => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.destroy(account), false);
    },
    exportData: () => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.exportData(account), null);
    },
    importData: (file) => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.importData(account, file), { kind: 'failed' } as const);
    },
    async idle() {
      await pending;
      await ctx.local.current()?.idle();
      await remindersSet();
      await pending;
      await ctx.local.current()?.idle();
    },
    allRecords: () => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.allRecords(account), []);
    },
    saveHabit: (change) => {
      const account = ctx.local.current();
      return inOrder((operations) => operations.saveHabit(account, change), false);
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
    const now = moment(null);
    void inOrder((operations) => operations.toggleSaved(questionId, now), false).then((stored) => {
      if (!stored) ctx.notices.show(NOT_SAVED);
    });
  };
  const session = signal<Session>(EMPTY_SESSION);
  const list = signal<ListKind>('wrong');
  const loadScreens = (): Promise<void> => piece.fetch().then(() => undefined);

  // A sign-out drops every copy in memory at once: nothing of the account is shown after it.
  ctx.local.onSignOut(() => {
    made?.forget();
    data.reset();
    session.value = EMPTY_SESSION;
  });

  const runRecords = (runId: string): Promise<StudyRecord[]> => {
    const account = ctx.local.current();
    return inOrder((operations) => operations.runRecords(account, runId), []);
  };
  const runReview = createRunReview(ctx, runRecords);

  const startWith = (ids: readonly string[]): void => {
    session.value = { ...EMPTY_SESSION, ids };
    nav.show('powtorka', 'slide');
  };

  const view: StudyView = {
    ctx,
    ops,
    session,
    list,
    filter: signal<ListFilter>({ query: '', kinds: new Set(), wrong: true, saved: false }),
    reminderNote: signal<string | null>(null),
    startWith,
    toggleSaved,
    runReview,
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
    // A tap: a piece that cannot be fetched ends in the error dialog (the hub says it is loading).
    piece.use(() => undefined);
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
    recordRunAnswer(question, run) {
      const now = moment(question.id);
      void inOrder((operations) => operations.recordRunAnswer(question, run, now), undefined);
    },
    recordToday(question) {
      const now = moment(question.id);
      void inOrder((operations) => operations.recordToday(question, now), undefined);
    },
    releaseHeld(open) {
      // Nothing waits (the usual case): not even the late piece is asked for.
      if (data.status.value === 'ready' && ![...data.index.value.values()].some((entry) => entry.held === true)) return;
      const account = ctx.local.current();
      void inOrder((operations) => operations.releaseHeld(account, open, platform.now()), undefined);
    },
    recordSummary(rows, run) {
      const now = moment(null);
      void inOrder((operations) => operations.recordSummary(rows, run, now), undefined);
    },
    runRecords,
    allRecords() {
      const account = ctx.local.current();
      return inOrder((operations) => operations.allRecords(account), []);
    },
    openRunReview: (runId) => {
      prepare();
      runReview.open(runId);
    },
    SaveToggle: controls.SaveToggle,
    SummaryReview: controls.SummaryReview,
    idle: ops.idle,
    screensReady: loadScreens,
  };
}
