import { signal, type Signal } from '@preact/signals';
import type { PhotoRecord } from '../api/schema';
import type { SelectOption } from '../../ui/feature-controls';
import type { SummaryReply } from './replies';
import type { ShownOption } from '../../ui/AnswerOptions';

export type TestKind = 1 | 2 | 3 | 5;
/** A plain run marks each answer at once; an exam runs against a clock and marks nothing until its end. */
export type RunMode = 'test' | 'exam';
export type ExamPrefix = 'lek' | 'ldek' | 'pes' | 'all';
export type TestTab = 'te-pytanie-dnia' | 'te-wyszukiwarka' | 'te-lek' | 'te-pes';

export type SelectorId =
  | 'lek_select_sesja'
  | 'ldek_select_sesja'
  | 'lek_select_dziedzina'
  | 'ldek_select_dziedzina'
  | 'pes_select_spec'
  | 'all_select_spec';

export type ContainerId =
  | 'lek_select_sesja_wrapper'
  | 'ldek_select_sesja_wrapper'
  | 'lek_select_dziedzina_wrapper'
  | 'ldek_select_dziedzina_wrapper'
  | 'all_select_spec_wrapper';

/** A selector whose options the fills replace; the selection is an index into the options. */
export interface SelectorState {
  readonly options: Signal<readonly SelectOption[]>;
  readonly selected: Signal<number>;
}

/** The three difficulty check boxes of a setup screen: hard, medium, easy; ticked at first. */
export type Levels = readonly [Signal<boolean>, Signal<boolean>, Signal<boolean>];

/** An answer option as the screens show it; the answer screens add the marking. */
export type AnswerOption = ShownOption;

/** What a question or answer screen shows; the question of the day has no order indicator. */
export interface ShownQuestion {
  /** The question's id; the study records and the "Zapisz" toggle name it by this. */
  readonly id: string;
  readonly order: string;
  readonly tresc: string;
  readonly photos: readonly PhotoRecord[];
  readonly answers: readonly AnswerOption[];
}

export const EMPTY_QUESTION: ShownQuestion = { id: '', order: '', tresc: '', photos: [], answers: [] };

/** The first texts of the count labels of the search screen's options 1, 2 and 3. */
export const INITIAL_LABELS = ['LEK', 'L-DEK', 'Pytania specjalistyczne'] as const;

/** Everything the test screens show and their controls hold; it lasts while the app runs. */
export function createTeState() {
  const selector = (): SelectorState => ({ options: signal([]), selected: signal(0) });
  const levels = (): Levels => [signal(true), signal(true), signal(true)];
  const selectors: Readonly<Record<SelectorId, SelectorState>> = {
    lek_select_sesja: selector(),
    ldek_select_sesja: selector(),
    lek_select_dziedzina: selector(),
    ldek_select_dziedzina: selector(),
    pes_select_spec: selector(),
    all_select_spec: selector(),
  };
  /** Visibility of the selector containers. */
  const containers: Readonly<Record<ContainerId, Signal<boolean>>> = {
    lek_select_sesja_wrapper: signal(false),
    ldek_select_sesja_wrapper: signal(false),
    lek_select_dziedzina_wrapper: signal(false),
    ldek_select_dziedzina_wrapper: signal(false),
    all_select_spec_wrapper: signal(false),
  };
  return {
    selectors,
    containers,
    /** The three count labels of the test search screen's options 1, 2 and 3. */
    countLabels: signal<readonly [string, string, string]>(INITIAL_LABELS),
    /** `te-type` on the search screen: "1" to "4", none at first. */
    teType: signal<string | null>(null),
    /** The mode radios `lek-type`, `ldek-type` and `all-type`. */
    modes: { lek: signal<string | null>(null), ldek: signal<string | null>(null), all: signal<string | null>(null) },
    levels: { lek: levels(), ldek: levels(), pes: levels(), all: levels() } as Readonly<Record<ExamPrefix, Levels>>,
    /** The question of the day and its answer screen: null until their first fill. */
    today: {
      question: signal<ShownQuestion | null>(null),
      answered: signal<ShownQuestion | null>(null),
      /** The option selected on the question screen; the check button reads it. */
      choice: signal<string | null>(null),
    },
    /** The question and answer screens of a test run. */
    run: {
      question: signal<ShownQuestion>(EMPTY_QUESTION),
      /** The option chosen in `te_post_answer_id` on the question screen. */
      choice: signal<string | null>(null),
      answered: signal<ShownQuestion>(EMPTY_QUESTION),
    },
    /** The clock of the exam shown: the time of its last tick, and the time left as last read out. */
    exam: { now: signal(0), spoken: signal(''), /** A back step out of the exam asks first. */ leaving: signal(false) },
    summary: signal<SummaryReply>({ header: '', summary: [] }),
    /** The run whose summary is shown. */
    summaryRun: signal(''),
  };
}
export type TeState = ReturnType<typeof createTeState>;

/**
 * What the screens of a signed-out account showed of it: its questions, its answers and its
 * summary. The choices of the setup screens and the pool counts of the search screen are nobody's
 * own data and stay.
 */
export function emptyTeScreens(state: TeState): void {
  state.today.question.value = null;
  state.today.answered.value = null;
  state.today.choice.value = null;
  state.run.question.value = EMPTY_QUESTION;
  state.run.answered.value = EMPTY_QUESTION;
  state.run.choice.value = null;
  state.summary.value = { header: '', summary: [] };
  state.summaryRun.value = '';
}
