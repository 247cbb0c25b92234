/*
 * Checks how entering the tests part fetches and stores the catalogue, and how the selectors are
 * then filled from the stored text. A test builds an app on a test platform with prepared replies,
 * acts on it, and looks at the requests, the store, the labels or the selector signals. The app
 * lives in the shared variable t, so app has to be called before enter or any other helper that
 * uses t. The fills read from the store, which is why the second group first puts a catalogue
 * there, through a reply or directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import { catalogue, storedCatalogue } from '../../../test/replies';
import { CATALOGUE_KEYS } from '.';

let t: TestApp;
// The optional call covers a first test that fails before app has assigned anything.
afterEach(() => t?.unmount());

/** The ten keys in the order in which a catalogue reply writes them. */
const TEN_KEYS = [
  'te_lek_sesja',
  'te_lek_dziedzina',
  'te_ldek_sesja',
  'te_ldek_dziedzina',
  'pes_spec',
  'all_spec',
  'my_spec_id',
  'te_count_lek',
  'te_count_ldek',
  'te_count_pes',
];

/**
 * Shared by all tests, so variants are made by spreading it into a new object. The counts 1250,
 * 830 and 4100 and the specialisation 35 expected below come from here.
 */
const CATALOGUE = catalogue();

/**
 * With this reply the entry ends on the question page, which several tests use as the sign that
 * the entry went through.
 */
const UNANSWERED = {
  err: 0,
  tepost: { id: 77, tresc: 'Pytanie dnia', photos: [], odpowiedzial: 0 },
  answers: [{ id: 1, i: 'A', tresc: 'Tak' }],
};

/** A signed-in app whose next question-of-the-day request gets an unanswered question. */
function app(store: Record<string, string> = {}): TestApp {
  // The reply for the question of the day is prepared here because each entry asks for it. A reply
  // for the catalogue is left to the test, as some expect no such request.
  t = createTestApp({ signedIn: true, store });
  t.platform.reply('get_pytanie_dnia', { json: UNANSWERED });
  return t;
}

/**
 * Holds the counts 10, 20 and 30 and no all_spec; tests below depend on both.
 */
const fullCatalogue = (): Record<string, string> => storedCatalogue();

/**
 * act applies the state changes of the tap, and settle then lets the replies and what follows from
 * them finish before anything is checked.
 */
async function enter(): Promise<void> {
  act(() => t.app.te.testsEntry());
  await t.settle();
}

/**
 * Opens the search screen as a side effect, so a test that also checks the screen after an entry
 * has to do that first. A label that is missing reads as an empty text.
 */
function searchLabels(): string[] {
  act(() => t.app.ctx.nav.show('te-wyszukiwarka-page'));
  return [1, 2, 3, 4].map((n) => t.$(`label[for="te-type-${n}"]`)?.textContent ?? '');
}

/**
 * The wording before any count is known. The fourth label has no count later either.
 */
const INITIAL_LABELS = ['LEK', 'L-DEK', 'Pytania specjalistyczne', 'Wszystkie pytania'];

