/*
 * Drives the real app through a whole test run, with scripted service replies in place of the
 * network: generation, answering, the next question, the end and continuing an earlier run. Most
 * cases script a reply, click a button, then compare three things: the form sent, the three stored
 * run keys and the screen shown. A reply must be scripted before the click that requests it, and a
 * held one released before its result is checked. The app under test lives in one shared variable,
 * which the run steps read and replace.
 */
import type { ScreenId } from '../../ui/navigator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, pairsOf, type TestApp } from '../../../test/harness';
import { comment, question, tepost } from '../../../test/replies';
import type { ScriptedReply } from '../../platform/memory';
import { runSteps, SUMMARY } from './runs.fixtures';

let t: TestApp;
// The optional call covers a test that failed before it created an app. A test that replaces `t`
// must unmount the earlier app itself, because only the last one is unmounted here.
afterEach(() => t?.unmount());
/**
 * `t` is still undefined when this line runs, so the steps get a getter and a setter instead of
 * the value; `started()` assigns the app that the test then uses.
 */
const { runState, open, started } = runSteps(() => t, (created) => (t = created));

/** The checked question: option 12 was chosen and is wrong, option 11 is right. */
const ANSWERS = {
  err: 0,
  order: '1 / 3',
  tepost: tepost(700, {
    photos: [],
    answers: [
      { id: 11, i: 'A', tresc: 'Tak', procent: 64, correct: 1, checked: 0 },
      { id: 12, i: 'B', tresc: '<i>Nie</i>', procent: '36', correct: '0', checked: '1' },
    ],
    comments: [comment(1), comment(2)],
    comments_count: 9,
  }),
};

/**
 * Pairs each radio's id with the text of its label, found through the control's `labels`, so a
 * label whose `for` does not match gives undefined and fails the comparison.
 */
const optionLabels = () =>
  t.$$('input[name="te_post_answer_id"]').map((input) => [input.id, (input as HTMLInputElement).labels?.[0]?.textContent]);

