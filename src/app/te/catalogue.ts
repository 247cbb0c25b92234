import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { Context } from '../context';
import type { SelectOption } from '../../ui/controls';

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
  setSesjaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setDziedzinaSelect(prefix: 'lek' | 'ldek', load?: boolean): void;
  setPesSpecSelect(prefix: 'pes', load?: boolean): void;
  setAllSpecSelect(prefix: 'all', load?: boolean): void;
  readonly selectors: Readonly<Record<SelectorId, SelectorState>>;
  /** Visibility of the selector containers. */
  readonly containers: Readonly<Record<ContainerId, Signal<boolean>>>;
}

/** The test catalogue: cached in the store, filling the selectors of the setup screens. */
export function createCatalogue(_ctx: Context): Catalogue {
  const selector = (): SelectorState => ({ options: signal([]), selected: signal(0) });
  return {
    getTeCount: () => Promise.resolve(),
    countLabels: signal(['LEK', 'L-DEK', 'Pytania specjalistyczne'] as const),
    setSesjaSelect: () => undefined,
    setDziedzinaSelect: () => undefined,
    setPesSpecSelect: () => undefined,
    setAllSpecSelect: () => undefined,
    selectors: {
      lek_select_sesja: selector(),
      ldek_select_sesja: selector(),
      lek_select_dziedzina: selector(),
      ldek_select_dziedzina: selector(),
      pes_select_spec: selector(),
      all_select_spec: selector(),
    },
    containers: {
      lek_select_sesja_wrapper: signal(false),
      ldek_select_sesja_wrapper: signal(false),
      lek_select_dziedzina_wrapper: signal(false),
      ldek_select_dziedzina_wrapper: signal(false),
      all_select_spec_wrapper: signal(false),
    },
  };
}
