import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { marked, options, photo, question as runQuestion, tepost } from '../../../test/replies';
import type { ScreenId } from '../../ui/navigator';
import type { StudyRecord } from './records';

export const DAY = 86_400_000;
export const NOON = new Date('2026-01-10T12:00:00+01:00').getTime();

/** The two options of every question here: A right, B wrong; marked with the user's choice. */
const plain = options('<b>Tak</b>', 'Nie');
const choices = (withMarks: boolean, chosen?: number) =>
  withMarks
    ? marked(plain, [
        { procent: 50, correct: 1, checked: chosen === 11 ? 1 : 0 },
        { procent: 50, correct: 0, checked: chosen === 12 ? 1 : 0 },
      ])
    : plain;

export const ekg = photo('ekg');
const shown = (post: number) => ({ tresc: `Pytanie <i>${post}</i>`, photos: [ekg] });

export const question = (run: number, post: number) => runQuestion(run, run * 10, post, '1 / 3', { ...shown(post), answers: choices(false) });

export const checked = (post: number, chosen: number) => ({
  err: 0,
  order: '1 / 3',
  tepost: tepost(post, { ...shown(post), answers: choices(true, chosen), comments: [], comments_count: 0 }),
});

export const today = (post: number, chosen: number) => ({
  err: 0,
  tepost: { id: post, tresc: `Pytanie dnia ${post}`, photos: [], odpowiedzial: 1, comments: [], comments_count: 0 },
  answers: choices(true, chosen),
});

/**
 * The steps of a study test, on the app of the running test: `app()` reads it, `use` sets the one
 * a step creates.
 */
export function studySteps(app: () => TestApp, use: (created: TestApp) => void) {
  /** A signed-in app; `null` for a device without IndexedDB. */
  function device(factory: IDBFactory | null = new IDBFactory(), id = '7'): TestApp {
    const t = createTestApp({ signedIn: true, indexedDB: factory ?? undefined, clock: NOON, store: { id } });
    use(t);
    return t;
  }

  async function show(id: ScreenId): Promise<void> {
    const t = app();
    await t.app.study.screensReady();
    act(() => t.app.ctx.nav.show(id, 'slide'));
    await t.settle();
  }

  /** Starts a LEK run on `post` and answers it with `chosen`; the answer screen is shown. */
  async function answerInRun(run: number, post: number, chosen: number, reply: unknown = checked(post, chosen)): Promise<void> {
    const t = app();
    t.platform.reply('te_generuj', { json: question(run, post) });
    await show('te-test-lek-page');
    await t.click('#start-lek-test');
    await t.click(`#te_post_answer_id_${chosen}`);
    t.platform.reply('get_answers', { json: reply });
    await t.click('#te_post_odpowiedz');
  }

  async function settled(): Promise<void> {
    await act(async () => {
      await app().app.study.idle();
    });
    await app().settle();
  }

  const record = (id: string): StudyRecord | undefined => app().app.study.ops.data.records.value.get(id);
  const text = (selector: string) => app().$(selector)?.textContent ?? null;

  return { device, show, answerInRun, settled, record, text };
}
