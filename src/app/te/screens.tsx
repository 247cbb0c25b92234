import type { Signal } from '@preact/signals';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Context } from '../context';
import type { PhotoRecord } from '../api/schema';
import type { CommentList } from '../comments';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import { CheckBox, Radio, Select, TabBar, type Tab } from '../../ui/controls';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import { AnswerOptions } from '../../ui/AnswerOptions';
import { AnswerVerdict } from '../../ui/AnswerVerdict';
import { useOptionKeys } from '../../ui/option-keys';
import { KeepEnd } from '../../ui/text';
import type { TeOperations } from './operations';
import type { Exams } from './exams';
import { clockText, secondsLeft } from './exam';
import { examEnd, examGoesOn } from './exam-end';
import { LeaveExam } from './leave-exam';
import type { ExamPrefix, ShownQuestion, TeState, TestKind, TestTab } from './state';
import icoPytanie from '../../assets/ico-te-pytanie.svg';
import icoSearch from '../../assets/ico-search.svg';
import icoLek from '../../assets/ico-te-lek.svg';
import icoPes from '../../assets/ico-te-pes.svg';
import type { Study } from '../study';
import './te-today.css';
import './runs.css';

export type TeScreenId =
  | 'te-pytanie-dnia-page'
  | 'te-pytanie-dnia-odpowiedz-page'
  | 'te-wyszukiwarka-page'
  | 'te-test-lek-page'
  | 'te-test-ldek-page'
  | 'te-test-pes-page'
  | 'te-test-all-page'
  | 'te-post-page'
  | 'te-post-odpowiedz-page'
  | 'te-summary-page';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<TeScreenId, true> {}
}

const SETUP_SCREEN: Readonly<Record<string, TeScreenId>> = {
  '1': 'te-test-lek-page',
  '2': 'te-test-ldek-page',
  '3': 'te-test-pes-page',
  '4': 'te-test-all-page',
};

/**
 * The photo list of a question: pictures under the web root, each a link to the full size that
 * opens outside the app. A photo whose picture would leave the web root is not shown; one whose
 * full-size path would leave it is shown without a link.
 */
function PhotoList({ id, photos }: { id: string; photos: readonly PhotoRecord[] }) {
  // Outside the shell's provider (a detached render) the page's own origin is the web root.
  const webRoot = useContext(WebRootContext) || window.location.origin;
  return (
    <ul id={id} class="photo-list">
      {photos.map((photo, index) => {
        const picture = underWebRoot(webRoot, photo.public_filename);
        if (picture === null) return null;
        const big = underWebRoot(webRoot, photo.public_big);
        return (
          <li key={`${index}:${photo.public_filename}`}>
            <PhotoLink picture={picture} big={big} alt={photo.filename} />
          </li>
        );
      })}
    </ul>
  );
}

