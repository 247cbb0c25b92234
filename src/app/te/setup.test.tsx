/*
 * Drives the test search screen and the four setup screens through a whole test app, and checks
 * what they display and what they post to `te_generuj`. The tests share `t`: each one assigns a
 * new app, and the hook after it unmounts whichever app `t` holds. The first two groups mostly
 * start from a stored catalogue, so the selectors fill the way they do in the running app. The
 * request cases start without one and write options straight into the selector state, so the
 * expected body depends only on what a case prepares.
 */
import type { ScreenId } from '../../ui/navigator';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, keysOf, type TestApp } from '../../../test/harness';
import type { SelectorId } from '.';

/**
 * Reassigned by each test. The helpers below read it when called, so they must not run before
 * `createTestApp`.
 */
let t: TestApp;
// The optional call covers a first test that fails before it has assigned an app.
afterEach(() => t?.unmount());

/** The catalogue as the service sends it, already stored. */
const CATALOGUE: Record<string, string> = {
  te_count_lek: '120',
  te_count_ldek: '80',
  te_count_pes: '300',
  te_lek_sesja: JSON.stringify([[{ te_sesja: 'Jesień', te_rok: 2022 }, { te_sesja: 'Wiosna', te_rok: 2023 }]]),
  te_ldek_sesja: JSON.stringify([[{ te_sesja: 'Wiosna', te_rok: 2021 }]]),
  te_lek_dziedzina: JSON.stringify([[{ id: 4, nazwa: 'Pediatria' }, { id: 9, nazwa: 'Chirurgia' }]]),
  te_ldek_dziedzina: JSON.stringify([[{ id: 31, nazwa: 'Protetyka' }, { id: 32, nazwa: 'Ortodoncja' }]]),
  pes_spec: JSON.stringify([[{ id: 21, name: 'Choroby wewnętrzne' }, { id: 35, name: 'Kardiologia' }, { id: 75, name: 'Pediatria' }]]),
  all_spec: JSON.stringify([[{ id: 21, name: 'Choroby wewnętrzne' }, { id: 35, name: 'Kardiologia' }, { id: 75, name: 'Pediatria' }]]),
  my_spec_id: '35',
};

/**
 * `act` flushes the rendering caused by the navigation, and `settle` is awaited before the caller
 * looks at the DOM. Callers must await this too, or they may query the previous screen.
 */
async function open(id: ScreenId): Promise<void> {
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await t.settle();
}

/**
 * Picks by position in the option list, not by value: index 1 of 21, 35, 75 is 35.
 */
const pick = (id: string, index: number): void => t.pick(`#${id}`, index);

/** Options that an earlier fill left in a selector. */
function filled(id: SelectorId, values: readonly string[]): void {
  // Bypasses the catalogue. Since the list is no longer empty, a mode chosen afterwards shows the
  // selector without asking for a fill that would replace these options.
  act(() => {
    t.app.te.state.selectors[id].options.value = values.map((value) => ({ label: `opcja ${value}`, value }));
  });
}

/**
 * Looks only at the wrapper's own `hidden` property and throws when the wrapper is not on the
 * current screen, so an absent element cannot pass as a hidden one.
 */
const shown = (wrapper: string): boolean => !t.root.querySelector<HTMLElement>(`#${wrapper}`)!.hidden;
/**
 * Reads the rendered options in document order, so the expectations also fix the order of the
 * list.
 */
const optionValues = (id: string): string[] =>
  [...t.root.querySelector<HTMLSelectElement>(`#${id}`)!.options].map((option) => option.value);
/**
 * A select without options reports an empty string here.
 */
const selectedValue = (id: string): string => t.root.querySelector<HTMLSelectElement>(`#${id}`)!.value;