describe('tests entry and catalogue request', () => {
  it('sends the catalogue request and the question of the day in the same tap when the catalogue is missing', async () => {
    app();
    t.platform.reply('get_te_count', { json: CATALOGUE });
    // Both replies are held back, so the two requests seen below were sent without either waiting
    // for the other's answer.
    t.platform.hold('get_te_count');
    t.platform.hold('get_pytanie_dnia');
    act(() => t.app.te.testsEntry());
    expect(t.platform.requests.map((r) => r.endpoint)).toEqual(['get_te_count', 'get_pytanie_dnia']);
    // Both share the one indicator; it shows the text of the request started last.
    expect(t.app.ctx.feedback.loading.value).toBe('Ładowanie');

    const [catalogue] = t.platform.requestsTo('get_te_count');
    expect(catalogue!.method).toBe('GET');
    expect(keysOf(catalogue!.query)).toEqual(['token', 'id', 'api_key', 'post', '_']);
    // post is the text 'null' here because the store has no id of a last question. Only three of
    // the five keys are compared by value; for the others the line above checks the name and
    // place.
    expect(pairsOf(catalogue!.query)).toMatchObject({ token: 'tok-1', id: '7', post: 'null' });

    await t.platform.release('get_te_count');
    await t.platform.release('get_pytanie_dnia');
    await t.settle();
    expect(t.screen()).toBe('te-pytanie-dnia-page');
  });

  it('sends the stored id of the last question shown as post', async () => {
    app({ lastPostId: '512' });
    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    expect(pairsOf(t.platform.requestsTo('get_te_count')[0]!.query).post).toBe('512');
  });

  it('writes the ten keys in their order, all_spec the same text as pes_spec, counts and ids as text', async () => {
    app();
    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    const map = t.platform.store.map;
    // A Map lists its keys in the order of insertion, so this comparison covers the order of
    // writing as well as the set of keys.
    expect([...map.keys()].filter((key) => TEN_KEYS.includes(key))).toEqual(TEN_KEYS);
    expect(map.get('all_spec')).toBe(map.get('pes_spec'));
    expect(JSON.parse(map.get('pes_spec')!)).toEqual(CATALOGUE.pes_spec);
    expect(JSON.parse(map.get('te_ldek_sesja')!)).toEqual(CATALOGUE.ldek_sesja);
    // The reply has numbers while the store keeps text, so 1250 is expected as '1250'.
    expect([map.get('te_count_lek'), map.get('te_count_ldek'), map.get('te_count_pes'), map.get('my_spec_id')]).toEqual([
      '1250',
      '830',
      '4100',
      '35',
    ]);
  });

  it('rewrites the three count labels once the reply is stored, and shows them on the search screen opened later', async () => {
    app();
    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    expect(searchLabels()).toEqual([
      'LEK - 1250 pytań z egzaminu',
      'L-DEK - 830 pytań z egzaminu',
      'Pytania specjalistyczne - 4100 pytań',
      'Wszystkie pytania',
    ]);
  });

  it('sends no catalogue request when the nine keys are stored, and writes the stored counts at once', async () => {
    app(fullCatalogue());
    await enter();
    expect(t.platform.requests.map((r) => r.endpoint)).toEqual(['get_pytanie_dnia']);
    expect(searchLabels().slice(0, 3)).toEqual([
      'LEK - 10 pytań z egzaminu',
      'L-DEK - 20 pytań z egzaminu',
      'Pytania specjalistyczne - 30 pytań',
    ]);
  });

  // Each key is wrapped in an array of its own because it.each spreads a row into arguments. This
  // gives one test per key, each with a store complete but for that key.
  it.each(CATALOGUE_KEYS.map((key) => [key]))('asks for the catalogue when only %s is missing', async (missing) => {
    const store = fullCatalogue();
    delete store[missing];
    app(store);
    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    expect(t.platform.requestsTo('get_te_count')).toHaveLength(1);
  });

  it('does not ask for a missing all_spec alone, since it is written with pes_spec', async () => {
    app(fullCatalogue());
    await enter();
    // The key is still absent after the entry, so its absence neither caused a request nor was
    // made good on the way.
    expect(t.platform.store.map.has('all_spec')).toBe(false);
    expect(t.platform.requestsTo('get_te_count')).toHaveLength(0);
  });

  it('asks only for the question of the day on a second entry and leaves the labels as they were', async () => {
    app();
    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    const first = searchLabels();
    await enter();
    // Requests add up over the life of the app: one for the catalogue after two entries means the
    // second sent none, while the question was asked for each time.
    expect(t.platform.requestsTo('get_te_count')).toHaveLength(1);
    expect(t.platform.requestsTo('get_pytanie_dnia')).toHaveLength(2);
    expect(searchLabels()).toEqual(first);
  });

  it('keeps the counts written first when a later catalogue brings new ones, while the store takes them', async () => {
    app();
    // The two replies are used in turn, the second one by the request after the store is cleared.
    t.platform.reply('get_te_count', { json: CATALOGUE }, { json: { ...CATALOGUE, lek: 9999 } });
    await enter();
    // A new login clears the store, so the next entry asks for the catalogue again.
    act(() => t.platform.store.clear());
    // Clearing took the token away too, so one is put back, a different one as after a new login.
    t.platform.store.setItem('authtoken', 'tok-2');
    await enter();
    expect(t.platform.requestsTo('get_te_count')).toHaveLength(2);
    // The two lines belong together: the store has the new 9999, yet the label still shows 1250
    // from the first catalogue.
    expect(t.platform.store.getItem('te_count_lek')).toBe('9999');
    expect(searchLabels()[0]).toBe('LEK - 1250 pytań z egzaminu');
  });

  // An error reply brings its own message to the dialog, while a reply of the wrong shape gets the
  // general text. In the last two cases just one list is bad and the rest of the catalogue is
  // intact.
  it.each([
    ['an error reply', { json: { err: 2, msg: 'Brak dostępu.' } }, 'Brak dostępu.'],
    ['a reply without a list', { json: { ...CATALOGUE, pes_spec: undefined } }, 'Wystąpił błąd...'],
    ['a reply whose list is a number', { json: { ...CATALOGUE, lek_sesja: 5 } }, 'Wystąpił błąd...'],
  ])('after %s stores nothing and keeps the labels, the question of the day still opens, the next tap asks again', async (_case, reply, message) => {
    app({ lastTeTestId: '3' });
    t.platform.reply('get_te_count', reply);
    await enter();
    const keys = [...t.platform.store.map.keys()];
    // All or nothing: even the good lists of a partly bad reply are not stored. That is also why
    // the next entry asks again.
    expect(keys.filter((key) => TEN_KEYS.includes(key))).toEqual([]);
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    // Has to come before searchLabels, which moves to another screen.
    expect(t.screen()).toBe('te-pytanie-dnia-page');
    expect(searchLabels()).toEqual(INITIAL_LABELS);

    t.platform.reply('get_te_count', { json: CATALOGUE });
    await enter();
    expect(t.platform.requestsTo('get_te_count')).toHaveLength(2);
    expect(searchLabels()[0]).toBe('LEK - 1250 pytań z egzaminu');
  });
});