describe('generation and the question screen', () => {
  it('writes the run state in order before the question is rendered, then slides the question screen in', async () => {
    t = createTestApp({ signedIn: true });
    const writes: string[] = [];
    // Kept before the spy is installed: the mock calls it to store the value, and calling the
    // spied method there would recurse without end.
    const setItem = t.platform.store.setItem;
    vi.spyOn(t.platform.store, 'setItem').mockImplementation((key, value) => {
      // Each entry also records whether the question screen was in the document at the moment of
      // the write, which turns the order of storing and rendering into something comparable.
      writes.push(`${key}=${value}|${t.root.querySelector('#te-post-page') ? 'shown' : 'not shown'}`);
      setItem(key, value);
    });
    t.platform.reply('te_generuj', { json: question(5, '50', '700') });
    // The held reply keeps the request pending after the click, so the loading text can be read
    // before it is cleared.
    t.platform.hold('te_generuj');
    await open('te-test-pes-page');
    await t.click('#start-pes-test');
    expect(t.app.ctx.feedback.loading.value).toBe('Generowanie testu');
    await t.platform.release('te_generuj');
    await t.settle();

    // One exact list checks three rules: the order of the keys, no further writes, and all of them
    // done before the screen exists. The id 5 goes in as a number and comes out as text.
    expect(writes).toEqual(['lastTeTestId=5|not shown', 'lastTeTestPostId=50|not shown', 'lastPostId=700|not shown']);
    expect(t.screen()).toBe('te-post-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    expect(t.$('#te_order')?.textContent).toBe('1 / 3');
    // The question's markup is rendered as elements, while the option texts below are compared
    // without their tags; the `<i>` of option B is checked separately.
    expect(t.$('.te-question')?.innerHTML).toBe('<b>Pytanie</b> 700');
    expect(optionLabels()).toEqual([
      ['te_post_answer_id_11', 'A) Tak'],
      ['te_post_answer_id_12', 'B) Nie'],
    ]);
    expect(t.$('label[for="te_post_answer_id_12"] i')?.textContent).toBe('Nie');
    expect(t.$$('input[name="te_post_answer_id"]:checked')).toEqual([]);
    expect(t.$$('.footer-buttons button').map((button) => [button.id, button.textContent])).toEqual([
      ['te_post_odpowiedz', 'Odpowiedz »'],
      ['te_post_podsumowanie', 'Podsumowanie »'],
    ]);
  });

  it('shows the photos under the web root as links to their full size, and an empty list for the next question without photos', async () => {
    await started();
    const links = () =>
      t.$$('#te-post-photos a').map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.querySelector('img')?.getAttribute('src'), a.querySelector('img')?.getAttribute('alt')]);
    expect(links()).toEqual([
      ['https://www.velmora.test/files/rtg-big.jpg', '_blank', 'https://www.velmora.test/files/rtg.jpg', 'rtg.jpg'],
    ]);
    // `ANSWERS` has an empty photo list, so the answer screen must still have the list element but
    // no link from the question before it.
    t.platform.reply('get_answers', { json: ANSWERS });
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.$('#te-post-photos')).not.toBeNull();
    expect(links()).toEqual([]);
    t.platform.reply('get_pytanie', { json: { ...question(5, 51, 701), tepost: tepost(701, { photos: [] }) } });
    await t.click('#te_post_next');
    expect(t.screen()).toBe('te-post-page');
    expect(links()).toEqual([]);
  });

  it('keeps the run state through a restart', async () => {
    await started();
    // Copies the stored entries before the first app is unmounted; the second app starts from that
    // copy alone and requests no question, so the ids can only come from the store.
    const store = Object.fromEntries(t.platform.store.map);
    t.unmount();
    t = createTestApp({ store });
    expect(runState()).toEqual(['5', '50', '700']);
  });

  // The four replies fail in two ways. The refusal brings its own message, which is shown as sent;
  // the others say err 0 but lack a required part of the question and get the general message.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with err 2 shows its message', { json: { err: 2, msg: 'Brak pytań dla tych ustawień.' } }, 'Brak pytań dla tych ustawień.'],
    ['err 0 without the question record', { json: { err: 0, tetest_id: 5, tetestpost_id: 50, order: '1' } }, 'Wystąpił błąd...'],
    ['err 0 with a record lacking its answers', { json: { ...question(5, 50, 700), tepost: { id: 700, tresc: 'x', photos: [] } } }, 'Wystąpił błąd...'],
    ['err 0 without the run id', { json: { ...question(5, 50, 700), tetest_id: null } }, 'Wystąpił błąd...'],
  ])('leaves the store and the setup screen alone after %s', async (_name, reply, message) => {
    // The ids 1, 2, 3 differ from the 5, 50, 700 of the replies, so even a partial write of a
    // rejected reply would show in the comparison.
    t = createTestApp({ signedIn: true, store: { lastTeTestId: '1', lastTeTestPostId: '2', lastPostId: '3' } });
    t.platform.reply('te_generuj', reply);
    await open('te-test-ldek-page');
    await t.click('#start-ldek-test');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    expect(runState()).toEqual(['1', '2', '3']);
    expect(t.screen()).toBe('te-test-ldek-page');
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });

  it('renders a question without options, and "Odpowiedz »" then only tells to choose one', async () => {
    t = createTestApp({ signedIn: true });
    // An empty list of answers is valid, unlike the missing one in the case above, so the run
    // starts and the choice stays null.
    t.platform.reply('te_generuj', { json: { ...question(5, 50, 700), tepost: { ...tepost(700), answers: [] } } });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    expect(optionLabels()).toEqual([]);
    await t.click('#te_post_odpowiedz');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Aby przejść dalej musisz zaznaczyć odpowiedź.' }]);
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
  });
});

