// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { marked, question, summary, tepost } from '../../../test/replies';
import type { ScreenId } from '../../ui/navigator';
import type { IndexEntry } from './stored';
import { upcoming, upcomingText } from './upcoming';

// Sets the zone for local-day arithmetic: MIDNIGHT below, written at +01:00, is the start of a
// local day only in a zone that stands at that offset in January.
process.env.TZ = 'Europe/Warsaw';

/**
 * The app of the running test, shared with the helpers below: device() replaces it, and show(),
 * settled() and rows() read whichever app was created last.
 */
let t: TestApp;
afterEach(() => {
  // The optional call covers a test that created no app, such as the due-date table when it runs
  // alone.
  t?.unmount();
  // Undoes the fixed Math.random of the review card test, which would otherwise reach into later
  // tests.
  vi.restoreAllMocks();
});

const DAY = 86_400_000;
/**
 * The time device() starts the clock with. MIDNIGHT comes twelve hours later, so a card due at
 * MIDNIGHT or after belongs to tomorrow.
 */
const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();
const MIDNIGHT = new Date('2026-01-11T00:00:00+01:00').getTime();

/** Three options: 11 is right. */
const plain = [
  { id: 11, i: 'A', tresc: 'Tak' },
  { id: 12, i: 'B', tresc: 'Nie' },
  { id: 13, i: 'C', tresc: 'Nie wiem' },
];
/**
 * Builds the get_answers reply for one post. Option 11 is the right one whatever was chosen, and
 * `chosen` decides the checked flag alone: with 12, option 11 carries correct 1 and option 12
 * carries checked 1, which makes a wrong answer.
 */
const checked = (post: number, chosen: number, order: string) => ({
  err: 0,
  order,
  tepost: tepost(post, {
    tresc: `Pytanie o numerze ${post}`,
    photos: [],
    answers: marked(
      plain,
      plain.map((option) => ({ procent: 30, correct: option.id === 11 ? 1 : 0, checked: option.id === chosen ? 1 : 0 })),
    ),
    comments: [],
    comments_count: 0,
  }),
});

/**
 * A new IDBFactory on each call gives the app an empty database, so no question kept by one test
 * shows up in another.
 */
function device(): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: new IDBFactory(), clock: NOON });
  return t;
}

async function show(id: ScreenId): Promise<void> {
  // Study screens draw only a loading line until their code has arrived, so the navigation waits
  // first.
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await t.settle();
}

async function settled(): Promise<void> {
  // The wait runs inside act so that renders caused by signals written meanwhile are flushed
  // before a test reads the page.
  await act(async () => {
    await t.app.study.idle();
  });
  await t.settle();
}

/** A plain LEK run of three questions answered 12 (wrong), 11 (right), 13 (wrong), then its summary. */
async function finishedRun(): Promise<void> {
  device();
  const posts = [[700, 12], [701, 11], [702, 13]] as const;
  t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3', { answers: plain, photos: [] }) });
  t.platform.reply('get_answers', ...posts.map(([post, chosen], index) => ({ json: checked(post, chosen, `${index + 1}/3`) })));
  // The first question came with te_generuj, so two are left for this queue. Its third reply
  // carries podsumowanie in place of a question and leads the run to its summary.
  t.platform.reply(
    'get_pytanie',
    { json: question(5, 51, 701, '2/3', { answers: plain, photos: [] }) },
    { json: question(5, 52, 702, '3/3', { answers: plain, photos: [] }) },
    { json: { err: 0, podsumowanie: 1, tetest_id: 5 } },
  );
  t.platform.reply('get_test_summary', { json: summary([['Pediatria', 3, '33,3']]) });
  await show('te-test-lek-page');
  await t.click('#start-lek-test');
  for (const [, chosen] of posts) {
    // Each answer gets a minute of its own, 12:01, 12:02 and 12:03, all on the same local day.
    t.platform.clock += 60_000;
    await t.click(`#te_post_answer_id_${chosen}`);
    await t.click('#te_post_odpowiedz');
    await settled();
    await t.click('#te_post_next');
  }
  await settled();
  expect(t.screen()).toBe('te-summary-page');
}

/**
 * Reads each row as number, snippet and verdict. textContent includes the aria-hidden mark, which
 * is why the expected verdicts begin with ✗ or ✓.
 */
const rows = () =>
  t.$$('.run-review-rows .study-row').map((row) => [
    row.querySelector('.run-review-number')?.textContent,
    row.querySelector('.study-row-snippet')?.textContent,
    row.querySelector('.run-review-verdict')?.textContent,
  ]);