describe('test search screen', () => {
  // The refusal must be complete: one dialog, the same screen and no request sent.
  it('offers the four pools under the legend, none chosen, and refuses "Dalej »" without a choice', async () => {
    t = createTestApp({ signedIn: true });
    await open('te-wyszukiwarka-page');
    expect(t.$('legend')?.textContent).toBe('Wybierz egzamin lub sprawdź swoją wiedzę medyczną (wszystkie pytania):');
    const radios = t.$$('input[name="te-type"]') as HTMLInputElement[];
    expect(radios.map((radio) => radio.value)).toEqual(['1', '2', '3', '4']);
    // The first three labels come from the count label state, while the fourth is fixed text
    // without a count.
    expect(radios.map((radio) => radio.labels?.[0]?.textContent)).toEqual([
      ...t.app.te.state.countLabels.value,
      'Wszystkie pytania',
    ]);
    expect(radios.some((radio) => radio.checked)).toBe(false);

    await t.click('#te-wyszukiwarka-next');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Wybierz rodzaj testu' }]);
    expect(t.screen()).toBe('te-wyszukiwarka-page');
    expect(t.platform.requests).toEqual([]);
  });

  // The radio value decides the screen: "3" leads to the PES setup, "4" to the one for all
  // questions.
  it.each([
    ['1', 'te-test-lek-page'],
    ['2', 'te-test-ldek-page'],
    ['3', 'te-test-pes-page'],
    ['4', 'te-test-all-page'],
  ])('opens the setup screen of choice %s with the slide transition', async (value, screen) => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-wyszukiwarka-page');
    await t.click(`#te-type-${value}`);
    await t.click('#te-wyszukiwarka-next');
    expect(t.screen()).toBe(screen);
    // The screen id alone would not reveal a wrong transition, so the navigation entry is checked
    // as well.
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.dialogs()).toEqual([]);
  });
});

