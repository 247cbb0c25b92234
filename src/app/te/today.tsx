/*
 * Fetches the question of the day, sends the user's answer to it, and draws two screens, one for
 * the open question and one for the answered one. Both requests use the same endpoint and end in
 * one reply handler, which picks the branch from the reply's `odpowiedzial` and not from what was
 * asked. That handler writes the stored keys, fills the signals of the matching screen and then
 * opens it. The stored flag later tells the tab which screen to open without a new request.
 */
import * as v from 'valibot';
import { signal } from '@preact/signals';
import type { Context } from '../context';
import type { PhotoRecord } from '../api/schema';
import { flagOne, photoRecord, textLike } from '../api/schema';
import type { ScreenDef } from '../../ui/screen';
import { FormattedText } from '../../ui/FormattedText';
import { commentEntry, createCommentList } from '../comments';
import { AnswerOptions, PhotoList, type AnswerOption } from './question-parts';
import type { TestTab } from './tabbar';
import { markedOption } from './run-replies';
import type { Study } from '../study';

export interface Today {
  readonly screens: readonly ScreenDef[];
  /**
   * Without `answer` this asks for the question; with it, the value is sent as `answer_id`, and 0
   * counts as a value, not as absent.
   */
  getPytanieDnia(token: string, id: string, answer?: string | number): Promise<void>;
  /** The tab "Pytanie dnia": the screen that the answered flag names, reverse slide. */
  pytanieDniaTab(): void;
}


/**
 * `get_pytanie_dnia`: the question record and, beside it, its options. An answered question must
 * bring its discussion as well.
 */
export const todayReply = v.pipe(
  v.object({
    tepost: v.looseObject({
      id: textLike,
      tresc: textLike,
      photos: v.array(photoRecord),
      odpowiedzial: flagOne,
      comments: v.optional(v.array(commentEntry)),
      comments_count: v.optional(v.unknown()),
    }),
    answers: v.array(markedOption),
  }),
  v.check(
    ({ tepost }) => !tepost.odpowiedzial || (tepost.comments !== undefined && tepost.comments_count !== undefined),
    'an answered question of the day comes with its comments',
  ),
);
export type TodayReply = v.InferOutput<typeof todayReply>;

interface ShownQuestion {
  readonly id: string;
  readonly tresc: string;
  readonly photos: readonly PhotoRecord[];
  readonly answers: readonly AnswerOption[];
}

/** The question of the day and its answer screen. */
export function createToday(
  ctx: Context,
  footer: (active: TestTab | null) => () => preact.JSX.Element,
  study?: Study,
): Today {
  const { api, nav, store } = ctx;
  /** What each screen was last filled with; null until its first fill. */
  const question = signal<ShownQuestion | null>(null);
  // Kept apart from `question`, so a new open question leaves the last answered one readable when
  // the user goes back.
  const answered = signal<ShownQuestion | null>(null);
  /** The option selected on the question screen; the check button reads it. */
  const choice = signal<string | null>(null);
  const comments = createCommentList(ctx, 'te-pytanie-dnia-comments');

  // Gets only replies that passed `todayReply`, so a malformed one cannot store a key or fill a
  // screen halfway.
  function onReply({ tepost, answers }: TodayReply): void {
    const shown: ShownQuestion = { id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, answers };
    if (tepost.odpowiedzial) {
      store.setItem('pytanie_dnia_odpowiedzial', 'true');
      store.setItem('lastPostId', tepost.id);
      store.setItem('lastTeTestPostId', tepost.id);
      answered.value = shown;
      // The schema's check rules out missing comments in this branch; the empty list only
      // satisfies the type, which still allows `undefined`.
      comments.fill(tepost.comments ?? [], tepost.comments_count);
      nav.show('te-pytanie-dnia-odpowiedz-page', 'slide');
      study?.recordToday({ id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: answers });
    } else {
      // Only the flag is written here; the two id keys keep their values until a question is
      // answered.
      store.setItem('pytanie_dnia_odpowiedzial', 'false');
      // The plain question: no marking, and no option selected.
      question.value = { ...shown, answers: answers.map(({ id, i, tresc }) => ({ id, i, tresc })) };
      // An id left from before could otherwise be sent as the answer to another question.
      choice.value = null;
      nav.show('te-pytanie-dnia-page', 'slide');
    }
  }

  const getPytanieDnia = (token: string, id: string, answer?: string | number): Promise<void> =>
    api.call({
      endpoint: 'get_pytanie_dnia',
      method: 'GET',
      loading: 'Ładowanie',
      credentials: { token, id },
      query: answer === undefined ? [] : [['answer_id', String(answer)]],
      schema: todayReply,
      onReply,
    });

  const questionScreen: ScreenDef = {
    id: 'te-pytanie-dnia-page',
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    body: () => {
      const shown = question.value;
      // Nothing has been filled yet, for instance when the first reply was already an answered
      // one; the tab bar still shows.
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marked={false} group={choice} />
          <div class="te-today-check">
            <button
              type="button"
              id="pytanie_dnia_odpowiedz"
              class="button button-wide"
              onClick={() =>
                // No selection is sent as the answer 0; the reply decides what is shown.
                void getPytanieDnia(api.credential('authtoken'), api.credential('id'), choice.value ?? 0)
              }
            >
              Sprawdź odpowiedź »
            </button>
          </div>
        </div>
      );
    },
  };

  const answerScreen: ScreenDef = {
    id: 'te-pytanie-dnia-odpowiedz-page',
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    // Without `group` the selection is not tied to `choice`: the user can move it here, and a
    // later check on the question screen is unaffected. The save toggle appears only when a
    // `study` was passed in.
    body: () => {
      const shown = answered.value;
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marked />
          {study && <study.SaveToggle questionId={shown.id} answered />}
          <comments.List />
        </div>
      );
    },
  };

  return {
    screens: [questionScreen, answerScreen],
    getPytanieDnia,
    // Compares with the exact text 'true', so a missing flag leads to the question screen, which
    // stays empty until a reply fills it.
    pytanieDniaTab: () =>
      nav.show(
        store.getItem('pytanie_dnia_odpowiedzial') === 'true' ? 'te-pytanie-dnia-odpowiedz-page' : 'te-pytanie-dnia-page',
        'slide-reverse',
      ),
  };
}
