/**
 * The way into a domain's practice from elsewhere in the app: the LEK or L-DEK setup screen with
 * "z wybranej dziedziny:" chosen and the domain selected, as the user's own taps would leave it.
 * Nothing is sent; the run starts only with the screen's own start button.
 */
import type { Context } from '../context';
import { domainOption } from './catalogue';
import type { TeOperations } from './operations';
import type { TeState } from './state';

export interface CatalogueDomain {
  readonly id: string;
  readonly nazwa: string;
}

export interface Practise {
  /** The stored catalogue's domains of LEK or L-DEK, in the selector's order. */
  catalogueDomains(prefix: 'lek' | 'ldek'): CatalogueDomain[];
  /** Opens the setup screen with the domain mode chosen and the domain `id` selected (when the catalogue has it). */
  practiseDomain(prefix: 'lek' | 'ldek', id: string): void;
}

export function createPractise(ctx: Context, state: TeState, ops: TeOperations): Practise {
  return {
    catalogueDomains: (prefix) =>
      ctx.store.get(`te_${prefix}_dziedzina`).map((record) => {
        const option = domainOption(record);
        return { id: option.value, nazwa: option.label };
      }),
    practiseDomain(prefix, id) {
      const mode = state.modes[prefix];
      const selector = state.selectors[`${prefix}_select_dziedzina`];
      // A new choice of the mode fills the selector the first time, through the radios' own handler.
      if (mode.value !== '2') mode.value = '2';
      else ops.setDziedzinaSelect(prefix, selector.options.value.length === 0);
      const at = selector.options.value.findIndex((option) => option.value === id);
      if (at >= 0) selector.selected.value = at;
      ctx.nav.show(prefix === 'lek' ? 'te-test-lek-page' : 'te-test-ldek-page', 'slide');
    },
  };
}