describe('the questions of a run, looked back at', () => {
  it('lists every kept question of the run in its order with its result, and "Tylko błędne" the wrong ones', async () => {
    await finishedRun();
    const actions = t.$$('.summary button').map((button) => button.id);
    expect(actions).toEqual(['summary-powtorz', 'summary-przeglad', 'summary-home']);
    await t.click('#summary-przeglad');
    // open() shows the screen with `records` still null and fills it after the device is read, so
    // there are no rows before this wait.
    await settled();
    expect(t.screen()).toBe('przeglad');
    expect(t.$('.header-title')?.textContent).toBe('Przegląd testu');
    expect(rows()).toEqual([
      ['1.', 'Pytanie o numerze 700', '✗ źle'],
      ['2.', 'Pytanie o numerze 701', '✓ dobrze'],
      ['3.', 'Pytanie o numerze 702', '✗ źle'],
    ]);
    // The mark is a picture of the words, not read a second time.
    expect(t.$('.run-review-verdict [aria-hidden="true"]')?.textContent).toBe('✗ ');

    // RunList numbers the records before it filters them, so hiding 701 leaves 1 and 3, not 1 and
    // 2.
    await t.click('#przeglad-bledne');
    expect(t.$('#przeglad-bledne')?.getAttribute('aria-pressed')).toBe('true');
    // The numbers stay those of the run.
    expect(rows().map(([number]) => number)).toEqual(['1.', '3.']);

    await t.click('.study-row[data-id="702"]');
    expect(t.screen()).toBe('przeglad-pytanie');
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('przeglad');
    // The filter lives in the RunReview signal, not in the list component, and open() is what
    // resets it; going back does not call open(), so the choice survives.
    expect(t.$('#przeglad-bledne')?.getAttribute('aria-pressed')).toBe('true');
    expect(rows().map(([number]) => number)).toEqual(['1.', '3.']);
  });

  it('opens a question read only, its options marked in words, the user\'s choice, and "Zapisz"', async () => {
    await finishedRun();
    await t.click('#summary-przeglad');
    await settled();
    await t.click('.study-row[data-id="700"]');
    expect(t.$('.te-order')?.textContent).toBe('Pytanie 1');
    expect(t.$('.te-question')?.textContent).toBe('Pytanie o numerze 700');
    const options = t.$$('input[name="przeglad_answer_id"]') as HTMLInputElement[];
    // The service's order and markers: nothing is reordered here.
    expect(options.map((input) => [input.value, input.checked, input.disabled])).toEqual([
      ['11', false, true],
      ['12', true, true],
      ['13', false, true],
    ]);
    // Climbs from the radio input to the wrapper that carries the marking class.
    const option = (id: number) => t.$(`#przeglad_answer_id_${id}`)!.closest('.answer-option')!;
    // textContent joins the option and its note without a space, hence "TakPoprawna". Option 13 is
    // neither right nor chosen, so it keeps the base classes alone.
    expect([11, 12, 13].map((id) => [option(id).className, option(id).querySelector('label')?.textContent])).toEqual([
      ['radio answer-option option-correct', 'A) TakPoprawna odpowiedź'],
      ['radio answer-option option-wrong-choice', 'B) NieTwoja odpowiedź'],
      ['radio answer-option', 'C) Nie wiem'],
    ]);
    expect(t.$('.study-verdict')?.textContent).toBe('Źle');

    expect(t.$('#zapisz-pytanie')?.getAttribute('aria-pressed')).toBe('false');
    await t.click('#zapisz-pytanie');
    await settled();
    expect(t.$('#zapisz-pytanie')?.getAttribute('aria-pressed')).toBe('true');
    // The toggle must reach the shared index too, not just the button's own pressed state.
    expect(t.app.study.ops.data.index.value.get('700')?.saved).toBe(true);
  });

  it('works with no network, and shows nothing of the account after its sign-out', async () => {
    await finishedRun();
    // From here on a new summary request would fail, so the list and the question have to be drawn
    // from what the device kept.
    t.platform.reply('get_test_summary', { fail: true });
    await t.click('#summary-przeglad');
    await settled();
    await t.click('.study-row[data-id="701"]');
    expect(t.$('.study-verdict')?.textContent).toBe('Dobrze');
    // With error reports left out, the last request is still for the summary; a call to another
    // endpoint made by the list or the question would stand last instead.
    expect(t.platform.requests.filter((request) => request.endpoint !== 'report_error').at(-1)?.endpoint).toBe('get_test_summary');

    // Sign-out resets the open question to null, so RunQuestion draws an empty container while its
    // screen stays on top.
    act(() => t.app.ctx.local.signedOut());
    t.platform.store.clear();
    await t.settle();
    expect(t.$('.te-question')).toBeNull();
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('przeglad');
    // The list screen is still in the history, but its records went back to null at sign-out, so
    // returning to it finds no rows.
    expect(t.$$('.study-row')).toEqual([]);
  });

  it('offers no look back at a run of which the device kept nothing', async () => {
    device();
    // Names a run to sum up on a device where no question was answered, so the summary arrives
    // with no kept records behind it.
    t.platform.store.setItem('lastTeTestId', '9');
    t.platform.reply('get_test_summary', { json: summary([['Pediatria', 3, 0]]) });
    await t.app.study.screensReady();
    await act(async () => void (await t.app.te.getSummary()));
    await settled();
    expect(t.screen()).toBe('te-summary-page');
    expect(t.$('#summary-przeglad')).toBeNull();
    expect(t.$('#summary-home')?.textContent).toBe('Strona główna »');
    await t.click('#summary-home');
    expect(t.screen()).toBe('home-page');
  });
});

