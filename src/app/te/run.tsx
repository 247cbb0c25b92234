/*
 * Takes a user through a test run one question at a time: a validated reply puts its ids in the
 * store and its content in signals, and two screens draw from those signals, one for the open
 * question and one for its marked answers. Later requests name the run by the stored ids, read
 * when the request is made, so the store has to be written before a screen can act. Generation,
 * the next question and resuming all meet in `showQuestion`, while a finished run goes to
 * `getSummary`. The optional `study` hears of run kinds and checked answers; the run works the
 * same without it.
 */
import { signal } from '@preact/signals';
import type { Context } from '../context';
import type { PhotoRecord } from '../api/schema';
import type { ScreenDef } from '../../ui/screen';
import { FormattedText } from '../../ui/FormattedText';
import { createCommentList } from '../comments';
import { AnswerOptions, PhotoList, type AnswerOption } from './question-parts';
import { answersReply, generujReply, progressReply, type QuestionReply } from './run-replies';
import type { Setup, TestKind } from './setup';
import type { Study } from '../study';

/** What a question or answer screen shows. */
interface ShownQuestion {
  /**
   * The id of the `tepost` record, handed to `study`. Answer requests send the stored
   * `lastTeTestPostId` instead.
   */
  readonly id: string;
  readonly order: string;
  readonly tresc: string;
  readonly photos: readonly PhotoRecord[];
  /**
   * On the answer screen these also carry `procent`, `correct` and `checked`; on the question
   * screen those stay undefined.
   */
  readonly answers: readonly AnswerOption[];
}

/**
 * Both question signals start here, so a screen body rendered before any reply finds empty lists
 * instead of null.
 */
const EMPTY: ShownQuestion = { id: '', order: '', tresc: '', photos: [], answers: [] };

/**
 * In these methods `token` and `id` are the user's credentials for the request, not the id of a
 * run or question.
 */
export interface Run {
  readonly screens: readonly ScreenDef[];
  generujTest(token: string, id: string, kind: TestKind): Promise<void>;
  testAnswer(token: string, id: string, answerId: string): Promise<void>;
  nextTePost(token: string, id: string): Promise<void>;
  continueLastTest(token: string, id: string, kind: TestKind): Promise<void>;
}