describe('setup screens', () => {
  it('lays out the LEK screen in its initial state: no mode, both selectors hidden and empty, every level ticked', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-lek-page');
    const labels = t.$$('input[name="lek-type"]').map((radio) => (radio as HTMLInputElement).labels?.[0]?.textContent);
    expect(labels).toEqual(['z egzaminu LEK w czasie:', 'z wybranej dziedziny:', 'losowo z całej bazy']);
    expect(t.$$('input[name="lek-type"]:checked')).toEqual([]);
    expect([shown('lek_select_sesja_wrapper'), shown('lek_select_dziedzina_wrapper')]).toEqual([false, false]);
    // The catalogue is stored, yet both lists are empty: opening the exam screen fills nothing,
    // only choosing a mode does.
    expect([optionValues('lek_select_sesja'), optionValues('lek_select_dziedzina')]).toEqual([[], []]);
    // The id suffixes run from hard to easy, so `lek-poziom-1` is "trudne" and `lek-poziom-3` is
    // "łatwe".
    const levels = ['lek-poziom-1', 'lek-poziom-2', 'lek-poziom-3'].map((id) => t.$(`#${id}`) as HTMLInputElement);
    expect(levels.map((box) => [box.checked, box.labels?.[0]?.textContent])).toEqual([
      [true, 'trudne'],
      [true, 'średnie'],
      [true, 'łatwe'],
    ]);
    expect(t.$('#lek-continue-last-test')?.textContent).toBe('Kontynuuj ostatni test »');
    expect(t.$('#start-lek-test')?.textContent).toBe('Rozpocznij test »');
  });

  it('fills the LEK session selector once and keeps the pick when the modes are switched back and forth', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-lek-page');

    await t.click('#lek-type-1');
    // Each value joins session and year with an underscore: "Jesień" and 2022 become
    // "Jesień_2022". The nested list in the store arrives here as one flat list.
    expect(optionValues('lek_select_sesja')).toEqual(['Jesień_2022', 'Wiosna_2023']);
    expect([shown('lek_select_sesja_wrapper'), shown('lek_select_dziedzina_wrapper')]).toEqual([true, false]);
    // Index 1 is "Wiosna_2023". A pick other than the first option is needed, since a selection
    // reset to 0 would otherwise go unnoticed.
    pick('lek_select_sesja', 1);
    // A refill would now read empty lists: the options that stay show that there was none.
    t.platform.store.setItem('te_lek_sesja', '[]');

    await t.click('#lek-type-2');
    expect([shown('lek_select_sesja_wrapper'), shown('lek_select_dziedzina_wrapper')]).toEqual([false, true]);
    expect(optionValues('lek_select_dziedzina')).toEqual(['4', '9']);
    // Same device as for the sessions: emptied only after the first fill, so the later look at 4
    // and 9 proves that the list was not read again.
    t.platform.store.setItem('te_lek_dziedzina', '[]');

    await t.click('#lek-type-1');
    expect([shown('lek_select_sesja_wrapper'), shown('lek_select_dziedzina_wrapper')]).toEqual([true, false]);
    expect(selectedValue('lek_select_sesja')).toBe('Wiosna_2023');
    await t.click('#lek-type-2');
    expect(optionValues('lek_select_dziedzina')).toEqual(['4', '9']);
    await t.click('#lek-type-1');
    expect(optionValues('lek_select_sesja')).toEqual(['Jesień_2022', 'Wiosna_2023']);

    await t.click('#lek-type-3');
    expect([shown('lek_select_sesja_wrapper'), shown('lek_select_dziedzina_wrapper')]).toEqual([false, false]);
    // Random mode hides both containers but leaves their options in place.
    expect(optionValues('lek_select_sesja')).toEqual(['Jesień_2022', 'Wiosna_2023']);
  });

  // Mode 3 is the very first choice here, so the test covers the branch that only hides, with no
  // earlier fill behind it.
  it('hides both L-DEK containers when random questions are chosen first, and fills neither selector', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-ldek-page');
    expect((t.$('#ldek-type-1') as HTMLInputElement).labels?.[0]?.textContent).toBe('z egzaminu LDEK w czasie:');
    await t.click('#ldek-type-3');
    expect([shown('ldek_select_sesja_wrapper'), shown('ldek_select_dziedzina_wrapper')]).toEqual([false, false]);
    expect([optionValues('ldek_select_sesja'), optionValues('ldek_select_dziedzina')]).toEqual([[], []]);
  });

  it('fills the PES selector before its first appearance with the own specialisation, and keeps a later pick', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-pes-page');
    expect(t.$('label[for="pes_select_spec"]')?.textContent).toBe('Moja specjalizacja:');
    expect(shown('pes_select_spec_wrapper')).toBe(true);
    // The stored `my_spec_id` is 35, the second entry. Specialisation 21 would be selected if the
    // list merely fell back to its first option.
    expect(selectedValue('pes_select_spec')).toBe('35');
    pick('pes_select_spec', 2);
    // From here on a refill would lose the options, so the value 75 seen below can only be the
    // earlier pick.
    t.platform.store.setItem('pes_spec', '[]');

    await open('te-wyszukiwarka-page');
    await open('te-test-pes-page');
    expect(selectedValue('pes_select_spec')).toBe('75');
    // The visits were PES, search, PES. Two steps back therefore pass the search screen and end on
    // the first PES visit, which must show the same selection.
    act(() => void t.app.ctx.nav.back());
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-test-pes-page');
    expect(selectedValue('pes_select_spec')).toBe('75');
    expect(optionValues('pes_select_spec')).toEqual(['21', '35', '75']);
  });

  // The fill happens before the screen appears, while visibility waits for the mode. Both are
  // checked separately, because filling and showing go through the same catalogue call.
  it('fills the all-questions selector out of sight, shows it filled for mode 1 and hides it for mode 2', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-all-page');
    expect(shown('all_select_spec_wrapper')).toBe(false);
    expect(t.$$('input[name="all-type"]').map((radio) => (radio as HTMLInputElement).labels?.[0]?.textContent)).toEqual([
      'z wybranej specjalizacji',
      'losowo z całej bazy',
    ]);
    await t.click('#all-type-1');
    expect(shown('all_select_spec_wrapper')).toBe(true);
    expect(optionValues('all_select_spec')).toEqual(['21', '35', '75']);
    t.platform.store.setItem('all_spec', '[]');
    await t.click('#all-type-2');
    expect(shown('all_select_spec_wrapper')).toBe(false);
    // Leaving and reopening runs the hook before the screen again. With options present it must
    // neither refill the selector nor bring the hidden container back.
    await open('te-wyszukiwarka-page');
    await open('te-test-all-page');
    expect(shown('all_select_spec_wrapper')).toBe(false);
    await t.click('#all-type-1');
    expect(optionValues('all_select_spec')).toEqual(['21', '35', '75']);
  });

  it('keeps every control while the app runs and starts afresh after a restart', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    await open('te-test-lek-page');
    await t.click('#lek-type-2');
    await t.click('#lek-poziom-1');
    await open('te-wyszukiwarka-page');
    // Changes the search screen's radio too, so that the last check after the restart has
    // something to lose.
    await t.click('#te-type-2');
    await open('te-test-lek-page');
    expect((t.$('#lek-type-2') as HTMLInputElement).checked).toBe(true);
    expect((t.$('#lek-poziom-1') as HTMLInputElement).checked).toBe(false);
    expect(shown('lek_select_dziedzina_wrapper')).toBe(true);

    // Copies the stored entries before unmounting. The second app then gets the same store, and
    // whatever differs afterwards was held in memory only.
    const store = Object.fromEntries(t.platform.store.map);
    t.unmount();
    t = createTestApp({ store });
    await open('te-test-lek-page');
    expect(t.$$('input[name="lek-type"]:checked')).toEqual([]);
    expect((t.$('#lek-poziom-1') as HTMLInputElement).checked).toBe(true);
    expect(shown('lek_select_dziedzina_wrapper')).toBe(false);
    // The domain list was filled in the first app and is empty again, so filled options are not
    // carried over by the store.
    expect(optionValues('lek_select_dziedzina')).toEqual([]);
    await open('te-wyszukiwarka-page');
    expect(t.$$('input[name="te-type"]:checked')).toEqual([]);
  });
});

