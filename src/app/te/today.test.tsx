/*
 * Runs the question of the day through a test app on a simulated platform: a test registers
 * replies for `get_pytanie_dnia`, enters the test section, and then reads the requests, the stored
 * keys, the rendered screen and the navigation. The first group covers both branches of the reply,
 * the answer sent by the check button, and replies that must change nothing. The second covers the
 * tab that returns to the question without a request. The fixtures are shared objects, so variants
 * are spread from them rather than edited in place. Replies must be registered before `enter()`,
 * which already sends the first request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../../test/harness';
import { comment as shared, photo, storedCatalogue } from '../../../test/replies';

/**
 * Holds the app of the running test. `app()` replaces it and the hook unmounts it after each test;
 * the optional call covers a first test that fails before an app exists.
 */
let t: TestApp;
afterEach(() => t?.unmount());


/**
 * Mixes ids as numbers and as strings; the expectations below want text for both, for example 301
 * becomes '301' in the radio's value. It has no comments, which the reply schema accepts as long
 * as `odpowiedzial` is 0.
 */
const UNANSWERED = {
  err: 0,
  tepost: { id: '77', tresc: 'Które <b>badanie</b>?', photos: [photo('ekg'), photo('rtg')], odpowiedzial: 0 },
  answers: [
    { id: 301, i: 'A', tresc: 'EKG' },
    { id: '302', i: 'B', tresc: '<i>RTG</i> klatki' },
    { id: 303, i: 'C', tresc: 'USG' },
  ],
};

/**
 * Builds a comment still inside its wrapper object, as the list in a reply must hold it;
 * `comment(5).comment` is the bare record.
 */
const comment = (id: number) => shared(id, { tresc: `Komentarz ${id}` });

/** Answered: the user chose B, which is wrong; A and C are right. */
const ANSWERED = {
  err: 0,
  tepost: {
    id: 77,
    tresc: 'Które <b>badanie</b>?',
    photos: [],
    odpowiedzial: '1',
    comments: [comment(5), comment(6)],
    comments_count: '14',
  },
  answers: [
    { id: 301, i: 'A', tresc: 'EKG', procent: 55, correct: 1, checked: 0 },
    { id: '302', i: 'B', tresc: '<i>RTG</i> klatki', procent: '30', correct: '0', checked: '1' },
    { id: 303, i: 'C', tresc: 'USG', procent: '15', correct: '1', checked: 0 },
  ],
};

function app(store: Record<string, string> = {}): TestApp {
  t = createTestApp({ signedIn: true, store: storedCatalogue(store) });
  return t;
}

/**
 * Waits until the reply has been handled, so the lines after it see the final screen. A second
 * call in the same app sends a second request.
 */
async function enter(): Promise<void> {
  act(() => t.app.te.testsEntry());
  await t.settle();
}

/**
 * Looks the radios up anew on each call, because a reply can render other inputs. Both screens use
 * the same input name, so this serves before and after the answer.
 */
const radios = () => t.$$('input[name="pytanie_dnia_answer_id"]') as HTMLInputElement[];
const optionTexts = () => t.$$('.answer-option label').map((label) => label.textContent);