describe('answering', () => {
  it('sends answer_id, pid and test_id in order and shows the checked question with its comments', async () => {
    await started();
    await t.click('#te_post_odpowiedz');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Aby przejść dalej musisz zaznaczyć odpowiedź.' }]);
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
    // The dialog is closed by hand before going on; `act` flushes the render that this causes.
    act(() => t.app.ctx.feedback.closeDialog());

    t.platform.reply('get_answers', { json: ANSWERS });
    t.platform.hold('get_answers');
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    expect(t.app.ctx.feedback.loading.value).toBe('Pobieranie odpowiedzi');
    await t.platform.release('get_answers');

    const [request] = t.platform.requestsTo('get_answers');
    // Compared as a list of pairs, so the order of the fields counts and not only their values. 12
    // is the option chosen, 50 and 5 are the stored slot and run.
    expect(request!.form).toEqual([
      ['answer_id', '12'],
      ['pid', '50'],
      ['test_id', '5'],
    ]);
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('#te_order')?.textContent).toBe('1 / 3');
    expect(t.$('.te-question')?.innerHTML).toBe('<b>Pytanie</b> 700');
    expect(t.$('#te-post-comments')).not.toBeNull();
    // The heading shows 9, the reply's `comments_count`, although the list holds only two
    // comments: the count is not derived from the rows.
    expect(t.$('#te-post-comments')?.textContent).toContain('Komentarze (9)');
    expect(t.$$('#te-post-comments .element').map((row) => row.id)).toEqual(['comment_1', 'comment_2']);
    expect(t.$$('.footer-buttons button').map((button) => [button.id, button.textContent])).toEqual([
      ['te_post_next', 'Następne pytanie »'],
      ['te_post_podsumowanie', 'Podsumowanie »'],
    ]);
    // Checking an answer writes nothing.
    expect(runState()).toEqual(['5', '50', '700']);
  });

  // `correct` and `checked` are `unknown` so that a row can send numbers, text or null, as the
  // marking must cope with each.
  const option = (id: number, correct: unknown, checked: unknown) => ({ id, i: String(id), tresc: `odp ${id}`, procent: 25, correct, checked });

  // Marks count by value: 1 and '1' are set, while 0, '0', null and 'tak' are not. In the third
  // row option 2 has `correct: 'tak'`, so it is selected but not highlighted, and options 1 and 3
  // are both highlighted.
  it.each<[string, ReadonlyArray<ReturnType<typeof option>>, ReadonlyArray<readonly [boolean, boolean]>]>([
    ['a right answer', [option(1, 1, 1), option(2, 0, 0)], [[true, true], [false, false]]],
    ['a wrong answer, marks by value', [option(1, '1', '0'), option(2, '0', '1')], [[false, true], [true, false]]],
    ['two correct options, the wrong one chosen', [option(1, 1, 0), option(2, 'tak', 1), option(3, '1', null)], [[false, true], [true, false], [false, true]]],
  ])('marks %s: [selected, highlighted] per option, with its percentage', async (_name, answers, marking) => {
    await started();
    t.platform.reply('get_answers', { json: { ...ANSWERS, tepost: { ...ANSWERS.tepost, answers } } });
    // Option 11 is clicked, but the replies hold ids 1 to 3. The selection on the answer screen
    // must therefore come from the reply's `checked`, not from the click.
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    const inputs = t.$$('input[name="pytanie_dnia_answer_id"]') as HTMLInputElement[];
    expect(inputs.map((input) => input.id)).toEqual(answers.map((a) => `pytanie_dnia_answer_id_${a.id}`));
    expect(inputs.map((input) => [input.checked, input.closest('.answer-option')!.classList.contains('option-correct')])).toEqual(marking);
    expect(t.$$('.procent').map((el) => el.textContent)).toEqual(answers.map(() => '25\u00a0%'));
  });

  it('answers again with a new choice after going back, with the same slot and run', async () => {
    await started();
    t.platform.reply('get_answers', { json: ANSWERS });
    await t.click('#te_post_answer_id_12');
    await t.click('#te_post_odpowiedz');
    // `void` keeps the callback from returning the result of `back()`, since `act` turns
    // asynchronous when it is given a promise; `settle()` then waits for the screen change.
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-post-page');
    // The earlier choice is still set after the step back. It is cleared by the next question, not
    // by answering.
    expect((t.$('#te_post_answer_id_12') as HTMLInputElement).checked).toBe(true);
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.platform.requestsTo('get_answers').map((r) => r.form)).toEqual([
      [['answer_id', '12'], ['pid', '50'], ['test_id', '5']],
      [['answer_id', '11'], ['pid', '50'], ['test_id', '5']],
    ]);
  });

  it('sends the stored slot of the question of the day when it rewrote the slot after the question was shown', async () => {
    await started();
    // The question was shown with slot 50, and the store now says 900. Expecting 900 fixes that
    // the slot is read from the store when the answer is sent, not remembered from the question.
    t.platform.store.setItem('lastTeTestPostId', '900');
    t.platform.reply('get_answers', { json: ANSWERS });
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(pairsOf(t.platform.requestsTo('get_answers')[0]!.form)).toMatchObject({ pid: '900', test_id: '5' });
  });

  // The refusal's own text 'x' does not appear: all three cases end in the same general message. A
  // reply without comments is refused as a whole, although its marking is complete.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { err: 3, msg: 'x' } }],
    ['a reply without comments', { json: { ...ANSWERS, tepost: { ...ANSWERS.tepost, comments: undefined } } }],
    ['a reply whose options lack ids', { json: { ...ANSWERS, tepost: { ...ANSWERS.tepost, answers: [{ i: 'A', tresc: 'x' }] } } }],
  ])('stays on the question screen after %s', async (_name, reply) => {
    await started();
    t.platform.reply('get_answers', reply);
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
    expect(t.screen()).toBe('te-post-page');
    expect(runState()).toEqual(['5', '50', '700']);
  });
});

