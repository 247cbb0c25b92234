import * as v from 'valibot';
import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { SelectOption } from '../../ui/controls';
import { textLike } from '../api/schema';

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

export interface Catalogue {
  getTeCount(token: string, id: string): Promise<void>;
  /** The three count labels of the test search screen's options 1, 2 and 3. */
  readonly countLabels: ReadonlySignal<readonly [string, string, string]>;
  /**
   * Writes the stored counts into the labels once all three are stored. A label is rewritten only
   * while it still shows its first text, so the counts are written at most once per run.
   */
  showCounts(): void;
  setSesjaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setDziedzinaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setPesSpecSelect(prefix: 'pes', load?: boolean): void;
  setAllSpecSelect(prefix: 'all', load?: boolean): void;
  readonly selectors: Readonly<Record<SelectorId, SelectorState>>;
  /** Visibility of the selector containers. */
  readonly containers: Readonly<Record<ContainerId, Signal<boolean>>>;
}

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
] as const;

/** A list of the catalogue: groups of records, each level a JSON array or object. */
const collection = v.union([v.array(v.unknown()), v.record(v.string(), v.unknown())]);

export const catalogueReply = v.object({
  lek: textLike,
  ldek: textLike,
  pes: textLike,
  lek_sesja: collection,
  ldek_sesja: collection,
  lek_dziedzina: collection,
  ldek_dziedzina: collection,
  pes_spec: collection,
  my_spec_id: textLike,
});
export type CatalogueReply = v.InferOutput<typeof catalogueReply>;

/** The specialisation id that asks for no preselection. */
const NO_SPECIALISATION = 1000;

const INITIAL_LABELS = ['LEK', 'L-DEK', 'Pytania specjalistyczne'] as const;

/**
 * The members of a collection in list order: an array by index; an object by its keys as the
 * JSON reader holds them, which is whole-number (array index) keys ascending first and then the
 * other keys in the order of the text.
 */
function membersOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

function isCollection(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/** A record field shown or sent as text; anything but a text or a number reads as empty. */
function field(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a stored list, group by group; nothing when the text is missing or not such a list. */
function storedRecords(text: string | null): Array<Record<string, unknown>> {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isCollection(parsed)) return [];
  const records: Array<Record<string, unknown>> = [];
  for (const group of membersOf(parsed)) {
    if (!isCollection(group)) continue;
    for (const record of membersOf(group)) {
      if (isCollection(record) && !Array.isArray(record)) records.push(record as Record<string, unknown>);
    }
  }
  return records;
}

/** The test catalogue: cached in the store, filling the selectors of the setup screens. */
export function createCatalogue(ctx: Context): Catalogue {
  const { api, store } = ctx;
  const selector = (): SelectorState => ({ options: signal([]), selected: signal(0) });
  const selectors: Record<SelectorId, SelectorState> = {
    lek_select_sesja: selector(),
    ldek_select_sesja: selector(),
    lek_select_dziedzina: selector(),
    ldek_select_dziedzina: selector(),
    pes_select_spec: selector(),
    all_select_spec: selector(),
  };
  const containers: Record<ContainerId, Signal<boolean>> = {
    lek_select_sesja_wrapper: signal(false),
    ldek_select_sesja_wrapper: signal(false),
    lek_select_dziedzina_wrapper: signal(false),
    ldek_select_dziedzina_wrapper: signal(false),
    all_select_spec_wrapper: signal(false),
  };
  const countLabels = signal<readonly [string, string, string]>(INITIAL_LABELS);

  const getTeCount = (token: string, id: string): Promise<void> =>
    api.call({
      endpoint: 'get_te_count',
      method: 'GET',
      loading: 'Pobieranie danych',
      credentials: { token, id },
      query: [['post', store.getItem('lastPostId') ?? 'null']],
      schema: catalogueReply,
      onReply: (reply) => {
        const specialisations = JSON.stringify(reply.pes_spec);
        store.setItem('te_lek_sesja', JSON.stringify(reply.lek_sesja));
        store.setItem('te_lek_dziedzina', JSON.stringify(reply.lek_dziedzina));
        store.setItem('te_ldek_sesja', JSON.stringify(reply.ldek_sesja));
        store.setItem('te_ldek_dziedzina', JSON.stringify(reply.ldek_dziedzina));
        store.setItem('pes_spec', specialisations);
        store.setItem('all_spec', specialisations);
        store.setItem('my_spec_id', reply.my_spec_id);
        store.setItem('te_count_lek', reply.lek);
        store.setItem('te_count_ldek', reply.ldek);
        store.setItem('te_count_pes', reply.pes);
      },
    });

  function showCounts(): void {
    const lek = store.getItem('te_count_lek');
    const ldek = store.getItem('te_count_ldek');
    const pes = store.getItem('te_count_pes');
    if (lek === null || ldek === null || pes === null) return;
    const [first, second, third] = countLabels.value;
    countLabels.value = [
      first === INITIAL_LABELS[0] ? `LEK - ${lek} pytań z egzaminu` : first,
      second === INITIAL_LABELS[1] ? `L-DEK - ${ldek} pytań z egzaminu` : second,
      third === INITIAL_LABELS[2] ? `Pytania specjalistyczne - ${pes} pytań` : third,
    ];
  }

  /** Rebuilds a selector from a stored list; the preselection picks an index of the new options. */
  function load(
    target: SelectorState,
    storeKey: string,
    option: (record: Record<string, unknown>) => SelectOption,
    preselect: (options: readonly SelectOption[]) => number = () => 0,
  ): void {
    const options = storedRecords(store.getItem(storeKey)).map(option);
    target.options.value = options;
    target.selected.value = options.length === 0 ? 0 : Math.max(0, preselect(options));
  }

  const sessionOption = (record: Record<string, unknown>): SelectOption => ({
    label: `${field(record, 'te_sesja')} ${field(record, 'te_rok')}`,
    value: `${field(record, 'te_sesja')}_${field(record, 'te_rok')}`,
  });
  const domainOption = (record: Record<string, unknown>): SelectOption => ({
    label: field(record, 'nazwa'),
    value: field(record, 'id'),
  });
  const specialisationOption = (record: Record<string, unknown>): SelectOption => ({
    label: field(record, 'name'),
    value: field(record, 'id'),
  });

  return {
    getTeCount,
    countLabels,
    showCounts,
    setSesjaSelect(prefix, reload = false) {
      if (reload) load(selectors[`${prefix}_select_sesja`], `te_${prefix}_sesja`, sessionOption);
      containers[`${prefix}_select_sesja_wrapper`].value = true;
      containers[`${prefix}_select_dziedzina_wrapper`].value = false;
    },
    setDziedzinaSelect(prefix, reload = false) {
      if (reload) load(selectors[`${prefix}_select_dziedzina`], `te_${prefix}_dziedzina`, domainOption);
      containers[`${prefix}_select_dziedzina_wrapper`].value = true;
      containers[`${prefix}_select_sesja_wrapper`].value = false;
    },
    setPesSpecSelect(_prefix, reload = false) {
      if (!reload) return;
      load(selectors.pes_select_spec, 'pes_spec', specialisationOption, (options) => {
        const own = store.getItem('my_spec_id');
        // The comparison with the "no preselection" id is by number: "1000" and "1000.0" alike.
        if (own === null || Number(own) === NO_SPECIALISATION) return 0;
        return options.findIndex((option) => option.value === own);
      });
    },
    setAllSpecSelect(_prefix, reload = false) {
      if (reload) load(selectors.all_select_spec, 'all_spec', specialisationOption);
      containers.all_select_spec_wrapper.value = true;
    },
    selectors,
    containers,
  };
}