describe('question of the day', () => {
  it('opens the question screen for an unanswered question, writes only the answered flag, and selects nothing', async () => {
    app({ lastPostId: '5', lastTeTestPostId: '6' });
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED });
    await enter();
    const [request] = t.platform.requestsTo('get_pytanie_dnia');
    // The keys are compared as a list, so their order counts too. `answer_id` must be absent:
    // entering asks for the question and does not answer it.
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key', '_']);
    expect(pairsOf(request!.query)).toMatchObject({ token: 'tok-1', id: '7' });

    expect(t.screen()).toBe('te-pytanie-dnia-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('.te-today-question')?.innerHTML).toBe('Które <b>badanie</b>?');
    expect(radios().map((r) => [r.id, r.value, r.checked])).toEqual([
      ['pytanie_dnia_answer_id_301', '301', false],
      ['pytanie_dnia_answer_id_302', '302', false],
      ['pytanie_dnia_answer_id_303', '303', false],
    ]);
    // `textContent` drops the tags, so this line alone would not show whether the italics of
    // option B were rendered; the next one finds the real element.
    expect(optionTexts()).toEqual(['A) EKG', 'B) RTG klatki', 'C) USG']);
    expect(t.$('.answer-option label i')?.textContent).toBe('RTG');
    expect(t.$$('.option-correct, .procent')).toEqual([]);
    expect(t.$('#pytanie_dnia_odpowiedz')?.textContent).toBe('Sprawdź odpowiedź »');
    const store = t.platform.store.map;
    // The ids 5 and 6 from the start stay although the question has id 77: they move only once it
    // is answered.
    expect([store.get('pytanie_dnia_odpowiedzial'), store.get('lastPostId'), store.get('lastTeTestPostId')]).toEqual([
      'false',
      '5',
      '6',
    ]);
  });

  it('shows each photo at the web root, named by its file name, linked to its full size outside the app', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED });
    await enter();
    const links = t.$$('#pytanie-dnia-photos li a') as HTMLAnchorElement[];
    expect(links.map((a) => [a.href, a.target, a.querySelector('img')?.getAttribute('src'), a.querySelector('img')?.alt])).toEqual([
      ['https://www.velmora.test/files/ekg-big.jpg', '_blank', 'https://www.velmora.test/files/ekg.jpg', 'ekg.jpg'],
      ['https://www.velmora.test/files/rtg-big.jpg', '_blank', 'https://www.velmora.test/files/rtg.jpg', 'rtg.jpg'],
    ]);
    // The click lands on the picture and must reach the link around it: the full-size address goes
    // to the platform, and the app keeps its screen.
    await t.click('#pytanie-dnia-photos li img');
    expect(t.platform.opened).toEqual(['https://www.velmora.test/files/ekg-big.jpg']);
    expect(t.screen()).toBe('te-pytanie-dnia-page');
  });

  it.each([
    ['the chosen option id', '302', '302'],
    ['0 when no option is selected', null, '0'],
  ])('sends %s as answer_id from the check button', async (_case, choose, sent) => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED });
    await enter();
    if (choose !== null) await t.click(`#pytanie_dnia_answer_id_${choose}`);
    await t.click('#pytanie_dnia_odpowiedz');
    // Index 1 is the check; index 0 is the request sent on entering. The one registered reply
    // serves both, so the check comes back unanswered.
    const check = t.platform.requestsTo('get_pytanie_dnia')[1]!;
    expect(keysOf(check.query)).toEqual(['token', 'id', 'api_key', 'answer_id', '_']);
    expect(pairsOf(check.query).answer_id).toBe(sent);
    expect(t.dialogs()).toEqual([]);
  });

  it('shows the answered question with the marking, the percentages and the comments, after writing the three keys in order', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED }, { json: ANSWERED });
    await enter();
    await t.click('#pytanie_dnia_answer_id_302');
    // Spying starts only after `enter()`, whose unanswered reply has already written 'false' to
    // the flag; otherwise that write would stand first in the list.
    const writes = vi.spyOn(t.platform.store, 'setItem');
    await t.click('#pytanie_dnia_odpowiedz');

    expect(writes.mock.calls).toEqual([
      ['pytanie_dnia_odpowiedzial', 'true'],
      ['lastPostId', '77'],
      ['lastTeTestPostId', '77'],
    ]);
    expect(t.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('.te-today-question')?.innerHTML).toBe('Które <b>badanie</b>?');
    expect(t.$$('#pytanie-dnia-photos li')).toEqual([]);
    expect(radios().map((r) => [r.id, r.checked])).toEqual([
      ['pytanie_dnia_answer_id_301', false],
      ['pytanie_dnia_answer_id_302', true],
      ['pytanie_dnia_answer_id_303', false],
    ]);
    // Both right options carry the accent style, the chosen wrong one the plain style.
    expect(t.$$('.answer-option').map((o) => o.classList.contains('option-correct'))).toEqual([true, false, true]);
    // Percentages arrive as the number 55 and as the strings '30' and '15'; all show alike, joined
    // to the sign by a no-break space.
    expect(t.$$('.procent').map((p) => p.textContent)).toEqual(['55\u00a0%', '30\u00a0%', '15\u00a0%']);
    expect(optionTexts()[1]).toBe('B) RTG klatki, Twoja odpowiedź 30\u00a0%');
    expect(t.$$('.option-correct .visually-hidden').map((s) => s.textContent)).toEqual([', poprawna odpowiedź', ', poprawna odpowiedź']);
    // The title takes its 14 from `comments_count`, not from the length of the list, which holds
    // just two entries.
    expect(t.$('#te-pytanie-dnia-comments .comments-title')?.textContent).toBe('Komentarze (14)');
    expect(t.$$('#te-pytanie-dnia-comments li.element').map((li) => li.id)).toEqual(['comment_5', 'comment_6']);
    expect(t.$$('#pytanie_dnia_odpowiedz')).toEqual([]);
  });

  it('lets the user move the marked selection without sending anything, and a refill starts again from the marking', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: ANSWERED });
    await enter();
    await t.click('#pytanie_dnia_answer_id_303');
    expect(radios().map((r) => r.checked)).toEqual([false, false, true]);
    expect(t.platform.requestsTo('get_pytanie_dnia')).toHaveLength(1);
    // The same reply comes again, yet the moved selection must not survive: B, marked as checked
    // in the reply, replaces C.
    await enter();
    expect(radios().map((r) => r.checked)).toEqual([false, true, false]);
  });

  it('opens the answer screen directly for a question already answered, leaving the question screen unfilled', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: ANSWERED });
    await enter();
    expect(t.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    // Showing the screen by hand proves that it was not filled: its body is empty, while the tab
    // bar still highlights its tab because the footer does not depend on a question.
    act(() => t.app.ctx.nav.show('te-pytanie-dnia-page'));
    expect(t.$('.content')?.textContent).toBe('');
    expect(t.$('#te-pytanie-dnia')?.classList.contains('active')).toBe(true);
  });

  it('shows the question screen again, nothing selected, when an answer comes back unanswered, keeping the ids', async () => {
    app({ lastPostId: '5' });
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED });
    await enter();
    await t.click('#pytanie_dnia_answer_id_301');
    await t.click('#pytanie_dnia_odpowiedz');
    expect(pairsOf(t.platform.requestsTo('get_pytanie_dnia')[1]!.query).answer_id).toBe('301');
    expect(t.screen()).toBe('te-pytanie-dnia-page');
    expect(radios().map((r) => r.checked)).toEqual([false, false, false]);
    // Pressing the button without a new tap shows that the earlier choice 301 is gone from the
    // state and not just from the radios: 0 is sent.
    await t.click('#pytanie_dnia_odpowiedz');
    expect(pairsOf(t.platform.requestsTo('get_pytanie_dnia')[2]!.query).answer_id).toBe('0');
    expect(t.platform.store.getItem('lastPostId')).toBe('5');
    expect(t.platform.store.getItem('pytanie_dnia_odpowiedzial')).toBe('false');
  });

  it('fills only the screen of its branch: the answer screen keeps its question when an unanswered one follows', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: ANSWERED }, { json: { ...UNANSWERED, tepost: { ...UNANSWERED.tepost, tresc: 'Nowe' } } });
    await enter();
    await enter();
    expect(t.screen()).toBe('te-pytanie-dnia-page');
    // Going back reaches the answer screen of the first reply. It still has its old text, not
    // 'Nowe', and its two comments, because each screen keeps its own content.
    act(() => void t.app.ctx.nav.back());
    expect(t.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
    expect(t.$('.te-today-question')?.textContent).toBe('Które badanie?');
    expect(t.$$('#te-pytanie-dnia-comments li.element')).toHaveLength(2);
  });

  it('empties the photo list when a question without photos follows one with photos', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED }, { json: { ...UNANSWERED, tepost: { ...UNANSWERED.tepost, photos: [] } } });
    await enter();
    expect(t.$$('#pytanie-dnia-photos li')).toHaveLength(2);
    await enter();
    expect(t.$$('#pytanie-dnia-photos li')).toEqual([]);
  });

  // Each row is a reply that must fail as a whole, before anything is stored or shown. The error
  // reply shows the message it brings; a reply of the wrong shape shows the general text. The
  // answered rows spoil one part of an otherwise good reply, so the failure can come from that
  // part alone.
  it.each([
    ['an error reply with err 2', { json: { err: 2, msg: 'Sesja wygasła.' } }, 'Sesja wygasła.'],
    ['a reply without tepost', { json: { err: 0, answers: [] } }, 'Wystąpił błąd...'],
    ['a reply without answers', { json: { err: 0, tepost: UNANSWERED.tepost } }, 'Wystąpił błąd...'],
    ['a reply whose question lacks its text', { json: { ...UNANSWERED, tepost: { id: 77, photos: [], odpowiedzial: 0 } } }, 'Wystąpił błąd...'],
    ['a reply whose question lacks photos', { json: { ...UNANSWERED, tepost: { id: 77, tresc: 'x', odpowiedzial: 0 } } }, 'Wystąpił błąd...'],
    ['an answered reply without comments', { json: { ...ANSWERED, tepost: { ...ANSWERED.tepost, comments: undefined } } }, 'Wystąpił błąd...'],
    ['an answered reply without a count', { json: { ...ANSWERED, tepost: { ...ANSWERED.tepost, comments_count: undefined } } }, 'Wystąpił błąd...'],
    [
      'an answered reply with a comment outside its wrapper',
      { json: { ...ANSWERED, tepost: { ...ANSWERED.tepost, comments: [comment(5).comment] } } },
      'Wystąpił błąd...',
    ],
    [
      'an answered reply with a comment without files',
      { json: { ...ANSWERED, tepost: { ...ANSWERED.tepost, comments: [{ comment: { ...comment(5).comment, files: undefined } }] } } },
      'Wystąpił błąd...',
    ],
  ])('after %s stores nothing, fills no screen and leaves the user where the tap happened', async (_case, reply, message) => {
    app({ lastPostId: '5' });
    act(() => t.app.ctx.nav.show('home-page'));
    // Copied as an array of entries, since the live map would change together with the store and
    // the later comparison would prove nothing.
    const before = [...t.platform.store.map.entries()];
    t.platform.reply('get_pytanie_dnia', reply);
    await enter();
    expect(t.screen()).toBe('home-page');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect([...t.platform.store.map.entries()]).toEqual(before);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    for (const id of ['te-pytanie-dnia-page', 'te-pytanie-dnia-odpowiedz-page'] as const) {
      act(() => t.app.ctx.nav.show(id));
      expect(t.$('.content')?.textContent).toBe('');
    }
  });
});