describe('the next question and the end of a run', () => {
  async function answered(): Promise<void> {
    await started();
    t.platform.reply('get_answers', { json: ANSWERS });
    await t.click('#te_post_answer_id_11');
    await t.click('#te_post_odpowiedz');
    expect(t.screen()).toBe('te-post-odpowiedz-page');
  }

  it('asks for the next question of the stored run and shows it with a fresh choice and the new run state', async () => {
    await answered();
    // The reply mixes text and number ids, and `podsumowanie` 0 marks it as a question; the stored
    // ids are text either way.
    t.platform.reply('get_pytanie', { json: { ...question('5', '51', 701, '2 / 3'), podsumowanie: 0 } });
    t.platform.hold('get_pytanie');
    await t.click('#te_post_next');
    expect(t.app.ctx.feedback.loading.value).toBe('Pobieranie pytania');
    await t.platform.release('get_pytanie');
    expect(t.platform.requestsTo('get_pytanie')[0]!.form).toEqual([['test_id', '5']]);
    expect(runState()).toEqual(['5', '51', '701']);
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('#te_order')?.textContent).toBe('2 / 3');
    expect(t.$('.te-question')?.textContent).toBe('Pytanie 701');
    expect(t.$$('input[name="te_post_answer_id"]:checked')).toEqual([]);
  });

  // The reply names run 8 while the store holds run 5, so the summary request with `test_id` 8
  // proves that the new id was stored first. The slot and question ids stay at 50 and 700.
  it.each([1, '1'])('ends the run on podsumowanie %j: stores only the run id, then asks for its summary', async (flag) => {
    await answered();
    t.platform.reply('get_pytanie', { json: { err: 0, podsumowanie: flag, tetest_id: 8 } });
    t.platform.reply('get_test_summary', { json: SUMMARY });
    t.platform.hold('get_test_summary');
    await t.click('#te_post_next');
    // The summary's own loading text stays while its request runs.
    expect(t.app.ctx.feedback.loading.value).toBe('Generowanie podsumowania');
    expect(runState()).toEqual(['8', '50', '700']);
    await t.platform.release('get_test_summary');
    const [request] = t.platform.requestsTo('get_test_summary');
    expect(request!.form).toEqual([['test_id', '8']]);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-1', id: '7' });
    expect(t.screen()).toBe('te-summary-page');
    expect(t.app.ctx.feedback.loading.value).toBeNull();

    // Back on the answer screen, "Następne pytanie »" asks again and leads to the summary again.
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    await t.click('#te_post_next');
    // The step back keeps the stored run id, and the same scripted replies serve again, so the
    // second click makes a second summary request instead of reusing the first result.
    expect(t.platform.requestsTo('get_test_summary')).toHaveLength(2);
    expect(t.screen()).toBe('te-summary-page');
  });

  // Each reply fits neither form of `progressReply`. With `podsumowanie` 1 and no `tetest_id`, for
  // example, the end lacks its run id, and the flag rules out a question.
  it.each<[string, Record<string, unknown>]>([
    ['a question that lacks its record', { err: 0, podsumowanie: 0, tetest_id: 5, tetestpost_id: 51, order: '2' }],
    ['the end without the run id', { err: 0, podsumowanie: 1 }],
    ['a record whose photos are not a list', { ...question(5, 51, 701), tepost: { ...tepost(701), photos: 'brak' } }],
  ])('treats %s as a failed request and writes nothing', async (_name, reply) => {
    await answered();
    t.platform.reply('get_pytanie', { json: reply });
    await t.click('#te_post_next');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
    expect(runState()).toEqual(['5', '50', '700']);
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.platform.requestsTo('get_test_summary')).toEqual([]);
  });
});

