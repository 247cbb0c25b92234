import { expect } from 'vitest';
import type { TestApp } from '../../../test/harness';
import { workPage, workPost } from '../../../test/replies';
import type { ScriptedReply } from '../../platform/memory';

/** A page of list records with ids from `first` on. */
export const page = (count: number, first = 1): ScriptedReply => ({ json: workPage(count, first) });

export const POST = workPost();

/** What the search form is filled with: the keywords, and the labels chosen in its lists. */
export interface FormValues {
  keywords?: string;
  spec?: string;
  region?: string;
  age?: string;
}

export type Step = 'menu' | 'offers' | 'seekers' | 'search' | 'more' | { form: FormValues };

/** The steps of a job test, on the app of the running test, which `app()` reads. */
export function workSteps(app: () => TestApp) {
  function choose(selector: string, label: string): void {
    const t = app();
    const select = t.root.querySelector<HTMLSelectElement>(selector)!;
    const index = [...select.options].findIndex((option) => option.text === label);
    expect(index).toBeGreaterThan(-1);
    t.pick(selector, index);
  }

  /** Opens the search form, fills it and goes back to where it was opened from. */
  async function fillForm(values: FormValues): Promise<void> {
    const t = app();
    t.app.ctx.nav.show('work-search');
    await t.settle();
    if (values.keywords !== undefined) t.type('#work-nazwa', values.keywords);
    if (values.spec !== undefined) choose('#work-select-spec', values.spec);
    if (values.region !== undefined) choose('#work-select-region', values.region);
    if (values.age !== undefined) choose('#work-select-date', values.age);
  }

  /** The list request's own keys, between the common keys and the anti-cache key. */
  const own = (n: number) => {
    const query = app().platform.requestsTo('get_work_list')[n]!.query;
    return query.slice(3, -1);
  };

  const store = () => Object.fromEntries(app().platform.store.map);

  async function run(steps: readonly Step[]): Promise<void> {
    const t = app();
    for (const step of steps) {
      // Time passes between taps, so a listing's start time is told apart from the clock.
      t.platform.clock += 60_000;
      if (step === 'menu') {
        t.app.work.firstPage();
        await t.settle();
      } else if (step === 'offers' || step === 'seekers') {
        // The tabs stand on the job screens only.
        if (!t.screen().startsWith('work-')) t.app.ctx.nav.show('work-list');
        await t.settle();
        await t.click(step === 'offers' ? '#work-filtr-none' : '#work-filtr-lsp');
      }
      else if (step === 'search') {
        if (t.screen() !== 'work-search') t.app.ctx.nav.show('work-search');
        await t.settle();
        await t.click('#work-search-button');
      } else if (step === 'more') {
        t.app.ctx.nav.show('work-list');
        await t.settle();
        await t.click('#more-work');
      }
      else await fillForm(step.form);
    }
  }

  return { fillForm, own, store, run };
}
