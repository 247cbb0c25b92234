/**
 * Powtórki: the answered questions kept on the device, spaced review of the missed and saved
 * ones, and progress by domain. The recording and the small controls that other screens carry
 * are here; the hub, the lists and the review screens load apart, with the scheduler, so that
 * none of them weighs on the start-up.
 */
import { computed, signal, type Signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { Context, Feature } from '../context';
import type { ScreenDef } from '../../ui/screen';
import { ToggleButton } from '../../ui/toggle';
import type { Moment, ShownAnswer, StudyOperations } from './operations';
import { dueIds, wrongInRun } from './due';
import type { StudyRecord } from './records';
import { createStudyData, type StudyData } from './state';
import type * as Screens from './screens';
import icoPowtorki from '../../assets/ico-powtorki.svg';
import './study.css';

export type { ShownAnswer } from './operations';

/** What the hub, list and review screens use of the data and its changes. */
export interface StudyAccess {
  readonly data: StudyData;
  warm(): Promise<void>;
  /** Reads these kept questions into memory, for the screens that show them. */
  need(ids: readonly string[]): Promise<void>;
  recordReview(questionId: string, right: boolean, reschedule: (record: StudyRecord, at: number) => StudyRecord['card']): void;
  destroy(): Promise<boolean>;
  idle(): Promise<void>;
}

type ScreensModule = typeof Screens;

export type ListKind = 'wrong' | 'saved';

/** A review session: the cards in order, where it stands, and what was chosen. */
export interface Session {
  readonly ids: readonly string[];
  readonly index: number;
  readonly chosen: string | null;
  readonly checked: boolean;
  readonly right: number;
}

/** What the lazily loaded screens are given. */
export interface StudyView {
  readonly ctx: Context;
  readonly ops: StudyAccess;
  readonly session: Signal<Session>;
  readonly list: Signal<ListKind>;
  startDue(): void;
  startWith(ids: readonly string[]): void;
  openList(kind: ListKind): void;
  /** The cards due by the end of today; read while rendering, so the clock is read afresh. */
  dueCount(): number;
}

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
  /** The home card below the tiles. */
  readonly HomeCard: FunctionComponent;
  /** The menu panel's row. */
  readonly MenuRow: FunctionComponent;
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
    (real ??= import('./operations').then(
      (module) => module.createStudyOperations(ctx, data),
      (error: unknown) => {
        // Not loaded (no network and no cached copy): tried again at the next use.
        real = null;
        throw error;
      },
    ));
  const later = (work: (operations: StudyOperations) => void): void => void load().then(work, () => undefined);
  /** What a tap or reply hands over, taken at its moment: the time, the run, the wish to save. */
  const moment = (questionId: string | null, runId = store.getItem('lastTeTestId') ?? ''): Moment => {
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
    recordReview(questionId, right, reschedule) {
      const at = platform.now();
      later((operations) => operations.recordReview(questionId, right, at, reschedule));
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
  const session = signal<Session>({ ids: [], index: 0, chosen: null, checked: false, right: 0 });
  const list = signal<ListKind>('wrong');
  const screens = signal<ScreensModule | null>(null);
  let loading: Promise<void> | null = null;

  /** The hub, lists and review screens, loaded once; a failed load is tried again later. */
  const loadScreens = (): Promise<void> =>
    (loading ??= import('./screens').then(
      (module) => void (screens.value = module),
      () => void (loading = null),
    ));

  const dueCount = (): number => {
    void data.version.value;
    return dueIds(data.index, platform.now()).length;
  };

  const startWith = (ids: readonly string[]): void => {
    session.value = { ids, index: 0, chosen: null, checked: false, right: 0 };
    nav.show('powtorka', 'slide');
  };

  const view: StudyView = {
    ctx,
    ops,
    session,
    list,
    dueCount,
    startDue: () => startWith(dueIds(data.index, platform.now())),
    startWith,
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
  for (const id of ['powtorki', 'powtorki-lista', 'powtorka']) nav.beforeShow(id, prepare);

  function lazy(pick: (module: ScreensModule) => FunctionComponent<{ view: StudyView }>): FunctionComponent {
    return function Lazy() {
      const module = screens.value;
      if (module === null) {
        void loadScreens();
        return <p class="study-loading">Ładowanie…</p>;
      }
      const Part = pick(module);
      return <Part view={view} />;
    };
  }

  const listTitle = computed(() => (list.value === 'wrong' ? 'Błędne odpowiedzi' : 'Zapisane pytania'));

  const screenDefs: ScreenDef[] = [
    { id: 'powtorki', header: 'common', title: 'Powtórki', body: lazy((m) => m.Hub) },
    { id: 'powtorki-lista', header: 'common', title: listTitle, body: lazy((m) => m.List) },
    { id: 'powtorka', header: 'common', title: 'Powtórka', body: lazy((m) => m.Review), footer: lazy((m) => m.ReviewFooter) },
  ];

  function SaveToggle({ questionId, answered }: { questionId: string; answered: boolean }) {
    void data.version.value;
    if (questionId === '' || data.status.value === 'unavailable') return null;
    const kept = data.index.get(questionId);
    const pressed = (kept?.saved ?? false) || (!answered && kept === undefined && data.pendingSaves.value.has(questionId));
    return (
      <div class="study-save">
        <ToggleButton
          id="zapisz-pytanie"
          pressed={pressed}
          label="Zapisz"
          pressedLabel="Zapisane"
          onToggle={() => toggleSaved(questionId, answered)}
        />
      </div>
    );
  }

  function HomeCard() {
    const ready = data.status.value === 'ready';
    return (
      <button type="button" id="powtorki-page-button" class="study-card" onClick={open}>
        <span class="study-card-title">Powtórki</span>
        {ready && <span class="study-card-due">{`Do powtórki dziś: ${dueCount()}`}</span>}
      </button>
    );
  }

  function MenuRow() {
    return (
      <button type="button" id="powtorki-page-button" class="menu-row" onClick={open}>
        <img src={icoPowtorki} alt="" width={24} height={24} />
        Powtórki
      </button>
    );
  }

  function SummaryReview({ runId }: { runId: string }) {
    void data.version.value;
    const wrong = wrongInRun(data.index, runId);
    if (wrong.length === 0) return null;
    return (
      <div class="study-summary">
        <button
          type="button"
          id="summary-powtorz"
          class="button button-wide"
          onClick={() => {
            void loadScreens();
            startWith(wrong);
          }}
        >
          Powtórz błędne z tego testu »
        </button>
      </div>
    );
  }

  return {
    screens: screenDefs,
    ops,
    view,
    open,
    noteRunKind: (runId, kind) => later((operations) => operations.noteRunKind(runId, kind)),
    recordRunAnswer,
    recordToday,
    recordSummary,
    SaveToggle,
    HomeCard,
    MenuRow,
    SummaryReview,
    idle: ops.idle,
    screensReady: loadScreens,
  };
}
