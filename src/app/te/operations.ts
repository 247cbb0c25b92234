import { effect, untracked, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { Fields, Outcome } from '../api/client';
import type { CommentList } from '../comments';
import type { CatalogueRecord, PersistedKey } from '../persisted';
import type { SelectOption } from '../../ui/controls';
import {
  answersReply,
  catalogueReply,
  generujReply,
  progressReply,
  summaryReply,
  todayReply,
  type AnswersReply,
  type CatalogueReply,
  type ProgressReply,
  type QuestionReply,
  type SummaryReply,
  type TodayReply,
} from './replies';
import type { Study } from '../study';
import type { ExamRun, Exams } from './exams';
import { examOpen, markPassed, secondsLeft, spokenClock } from './exam';
import { INITIAL_LABELS, type ExamPrefix, type RunMode, type SelectorState, type TeState, type TestKind } from './state';

/** The keys whose presence makes the stored catalogue complete; `all_spec` goes with `pes_spec`. */
export const CATALOGUE_KEYS = [
  'te_count_lek',
  'te_count_ldek',
  'te_count_pes',
  'te_lek_sesja',
  'te_lek_dziedzina',
  'te_ldek_sesja',
  'te_ldek_dziedzina',
  'pes_spec',
  'my_spec_id',
] as const satisfies readonly PersistedKey[];

/** The specialisation id that asks for no preselection. */
const NO_SPECIALISATION = 1000;

const PREFIX_OF: Record<TestKind, ExamPrefix> = { 1: 'lek', 2: 'ldek', 3: 'pes', 5: 'all' };

/** A record field shown or sent as text; anything but a text or a number reads as empty. */
function field(record: CatalogueRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const sessionOption = (record: CatalogueRecord): SelectOption => ({
  label: `${field(record, 'te_sesja')} ${field(record, 'te_rok')}`,
  value: `${field(record, 'te_sesja')}_${field(record, 'te_rok')}`,
});
const domainOption = (record: CatalogueRecord): SelectOption => ({
  label: field(record, 'nazwa'),
  value: field(record, 'id'),
});
const specialisationOption = (record: CatalogueRecord): SelectOption => ({
  label: field(record, 'name'),
  value: field(record, 'id'),
});

/** The value of a selector's current option, or empty while it has none. */
function selectorValue(selector: SelectorState): string {
  const options = selector.options.value;
  return (options[selector.selected.value] ?? options[0])?.value ?? '';
}

const ticked = (box: Signal<boolean>): number => (box.value ? 1 : 0);

export interface TeOperations {
  /** `testy-page-button`: the tests entry. */
  testsEntry(): void;
  getTeCount(): Promise<Outcome<CatalogueReply>>;
  /**
   * Writes the stored counts into the labels once all three are stored. A label is rewritten only
   * while it still shows its first text, so the counts are written at most once per run.
   */
  showCounts(): void;
  setSesjaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setDziedzinaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setPesSpecSelect(prefix: 'pes', load?: boolean): void;
  setAllSpecSelect(prefix: 'all', load?: boolean): void;
  getPytanieDnia(answer?: string | number): Promise<Outcome<TodayReply>>;
  /** The tab "Pytanie dnia": the screen that the answered flag names, reverse slide. */
  pytanieDniaTab(): void;
  /** The body of `te_generuj` for a kind, read from that kind's setup screen at this moment. */
  generationBody(kind: TestKind): Fields;
  /** A new run; in exam mode its answers are not marked until the end, and a clock runs. */
  generujTest(kind: TestKind, mode?: RunMode): Promise<Outcome<QuestionReply>>;
  /**
   * "Odpowiedz »": the answer screen in a plain run; in an exam the next question (or the
   * summary) at once; when the exam's time is up, nothing is sent (null) and its summary shows.
   */
  testAnswer(answerId: string): Promise<Outcome<AnswersReply> | null>;
  nextTePost(): Promise<Outcome<ProgressReply>>;
  continueLastTest(kind: TestKind): Promise<Outcome<ProgressReply>>;
  /** The summary of the run that the store names; opens the summary screen. */
  getSummary(): Promise<Outcome<SummaryReply>>;
  /** The exam's time ran out: its summary, which says "Czas minął.". */
  timeUp(runId: string): Promise<void>;
  /** The exam of the run that the store names, while it is one. */
  currentExam(): ExamRun | undefined;
  /** Once a second: the countdown of the exam shown, and its end when the time is up. */
  tick(): void;
  /** The answers of exams that have ended (also while the app was closed) become review cards. */
  releaseCards(): void;
}

/** The operations of the educational tests: catalogue, question of the day, runs and summary. */
export function createTeOperations(
  ctx: Context,
  state: TeState,
  comments: { readonly today: CommentList; readonly run: CommentList },
  exams: Exams,
  study?: Study,
): TeOperations {
  const { api, store, nav, platform } = ctx;
  const { selectors, containers } = state;

  const getTeCount = () =>
    api.call({
      endpoint: 'get_te_count',
      method: 'GET',
      loading: 'Pobieranie danych',
      query: [['post', store.get('lastPostId') ?? 'null']],
      schema: catalogueReply,
      onReply: (reply) => {
        store.set('te_lek_sesja', reply.lek_sesja);
        store.set('te_lek_dziedzina', reply.lek_dziedzina);
        store.set('te_ldek_sesja', reply.ldek_sesja);
        store.set('te_ldek_dziedzina', reply.ldek_dziedzina);
        store.set('pes_spec', reply.pes_spec);
        store.set('all_spec', reply.pes_spec);
        store.set('my_spec_id', reply.my_spec_id);
        store.set('te_count_lek', reply.lek);
        store.set('te_count_ldek', reply.ldek);
        store.set('te_count_pes', reply.pes);
      },
    });

  function showCounts(): void {
    const lek = store.get('te_count_lek');
    const ldek = store.get('te_count_ldek');
    const pes = store.get('te_count_pes');
    if (lek === null || ldek === null || pes === null) return;
    const [first, second, third] = state.countLabels.value;
    state.countLabels.value = [
      first === INITIAL_LABELS[0] ? `LEK - ${lek} pytań z egzaminu` : first,
      second === INITIAL_LABELS[1] ? `L-DEK - ${ldek} pytań z egzaminu` : second,
      third === INITIAL_LABELS[2] ? `Pytania specjalistyczne - ${pes} pytań` : third,
    ];
  }

  /** Rebuilds a selector from a stored list; the preselection picks an index of the new options. */
  function load(
    target: SelectorState,
    key: 'te_lek_sesja' | 'te_ldek_sesja' | 'te_lek_dziedzina' | 'te_ldek_dziedzina' | 'pes_spec' | 'all_spec',
    option: (record: CatalogueRecord) => SelectOption,
    preselect: (options: readonly SelectOption[]) => number = () => 0,
  ): void {
    const options = store.get(key).map(option);
    target.options.value = options;
    target.selected.value = options.length === 0 ? 0 : Math.max(0, preselect(options));
  }

  const catalogue = {
    setSesjaSelect(prefix: 'lek' | 'ldek', reload = false) {
      if (reload) load(selectors[`${prefix}_select_sesja`], `te_${prefix}_sesja`, sessionOption);
      containers[`${prefix}_select_sesja_wrapper`].value = true;
      containers[`${prefix}_select_dziedzina_wrapper`].value = false;
    },
    setDziedzinaSelect(prefix: 'lek' | 'ldek', reload = false) {
      if (reload) load(selectors[`${prefix}_select_dziedzina`], `te_${prefix}_dziedzina`, domainOption);
      containers[`${prefix}_select_dziedzina_wrapper`].value = true;
      containers[`${prefix}_select_sesja_wrapper`].value = false;
    },
    setPesSpecSelect(_prefix: 'pes', reload = false) {
      if (!reload) return;
      load(selectors.pes_select_spec, 'pes_spec', specialisationOption, (options) => {
        const own = store.get('my_spec_id');
        // The comparison with the "no preselection" id is by number: "1000" and "1000.0" alike.
        if (own === null || Number(own) === NO_SPECIALISATION) return 0;
        return options.findIndex((option) => option.value === own);
      });
    },
    setAllSpecSelect(_prefix: 'all', reload = false) {
      if (reload) load(selectors.all_select_spec, 'all_spec', specialisationOption);
      containers.all_select_spec_wrapper.value = true;
    },
  };

  function onToday({ tepost, answers }: TodayReply): void {
    const shown = { id: tepost.id, order: '', tresc: tepost.tresc, photos: tepost.photos, answers };
    if (tepost.odpowiedzial) {
      store.set('pytanie_dnia_odpowiedzial', true);
      store.set('lastPostId', tepost.id);
      store.set('lastTeTestPostId', tepost.id);
      state.today.answered.value = shown;
      comments.today.fill(tepost.comments ?? [], tepost.comments_count);
      nav.show('te-pytanie-dnia-odpowiedz-page', 'slide');
      study?.recordToday({ id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: answers });
    } else {
      store.set('pytanie_dnia_odpowiedzial', false);
      // The plain question: no marking, and no option selected.
      state.today.question.value = { ...shown, answers: answers.map(({ id, i, tresc }) => ({ id, i, tresc })) };
      state.today.choice.value = null;
      nav.show('te-pytanie-dnia-page', 'slide');
    }
  }

  const getPytanieDnia = (answer?: string | number) =>
    api.call({
      endpoint: 'get_pytanie_dnia',
      method: 'GET',
      loading: 'Ładowanie',
      query: answer === undefined ? [] : [['answer_id', String(answer)]],
      schema: todayReply,
      onReply: onToday,
    });

  function generationBody(kind: TestKind): Fields {
    const prefix = PREFIX_OF[kind];
    const [trudne, srednie, latwe] = state.levels[prefix];
    const difficulty = { trudne: ticked(trudne), srednie: ticked(srednie), latwe: ticked(latwe) };
    if (kind === 1 || kind === 2) {
      const exam = kind === 1 ? 'lek' : 'ldek';
      return [
        [
          'te_test',
          {
            te_type_id: kind,
            ...difficulty,
            filtro: state.modes[exam].value ?? '',
            sesja_full: selectorValue(selectors[`${exam}_select_sesja`]),
            te_topic_id: selectorValue(selectors[`${exam}_select_dziedzina`]),
          },
        ],
        ['sc', ''],
      ];
    }
    if (kind === 3) {
      return [
        ['te_test', { te_type_id: kind, ...difficulty }],
        ['sc', selectorValue(selectors.pes_select_spec)],
      ];
    }
    return [
      ['te_test', { te_type_id: kind, filtro: state.modes.all.value ?? '', ...difficulty }],
      ['sc', selectorValue(selectors.all_select_spec)],
    ];
  }

  /**
   * The test kind of the run in hand, known from the tap that started or resumed it; the study
   * records take it with each answer and summary of the run.
   */
  let run: { readonly id: string; readonly kind: string } = { id: '', kind: '' };
  const runOf = (id: string, kind: TestKind): void => void (run = { id, kind: String(kind) });
  const kindOf = (id: string): string => (id !== '' && run.id === id ? run.kind : '');

  const currentExam = () => exams.of(store.get('lastTeTestId') ?? '');
  const overTime = (exam: ExamRun): boolean => exam.timedOut || platform.now() >= exam.deadline;

  /**
   * The test run state, then the question screen: shared by generation, next and continue. The
   * question of an exam whose time is up is not shown: it says so, and the summary follows.
   */
  function showQuestion(reply: QuestionReply): 'shown' | 'time-up' {
    store.set('lastTeTestId', reply.tetest_id);
    store.set('lastTeTestPostId', reply.tetestpost_id);
    store.set('lastPostId', reply.tepost.id);
    const exam = exams.of(reply.tetest_id);
    if (exam !== undefined && overTime(exam)) return 'time-up';
    const { tresc, photos, answers } = reply.tepost;
    state.run.question.value = { id: reply.tepost.id, order: reply.order, tresc, photos, answers };
    state.run.choice.value = null;
    if (exam !== undefined) startClock();
    nav.show('te-post-page', 'slide');
    return 'shown';
  }

  let ticking = false;
  /** The seconds left at the last tick, and of which exam: what a screen reader was last told is measured from it. */
  let lastTick: { readonly runId: string; readonly seconds: number } | null = null;
  /** The one timer of the countdown, started with the first exam shown. */
  function startClock(): void {
    state.exam.now.value = platform.now();
    lastTick = null;
    state.exam.spoken.value = '';
    if (ticking) return;
    ticking = true;
    platform.every(1000, () => tick());
  }

  const getSummary = () => {
    // The run the summary is asked for, and kept for.
    const runId = store.get('lastTeTestId') ?? '';
    return api.call({
      endpoint: 'get_test_summary',
      method: 'POST',
      loading: 'Generowanie podsumowania',
      body: [['test_id', runId]],
      schema: summaryReply,
      onReply: (reply) => {
        state.summary.value = reply;
        state.summaryRun.value = runId;
        nav.show('te-summary-page', 'slide');
        // An exam that goes on keeps its figures out of the hub until it ends.
        const exam = exams.of(runId);
        if (exam === undefined || !examOpen(exam, platform.now())) study?.recordSummary(reply.summary, { runId, kind: kindOf(runId) });
      },
    });
  };

  /** The exam's end: its wrong answers become review cards (the summary itself says "Czas minął."). */
  async function timeUp(runId: string): Promise<void> {
    exams.timedOut(runId);
    releaseCards();
    await getSummary();
  }

  /**
   * The answers of exams that no longer go on become review cards: once their exams are read
   * from the device, so that an exam still running is never taken for an ended one.
   */
  function releaseCards(): void {
    if (study === undefined) return;
    void exams.ready().then(() => {
      if (exams.read()) study.releaseHeld(exams.open(platform.now()));
    });
  }

  function tick(): void {
    if (nav.current.value !== 'te-post-page') return;
    const exam = currentExam();
    if (exam === undefined) return;
    const now = platform.now();
    state.exam.now.value = now;
    const seconds = secondsLeft(exam.deadline, now);
    const mark = lastTick?.runId === exam.runId ? markPassed(lastTick.seconds, seconds) : null;
    if (mark !== null) state.exam.spoken.value = spokenClock(mark);
    lastTick = { runId: exam.runId, seconds };
    // Once: a failed summary request is not sent again every second; "Odpowiedz »" tries again.
    if (!exam.timedOut && now >= exam.deadline) void timeUp(exam.runId);
  }

  /**
   * The next question, or at the end of the run its summary. The summary request goes out once
   * this reply is done, so that its own loading text stays up while it runs.
   */
  async function progress(endpoint: 'get_pytanie' | 'get_last_test', field: [string, unknown], kind?: TestKind) {
    let shown = 'shown' as 'shown' | 'time-up';
    // Whether the question is an exam's is known from the device; read ahead since start-up, so
    // that the question shows with its reply. Only if the device has not answered yet does it
    // wait for that read (a moment) before it is shown.
    const reading = exams.ready();
    let waiting: QuestionReply | null = null;
    let ended = null as string | null;
    const outcome = await api.call({
      endpoint,
      method: 'POST',
      loading: 'Pobieranie pytania',
      body: [field],
      schema: progressReply,
      onReply: (reply) => {
        if (reply.end) {
          store.set('lastTeTestId', reply.tetest_id);
          ended = reply.tetest_id;
        }
        else if (exams.read() || exams.of(reply.question.tetest_id) !== undefined) shown = showQuestion(reply.question);
        else waiting = reply.question;
        if (kind !== undefined) runOf(reply.end ? reply.tetest_id : reply.question.tetest_id, kind);
      },
    });
    if (waiting !== null) {
      await reading;
      shown = showQuestion(waiting);
    }
    if (ended !== null) {
      await reading;
      exams.ended(ended, platform.now());
      releaseCards();
    }
    if (outcome.ok && outcome.reply.end) await getSummary();
    else if (outcome.ok && !outcome.reply.end && shown === 'time-up' && nav.current.value !== 'te-summary-page') {
      // An exam past its limit goes to its summary, unless the clock has just shown it.
      await timeUp(outcome.reply.question.tetest_id);
    }
    return outcome;
  }

  /** The checked question, as the answer screen shows it and the device records it with its run. */
  function answered({ order, tepost }: AnswersReply, runId: string, exam: boolean): void {
    if (!exam) {
      state.run.answered.value = { id: tepost.id, order, tresc: tepost.tresc, photos: tepost.photos, answers: tepost.answers };
      comments.run.fill(tepost.comments, tepost.comments_count);
      nav.show('te-post-odpowiedz-page', 'slide');
    }
    // An exam's answers wait as they are until the exam ends, so that no count gives them away.
    study?.recordRunAnswer(
      { id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: tepost.answers },
      { runId, kind: kindOf(runId), ...(exam ? { held: true } : {}) },
    );
  }

  /** `get_answers` for the run in hand: the one the reply's question belongs to. */
  const sendAnswer = (answerId: string, onReply: (reply: AnswersReply, runId: string) => void) => {
    const runId = store.get('lastTeTestId') ?? '';
    return api.call({
      endpoint: 'get_answers',
      method: 'POST',
      loading: 'Pobieranie odpowiedzi',
      body: [
        ['answer_id', answerId],
        ['pid', store.get('lastTeTestPostId') ?? ''],
        ['test_id', runId],
      ],
      schema: answersReply,
      onReply: (reply) => onReply(reply, runId),
    });
  };

  /** An exam's answer: recorded, then at once the next question or the summary, as "Następne pytanie »" asks. */
  async function examAnswer(answerId: string, exam: ExamRun): Promise<Outcome<AnswersReply> | null> {
    if (overTime(exam)) {
      await timeUp(exam.runId);
      return null;
    }
    const outcome = await sendAnswer(answerId, (reply, runId) => {
      exams.answered(exam.runId, reply.tepost.id);
      answered(reply, runId, true);
    });
    if (!outcome.ok) return outcome;
    const now = exams.of(exam.runId);
    if (now !== undefined && overTime(now)) {
      // The time ran out while the answer was on its way; the clock has shown the summary or will.
      if (!now.timedOut) await timeUp(now.runId);
    } else {
      await progress('get_pytanie', ['test_id', store.get('lastTeTestId') ?? '']);
    }
    return outcome;
  }

  return {
    testsEntry() {
      // The catalogue is asked for only while part of it is missing; the labels follow its reply.
      if (CATALOGUE_KEYS.some((key) => !store.has(key))) void getTeCount().then(() => showCounts());
      else showCounts();
      // In the same tap, without waiting: its reply opens one of the question-of-the-day screens.
      void getPytanieDnia();
    },
    getTeCount,
    showCounts,
    ...catalogue,
    getPytanieDnia,
    pytanieDniaTab: () =>
      nav.show(
        store.get('pytanie_dnia_odpowiedzial') ? 'te-pytanie-dnia-odpowiedz-page' : 'te-pytanie-dnia-page',
        'slide-reverse',
      ),
    generationBody,
    generujTest: (kind, mode = 'test') =>
      api.call({
        endpoint: 'te_generuj',
        method: 'POST',
        loading: 'Generowanie testu',
        body: generationBody(kind),
        schema: generujReply,
        onReply: (reply) => {
          // The exam and its clock are there before its first question is drawn.
          if (mode === 'exam') exams.begin(reply.tetest_id, reply.order, platform.now());
          runOf(reply.tetest_id, kind);
          showQuestion(reply);
        },
      }),
    testAnswer(answerId) {
      const exam = currentExam();
      if (exam !== undefined) return examAnswer(answerId, exam);
      return sendAnswer(answerId, (reply, runId) => answered(reply, runId, false));
    },
    nextTePost: () => progress('get_pytanie', ['test_id', store.get('lastTeTestId') ?? '']),
    continueLastTest: (kind) => progress('get_last_test', ['te_type_id', kind], kind),
    getSummary,
    timeUp,
    currentExam,
    tick,
    releaseCards,
  };
}

/**
 * The setup screens' own reactions: a selector is filled the first time its mode is chosen (later
 * choices only show or hide it), and the specialisation selectors before their screens show.
 */
export function bindSetup(ctx: Context, state: TeState, ops: TeOperations): void {
  const { nav } = ctx;
  const { selectors, containers } = state;
  const examMode = (prefix: 'lek' | 'ldek', value: string): void => {
    const sesja = selectors[`${prefix}_select_sesja`];
    const dziedzina = selectors[`${prefix}_select_dziedzina`];
    if (value === '1') ops.setSesjaSelect(prefix, sesja.options.value.length === 0);
    else if (value === '2') ops.setDziedzinaSelect(prefix, dziedzina.options.value.length === 0);
    else if (value === '3') {
      containers[`${prefix}_select_sesja_wrapper`].value = false;
      containers[`${prefix}_select_dziedzina_wrapper`].value = false;
    }
  };
  const allMode = (value: string): void => {
    if (value === '1') ops.setAllSpecSelect('all', selectors.all_select_spec.options.value.length === 0);
    else if (value === '2') containers.all_select_spec_wrapper.value = false;
  };
  const onSelected = (mode: Signal<string | null>, handler: (value: string) => void): void => {
    effect(() => {
      const value = mode.value;
      // Only the selection is watched; what the handler reads must not re-run it.
      if (value !== null) untracked(() => handler(value));
    });
  };
  onSelected(state.modes.lek, (value) => examMode('lek', value));
  onSelected(state.modes.ldek, (value) => examMode('ldek', value));
  onSelected(state.modes.all, allMode);

  nav.beforeShow('te-test-pes-page', () => {
    if (selectors.pes_select_spec.options.value.length === 0) ops.setPesSpecSelect('pes', true);
  });
  nav.beforeShow('te-test-all-page', () => {
    if (selectors.all_select_spec.options.value.length === 0) {
      ops.setAllSpecSelect('all', true);
      // Filled ahead, but out of sight until the specialisation mode is chosen.
      containers.all_select_spec_wrapper.value = false;
    }
  });
}
