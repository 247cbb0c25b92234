/*
 * Tests the job search form: its labels and starting texts, the entries of its three drop-downs,
 * and the query sent after a search by button or by Enter. The specialisations are compared with
 * the service's SQL table, read relative to the working directory, so the tests have to run from
 * the project's root. What the form shows and what the request carries are checked separately,
 * since the form holds places in the lists and the request holds values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';
import { page, workSteps } from './work.fixtures';

let t: TestApp;
afterEach(() => t?.unmount());
const { fillForm, own, store, run } = workSteps(() => t);

describe('the search form', () => {
  // `closed` is the text of the selected option, even a hidden or disabled one; `offered` leaves
  // those out. A placeholder can therefore be in the first and not in the second.
  const shown = (selector: string) => {
    const select = t.$(selector) as HTMLSelectElement;
    return {
      closed: select.options[select.selectedIndex]?.text,
      offered: [...select.options].filter((option) => !option.hidden && !option.disabled).map((option) => [option.value, option.text]),
    };
  };

  it('shows the labels, the field and the placeholders, and offers only the real entries', async () => {
    t = createTestApp({ signedIn: true });
    t.app.ctx.nav.show('work-search');
    await t.settle();
    expect(t.$$('label.label').map((label) => [label.textContent, label.getAttribute('for')])).toEqual([
      ['Słowa kluczowe', 'work-nazwa'],
      ['Specjalizacja', 'work-select-spec'],
      ['Region', 'work-select-region'],
      ['Pokaż oferty z ostatnich', 'work-select-date'],
    ]);
    expect((t.$('#work-nazwa') as HTMLInputElement).placeholder).toBe('Wpisz słowa kluczowe');
    expect((t.$('#work-nazwa') as HTMLInputElement).value).toBe('');
    const age = shown('#work-select-date');
    expect(age.closed).toBe('Pokaż oferty z ostatnich');
    expect(age.offered).toEqual([['', 'Wszystkie'], ['1', '24h'], ['7', '7 dni'], ['30', '30 dni']]);
    const region = shown('#work-select-region');
    expect(region.closed).toBe('Region');
    expect(region.offered[0]).toEqual(['', 'Wszędzie']);
    // The values 1 to 17 in order, after the "Wszędzie" entry. They are strings in the page, hence
    // the conversion.
    expect(region.offered.slice(1).map(([value]) => Number(value))).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(region.offered.at(-1)).toEqual(['17', 'zagranica']);
    const spec = shown('#work-select-spec');
    expect(spec.closed).toBe('Specjalizacje');
    expect(spec.offered[0]).toEqual(['', 'Wszystkie specjalizacje']);
    // The "all" entry and 75 specialisations.
    expect(spec.offered).toHaveLength(76);
  });

  it('lists the specialisations with the service ids and names, in Polish alphabetical order', () => {
    // The service's table of specialisations is the other record of the same ids.
    const sql = readFileSync(join(process.cwd(), 'server/db/migrations/002_specializations.sql'), 'utf8');
    // Finds tuples such as (1, 'Name') and gives ['1', 'Name'], with the id as text like the
    // option values.
    const service = [...sql.matchAll(/\((\d+), '([^']+)'\)/g)].map(([, id, name]) => [id, name]);
    // The first two entries, placeholder and "all", are not in the service's table.
    const app = SPEC_OPTIONS.slice(2).map((option) => [option.value, option.label]);
    expect(app).toEqual(service);
    const labels = app.map(([, label]) => label!);
    // Sorted as a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b, 'pl')));
    // Both leading entries have the value '', so leaving a list untouched and choosing "all" send
    // the same query.
    expect([SPEC_OPTIONS, REGION_OPTIONS, AGE_OPTIONS].map((list) => list.slice(0, 2).map((o) => [o.value, o.placeholder ?? false]))).toEqual([
      [['', true], ['', false]],
      [['', true], ['', false]],
      [['', true], ['', false]],
    ]);
    // Takes 16 regions, places 2 to 17. "zagranica" at place 18 is left out because it stands last
    // whatever the alphabet says.
    const regions = REGION_OPTIONS.slice(2, 18).map((option) => option.label);
    expect(regions).toEqual([...regions].sort((a, b) => a.localeCompare(b, 'pl')));
  });

  it('keeps its values after a search and on a later visit while the app runs', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await run([{ form: { keywords: 'anestezjolog', spec: 'Anestezjologia i intensywna terapia', region: 'podlaskie', age: '30 dni' } }, 'search']);
    expect(t.screen()).toBe('work-list');
    await t.click('#work-filtr-search');
    expect((t.$('#work-nazwa') as HTMLInputElement).value).toBe('anestezjolog');
    expect(shown('#work-select-spec').closed).toBe('Anestezjologia i intensywna terapia');
    expect(shown('#work-select-region').closed).toBe('podlaskie');
    expect(shown('#work-select-date').closed).toBe('30 dni');
    // Skips `offset`, `lsp` and `ud`. The chosen texts have become values: "podlaskie" is sent as
    // 10 and "30 dni" as 30.
    expect(own(0).slice(3)).toEqual([
      ['wp_spec', '1'],
      ['wp_updated_at', '30'],
      ['wp_description', 'anestezjolog'],
      ['wp_region', '10'],
    ]);
  });

  it('searches on Enter in the keyword field, as the button in the header does', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_work_list', page(1));
    await fillForm({ keywords: 'pediatra' });
    // `requestSubmit` fires the submit event that Enter would; a plain `submit()` would bypass the
    // form's handler.
    act(() => t.$('#work-nazwa')!.closest('form')!.requestSubmit());
    await t.settle();
    // Untouched drop-downs still send their keys, with empty values.
    expect(own(0).slice(3)).toEqual([
      ['wp_spec', ''],
      ['wp_updated_at', ''],
      ['wp_description', 'pediatra'],
      ['wp_region', ''],
    ]);
    // Shows that Enter went through the same tap as the button: the filter is stored there, not by
    // the request.
    expect(store()['work-filtr']).toBe('search');
    expect(t.screen()).toBe('work-list');
  });
});
