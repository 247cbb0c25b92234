/*
 * Describes, endpoint by endpoint, how a screen asks for its data and what it must hold once a
 * reply has been accepted. In a scenario, prepare brings the app to the starting screen, send
 * triggers the request, and rendered returns a list of complaints, empty when everything is in
 * place. The scenarios go to checkScenario one at a time, with valid as the sample of a good
 * reply. Many samples mix numbers and digit strings for the same field, so that both forms are
 * exercised.
 */
import { describe, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { TestApp } from '../harness';
import { comment as plainComment, photo, question, tepost, workPage, workPost } from '../replies';
import { CATALOGUE_KEYS } from '../../src/app/te';
import { appOn, checkScenario, type Scenario } from './replies';

/** A comment with every part: formatting, support, the flags, a photo and a file. */
const comment = (id: number) =>
  plainComment(id, {
    tresc: '<b>Dobre</b> pytanie',
    poparc: '3',
    ekspercki: id % 2 === 0,
    u: id % 3 === 0 ? '1' : 0,
    nowy: 1,
    photos: [photo('skan')],
    files: [{ public_filename: '/files/opis.pdf', filename: 'opis.pdf' }],
    poparli: 'Jan',
  });

const QUESTION = question(5, '50', 700);

/**
 * The two options give id, procent, correct and checked once as a number and once as text. The
 * checked option is the wrong one, so the right answer and the user's choice fall on different
 * rows.
 */
const MARKED = [
  { id: 11, i: 'A', tresc: 'Tak', procent: 64, correct: 1, checked: 0 },
  { id: '12', i: 'B', tresc: '<i>Nie</i>', procent: '36', correct: '0', checked: '1' },
];

/**
 * comments_count is 9 while three comments are sent: the count is a separate field, not the length
 * of the list.
 */
const ANSWERS = {
  err: 0,
  order: '1 / 3',
  tepost: { ...tepost(700), answers: MARKED, comments: [comment(1), comment(2), comment(3)], comments_count: 9 },
};

const SUMMARY = {
  err: 0,
  header: 'Test <b>LEK</b> ukończony',
  summary: [
    { nazwa: 'Pediatria', ile: 4, poprawnych: 50 },
    { nazwa: 'Chirurgia', ile: '2', poprawnych: '33.33' },
  ],
};

/**
 * lek_sesja is an object keyed by year, while the other groups are lists inside a list, so one
 * sample covers both shapes of grouping.
 */
const CATALOGUE = {
  err: 0,
  lek: 1200,
  ldek: '800',
  pes: 5000,
  lek_sesja: { 2024: [{ sesja_full: 'Jesień 2024', nazwa: 'jesień' }], 2023: [{ sesja_full: 'Wiosna 2023', nazwa: 'wiosna' }] },
  ldek_sesja: [[{ sesja_full: 'Jesień 2024', nazwa: 'jesień' }]],
  lek_dziedzina: [[{ te_topic_id: 1, nazwa: 'Pediatria' }, { te_topic_id: '2', nazwa: 'Chirurgia' }]],
  ldek_dziedzina: [[{ te_topic_id: 7, nazwa: 'Stomatologia' }]],
  pes_spec: [[{ id: 35, nazwa: 'Kardiologia' }, { id: 12, nazwa: 'Pediatria' }]],
  my_spec_id: 35,
};

const TODAY_ANSWERED = {
  err: 0,
  tepost: { id: 901, tresc: 'Pytanie <i>dnia</i>', photos: [photo('ekg')], odpowiedzial: 1, comments: [comment(4), comment(6)], comments_count: '2' },
  answers: MARKED,
};

const TODAY_OPEN = {
  err: 0,
  tepost: { id: 902, tresc: 'Pytanie dnia', photos: [], odpowiedzial: '0' },
  answers: tepost(0).answers,
};

/**
 * Takes the first id before the count, the reverse of workPage: page(21, 20) asks for 20 posts
 * starting at 21.
 */
const page = (from: number, count: number) =>
  workPage(count, from, (id) => `Lekarz specjalista ${id} – Kardiologia w szpitalu powiatowym z dodatkiem`);

const POST = {
  err: 0,
  workpost: workPost({ employer: null, contact: '<a href="mailto:kadry@szpital.example">kadry@szpital.example</a>' }),
};

const ICDS = {
  err: 0,
  icds: [
    { id: 1, kod: 'I21.0', opis: 'Ostry zawał mięśnia sercowego pełnościenny ściany przedniej' },
    { id: '2', kod: 'J18', opis: 'Zapalenie płuc, czynnik nieokreślony' },
  ],
};

/**
 * Like the helpers below, returns complaints instead of asserting, so that a scenario can join
 * several checks by spreading them into one list.
 */
const has = (t: TestApp, selector: string): string[] => (t.$(selector) ? [] : [`nothing at ${selector}`]);
const on = (t: TestApp, ...screens: string[]): string[] =>
  screens.includes(t.screen()) ? [] : [`screen ${t.screen()} instead of ${screens.join(' or ')}`];
/**
 * Looks only at whether the key is present; the stored value is not compared.
 */
const storedAll = (t: TestApp, keys: readonly string[]): string[] =>
  keys.filter((key) => !t.platform.store.map.has(key)).map((key) => `${key} not stored`);
const tap = (selector: string) => async (t: TestApp) => t.click(selector);
const RUN_KEYS = ['lastTeTestId', 'lastTeTestPostId', 'lastPostId'];

/** A run started from the LEK screen and, where asked, its first question answered. */
async function inRun(answered: boolean): Promise<TestApp> {
  // The replies for the answer and the summary are set up along with the question, because later
  // steps of a run may ask for them.
  const t = await appOn('te-test-lek-page', { te_generuj: QUESTION, get_answers: ANSWERS, get_test_summary: SUMMARY });
  await t.click('#start-lek-test');
  // An option is picked in both cases. With answered false the run stops just before the answer is
  // sent, which leaves that tap to the get_answers scenario.
  await t.click('#te_post_answer_id_11');
  if (answered) await t.click('#te_post_odpowiedz');
  // The answer is recorded on the device after the answer screen is painted; that ends here too,
  // so that what is compared afterwards is the reply's doing alone.
  await act(() => t.app.study.idle());
  await t.settle();
  return t;
}

const scenarios: Scenario[] = [
  {
    endpoint: 'get_te_count',
    valid: CATALOGUE,
    prepare: () => appOn('home-page'),
    // The promise is dropped with void, so send starts the request and returns without waiting for
    // the reply.
    send: async (t) => act(() => void t.app.te.getTeCount()),
    rendered: (t) => storedAll(t, CATALOGUE_KEYS),
  },
  {
    endpoint: 'get_pytanie_dnia',
    valid: TODAY_ANSWERED,
    prepare: () => appOn('home-page'),
    send: async (t) => act(() => void t.app.te.getPytanieDnia()),
    // The flag left in the store decides which screen is right: "true" calls for the answered page
    // with its comments, anything else for the open question with its answer button. On the open
    // page the flag must still be "false"; a missing one is a complaint.
    rendered(t) {
      const answered = t.platform.store.getItem('pytanie_dnia_odpowiedzial');
      if (answered === 'true') {
        return [...on(t, 'te-pytanie-dnia-odpowiedz-page'), ...has(t, '#te-pytanie-dnia-comments'), ...has(t, '.te-today-question')];
      }
      return [...on(t, 'te-pytanie-dnia-page'), ...has(t, '#pytanie_dnia_odpowiedz'), ...(answered === 'false' ? [] : ['no answered flag'])];
    },
  },
  {
    endpoint: 'get_pytanie_dnia',
    valid: TODAY_OPEN,
    prepare: () => appOn('home-page'),
    send: async (t) => act(() => void t.app.te.getPytanieDnia()),
    rendered: (t) =>
      t.platform.store.getItem('pytanie_dnia_odpowiedzial') === 'true'
        ? on(t, 'te-pytanie-dnia-odpowiedz-page')
        : [...on(t, 'te-pytanie-dnia-page'), ...has(t, '.te-today-question')],
  },
  {
    endpoint: 'te_generuj',
    valid: QUESTION,
    prepare: () => appOn('te-test-lek-page'),
    send: tap('#start-lek-test'),
    rendered: (t) => [...on(t, 'te-post-page'), ...storedAll(t, RUN_KEYS), ...has(t, '.te-question'), ...has(t, '#te_post_odpowiedz')],
  },
  {
    endpoint: 'get_answers',
    valid: ANSWERS,
    // Stops with an option picked but not sent, so that the tap below makes the get_answers
    // request itself.
    prepare: () => inRun(false),
    send: tap('#te_post_odpowiedz'),
    rendered: (t) => [...on(t, 'te-post-odpowiedz-page'), ...has(t, '#te-post-comments'), ...has(t, '.te-question')],
  },
  {
    endpoint: 'get_pytanie',
    valid: { ...QUESTION, podsumowanie: 0, tetestpost_id: 51, tepost: tepost(701) },
    // The first question must be answered already, because the next-question button is tapped from
    // the answer screen.
    prepare: () => inRun(true),
    send: tap('#te_post_next'),
    // Two endings count as complete: the next question, or the summary when the run goes there,
    // for which inRun has a get_test_summary reply ready.
    rendered: (t) =>
      t.screen() === 'te-summary-page' ? has(t, '#summary-table') : [...on(t, 'te-post-page'), ...has(t, '.te-question')],
  },
  {
    endpoint: 'get_last_test',
    valid: { ...QUESTION, podsumowanie: '0' },
    // The stored lastTeTestId stands for a run begun earlier, so the continue button has something
    // to resume.
    prepare: () => appOn('te-test-lek-page', { get_test_summary: SUMMARY }, { signedIn: true, store: { lastTeTestId: '5' } }),
    send: tap('#lek-continue-last-test'),
    rendered: (t) =>
      t.screen() === 'te-summary-page' ? has(t, '#summary-table') : [...on(t, 'te-post-page'), ...storedAll(t, RUN_KEYS)],
  },
  {
    endpoint: 'get_test_summary',
    valid: SUMMARY,
    prepare: () => inRun(false),
    send: tap('#te_post_podsumowanie'),
    rendered: (t) => [...on(t, 'te-summary-page'), ...has(t, '.summary-heading'), ...has(t, '#summary-table')],
  },
  {
    endpoint: 'get_work_list',
    valid: page(21, 20),
    // The first page is loaded with a good reply before the scenario starts, so the request under
    // test is the one for more rows.
    async prepare() {
      const t = await appOn('home-page', { get_work_list: page(1, 20) });
      act(() => t.app.work.firstPage());
      await t.settle();
      return t;
    },
    send: tap('#more-work'),
    // The 20 rows of the first page must survive whatever the second reply adds: 20 rows pass even
    // if it brought none, 19 mean that some were lost.
    rendered: (t) => [...on(t, 'work-list'), ...(t.$$('[data-id="work-list"] li').length >= 20 ? [] : ['rows lost'])],
  },
  {
    endpoint: 'get_work_post',
    valid: POST,
    async prepare() {
      const t = await appOn('home-page', { get_work_list: page(1, 3) });
      act(() => t.app.work.firstPage());
      await t.settle();
      return t;
    },
    send: tap('#work_post_2 button'),
    rendered: (t) => [...on(t, 'work-post'), ...has(t, '[data-id="work-post"]')],
  },
  {
    endpoint: 'get_icds',
    valid: ICDS,
    // The search word is set straight in the state, without typing, so that the button has
    // something to search for.
    async prepare() {
      const t = await appOn('icd-search');
      t.app.icd.state.nazwa.value = 'zawał';
      return t;
    },
    send: tap('#icd-search-button'),
    rendered: (t) => [...on(t, 'icd-result'), ...has(t, '#icd-list')],
  },
];

describe('feature replies of every shape', () => {
  // The index keeps the titles apart where an endpoint has two scenarios: get_pytanie_dnia appears
  // as (1) and as (2). The long timeout, 120 seconds, applies to each scenario.
  it.each(scenarios.map((scenario, index) => [`${scenario.endpoint} (${index})`, scenario] as const))(
    'renders %s fully or ends in the error handler, never throwing, half-filling a screen or storing a refused reply',
    async (_name, scenario) => checkScenario(scenario),
    120_000,
  );
});