describe('the review card', () => {
  it('shows the options in a new order lettered afresh, chosen and checked by keys, and marks the choice in words', async () => {
    await finishedRun();
    // The shuffle's draw: what it returns is the order; it is never the order the run showed.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    act(() => t.app.study.view.startWith(['700']));
    await settled();
    expect(t.screen()).toBe('powtorka');
    const labels = () => t.$$('#powtorka .answer-option label').map((label) => label.textContent);
    // Letters follow the shown place, not the kept one: the run's order 11, 12, 13 appears here as
    // 12, 13, 11, so "Nie", kept as B, is now A.
    expect(labels()).toEqual(['A) Nie', 'B) Nie wiem', 'C) Tak']);

    const press = (key: string) => act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    // The key picks by shown place, so 1 selects id 12 and not id 11, which came first in the run.
    press('1');
    expect((t.$('#powtorka_answer_id_12') as HTMLInputElement).checked).toBe(true);
    press('Enter');
    await settled();
    expect(t.$('#powtorka-wynik')?.textContent).toBe('Źle');
    expect(labels()).toEqual(['A) NieTwoja odpowiedź', 'B) Nie wiem', 'C) TakPoprawna odpowiedź']);
    expect(t.$('#powtorka_answer_id_12')!.closest('.answer-option')?.classList.contains('option-wrong-choice')).toBe(true);
    expect(t.$('#powtorka_answer_id_11')!.closest('.answer-option')?.classList.contains('option-correct')).toBe(true);
    // A checked card takes no more choices.
    press('3');
    expect((t.$('#powtorka_answer_id_12') as HTMLInputElement).checked).toBe(true);

    // The key that checked the card now moves on from it. It was the only card of this review, so
    // the closing count follows.
    press('Enter');
    await settled();
    expect(t.$('#powtorka-koniec')?.textContent).toBe('Koniec powtórki: 0 z 1 dobrze.');
    // This card comes back another day; the run's other missed question is still due today.
    expect(t.$('.study-next')?.textContent).toBe('Następna powtórka: dziś, 1 pytanie');
  });

  it('tells an empty hub how questions get there, and no more once one is kept', async () => {
    device();
    await show('powtorki');
    await settled();
    const note = 'Tu trafiają pytania, na które odpowiesz źle, i te, które zapiszesz przyciskiem „Zapisz”.';
    expect(t.$('.study-empty')?.textContent).toBe(note);
    // finishedRun() puts a new app in `t`, and afterEach unmounts only that one, so the first app
    // has to go here.
    t.unmount();
    await finishedRun();
    await show('powtorki');
    await settled();
    expect(t.$('.study-empty')).toBeNull();
  });
});

describe('when the next cards are due', () => {
  const entry = (due: number | null): IndexEntry => ({ due, saved: false, firstRight: false, lastAt: 0, lastRight: false, wrongRuns: [], runs: [] });
  // Positions serve as ids, so cards with equal due times stay separate entries, as the row with
  // five needs.
  const index = (...dues: Array<number | null>) => new Map(dues.map((due, i) => [String(i), entry(due)]));

  // Overdue cards count as today: NOON - DAY gives "dziś, 1 pytanie", and the card at 01:00
  // tomorrow is left out. Tomorrow runs from MIDNIGHT to its last millisecond, MIDNIGHT + DAY - 1,
  // so three cards fall in it. MIDNIGHT + 4 * DAY is 15 January. The counts 1, 3 and 5 also cover
  // the three Polish plural forms.
  it.each<[string, string | null, Map<string, IndexEntry>]>([
    ['none kept', null, index()],
    ['no card', null, index(null, null)],
    ['one due already today', 'Następna powtórka: dziś, 1 pytanie', index(NOON - DAY, MIDNIGHT + 3600_000)],
    ['three tomorrow, one later', 'Następna powtórka: jutro, 3 pytania', index(MIDNIGHT + 1000, MIDNIGHT + DAY - 1, MIDNIGHT + 8 * 3600_000, MIDNIGHT + 3 * DAY, null)],
    ['five on a later day', 'Następna powtórka: 15.01.2026, 5 pytań', index(...Array.from({ length: 5 }, () => MIDNIGHT + 4 * DAY + 3600_000))],
  ])('with %s says %s', (_name, text, kept) => {
    // The result is null when no card has a due time, so the text is asked for only when there is
    // a day to tell.
    const next = upcoming(kept, NOON);
    expect(next === null ? null : upcomingText(next, NOON)).toBe(text);
  });
});
