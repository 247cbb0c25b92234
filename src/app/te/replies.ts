import * as v from 'valibot';
import { flagOne, numberLike, optionalText, photoRecord, textLike } from '../api/schema';
import { commentEntries } from '../comments';
import { catalogueList } from '../persisted';

/** `get_te_count`: the pool sizes and the lists of the catalogue. */
export const catalogueReply = v.object({
  lek: textLike,
  ldek: textLike,
  pes: textLike,
  lek_sesja: catalogueList,
  ldek_sesja: catalogueList,
  lek_dziedzina: catalogueList,
  ldek_dziedzina: catalogueList,
  pes_spec: catalogueList,
  my_spec_id: textLike,
});
export type CatalogueReply = v.InferOutput<typeof catalogueReply>;

/** An answer option as the question screen shows it. */
const questionOption = v.object({
  id: textLike,
  i: optionalText,
  tresc: optionalText,
});

/** An answer option of a checked question: the marking and the share of users who chose it. */
export const markedOption = v.object({
  ...questionOption.entries,
  procent: optionalText,
  correct: flagOne,
  checked: flagOne,
});

/** The question record of a test run; its lists must be there, possibly empty. */
const questionRecord = v.object({
  id: textLike,
  tresc: optionalText,
  photos: v.array(photoRecord),
  answers: v.array(questionOption),
});

/** What the question screen needs of a reply: the record and the order indicator. */
const questionFields = {
  tetest_id: textLike,
  tetestpost_id: textLike,
  tepost: questionRecord,
  order: optionalText,
};

/** `te_generuj`: the new run and its first question. */
export const generujReply = v.object(questionFields);
export type QuestionReply = v.InferOutput<typeof generujReply>;

const endOfRun = v.object({
  podsumowanie: v.pipe(numberLike, v.value(1)),
  tetest_id: textLike,
});

const nextQuestion = v.pipe(
  v.object({ podsumowanie: flagOne, ...questionFields }),
  v.check((reply) => !reply.podsumowanie),
);

/**
 * `get_pytanie` and `get_last_test`: either the end of the run (`podsumowanie` 1, by value) or
 * the question that follows, with everything the question screen needs.
 */
export const progressReply = v.union([
  v.pipe(
    endOfRun,
    v.transform((reply) => ({ end: true as const, tetest_id: reply.tetest_id })),
  ),
  v.pipe(
    nextQuestion,
    v.transform(({ podsumowanie: _podsumowanie, ...question }) => ({ end: false as const, question })),
  ),
]);
export type ProgressReply = v.InferOutput<typeof progressReply>;

/** `get_answers`: the question again, every option marked, with its comment thread. */
export const answersReply = v.object({
  order: optionalText,
  tepost: v.object({
    id: textLike,
    tresc: optionalText,
    photos: v.array(photoRecord),
    answers: v.array(markedOption),
    comments: commentEntries,
    comments_count: v.optional(v.unknown()),
  }),
});
export type AnswersReply = v.InferOutput<typeof answersReply>;

const summaryRow = v.object({
  nazwa: optionalText,
  ile: optionalText,
  poprawnych: optionalText,
});

/** `get_test_summary`: the heading and one row per domain, shown as sent. */
export const summaryReply = v.object({
  header: optionalText,
  summary: v.array(summaryRow),
});
export type SummaryReply = v.InferOutput<typeof summaryReply>;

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
      comments: v.optional(commentEntries),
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