describe('generation request', () => {
  // One successful reply serves all the cases; it lets the run reach the question screen, which
  // the shared test body checks last.
  const QUESTION = {
    err: 0,
    tetest_id: 5,
    tetestpost_id: 50,
    order: '1 / 10',
    tepost: { id: 700, tresc: 'Pytanie', photos: [], answers: [] },
  };

  // One row of the request table. `prepare` runs after the screen has opened and before the button
  // is clicked; `body` lists the expected form pairs in sending order.
  interface Case {
    readonly name: string;
    readonly screen: ScreenId;
    readonly button: string;
    readonly prepare: () => Promise<void>;
    readonly body: ReadonlyArray<readonly [string, string]>;
  }

  // Builds the bracketed form name of a nested member: `member('filtro', '3')` gives
  // `te_test[filtro]` with "3". Values are strings because they are compared after form encoding.
  const member = (name: string, value: string) => [`te_test[${name}]`, value] as const;

  const CASES: readonly Case[] = [
    {
      name: 'LEK untouched, both selectors never filled',
      screen: 'te-test-lek-page',
      button: '#start-lek-test',
      // Nothing is touched, so this fixes the defaults: three ticked levels send 1, while the
      // missing mode and the two empty selectors send empty strings rather than dropping out of
      // the body.
      prepare: async () => undefined,
      body: [
        member('te_type_id', '1'),
        member('trudne', '1'),
        member('srednie', '1'),
        member('latwe', '1'),
        member('filtro', ''),
        member('sesja_full', ''),
        member('te_topic_id', ''),
        ['sc', ''],
      ],
    },
    {
      name: 'LEK random after a session was picked: the hidden session selector still counts',
      screen: 'te-test-lek-page',
      button: '#start-lek-test',
      // Mode 1 with index 1 selects "Wiosna_2023"; mode 3 then hides that selector without
      // clearing it. The body carries both `filtro` 3 and the session, and `latwe` is 0 because
      // the third box was cleared.
      prepare: async () => {
        filled('lek_select_sesja', ['Jesień_2022', 'Wiosna_2023']);
        await t.click('#lek-type-1');
        pick('lek_select_sesja', 1);
        await t.click('#lek-type-3');
        await t.click('#lek-poziom-3');
      },
      body: [
        member('te_type_id', '1'),
        member('trudne', '1'),
        member('srednie', '1'),
        member('latwe', '0'),
        member('filtro', '3'),
        member('sesja_full', 'Wiosna_2023'),
        member('te_topic_id', ''),
        ['sc', ''],
      ],
    },
    {
      name: 'L-DEK by domain, with both selectors filled and hard questions left out',
      screen: 'te-test-ldek-page',
      button: '#start-ldek-test',
      // The session is never picked, so its index stays 0 and "Wiosna_2021" is sent although the
      // mode is by domain. Index 1 of the domains gives 32, and clearing the first box gives
      // `trudne` 0.
      prepare: async () => {
        filled('ldek_select_sesja', ['Wiosna_2021']);
        filled('ldek_select_dziedzina', ['31', '32']);
        await t.click('#ldek-type-2');
        pick('ldek_select_dziedzina', 1);
        await t.click('#ldek-poziom-1');
      },
      body: [
        member('te_type_id', '2'),
        member('trudne', '0'),
        member('srednie', '1'),
        member('latwe', '1'),
        member('filtro', '2'),
        member('sesja_full', 'Wiosna_2021'),
        member('te_topic_id', '32'),
        ['sc', ''],
      ],
    },
    {
      name: 'PES with every level cleared: four members and the specialisation',
      screen: 'te-test-pes-page',
      button: '#start-pes-test',
      // This screen has no mode radios, so the body has no `filtro`. Index 1 selects 35, which
      // travels in `sc` outside `te_test`.
      prepare: async () => {
        filled('pes_select_spec', ['21', '35']);
        pick('pes_select_spec', 1);
        await t.click('#pes-poziom-1');
        await t.click('#pes-poziom-2');
        await t.click('#pes-poziom-3');
      },
      body: [member('te_type_id', '3'), member('trudne', '0'), member('srednie', '0'), member('latwe', '0'), ['sc', '35']],
    },
    {
      name: 'all questions at random, the hidden specialisation still sent',
      screen: 'te-test-all-page',
      button: '#start-all-test',
      // Index 2 selects 75, and mode 2 only hides the selector, so `sc` still carries it. In this
      // kind `filtro` comes before the levels, unlike the exam bodies.
      prepare: async () => {
        filled('all_select_spec', ['21', '35', '75']);
        await t.click('#all-type-1');
        pick('all_select_spec', 2);
        await t.click('#all-type-2');
      },
      body: [member('te_type_id', '5'), member('filtro', '2'), member('trudne', '1'), member('srednie', '1'), member('latwe', '1'), ['sc', '75']],
    },
    {
      name: 'all questions without a mode and with a selector that has no options',
      screen: 'te-test-all-page',
      button: '#start-all-test',
      prepare: async () => {
        // Without a stored catalogue the fill before the screen leaves the selector empty.
        expect(optionValues('all_select_spec')).toEqual([]);
      },
      body: [member('te_type_id', '5'), member('filtro', ''), member('trudne', '1'), member('srednie', '1'), member('latwe', '1'), ['sc', '']],
    },
  ];

  it.each(CASES)('posts the body of $name in order', async ({ screen, button, prepare, body }) => {
    // No catalogue is stored, so the hooks that run before the PES and all-questions screens find
    // nothing to fill in, and `prepare` alone decides the options.
    t = createTestApp({ signedIn: true });
    t.platform.reply('te_generuj', { json: QUESTION });
    await open(screen);
    // Must follow `open`: the clicks and picks need the controls of that screen to be rendered.
    await prepare();
    await t.click(button);
    const [request] = t.platform.requestsTo('te_generuj');
    expect(request!.method).toBe('POST');
    // Compares an ordered list of pairs, so a moved member fails the test just like a wrong value.
    expect(request!.form).toEqual(body);
    // The credentials travel in the query, apart from the form. For the third key only its
    // presence and position are checked.
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key']);
    expect(request!.query.slice(0, 2)).toEqual([
      ['token', 'tok-1'],
      ['id', '7'],
    ]);
    // Checks the raw text as well: the brackets of a member name must be percent-encoded, which
    // the parsed form no longer shows.
    expect(request!.body).toContain('te_test%5Bte_type_id%5D=');
    expect(t.screen()).toBe('te-post-page');
  });

  // The search screen numbers this choice 4, but the service is sent kind 5. The test follows the
  // whole path so that the two numberings cannot be mixed up unnoticed.
  it('starts a test of kind 5 from the choice "Wszystkie pytania" of the search screen', async () => {
    t = createTestApp({ signedIn: true, store: CATALOGUE });
    t.platform.reply('te_generuj', { json: QUESTION });
    await open('te-wyszukiwarka-page');
    await t.click('#te-type-4');
    await t.click('#te-wyszukiwarka-next');
    await t.click('#start-all-test');
    expect(t.platform.requestsTo('te_generuj')[0]!.form[0]).toEqual(['te_test[te_type_id]', '5']);
  });
});
