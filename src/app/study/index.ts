/**
 * Powtórki: the answered questions kept on the device, spaced review of the missed and saved
 * ones, and progress by domain. The recording and the small controls that other screens carry
 * are here; the hub, the lists and the review screens load apart, with the scheduler, so that
 * none of them weighs on the start-up.
 */
import { signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context, Entry, Feature } from '../context';
import { screensOf } from '../../ui/screen';
import type { Moment, ShownAnswer, StudyOperations } from './operations';
import { createStudyData, type ListKind, type Session, type StudyAccess, type StudyView } from './state';
import { studyControls, studyScreens, type ViewsModule } from './screens';
import icoPowtorki from '../../assets/ico-powtorki.svg';

export type { ShownAnswer } from './operations';
export type { StudyScreenId } from './screens';

export type { ListKind, Session, StudyAccess, StudyView } from './state';

export interface Study extends Feature {
  readonly ops: StudyAccess;
  readonly view: StudyView;
  /** `powtorki-page-button`: the hub. */
  open(): void;
  noteRunKind(runId: string, kind: string): void;
  recordRunAnswer(question: ShownAnswer): void;
  recordToday(question: ShownAnswer): void;
  recordSummary(rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>): void;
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
  const { store } = ctx;
  const data = createStudyData();
  // The code that loads and changes the data comes on first use, apart from the start-up. Calls
  // made before it is there run once it is, in the order in which they were made.
  let real: Promise<StudyOperations> | null = null;
  const load = (): Promise<StudyOperations> =>
    (real ??= import('./lazy').then(
      (module) => module.createStudyOperations(ctx, data),
      (error: unknown) => {
        // Not loaded (no network and no cached copy): tried again at the next use.
        real = null;
        throw error;
      },
    ));
  const later = (work: (operations: StudyOperations) => void): void => void load().then(work, () => undefined);
  /** What a tap or reply hands over, taken at its moment: the time, the run, the wish to save. */
  const moment = (questionId: string | null, runId = store.get('lastTeTestId') ?? ''): Moment => {
    const saved = questionId !== null && data.pendingSaves.value.has(questionId);
    if (saved) {
      const rest = new Set(data.pendingSaves.value);
      rest.delete(questionId);
      data.pendingSaves.value = rest;
    }
    return { at: platform.now(), runId, saved };
  };
  const recordRunAnswer = (question: ShownAnswer): void => {
    const now = moment(question.id);
    later((operations) => operations.recordRunAnswer(question, now));
  };
  const recordToday = (question: ShownAnswer): void => {
    const now = moment(question.id, '');
    later((operations) => operations.recordToday(question, now));
  };
  const recordSummary = (rows: ReadonlyArray<{ nazwa: string; ile: string; poprawnych: string }>): void => {
    const now = moment(null);
    later((operations) => operations.recordSummary(rows, now));
  };
  const ops: StudyAccess = {
    data,
    warm: () => load().then((operations) => operations.warm(), () => undefined),
    need: (ids) => load().then((operations) => operations.need(ids), () => undefined),
    recordReview(questionId, right) {
      const at = platform.now();
      later((operations) => operations.recordReview(questionId, right, at));
    },
    destroy: () => load().then((operations) => operations.destroy(), () => false),
    idle: () => load().then((operations) => operations.idle(), () => undefined),
  };

  /** "Zapisz": before the answer the wish waits in memory; a kept question is saved or unsaved. */
  const toggleSaved = (questionId: string, answered: boolean): void => {
    if (questionId === '') return;
    if (!answered && !data.index.has(questionId)) {
      const next = new Set(data.pendingSaves.value);
      if (next.has(questionId)) next.delete(questionId);
      else next.add(questionId);
      data.pendingSaves.value = next;
      return;
    }
    const at = platform.now();
    later((operations) => operations.toggleSaved(questionId, at));
  };
  const session = signal<Session>({ ids: [], index: 0, chosen: null, checked: false, right: 0, done: 0 });
  const list = signal<ListKind>('wrong');
  const views = signal<ViewsModule | null>(null);
  let loading: Promise<void> | null = null;

  /** The hub, lists and review screens, loaded once; a failed load is tried again later. */
  const loadScreens = (): Promise<void> =>
    (loading ??= import('./lazy').then(
      (module) => void (views.value = module),
      () => void (loading = null),
    ));

  const startWith = (ids: readonly string[]): void => {
    session.value = { ids, index: 0, chosen: null, checked: false, right: 0, done: 0 };
    nav.show('powtorka', 'slide');
  };

  const view: StudyView = {
    ctx,
    ops,
    session,
    list,
    startWith,
    toggleSaved,
    openList(kind) {
      list.value = kind;
      nav.show('powtorki-lista', 'slide');
    },
  };

  const open = (): void => {
    void ops.warm();
    void loadScreens();
    nav.show('powtorki', 'slide');
  };

  // The account's data and the screens are made ready while the user is on the home screen,
  // so that the hub opens at once and works with no network.
  const prepare = (): void => {
    void ops.warm();
    void loadScreens();
  };
  // On the home screen once the page is idle, so that loading never holds up a first tap there.
  nav.beforeShow('home-page', () => {
    const idle = globalThis.requestIdleCallback as ((run: () => void, options: { timeout: number }) => number) | undefined;
    if (typeof idle === 'function') idle(prepare, { timeout: 2000 });
    else setTimeout(prepare, 500);
  });
  for (const id of ['powtorki', 'powtorki-lista', 'powtorka'] as const) nav.beforeShow(id, prepare);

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
    noteRunKind: (runId, kind) => later((operations) => operations.noteRunKind(runId, kind)),
    recordRunAnswer,
    recordToday,
    recordSummary,
    SaveToggle: controls.SaveToggle,
    SummaryReview: controls.SummaryReview,
    idle: ops.idle,
    screensReady: loadScreens,
  };
}