describe('tab "Pytanie dnia"', () => {
  it.each([
    ['the answer screen after an answered reply', ANSWERED, 'te-pytanie-dnia-odpowiedz-page'],
    ['the question screen after an unanswered reply', UNANSWERED, 'te-pytanie-dnia-page'],
  ])('opens %s with the reverse slide and sends nothing', async (_case, reply, target) => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: reply });
    await enter();
    await t.click('#te-wyszukiwarka');
    expect(t.screen()).toBe('te-wyszukiwarka-page');
    // Counts requests to every endpoint, so the tab may send nothing at all, not just no new
    // question request.
    const sent = t.platform.requests.length;
    await t.click('#te-pytanie-dnia');
    expect(t.screen()).toBe(target);
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide-reverse');
    expect(t.platform.requests).toHaveLength(sent);
    expect(t.$('.te-today-question')?.innerHTML).toBe('Które <b>badanie</b>?');
  });

  it('opens the answer screen from then on once an unanswered question has been answered', async () => {
    app();
    t.platform.reply('get_pytanie_dnia', { json: UNANSWERED }, { json: ANSWERED });
    await enter();
    // No option is selected, so the answer 0 is sent; the answered reply still turns the stored
    // flag to 'true', and the tab follows the flag.
    await t.click('#pytanie_dnia_odpowiedz');
    await t.click('#te-lek');
    await t.click('#te-pytanie-dnia');
    expect(t.screen()).toBe('te-pytanie-dnia-odpowiedz-page');
  });
});
