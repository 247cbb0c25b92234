import { IDBFactory } from 'fake-indexeddb';
import { expect } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { question, summary, tepost, marked, options } from '../../../test/replies';
import type { ScreenId } from '../../ui/navigator';

export const START = new Date('2026-03-02T09:00:00+01:00').getTime();

/** The checked question `post` with option 11 right and `chosen` as the user's choice. */
export const checked = (post: number, chosen: number, order: string) => ({
  err: 0,
  order,
  tepost: tepost(post, {
    photos: [],
    answers: marked(options('Tak', 'Nie'), [
      { procent: 60, correct: 1, checked: chosen === 11 ? 1 : 0 },
      { procent: 40, correct: 0, checked: chosen === 12 ? 1 : 0 },
    ]),
    comments: [],
    comments_count: 0,
  }),
});

export const END = { json: { err: 0, podsumowanie: 1, tetest_id: 5 } };
export const SUMMARY = { json: summary([['Pediatria', 3, 50]]) };

/**
 * The steps of an exam test, on the app of the running test: `app()` reads it, `use` sets the one
 * a step creates.
 */
export function examSteps(app: () => TestApp, use: (created: TestApp) => void) {
  function device(factory = new IDBFactory(), store: Record<string, string> = {}): TestApp {
    const t = createTestApp({ signedIn: true, indexedDB: factory, clock: START, store });
    use(t);
    return t;
  }

  async function open(id: ScreenId): Promise<void> {
    act(() => app().app.ctx.nav.show(id, 'slide'));
    await app().settle();
  }

  /** The countdown's timer, as the platform would fire it `ms` later. */
  async function later(ms: number): Promise<void> {
    const t = app();
    t.platform.clock += ms;
    act(() => t.platform.timers.forEach((timer) => timer.tick()));
    await t.settle();
  }

  /** An exam of three questions started from the LEK screen, on its first question. */
  async function examStarted(factory?: IDBFactory): Promise<void> {
    const t = device(factory);
    t.platform.reply('te_generuj', { json: question(5, 50, 700, '1/3') });
    await open('te-test-lek-page');
    await t.click('#start-lek-exam');
    expect(t.screen()).toBe('te-post-page');
  }

  const clock = () => app().$('#egzamin-czas')?.textContent;

  /** "Kontynuuj ostatni test »" on the LEK screen; the request waits for the device's exams to be read. */
  async function continued(): Promise<void> {
    const t = app();
    await open('te-test-lek-page');
    await t.click('#lek-continue-last-test');
    await act(() => t.app.te.exams.idle());
    await t.settle();
  }
  const endpoints = () => app().platform.requests.map((request) => request.endpoint);

  return { device, open, later, examStarted, clock, continued, endpoints };
}