/** A test run question by question: generation, answer checking, the next question, resuming. */
export function createRun(
  ctx: Context,
  deps: { setup: Pick<Setup, 'generationBody'>; getSummary: (token: string, id: string) => Promise<void>; study?: Study },
): Run {
  const { api, store, nav, feedback } = ctx;
  const { setup, getSummary, study } = deps;
  const question = signal<ShownQuestion>(EMPTY);
  /** The option chosen in `te_post_answer_id` on the question screen. */
  const choice = signal<string | null>(null);
  // Kept apart from `question`, so checking an answer leaves the question screen and its choice
  // intact for a user who goes back.
  const answered = signal<ShownQuestion>(EMPTY);
  const comments = createCommentList(ctx, 'te-post-comments');

  /** The test run state, then the question screen: shared by generation, next and continue. */
  function showQuestion(reply: QuestionReply): void {
    // The ids go in before the screen changes, so the first click on the new question already
    // sends its own run and slot.
    store.setItem('lastTeTestId', reply.tetest_id);
    store.setItem('lastTeTestPostId', reply.tetestpost_id);
    store.setItem('lastPostId', reply.tepost.id);
    const { tresc, photos, answers } = reply.tepost;
    question.value = { id: reply.tepost.id, order: reply.order, tresc, photos, answers };
    // `choice` outlives the screen. Left alone, an option picked for the previous question could
    // be sent as the answer to this one.
    choice.value = null;
    nav.show('te-post-page', 'slide');
  }

  const generujTest = (token: string, id: string, kind: TestKind): Promise<void> =>
    api.call({
      endpoint: 'te_generuj',
      method: 'POST',
      loading: 'Generowanie testu',
      credentials: { token, id },
      body: setup.generationBody(kind),
      schema: generujReply,
      onReply: (reply) => {
        showQuestion(reply);
        study?.noteRunKind(reply.tetest_id, String(kind));
      },
    });

  // `pid` and `test_id` come from the store at the moment of the call, so a slot rewritten since
  // the question was drawn is the one sent. A key that was never stored goes out as an empty
  // string.
  const testAnswer = (token: string, id: string, answerId: string): Promise<void> =>
    api.call({
      endpoint: 'get_answers',
      method: 'POST',
      loading: 'Pobieranie odpowiedzi',
      credentials: { token, id },
      body: [
        ['answer_id', answerId],
        ['pid', store.getItem('lastTeTestPostId') ?? ''],
        ['test_id', store.getItem('lastTeTestId') ?? ''],
      ],
      schema: answersReply,
      onReply: ({ order, tepost }) => {
        answered.value = { id: tepost.id, order, tresc: tepost.tresc, photos: tepost.photos, answers: tepost.answers };
        comments.fill(tepost.comments, tepost.comments_count);
        nav.show('te-post-odpowiedz-page', 'slide');
        study?.recordRunAnswer({ id: tepost.id, tresc: tepost.tresc, photos: tepost.photos, options: tepost.answers });
      },
    });

  /**
   * The next question, or at the end of the run its summary. The summary request goes out once
   * this reply is done, so that its own loading text stays up while it runs.
   */
  async function progress(
    endpoint: 'get_pytanie' | 'get_last_test',
    token: string,
    id: string,
    body: [string, unknown],
    kind?: TestKind,
  ) {
    // Stays false unless an end-of-run reply passes the schema, so a failed request never leads to
    // a summary.
    let ended = false;
    await api.call({
      endpoint,
      method: 'POST',
      loading: 'Pobieranie pytania',
      credentials: { token, id },
      body: [body],
      schema: progressReply,
      onReply: (reply) => {
        if (reply.end) {
          // An end reply has no slot or question id, so those keys keep their old values: 5, 50,
          // 700 with a reply for run 8 becomes 8, 50, 700.
          store.setItem('lastTeTestId', reply.tetest_id);
          ended = true;
        } else showQuestion(reply.question);
        // A kind is passed only when resuming. The run id sits at a different place in the two
        // reply shapes, hence the case split.
        if (kind !== undefined) study?.noteRunKind(reply.end ? reply.tetest_id : reply.question.tetest_id, String(kind));
      },
    });
    if (ended) await getSummary(api.credential('authtoken'), api.credential('id'));
  }

  const nextTePost = (token: string, id: string): Promise<void> =>
    progress('get_pytanie', token, id, ['test_id', store.getItem('lastTeTestId') ?? '']);

  // Sends the kind and no run id: the service picks the run, and its reply then replaces the
  // stored ids.
  const continueLastTest = (token: string, id: string, kind: TestKind): Promise<void> =>
    progress('get_last_test', token, id, ['te_type_id', kind], kind);

  function SummaryButton() {
    return (
      <button
        type="button"
        id="te_post_podsumowanie"
        class="button button-secondary"
        onClick={() => void getSummary(api.credential('authtoken'), api.credential('id'))}
      >
        Podsumowanie »
      </button>
    );
  }

  function QuestionHead({ shown }: { shown: ShownQuestion }) {
    return (
      <>
        <p id="te_order" class="te-order">
          {shown.order}
        </p>
        <FormattedText as="div" class="te-question" html={shown.tresc} />
        <PhotoList id="te-post-photos" photos={shown.photos} />
      </>
    );
  }

  const questionScreen: ScreenDef = {
    id: 'te-post-page',
    header: 'common',
    title: 'Pytanie',
    body: () => {
      const shown = question.value;
      return (
        <div class="te-run">
          <QuestionHead shown={shown} />
          <AnswerOptions name="te_post_answer_id" options={shown.answers} marked={false} group={choice} />
          {study && <study.SaveToggle questionId={shown.id} answered={false} />}
        </div>
      );
    },
    footer: () => (
      <div class="footer-buttons">
        <button
          type="button"
          id="te_post_odpowiedz"
          class="button"
          onClick={() => {
            // A question without options can never get past this notice, since nothing sets
            // `choice`.
            const chosen = choice.value;
            if (chosen === null) feedback.notify('Aby przejść dalej musisz zaznaczyć odpowiedź.', 'Info');
            else void testAnswer(api.credential('authtoken'), api.credential('id'), chosen);
          }}
        >
          Odpowiedz »
        </button>
        <SummaryButton />
      </div>
    ),
  };

  const answerScreen: ScreenDef = {
    id: 'te-post-odpowiedz-page',
    header: 'common',
    title: 'Pytanie',
    // No `group` is passed, so moving the selection here stays inside `AnswerOptions` and leaves
    // `choice` as it was.
    body: () => {
      const shown = answered.value;
      return (
        <div class="te-run">
          <QuestionHead shown={shown} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marked />
          {study && <study.SaveToggle questionId={shown.id} answered />}
          <comments.List />
        </div>
      );
    },
    footer: () => (
      <div class="footer-buttons">
        <button
          type="button"
          id="te_post_next"
          class="button"
          onClick={() => void nextTePost(api.credential('authtoken'), api.credential('id'))}
        >
          Następne pytanie »
        </button>
        <SummaryButton />
      </div>
    ),
  };

  return { screens: [questionScreen, answerScreen], generujTest, testAnswer, nextTePost, continueLastTest };
}
