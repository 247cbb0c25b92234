// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { pairsOf } from '../../../test/harness';
import { options, question } from '../../../test/replies';
import type { TestApp } from '../../../test/harness';
import { checked, examSteps } from './exam.fixtures';

/**
 * Shared by the helpers below and replaced by each test's own device. The cleanup uses `?.`
 * because a test can fail before any app was created.
 */
let t: TestApp;
afterEach(() => t?.unmount());
/**
 * The helpers get a getter and a setter instead of `t` itself: it is still unassigned here and
 * changes with each test.
 */
const { device, open } = examSteps(() => t, (created) => (t = created));

describe('keys on a computer', () => {
  // The event bubbles, so a handler further up sees it whichever element has the focus; `act`
  // flushes the resulting render before the next expectation reads the page.
  const press = (key: string, target: EventTarget = document.body) =>
    act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
  const chosen = (name: string) => (t.$(`input[name="${name}"]:checked`) as HTMLInputElement | null)?.value ?? null;

  it('chooses with 1–5 and A–E by place, and answers with Enter, on the question screen', async () => {
    device();
    t.platform.reply('te_generuj', {
      json: question(5, 50, 700, '1/3', { answers: options('a', 'b', 'c', 'd', 'e') }),
    });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    press('Enter');
    expect(t.dialogs()).toEqual([{ title: 'Info', message: 'Aby przejść dalej musisz zaznaczyć odpowiedź.' }]);
    // The dialog has the focus and the page behind it is out of reach: no key reaches the screen.
    press('3', document.querySelector('.dialog button')!);
    expect(chosen('te_post_answer_id')).toBeNull();
    // Until the dialog is closed, the keys pressed below would not reach the question.
    act(() => t.app.ctx.feedback.closeDialog());

    // The order matters: "5" leaves 15 chosen, so "6" and "f", which have no sixth answer to pick,
    // must leave it at 15. "e" and "A" cover both letter cases.
    for (const [key, value] of [['2', '12'], ['e', '15'], ['A', '11'], ['5', '15'], ['6', '15'], ['f', '15']] as const) {
      press(key);
      expect(chosen('te_post_answer_id'), key).toBe(value);
    }
    // Keys with a modifier are the browser's.
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '1', ctrlKey: true, bubbles: true })));
    // A handled Ctrl+1 would have moved the choice to 11.
    expect(chosen('te_post_answer_id')).toBe('15');

    t.platform.reply('get_answers', { json: checked(700, 11, '1/3') });
    press('Enter', t.$('#te_post_answer_id_15')!);
    await t.settle();
    // Comparing the whole list also proves that one Enter sends one request.
    expect(t.platform.requestsTo('get_answers').map((request) => request.form[0])).toEqual([['answer_id', '15']]);
    expect(t.screen()).toBe('te-post-odpowiedz-page');
  });

  it('leaves keys alone in a text field, and Enter on a focused button to the button', async () => {
    device();
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    const field = document.createElement('input');
    t.$('.te-run')!.append(field);
    press('2', field);
    press('Enter', field);
    expect(chosen('te_post_answer_id')).toBeNull();
    expect(t.dialogs()).toEqual([]);
    press('2', t.$('#te_post_podsumowanie')!);
    // Answer 12 is now chosen, so the missing request below cannot be put down to an empty choice:
    // Enter on the button was not taken as answering.
    expect(chosen('te_post_answer_id')).toBe('12');
    press('Enter', t.$('#te_post_podsumowanie')!);
    expect(t.platform.requestsTo('get_answers')).toEqual([]);
  });

  it('checks the question of the day with Enter', async () => {
    device();
    t.platform.reply('get_pytanie_dnia', {
      json: { err: 0, tepost: { id: 90, tresc: 'Dziś', photos: [], odpowiedzial: 0 }, answers: options('Tak', 'Nie') },
    });
    await act(async () => void (await t.app.te.getPytanieDnia()));
    await t.settle();
    expect(t.screen()).toBe('te-pytanie-dnia-page');
    press('b');
    expect(chosen('pytanie_dnia_answer_id')).toBe('12');
    press('Enter');
    await t.settle();
    // The question is loaded and answered through the same endpoint, so only the latest request
    // carries the choice: "b" is the second answer, 12.
    expect(pairsOf(t.platform.requestsTo('get_pytanie_dnia').at(-1)!.query).answer_id).toBe('12');
  });
});
