/**
 * The tests entry, the catalogue and the setup screens' selectors, the question of the day, and
 * the body of a new run as its setup screen holds it at the moment of the tap.
 */
import { effect, untracked, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { Fields } from '../api/client';
import type { CommentList } from '../comments';
import type { CatalogueRecord, PersistedKey } from '../persisted';
import type { SelectOption } from '../../ui/feature-controls';
import { catalogueReply, todayReply, type TodayReply } from './replies';
import type { Study } from '../study';
import type { TeOperations } from './operations';
import { INITIAL_LABELS, type ExamPrefix, type SelectorState, type TeState, type TestKind } from './state';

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
export const domainOption = (record: CatalogueRecord): SelectOption => ({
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

/** The catalogue, the selectors, the question of the day and the body of a new run. */
export function createSetupOperations(
  ctx: Context,
  state: TeState,
  comments: { readonly today: CommentList },
  study: Study,
): Pick<
  TeOperations,
  | 'testsEntry'
  | 'getTeCount'
  | 'showCounts'
  | 'setSesjaSelect'
  | 'setDziedzinaSelect'
  | 'setPesSpecSelect'
  | 'setAllSpecSelect'
  | 'getPytanieDnia'
  | 'pytanieDniaTab'
  | 'generationBody'
> {
  const { api, store, nav } = ctx;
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
      void study.recordToday({ id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: answers });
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
