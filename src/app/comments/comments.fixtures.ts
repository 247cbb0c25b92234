import { render } from 'preact';
import * as v from 'valibot';
import { createTestApp, type TestApp } from '../../../test/harness';
import { commentEntries, commentRows } from '.';

export const WEB_ROOT = 'https://www.velmora.test';

/** Elements a test rendered outside the app; `removeDetached` takes them out after each test. */
export const detached: HTMLElement[] = [];

export function removeDetached(): void {
  for (const element of detached.splice(0)) {
    render(null, element);
    element.remove();
  }
}

/** One entry as a reply's `comments` gives it. */
export const entryOf = (sent: unknown) => v.parse(commentEntries, [sent])[0]!;

export function record(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    autor: 'dr Anna Nowak',
    dodano: '12.03.2024 10:15',
    tresc: 'Odpowiedź <b>A</b> jest właściwa.',
    poparc: 0,
    ekspercki: false,
    u: 0,
    nowy: 0,
    photos: [],
    files: [],
    poparli: 'jan, ewa',
    ...fields,
  };
}

export const entry = (fields: Record<string, unknown>) => ({ comment: record(fields) });

const ANSWERED_TEPOST = { id: 77, tresc: 'Pytanie', photos: [], odpowiedzial: 1 };
const ANSWERS = [{ id: 1, i: 'A', tresc: 'Tak', procent: 100, correct: 1, checked: 1 }];

/**
 * The steps of a comment list test, on the app of the running test: `app()` reads it, `use` sets
 * the one a step creates.
 */
export function commentSteps(app: () => TestApp | undefined, use: (created: TestApp) => void) {
  /** The answered question of the day carrying `comments` and `comments_count`, on its answer screen. */
  async function answered(...replies: Array<{ comments: unknown[]; count: unknown }>): Promise<TestApp> {
    const t = createTestApp({ signedIn: true });
    use(t);
    t.platform.reply(
      'get_pytanie_dnia',
      ...replies.map(({ comments, count }) => ({
        json: { err: 0, tepost: { ...ANSWERED_TEPOST, comments, comments_count: count }, answers: ANSWERS },
      })),
    );
    await t.app.te.getPytanieDnia();
    await t.settle();
    return t;
  }

  const list = () => app()!.$('#te-pytanie-dnia-comments')!;
  const rows = () => commentRows(list());

  return { answered, list, rows };
}
