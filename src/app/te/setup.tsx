/*
 * Builds the search screen and the four setup screens of the tests, and turns their controls into
 * the body of a `te_generuj` request. The controls write into signals created here, while the
 * selector options and container visibility belong to the catalogue that is passed in. Choosing a
 * mode triggers an effect that asks the catalogue to fill or show a selector; the PES and
 * all-questions selectors are also filled by hooks before their screens appear. The buttons only
 * call the given actions, and `generationBody` reads the same signals when a request is to be
 * made.
 */
import { effect, signal, untracked, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { Fields } from '../api/client';
import type { ScreenDef } from '../../ui/screen';
import { CheckBox, Radio, Select } from '../../ui/controls';
import type { Catalogue, SelectorState } from './catalogue';
import type { TestTab } from './tabbar';

/**
 * The number sent as `te_type_id`. There is no 4: the search screen's choice "4" leads to the
 * screen of kind 5.
 */
export type TestKind = 1 | 2 | 3 | 5;
/**
 * The common stem of element ids, selector keys and container keys, for example `lek` in
 * `lek_select_sesja`. Changing one breaks the lookups built from it.
 */
export type ExamPrefix = 'lek' | 'ldek' | 'pes' | 'all';

/** The three difficulty check boxes of a setup screen: hard, medium, easy; ticked at first. */
export type Levels = readonly [Signal<boolean>, Signal<boolean>, Signal<boolean>];

/** The controls of the search and setup screens; they last while the app runs. */
export interface SetupState {
  /** `te-type` on the search screen: "1" to "4", none at first. */
  readonly teType: Signal<string | null>;
  /** The mode radios `lek-type`, `ldek-type` and `all-type`. */
  readonly modes: Readonly<Record<'lek' | 'ldek' | 'all', Signal<string | null>>>;
  /**
   * One set per screen, so clearing "trudne" for LEK leaves the other three screens as they were.
   */
  readonly levels: Readonly<Record<ExamPrefix, Levels>>;
}

/**
 * The screens and `generationBody` belong to the same instance: a body built from another instance
 * would not see what the user chose on these screens.
 */
export interface Setup {
  readonly state: SetupState;
  /** The body of `te_generuj` for a kind, read from that kind's setup screen at this moment. */
  generationBody(kind: TestKind): Fields;
  /** The search screen and the four setup screens, their buttons handing over to `actions`. */
  screens(actions: SetupActions): readonly ScreenDef[];
}

/**
 * Leads from the kind in a request to the screen whose controls describe it, for example 5 to
 * `all`.
 */
const PREFIX_OF: Record<TestKind, ExamPrefix> = { 1: 'lek', 2: 'ldek', 3: 'pes', 5: 'all' };
/**
 * Keyed by the values of the `te-type` radios, not by test kind; the two part ways at "4".
 */
const SETUP_SCREEN: Record<string, string> = {
  '1': 'te-test-lek-page',
  '2': 'te-test-ldek-page',
  '3': 'te-test-pes-page',
  '4': 'te-test-all-page',
};

/** The value of a selector's current option, or empty while it has none. */
function selectorValue(selector: SelectorState): string {
  // An index beyond the list falls back to the first option: with options 21 and 35 and index 5
  // the result is 21. Only an empty list gives an empty string. Visibility plays no part, so a
  // hidden selector still has a value.
  const options = selector.options.value;
  return (options[selector.selected.value] ?? options[0])?.value ?? '';
}

/**
 * The request carries the boxes as 1 and 0, not as booleans.
 */
const ticked = (box: Signal<boolean>): number => (box.value ? 1 : 0);

/**
 * Passed to `screens` rather than to `createSetup`, so an implementation of `start` can be built
 * around `generationBody` before the screens exist.
 */
export interface SetupActions {
  /** "Rozpocznij test »" of a kind. */
  start(kind: TestKind): void;
  /** "Kontynuuj ostatni test »" of a kind. */
  continueLast(kind: TestKind): void;
}

/**
 * Meant to be called once per app: each call starts three effects whose disposers are not kept and
 * registers two navigation hooks.
 */
export function createSetup(
  ctx: Context,
  deps: {
    catalogue: Catalogue;
    /**
     * Takes the tab to mark as active, or null for screens that belong to no tab, and returns the
     * component for the footer.
     */
    footer: (active: TestTab | null) => () => preact.JSX.Element;
  },
): Setup {
  const { nav, feedback } = ctx;
  const { catalogue, footer } = deps;
  const { selectors, containers } = catalogue;
  // A function rather than a constant, because each prefix needs three signals of its own.
  const levels = (): Levels => [signal(true), signal(true), signal(true)];
  const state: SetupState = {
    teType: signal(null),
    modes: { lek: signal(null), ldek: signal(null), all: signal(null) },
    levels: { lek: levels(), ldek: levels(), pes: levels(), all: levels() },
  };

  // A selector is filled the first time its mode is chosen; later choices only show or hide it.
  const examMode = (prefix: 'lek' | 'ldek', value: string): void => {
    const sesja = selectors[`${prefix}_select_sesja`];
    const dziedzina = selectors[`${prefix}_select_dziedzina`];
    // The flag asks for a fill and is true only while the list is empty. After a fill with two
    // sessions it is false, so the options and the pick survive. A fill that yields nothing leaves
    // it true for the next choice.
    if (value === '1') catalogue.setSesjaSelect(prefix, sesja.options.value.length === 0);
    else if (value === '2') catalogue.setDziedzinaSelect(prefix, dziedzina.options.value.length === 0);
    else if (value === '3') {
      // Random questions need no selector, and no catalogue call is made here that could hide
      // them. Only visibility changes; options and selections stay and are still sent.
      containers[`${prefix}_select_sesja_wrapper`].value = false;
      containers[`${prefix}_select_dziedzina_wrapper`].value = false;
    }
  };
  const allMode = (value: string): void => {
    // The hook before the screen has normally filled this list already, so the flag is usually
    // false and the call just shows the selector.
    if (value === '1') catalogue.setAllSpecSelect('all', selectors.all_select_spec.options.value.length === 0);
    else if (value === '2') containers.all_select_spec_wrapper.value = false;
  };
  const onSelected = (mode: Signal<string | null>, handler: (value: string) => void): void => {
    // Runs once at creation, when the mode is still null and nothing happens, and then on each
    // change of the selection. Choosing the same radio again leaves the signal unchanged and does
    // not run the handler.
    effect(() => {
      const value = mode.value;
      // Only the selection is watched; what the handler reads must not re-run it.
      if (value !== null) untracked(() => handler(value));
    });
  };
  onSelected(state.modes.lek, (value) => examMode('lek', value));
  onSelected(state.modes.ldek, (value) => examMode('ldek', value));
  onSelected(state.modes.all, allMode);

  // This screen has no mode radios to trigger a fill, so it happens here. The check for an empty
  // list preserves the user's pick on later visits.
  nav.beforeShow('te-test-pes-page', () => {
    if (selectors.pes_select_spec.options.value.length === 0) catalogue.setPesSpecSelect('pes', true);
  });
  // The container is hidden only together with a fill. On a return with filled options nothing is
  // touched, so a selector shown for mode 1 stays visible.
  nav.beforeShow('te-test-all-page', () => {
    if (selectors.all_select_spec.options.value.length === 0) {
      catalogue.setAllSpecSelect('all', true);
      // Filled ahead, but out of sight until the specialisation mode is chosen.
      containers.all_select_spec_wrapper.value = false;
    }
  });

  // Pairs and members are listed in the order in which they are to be sent, and that order differs
  // between the kinds. A control that was never used contributes an empty string instead of being
  // left out.
  function generationBody(kind: TestKind): Fields {
    const prefix = PREFIX_OF[kind];
    const [trudne, srednie, latwe] = state.levels[prefix];
    const difficulty = { trudne: ticked(trudne), srednie: ticked(srednie), latwe: ticked(latwe) };
    if (kind === 1 || kind === 2) {
      // Same text as `prefix`, but narrowed to the two exams, which the lookups in `modes` and
      // `selectors` require.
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
    // No `filtro`, because this kind has no modes; the specialisation goes into `sc`, beside
    // `te_test`.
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

  // The components are defined inside so that they can reach `actions`. Call it once and keep the
  // list: a second call creates new component types, which Preact would mount afresh instead of
  // updating.
  function screens(actions: SetupActions): readonly ScreenDef[] {
    function ContinueButton({ prefix, kind }: { prefix: ExamPrefix; kind: TestKind }) {
      return (
        <button
          type="button"
          id={`${prefix}-continue-last-test`}
          class="button button-wide button-secondary"
          onClick={() => actions.continueLast(kind)}
        >
          Kontynuuj ostatni test »
        </button>
      );
    }

    function StartButton({ prefix, kind }: { prefix: ExamPrefix; kind: TestKind }) {
      return (
        <button type="button" id={`start-${prefix}-test`} class="button button-wide" onClick={() => actions.start(kind)}>
          Rozpocznij test »
        </button>
      );
    }

    function Difficulty({ prefix }: { prefix: ExamPrefix }) {
      // Position carries the meaning: the first box is hard. `generationBody` unpacks the same
      // tuple in the same order.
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

    // The radio value is the label's position plus one, and that number is what the mode handlers
    // compare and what `filtro` sends. Reordering the labels therefore changes the request.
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

    // Without `wrapper` the selector is permanently visible. Without `label` no visible label is
    // rendered, and the select is given the text "Specjalizacja" instead.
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

    // Returns a component, called once per exam while the list is built, so its identity stays the
    // same between renders.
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
          </div>
        );
      };

    const search: ScreenDef = {
      id: 'te-wyszukiwarka-page',
      header: 'common',
      title: 'Wyszukiwarka',
      footer: footer('te-wyszukiwarka'),
      body: () => {
        // Reading the signal during rendering makes the labels follow later changes of the counts.
        const [lek, ldek, pes] = catalogue.countLabels.value;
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
                  // Choice "2" gives `te-test-ldek-page`. Both no choice and a value without a
                  // screen end as undefined, and thus in the notice instead of a navigation.
                  const choice = state.teType.value;
                  const target = choice === null ? undefined : SETUP_SCREEN[choice];
                  if (target === undefined) feedback.notify('Wybierz rodzaj testu', 'Info');
                  else nav.show(target, 'slide');
                }}
              >
                Dalej »
              </button>
            </div>
          </div>
        );
      },
    };

    const screenList: ScreenDef[] = [
      search,
      {
        id: 'te-test-lek-page',
        header: 'common',
        title: 'LEK',
        footer: footer('te-lek'),
        body: examScreen('lek', 1, 'LEK'),
      },
      {
        id: 'te-test-ldek-page',
        header: 'common',
        title: 'L-DEK',
        footer: footer(null),
        body: examScreen('ldek', 2, 'LDEK'),
      },
      {
        id: 'te-test-pes-page',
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
      {
        id: 'te-test-all-page',
        header: 'common',
        title: 'Wszystkie pytania',
        footer: footer(null),
        // The selector gets no label here, since the first mode already names the specialisation,
        // and its container signal keeps it hidden until that mode is chosen.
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
    ];
    return screenList;
  }

  return { state, screens, generationBody };
}
