/** The test search and the setup screens of LEK, L-DEK, the specialist questions and all questions. */
import type { Signal } from '@preact/signals';
import { CheckBox, Radio, Select } from '../../ui/feature-controls';
import { KeepEnd } from '../../ui/text';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import type { ExamPrefix, TestKind } from './state';
import type { TeScreenId } from './screens';
import { tabFooter, type TeScreenParts } from './screen-parts';

/**
 * Keyed by the value of the `te-type` radios, which is a position on the search screen and not a
 * `TestKind`. The two agree for "1" to "3", but choice "4" opens the screen whose runs are
 * generated with kind 5.
 */
const SETUP_SCREEN: Readonly<Record<string, TeScreenId>> = {
  '1': 'te-test-lek-page',
  '2': 'te-test-ldek-page',
  '3': 'te-test-pes-page',
  '4': 'te-test-all-page',
};

/**
 * The parts below are components declared once per call, outside the screen bodies. Declared
 * inside a body they would be new functions at each render, and Preact would remount them, losing
 * the focus of a control in use. What the user picks is held in the signals of `state`, so it
 * outlasts the screen being left.
 */
export function setupScreens(
  parts: TeScreenParts,
): Pick<ScreenTable<TeScreenId>, 'te-wyszukiwarka-page' | 'te-test-lek-page' | 'te-test-ldek-page' | 'te-test-pes-page' | 'te-test-all-page'> {
  const { ctx, state, ops } = parts;
  const { nav, feedback } = ctx;
  const { selectors, containers } = state;
  const footer = tabFooter(parts);

  // The kind is both sent as `te_type_id` and kept with the resumed run, so that its later answers
  // and summary are recorded under it. A kind that doesn't fit the screen would resume one test
  // and file it as another.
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

  // Only the kind is handed over. The mode, selectors and levels are not passed here, because
  // `generujTest` gets its request body from `generationBody(kind)` at the tap. Without a second
  // argument the run is a plain test.
  function StartButton({ prefix, kind }: { prefix: ExamPrefix; kind: TestKind }) {
    return (
      <button type="button" id={`start-${prefix}-test`} class="button button-wide" onClick={() => void ops.generujTest(kind)}>
        <KeepEnd text="Rozpocznij test »" />
      </button>
    );
  }

  /** The same generation as "Rozpocznij test »", run as a mock exam. */
  function ExamButton({ prefix, kind }: { prefix: 'lek' | 'ldek'; kind: 1 | 2 }) {
    // 'exam' changes nothing in the request. It takes effect on the reply, where the exam is begun
    // under the new run's id before the first question is drawn.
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
    // The order of the tuple is fixed as hard, medium, easy and has to match the ids `poziom-1` to
    // `poziom-3`. The signals themselves go to the check boxes, not their values.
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

  // A radio's value is its label's position counted from 1, so the order of `labels` carries
  // meaning. The random draw is "3" on the LEK and L-DEK screens, which list three modes, but "2"
  // on the screen of all questions, which lists two. Moving a label changes what the stored choice
  // stands for.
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

  // Without `wrapper` the selector is always visible; with it, the signal decides. A hidden
  // selector stays in the document and keeps its selection, as only the `hidden` attribute
  // changes. Without a visible `label` the name "Specjalizacja" goes to the `Select` itself.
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

  // The outer call fixes the exam and returns its component, so LEK and L-DEK each get one of
  // their own. `prefix` also builds the keys into `state`: 'lek' gives the selector
  // `lek_select_sesja` and its container `lek_select_sesja_wrapper`. `prefix` and `kind` have to
  // be passed as a matching pair, 'lek' with 1 and 'ldek' with 2, since their types don't tie them
  // together.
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
      // Read inside the body, so that new labels redraw the list. The signal holds three texts;
      // the fourth option has a fixed one.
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
                // Nothing is chosen at first, so null is an ordinary case here: it gives no
                // target, and the notice is shown while the screen stays. With "3" the target is
                // `te-test-pes-page`.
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

  // The tab bar has no tab for L-DEK or for all questions, so these two screens pass null and
  // highlight none. Each `footer` call makes a new component, which is why it is called here once
  // per screen and not in a body.
  return {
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
      // There are no modes to choose between, so the specialization selector has no container
      // signal and is always shown.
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
      // The selector starts hidden, because its container signal is false at first.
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
  };
}