describe('selector fills', () => {
  /** Stores the catalogue through a real reply, given as JSON text so that its member order is the one sent. */
  async function storeCatalogue(text: string): Promise<void> {
    // Builds the app itself, so a test using this helper must not call app on its own first. The
    // entry runs to its end, and the lists are in the store when it resolves.
    app();
    t.platform.reply('get_te_count', { raw: text });
    await enter();
  }

  const options = (id: 'lek_select_sesja' | 'ldek_select_sesja' | 'lek_select_dziedzina' | 'pes_select_spec' | 'all_select_spec') =>
    t.app.te.state.selectors[id].options.value;

  // The expected orders are those of JavaScript objects: keys that are whole numbers come first,
  // ascending by value, so "2" stands before "10"; the other keys follow as written. Arrays keep
  // the order of their items.
  it.each([
    [
      'groups keyed by years in descending order come in ascending order of year',
      '{"2024":[{"te_sesja":"Wiosna","te_rok":2024}],"2019":[{"te_sesja":"Jesień","te_rok":2019}],"2021":[{"te_sesja":"Wiosna","te_rok":2021}]}',
      ['Jesień 2019', 'Wiosna 2021', 'Wiosna 2024'],
    ],
    [
      'an array keeps the order of the text',
      '[[{"te_sesja":"Wiosna","te_rok":2024}],[{"te_sesja":"Jesień","te_rok":2019}]]',
      ['Wiosna 2024', 'Jesień 2019'],
    ],
    [
      'whole-number keys come first ascending, then the others in the order of the text',
      '{"b":[{"te_sesja":"B","te_rok":1}],"10":[{"te_sesja":"Ten","te_rok":1}],"a":[{"te_sesja":"A","te_rok":1}],"2":[{"te_sesja":"Two","te_rok":1}]}',
      ['Two 1', 'Ten 1', 'B 1', 'A 1'],
    ],
    [
      'records of an object group follow the same rule within their group',
      '[{"x":{"te_sesja":"X","te_rok":1},"3":{"te_sesja":"Three","te_rok":1},"1":{"te_sesja":"One","te_rok":1}}]',
      ['One 1', 'Three 1', 'X 1'],
    ],
  ])('takes list members in order: %s', async (_case, list, labels) => {
    // The list is put in as text, in place of the quoted marker. Parsed and written out again, its
    // whole-number keys would already be sorted before the app saw them, and the case would no
    // longer send the order it describes.
    await storeCatalogue(JSON.stringify({ ...CATALOGUE, lek_sesja: '__LIST__' }).replace('"__LIST__"', list));
    act(() => t.app.te.setSesjaSelect('lek', true));
    expect(options('lek_select_sesja').map((o) => o.label)).toEqual(labels);
  });

  it('builds a session option from name and year, keeping two years of one session apart, the first preselected', async () => {
    await storeCatalogue(
      JSON.stringify({
        ...CATALOGUE,
        lek_sesja: [[{ te_sesja: 'Jesień', te_rok: 2022 }], [{ te_sesja: 'Jesień', te_rok: '2023' }]],
      }),
    );
    // Merges the functions and the state only to take both apart in one line. The signals are the
    // same objects as in the app, so setting one here acts on the app.
    const { setSesjaSelect, selectors, containers } = { ...t.app.te, ...t.app.te.state };
    // Moved off the first option beforehand, so that the 0 expected below shows the fill resetting
    // it.
    selectors.lek_select_sesja.selected.value = 1;
    act(() => setSesjaSelect('lek', true));
    // The year comes once as a number and once as text, and both give the same form of label and
    // value. With the year in the value, two sessions of the same name stay different choices.
    expect(options('lek_select_sesja')).toEqual([
      { label: 'Jesień 2022', value: 'Jesień_2022' },
      { label: 'Jesień 2023', value: 'Jesień_2023' },
    ]);
    expect(selectors.lek_select_sesja.selected.value).toBe(0);
    expect([containers.lek_select_sesja_wrapper.value, containers.lek_select_dziedzina_wrapper.value]).toEqual([true, false]);
  });

  it('builds domain options from name and id and swaps the containers of its prefix only', async () => {
    await storeCatalogue(JSON.stringify(CATALOGUE));
    const { setSesjaSelect, setDziedzinaSelect, containers } = { ...t.app.te, ...t.app.te.state };
    // The two prefixes are switched to opposite sides, so a call that touched the other prefix's
    // containers would show in the last two checks.
    act(() => setSesjaSelect('ldek', true));
    act(() => setDziedzinaSelect('lek', true));
    expect(options('lek_select_dziedzina')).toEqual([
      { label: 'Pediatria', value: '4' },
      { label: 'Chirurgia', value: '9' },
    ]);
    expect([containers.lek_select_dziedzina_wrapper.value, containers.lek_select_sesja_wrapper.value]).toEqual([true, false]);
    expect([containers.ldek_select_sesja_wrapper.value, containers.ldek_select_dziedzina_wrapper.value]).toEqual([true, false]);
  });

  it('changes only the visibility without load, keeping options and selection', async () => {
    await storeCatalogue(JSON.stringify(CATALOGUE));
    const { setSesjaSelect, setDziedzinaSelect, selectors, containers } = { ...t.app.te, ...t.app.te.state };
    act(() => setSesjaSelect('lek', true));
    selectors.lek_select_sesja.selected.value = 1;
    const before = selectors.lek_select_sesja.options.value;
    // Leaving the second argument out acts like false: the domain container is shown, but its
    // options stay empty as they were never loaded.
    act(() => setDziedzinaSelect('lek'));
    expect(options('lek_select_dziedzina')).toEqual([]);
    act(() => setSesjaSelect('lek', false));
    // Compared by identity: a list rebuilt with equal options would not pass.
    expect(selectors.lek_select_sesja.options.value).toBe(before);
    expect(selectors.lek_select_sesja.selected.value).toBe(1);
    expect([containers.lek_select_sesja_wrapper.value, containers.lek_select_dziedzina_wrapper.value]).toEqual([true, false]);
  });

  // The first option is Kardiologia and 35 belongs to the second, Pediatria, so only the first
  // case has to move the selection. 1000 stands for having no specialisation, and 999 is not in
  // the list.
  it.each([
    ['the user specialisation', 35, 'Pediatria'],
    ['the first for 1000 sent as a number', 1000, 'Kardiologia'],
    ['the first for 1000 sent as text', '1000', 'Kardiologia'],
    ['the first for an id that matches no option', 999, 'Kardiologia'],
  ])('preselects in the PES selector %s', async (_case, mySpecId, shown) => {
    await storeCatalogue(JSON.stringify({ ...CATALOGUE, my_spec_id: mySpecId }));
    const { setPesSpecSelect, selectors } = { ...t.app.te, ...t.app.te.state };
    act(() => setPesSpecSelect('pes', true));
    const { options: list, selected } = selectors.pes_select_spec;
    expect(list.value[selected.value]?.label).toBe(shown);
    expect(list.value.map((o) => o.value)).toEqual(['12', '35', '40']);
  });

  it('compares the stored no-specialisation id by number', () => {
    // As text '1000.0' differs from '1000', but both are the same number. The list is put straight
    // into the store, so no entry or waiting is needed.
    app({ pes_spec: JSON.stringify(CATALOGUE.pes_spec), my_spec_id: '1000.0' });
    const { setPesSpecSelect, selectors } = { ...t.app.te, ...t.app.te.state };
    act(() => setPesSpecSelect('pes', true));
    expect(selectors.pes_select_spec.selected.value).toBe(0);
  });

  it('fills the all-questions selector from all_spec with the first preselected and shows its container', async () => {
    await storeCatalogue(JSON.stringify(CATALOGUE));
    const { setAllSpecSelect, selectors, containers } = { ...t.app.te, ...t.app.te.state };
    // The catalogue gives the user's specialisation as 35, but here it plays no part: the first
    // option is selected, unlike in the PES selector.
    act(() => setAllSpecSelect('all', true));
    expect(options('all_select_spec').map((o) => o.label)).toEqual(['Kardiologia', 'Pediatria', 'Radiologia']);
    expect(selectors.all_select_spec.selected.value).toBe(0);
    expect(containers.all_select_spec_wrapper.value).toBe(true);
  });

  // The cases run from no stored text, through text that can't be parsed, to valid JSON of the
  // wrong shape and groups with nothing in them. All have to end in an empty selector and not in
  // an exception.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"lek'],
    ['a number', '5'],
    ['a text', '"Jesień"'],
    ['null', 'null'],
    ['without groups', '[]'],
    ['with empty groups only', '[[],{}]'],
    ['with groups that are not collections', '[1,"a",null]'],
  ])('leaves the selector without options when the stored list is %s', (_case, stored) => {
    app(stored === undefined ? {} : { te_lek_sesja: stored, pes_spec: stored });
    const { setSesjaSelect, setPesSpecSelect, selectors } = { ...t.app.te, ...t.app.te.state };
    // An old option is planted so that the empty list expected below can only come from the fill
    // clearing it.
    selectors.lek_select_sesja.options.value = [{ label: 'stara', value: 'stara' }];
    act(() => {
      setSesjaSelect('lek', true);
      setPesSpecSelect('pes', true);
    });
    expect(selectors.lek_select_sesja.options.value).toEqual([]);
    expect(selectors.pes_select_spec.options.value).toEqual([]);
  });

  it('sends no request and writes nothing when it fills', async () => {
    await storeCatalogue(JSON.stringify(CATALOGUE));
    const requests = t.platform.requests.length;
    // Copied into an array, since the map itself changes with the store and would then be compared
    // with itself.
    const stored = [...t.platform.store.map.entries()];
    const { setSesjaSelect, setDziedzinaSelect, setPesSpecSelect, setAllSpecSelect } = { ...t.app.te, ...t.app.te.state };
    act(() => {
      setSesjaSelect('ldek', true);
      setDziedzinaSelect('ldek', true);
      setPesSpecSelect('pes', true);
      setAllSpecSelect('all', true);
    });
    // Together the two checks hold the fills to reading only. The second compares the order of the
    // entries too, so a key removed and written again with the same text would also show.
    expect(t.platform.requests).toHaveLength(requests);
    expect([...t.platform.store.map.entries()]).toEqual(stored);
  });
});