/** The screens of the educational tests, in the order of the screen table. */
export function teScreens(
  ctx: Context,
  state: TeState,
  ops: TeOperations,
  comments: { readonly today: CommentList; readonly run: CommentList },
  exams: Exams,
  study?: Study,
): ScreenTable<TeScreenId> {
  const { nav, feedback } = ctx;
  const { selectors, containers } = state;

  // The test tab bar; each screen that carries it highlights a fixed tab (or none).
  // The bar names each tab by its visible label alone, so an icon's text is not read a second time.
  const tabs: readonly Tab[] = [
    { id: 'te-pytanie-dnia', label: 'Pytanie dnia', icon: icoPytanie, alt: 'pytanie dnia', onTap: ops.pytanieDniaTab },
    {
      id: 'te-wyszukiwarka',
      label: 'Wyszukiwarka',
      drawn: 'Wyszuki\u00adwarka',
      icon: icoSearch,
      alt: 'wyszukiwarka',
      onTap: () => nav.show('te-wyszukiwarka-page', 'slide'),
    },
    { id: 'te-lek', label: 'LEK', icon: icoLek, alt: 'LEK', onTap: () => nav.show('te-test-lek-page', 'slide') },
    {
      id: 'te-pes',
      label: 'Pytania specjalistyczne',
      drawn: 'Pytania specjali\u00adstyczne',
      icon: icoPes,
      alt: 'pytania specjalistyczne',
      onTap: () => nav.show('te-test-pes-page', 'slide'),
    },
  ];
  const footer = (active: TestTab | null) =>
    function TestTabBar() {
      return <TabBar tabs={tabs} active={active} />;
    };

  // No selection is sent as the answer 0; the reply decides what is shown.
  const checkToday = (): void => void ops.getPytanieDnia(state.today.choice.value ?? 0);

  /** The options of a question to answer, with the keys of a computer: 1–5 and A–E choose, Enter answers. */
  function ChoiceGroup({ name, shown, group, primary }: { name: string; shown: ShownQuestion; group: Signal<string | null>; primary: () => void }) {
    const choose = (id: string): void => void (group.value = id);
    useOptionKeys({ options: shown.answers.map((option) => option.id), choose, primary });
    return <AnswerOptions name={name} options={shown.answers} marking="plain" chosen={group.value} onChoose={choose} />;
  }

  const questionOfTheDay: ScreenSpec = {
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    body: () => {
      const shown = state.today.question.value;
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <ChoiceGroup name="pytanie_dnia_answer_id" shown={shown} group={state.today.choice} primary={checkToday} />
          <div class="te-today-check">
            <button type="button" id="pytanie_dnia_odpowiedz" class="button button-wide" onClick={checkToday}>
              <KeepEnd text="Sprawdź odpowiedź »" />
            </button>
          </div>
        </div>
      );
    },
  };

  const answerOfTheDay: ScreenSpec = {
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    body: () => {
      const shown = state.today.answered.value;
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marking="marked" />
          <AnswerVerdict options={shown.answers} />
          {study && <study.SaveToggle questionId={shown.id} answered />}
          <comments.today.List />
        </div>
      );
    },
  };

  function ContinueButton({ prefix, kind }: { prefix: ExamPrefix; kind: TestKind }) {
    return (
      <button
        type="button"
        id={`${prefix}-continue-last-test`}
        class="button button-wide button-secondary"
        onClick={() => void ops.continueLastTest(kind)}
      >
        <KeepEnd text="Kontynuuj ostatni test »" />
      </button>
    );
  }

  function StartButton({ prefix, kind }: { prefix: ExamPrefix; kind: TestKind }) {
    return (
      <button type="button" id={`start-${prefix}-test`} class="button button-wide" onClick={() => void ops.generujTest(kind)}>
        <KeepEnd text="Rozpocznij test »" />
      </button>
    );
  }

  /** The same generation as "Rozpocznij test »", run as a mock exam. */
  function ExamButton({ prefix, kind }: { prefix: 'lek' | 'ldek'; kind: 1 | 2 }) {
    return (
      <button
        type="button"
        id={`start-${prefix}-exam`}
        class="button button-wide button-secondary"
        onClick={() => void ops.generujTest(kind, 'exam')}
      >
        <KeepEnd text="Rozpocznij egzamin próbny »" />
      </button>
    );
  }

  function Difficulty({ prefix }: { prefix: ExamPrefix }) {
    const [hard, medium, easy] = state.levels[prefix];
    return (
      <fieldset class="setup-levels">
        <legend>Określ poziom trudności pytań:</legend>
        <div class="checkbox-row">
          <CheckBox id={`${prefix}-poziom-1`} checked={hard} label="trudne" />
          <CheckBox id={`${prefix}-poziom-2`} checked={medium} label="średnie" />
          <CheckBox id={`${prefix}-poziom-3`} checked={easy} label="łatwe" />
        </div>
      </fieldset>
    );
  }

  function Modes({ name, group, labels }: { name: string; group: Signal<string | null>; labels: readonly string[] }) {
    return (
      <div class="setup-modes">
        {labels.map((label, index) => (
          <Radio key={index} id={`${name}-${index + 1}`} name={name} value={String(index + 1)} group={group}>
            {label}
          </Radio>
        ))}
      </div>
    );
  }

  function Selector({ id, label, wrapper }: { id: keyof typeof selectors; label?: string; wrapper?: Signal<boolean> }) {
    const selector = selectors[id];
    return (
      <div id={`${id}_wrapper`} class="setup-selector" hidden={wrapper ? !wrapper.value : false}>
        {label !== undefined && (
          <label class="label" for={id}>
            {label}
          </label>
        )}
        <Select
          id={id}
          label={label === undefined ? 'Specjalizacja' : undefined}
          options={selector.options.value}
          selected={selector.selected}
        />
      </div>
    );
  }

  const examScreen = (prefix: 'lek' | 'ldek', kind: 1 | 2, examName: string) =>
    function ExamSetup() {
      return (
        <div class="setup">
          <ContinueButton prefix={prefix} kind={kind} />
          <Modes
            name={`${prefix}-type`}
            group={state.modes[prefix]}
            labels={[`z egzaminu ${examName} w czasie:`, 'z wybranej dziedziny:', 'losowo z całej bazy']}
          />
          <Selector
            id={`${prefix}_select_sesja`}
            label="Wybierz sesję:"
            wrapper={containers[`${prefix}_select_sesja_wrapper`]}
          />
          <Selector
            id={`${prefix}_select_dziedzina`}
            label="Wybierz dziedzinę:"
            wrapper={containers[`${prefix}_select_dziedzina_wrapper`]}
          />
          <Difficulty prefix={prefix} />
          <StartButton prefix={prefix} kind={kind} />
          <ExamButton prefix={prefix} kind={kind} />
        </div>
      );
    };

  const search: ScreenSpec = {
    header: 'common',
    title: 'Wyszukiwarka',
    footer: footer('te-wyszukiwarka'),
    body: () => {
      const [lek, ldek, pes] = state.countLabels.value;
      return (
        <div class="setup">
          <fieldset>
            <legend>Wybierz egzamin lub sprawdź swoją wiedzę medyczną (wszystkie pytania):</legend>
            {[lek, ldek, pes, 'Wszystkie pytania'].map((label, index) => (
              <Radio key={index} id={`te-type-${index + 1}`} name="te-type" value={String(index + 1)} group={state.teType}>
                {label}
              </Radio>
            ))}
          </fieldset>
          <div class="actions-end">
            <button
              type="button"
              id="te-wyszukiwarka-next"
              class="button button-compact"
              onClick={() => {
                const choice = state.teType.value;
                const target = choice === null ? undefined : SETUP_SCREEN[choice];
                if (target === undefined) feedback.notify('Wybierz rodzaj testu', 'Info');
                else nav.show(target, 'slide');
              }}
            >
              <KeepEnd text="Dalej »" />
            </button>
          </div>
        </div>
      );
    },
  };


  function SummaryButton() {
    return (
      <button type="button" id="te_post_podsumowanie" class="button button-secondary" onClick={() => void ops.getSummary()}>
        <KeepEnd text="Podsumowanie »" />
      </button>
    );
  }

  /** The time left of an exam, beside the order indicator; a screen reader hears it only now and then. */
  function ExamClock({ deadline }: { deadline: number }) {
    return (
      <>
        <p id="egzamin-czas" class="exam-clock" role="timer">
          {clockText(secondsLeft(deadline, state.exam.now.value))}
        </p>
        <p class="visually-hidden" aria-live="polite">
          {state.exam.spoken.value}
        </p>
      </>
    );
  }

  function QuestionHead({ shown, deadline }: { shown: ShownQuestion; deadline?: number }) {
    const order = (
      <p id="te_order" class="te-order" tabIndex={deadline === undefined ? undefined : -1}>
        {shown.order}
      </p>
    );
    return (
      <>
        {deadline === undefined ? (
          order
        ) : (
          <div class="te-order-row">
            {order}
            <ExamClock deadline={deadline} />
          </div>
        )}
        <FormattedText as="div" class="te-question" html={shown.tresc} />
        <PhotoList id="te-post-photos" photos={shown.photos} />
      </>
    );
  }

  const answerRun = (): void => {
    const chosen = state.run.choice.value;
    if (chosen === null) feedback.notify('Aby przejść dalej musisz zaznaczyć odpowiedź.', 'Info');
    else void ops.testAnswer(chosen);
  };

  const runQuestion: ScreenSpec = {
    header: 'common',
    title: 'Pytanie',
    body: function RunQuestion() {
      const shown = state.run.question.value;
      const exam = exams.of(ctx.store.get('lastTeTestId') ?? '');
      const body = useRef<HTMLDivElement>(null);
      const before = useRef(shown);
      useLayoutEffect(() => {
        // An exam's next question replaces the one shown on the same screen: it starts at its
        // top, and the focus at its order indicator, where reading it begins.
        if (before.current === shown) return;
        before.current = shown;
        const scroller = body.current?.closest<HTMLElement>('.screen-scroll');
        if (scroller) scroller.scrollTop = 0;
        body.current?.querySelector<HTMLElement>('#te_order')?.focus({ preventScroll: true });
      }, [shown]);
      return (
        <div class="te-run" ref={body}>
          <QuestionHead shown={shown} deadline={exam?.deadline} />
          <ChoiceGroup name="te_post_answer_id" shown={shown} group={state.run.choice} primary={answerRun} />
          {study && <study.SaveToggle questionId={shown.id} answered={false} />}
          <LeaveExam ctx={ctx} leaving={state.exam.leaving} />
        </div>
      );
    },
    footer: () => (
      <div class="footer-buttons">
        <button type="button" id="te_post_odpowiedz" class="button" onClick={answerRun}>
          <KeepEnd text="Odpowiedz »" />
        </button>
        <SummaryButton />
      </div>
    ),
  };

  const runAnswer: ScreenSpec = {
    header: 'common',
    title: 'Pytanie',
    body: () => {
      const shown = state.run.answered.value;
      return (
        <div class="te-run">
          <QuestionHead shown={shown} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marking="marked" />
          <AnswerVerdict options={shown.answers} />
          {study && <study.SaveToggle questionId={shown.id} answered />}
          <comments.run.List />
        </div>
      );
    },
    footer: () => (
      <div class="footer-buttons">
        <button type="button" id="te_post_next" class="button" onClick={() => void ops.nextTePost()}>
          <KeepEnd text="Następne pytanie »" />
        </button>
        <SummaryButton />
      </div>
    ),
  };

  const summary: ScreenSpec = {
    header: 'common',
    title: 'Podsumowanie',
    body: () => {
      const { header, summary } = state.summary.value;
      return (
        <div class="summary">
          <h2 class="summary-heading">
            <FormattedText html={header} />
          </h2>
          <p class="summary-intro">Poniżej znajduje się szczegółowe podsumowanie</p>
          {/* Under a large text size each row stands as a block, the domain on its line and the
              count and share under it, each named; the roles keep it a table for screen readers,
              which some browsers forget once a table is not laid out as one. Should the columns
              still be wider than the screen, the table scrolls sideways by itself (reached by the
              keyboard too), and no count breaks. */}
          <div class="table-scroll" tabIndex={summary.length === 0 ? undefined : 0}>
            <table id="summary-table" class="summary-table" role="table" hidden={summary.length === 0}>
              <thead role="rowgroup">
                <tr role="row">
                  <th scope="colgroup" colSpan={2} role="columnheader">
                    Dziedziny - liczba pytań
                  </th>
                  <th scope="col" role="columnheader">
                    poprawne odpowiedzi
                  </th>
                </tr>
              </thead>
              <tbody role="rowgroup">
                {summary.map((row, index) => (
                  <tr key={index} role="row">
                    <th scope="row" role="rowheader">
                      <FormattedText html={row.nazwa} />
                    </th>
                    <td role="cell" data-label="liczba pytań">
                      {row.ile}
                    </td>
                    <td role="cell" data-label="poprawne odpowiedzi">{`${row.poprawnych}%`}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <ExamEnd runId={state.summaryRun.value} />
          {study && <study.SummaryReview runId={state.summaryRun.value} />}
          <RunReviewButton runId={state.summaryRun.value} />
          <div class="summary-actions">
            <button type="button" id="summary-home" class="button button-wide button-secondary" onClick={() => nav.show('home-page', 'slide')}>
              <KeepEnd text="Strona główna »" />
            </button>
          </div>
        </div>
      );
    },
  };

  const ExamEnd = examEnd(ctx, exams, study);

  /** "Przegląd odpowiedzi »", where the device kept a question of the run. */
  function RunReviewButton({ runId }: { runId: string }) {
    // The account's data, read if it is not yet (a summary shown right after a restart).
    useEffect(() => void study?.ops.warm(), [runId]);
    // While the exam goes on its answers are not listed one by one.
    if (study === undefined || runId === '' || examGoesOn(ctx, exams, runId)) return null;
    const kept = [...study.ops.data.index.value.values()].some((entry) => entry.runs.includes(runId));
    if (!kept) return null;
    return (
      <div class="summary-actions">
        <button type="button" id="summary-przeglad" class="button button-wide button-secondary" onClick={() => study.openRunReview(runId)}>
          <KeepEnd text="Przegląd odpowiedzi »" />
        </button>
      </div>
    );
  }

  return {
    'te-pytanie-dnia-page': questionOfTheDay,
    'te-pytanie-dnia-odpowiedz-page': answerOfTheDay,
    'te-wyszukiwarka-page': search,
    'te-test-lek-page': {
      header: 'common',
      title: 'LEK',
      footer: footer('te-lek'),
      body: examScreen('lek', 1, 'LEK'),
    },
    'te-test-ldek-page': {
      header: 'common',
      title: 'L-DEK',
      footer: footer(null),
      body: examScreen('ldek', 2, 'LDEK'),
    },
    'te-test-pes-page': {
      header: 'common',
      title: 'Pytania specjalistyczne',
      footer: footer('te-pes'),
      body: () => (
        <div class="setup">
          <ContinueButton prefix="pes" kind={3} />
          <Selector id="pes_select_spec" label="Moja specjalizacja:" />
          <Difficulty prefix="pes" />
          <StartButton prefix="pes" kind={3} />
        </div>
      ),
    },
    'te-test-all-page': {
      header: 'common',
      title: 'Wszystkie pytania',
      footer: footer(null),
      body: () => (
        <div class="setup">
          <ContinueButton prefix="all" kind={5} />
          <Modes name="all-type" group={state.modes.all} labels={['z wybranej specjalizacji', 'losowo z całej bazy']} />
          <Selector id="all_select_spec" wrapper={containers.all_select_spec_wrapper} />
          <Difficulty prefix="all" />
          <StartButton prefix="all" kind={5} />
        </div>
      ),
    },
    'te-post-page': runQuestion,
    'te-post-odpowiedz-page': runAnswer,
    'te-summary-page': summary,
  };
}