describe('continuing the last run', () => {
  // The last column is the `te_type_id` expected from each screen. It is not the row's position:
  // the fourth screen sends 5.
  it.each<[ScreenId, string, string]>([
    ['te-test-lek-page', 'lek', '1'],
    ['te-test-ldek-page', 'ldek', '2'],
    ['te-test-pes-page', 'pes', '3'],
    ['te-test-all-page', 'all', '5'],
  ])('asks from %s for the last run of its kind and shows its current question', async (screen, prefix, kind) => {
    // The stored run 1, 2, 3 has no part in the request, which names only the kind; all three ids
    // are then replaced by those of the reply.
    t = createTestApp({ signedIn: true, store: { lastTeTestId: '1', lastTeTestPostId: '2', lastPostId: '3' } });
    t.platform.reply('get_last_test', { json: { ...question(40, 400, 4000, '7 / 10'), podsumowanie: '0' } });
    await open(screen);
    await t.click(`#${prefix}-continue-last-test`);
    const [request] = t.platform.requestsTo('get_last_test');
    expect(request!.form).toEqual([['te_type_id', kind]]);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-1', id: '7' });
    expect(runState()).toEqual(['40', '400', '4000']);
    expect(t.screen()).toBe('te-post-page');
    expect(t.$('#te_order')?.textContent).toBe('7 / 10');
  });

  it('shows the summary of a finished last run', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_last_test', { json: { err: 0, podsumowanie: 1, tetest_id: '41' } });
    t.platform.reply('get_test_summary', { json: SUMMARY });
    await open('te-test-pes-page');
    await t.click('#pes-continue-last-test');
    // The store was empty and the end of a run writes only the run id, so the other two keys stay
    // null.
    expect(runState()).toEqual(['41', null, null]);
    expect(t.platform.requestsTo('get_test_summary')[0]!.form).toEqual([['test_id', '41']]);
    expect(t.screen()).toBe('te-summary-page');
  });

  it('shows the service message when there is no run of that kind and stays on the setup screen', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_last_test', { json: { err: 2, msg: 'Nie masz jeszcze testu tego rodzaju.' } });
    await open('te-test-all-page');
    await t.click('#all-continue-last-test');
    // Here the refusal's own message reaches the user, unlike a refused answer, and the run keys
    // stay unset.
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Nie masz jeszcze testu tego rodzaju.' }]);
    expect(t.screen()).toBe('te-test-all-page');
    expect(runState()).toEqual([null, null, null]);
  });
});
