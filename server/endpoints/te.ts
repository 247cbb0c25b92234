import {
  type AnswerRow,
  type Difficulty,
  type Draw,
  type PhotoRow,
  type TeRepository,
  type TestKind,
} from '../db/te';
import type { User } from '../db/session';
import { endpoint, type Call, type Endpoint } from './endpoint';
import { digits, text, whole, type DeclaredKey, type Params } from './params';
import { RawJson, Refusal, type ReplyFields } from './replies';

/** Questions in one run at most. */
export const RUN_LENGTH = 20;
/** On a first visit, the comments of the discussion's last two weeks count as new. */
export const FIRST_VISIT_NEW_MS = 14 * 24 * 60 * 60 * 1000;
/** `my_spec_id` of a user without a specialisation: nothing is preselected. */
export const NO_SPEC = 1000;

export const MSG = {
  noMatch: 'Brak pytań spełniających wybrane kryteria.',
  noDifficulty: 'Zaznacz co najmniej jeden poziom trudności pytań.',
  noMode: 'Wybierz sposób doboru pytań.',
  noSession: 'Wybierz sesję egzaminu.',
  noTopic: 'Wybierz dziedzinę.',
  noSpec: 'Wybierz specjalizację.',
  unknownKind: 'Nieznany rodzaj testu.',
  noRun: 'Nie znaleziono testu.',
  foreignSlot: 'To pytanie nie należy do tego testu.',
  foreignAnswer: 'Ta odpowiedź nie należy do tego pytania.',
  foreignDailyAnswer: 'Ta odpowiedź nie dotyczy dzisiejszego pytania dnia.',
  noDaily: 'Pytanie dnia jest chwilowo niedostępne.',
  noLastRun: 'Nie masz jeszcze żadnego testu tego rodzaju.',
} as const;

const KIND_NAMES: Record<TestKind, string> = {
  1: 'LEK',
  2: 'L-DEK',
  3: 'Pytania specjalistyczne',
  5: 'Wszystkie pytania',
};


// ---------------------------------------------------------------- dates

const WARSAW = 'Europe/Warsaw';
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: WARSAW, year: 'numeric', month: '2-digit', day: '2-digit' });
const stampFormat = new Intl.DateTimeFormat('pl-PL', {
  timeZone: WARSAW,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The calendar day in Poland at a moment, as YYYY-MM-DD. */
export function polishDay(at: number): string {
  return dayFormat.format(new Date(at));
}

/** A moment as the discussion shows it: "12.03.2025, 14:05", Polish time. */
export function commentStamp(at: number): string {
  const parts = Object.fromEntries(stampFormat.formatToParts(new Date(at)).map((part) => [part.type, part.value]));
  return `${parts.day}.${parts.month}.${parts.year}, ${parts.hour}:${parts.minute}`;
}

/**
 * The question of a day: the questions with a discussion take turns, one per calendar day, so the
 * same day always gives the same question.
 */
export function questionOfTheDay(teRepo: TeRepository, day: string): number | undefined {
  const candidates = teRepo.discussedQuestions();
  if (candidates.length === 0) return undefined;
  const dayNumber = Math.floor(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
  return candidates[dayNumber % candidates.length];
}

// ---------------------------------------------------------------- reply parts

const photoRecord = (row: PhotoRow) => ({
  public_filename: row.public_filename,
  public_big: row.public_big,
  filename: row.filename,
});

/** A share in per cent, whole or with one decimal. */
const percent = (part: number, whole: number): number => (whole === 0 ? 0 : Math.round((part * 1000) / whole) / 10);

/** A share in per cent as the summary writes it, whole or with a decimal comma: "33,3", "50". */
export const percentText = (part: number, whole: number): string => String(percent(part, whole)).replace('.', ',');

/**
 * The share of all recorded answers to the question that chose each option, in per cent, as the
 * service writes it: whole or with a decimal comma ("15,7").
 */
function shares(answers: readonly AnswerRow[]): Map<number, string> {
  const total = answers.reduce((sum, answer) => sum + answer.picks, 0);
  return new Map(answers.map((answer) => [answer.id, percentText(answer.picks, total)]));
}

function plainAnswers(answers: readonly AnswerRow[]) {
  return answers.map((answer) => ({ id: answer.id, i: answer.marker, tresc: answer.tresc }));
}

function markedAnswers(answers: readonly AnswerRow[], checkedId: number) {
  const share = shares(answers);
  return answers.map((answer) => ({
    id: answer.id,
    i: answer.marker,
    tresc: answer.tresc,
    procent: share.get(answer.id) ?? '0',
    correct: answer.correct,
    checked: answer.id === checkedId ? 1 : 0,
  }));
}

/** The question as the question screen shows it, options unmarked. */
function questionRecord(teRepo: TeRepository, questionId: number) {
  const question = teRepo.question(questionId);
  if (!question) throw new Refusal(MSG.noMatch);
  return {
    id: question.id,
    tresc: question.tresc,
    photos: teRepo.photos(question.id).map(photoRecord),
    answers: plainAnswers(teRepo.answers(question.id)),
  };
}

/**
 * The discussion under a question for this user, in its order with every supplement right after
 * the comment it adds to. Opening it counts as a visit: what was added before now is no longer new.
 */
function discussion(teRepo: TeRepository, user: User, questionId: number, now: number) {
  const rows = teRepo.comments(questionId);
  const photos = new Map<number, PhotoRow[]>();
  for (const photo of teRepo.commentPhotos(questionId)) photos.set(photo.owner, [...(photos.get(photo.owner) ?? []), photo]);
  const files = new Map<number, Array<{ public_filename: string; filename: string }>>();
  for (const file of teRepo.commentFiles(questionId)) {
    files.set(file.owner, [...(files.get(file.owner) ?? []), { public_filename: file.public_filename, filename: file.filename }]);
  }
  const newest = teRepo.newestComment(questionId) ?? 0;
  const seenUntil = teRepo.lastView(user.id, questionId) ?? newest - FIRST_VISIT_NEW_MS;

  const byId = new Map(rows.map((row) => [row.id, row]));
  const rootOf = (id: number): number => {
    let current = byId.get(id);
    for (let hops = 0; current?.parent_id != null && byId.has(current.parent_id) && hops < rows.length; hops++) {
      current = byId.get(current.parent_id);
    }
    return current?.id ?? id;
  };
  const supplements = new Map<number, typeof rows>();
  const roots: typeof rows = [];
  for (const row of rows) {
    const root = row.parent_id != null && byId.has(row.parent_id) ? rootOf(row.id) : row.id;
    if (root === row.id) roots.push(row);
    else supplements.set(root, [...(supplements.get(root) ?? []), row]);
  }
  const ordered = roots.flatMap((root) => [root, ...(supplements.get(root.id) ?? [])]);

  // The service sends its flags and counts now as numbers, now as texts; both forms are valid.
  const entries = ordered.map((row) => {
    const supplement = row.id !== rootOf(row.id) ? 1 : 0;
    const fresh = row.added_at > seenUntil ? 1 : 0;
    return {
      comment: {
        id: row.id,
        autor: row.author,
        dodano: commentStamp(row.added_at),
        tresc: row.tresc,
        poparc: row.id % 2 === 0 ? row.support : String(row.support),
        ekspercki: row.id % 2 === 0 ? row.expert === 1 : row.expert,
        u: row.id % 3 === 0 ? String(supplement) : supplement,
        nowy: row.id % 4 < 2 ? fresh : String(fresh),
        photos: (photos.get(row.id) ?? []).map(photoRecord),
        files: files.get(row.id) ?? [],
        poparli: row.supporters,
      },
    };
  });
  teRepo.saveView(user.id, questionId, now);
  return { comments: entries, comments_count: rows.length };
}

// ---------------------------------------------------------------- parameters

// What each endpoint takes, declared with the limits of what the app sends: an id in digits,
// a test kind in one digit, the flags and the session name as short texts.
const RUN_KEYS = { test_id: digits(12, { refusal: MSG.noRun }) };
const COUNT_KEYS = { post: text({ max: 50 }) };
const DAILY_KEYS = { answer_id: whole(0, Number.MAX_SAFE_INTEGER) };
const GENERUJ_KEYS = {
  'te_test[te_type_id]': digits(1, { refusal: MSG.unknownKind }),
  'te_test[trudne]': text({ max: 10 }),
  'te_test[srednie]': text({ max: 10 }),
  'te_test[latwe]': text({ max: 10 }),
  'te_test[filtro]': text({ max: 10, refusal: MSG.noMode }),
  'te_test[sesja_full]': text({ max: 200, refusal: MSG.noMatch }),
  'te_test[te_topic_id]': digits(12, { optional: true, refusal: MSG.noMatch }),
  sc: digits(12, { optional: true, refusal: MSG.noMatch }),
};
// In the order the handler reads them, so that the first wrong one gives its own message.
const ANSWER_KEYS = {
  pid: digits(12, { refusal: MSG.foreignSlot }),
  ...RUN_KEYS,
  answer_id: digits(12, { refusal: MSG.foreignAnswer }),
};
const LAST_TEST_KEYS = { te_type_id: digits(1, { refusal: MSG.unknownKind }) };

/** A positive whole-number id; anything else is refused with the given message. */
function idOf(value: string, refusal: string): number {
  const text = value.trim();
  if (!/^\d{1,12}$/.test(text) || Number(text) === 0) throw new Refusal(refusal);
  return Number(text);
}

function kindOf(value: string): TestKind {
  const text = value.trim();
  const kind = Number(text);
  if (!/^\d$/.test(text) || ![1, 2, 3, 5].includes(kind)) throw new Refusal(MSG.unknownKind);
  return kind as TestKind;
}

/** The user's run; another user's run is not told apart from a missing one. */
function ownRun(teRepo: TeRepository, runId: string, user: User) {
  const run = teRepo.run(idOf(runId, MSG.noRun), user.id);
  if (!run) throw new Refusal(MSG.noRun);
  return run;
}

// ---------------------------------------------------------------- catalogue

/** Groups of records, each group alternately a JSON array and a JSON object, as the service sends them. */
function groups<T>(records: readonly T[], size: number, key: (record: T) => string): unknown[] {
  const result: unknown[] = [];
  for (let start = 0, index = 0; start < records.length; start += size, index++) {
    const chunk = records.slice(start, start + size);
    result.push(index % 2 === 0 ? chunk : Object.fromEntries(chunk.map((record) => [key(record), record])));
  }
  return result;
}

/** Sessions keyed by year, newest year first in the text; each year's group an array or an object. */
function sessionsByYear(teRepo: TeRepository, pool: 1 | 2): RawJson {
  const years = new Map<number, Array<{ id: number; te_sesja: string; te_rok: number }>>();
  for (const row of teRepo.sessions(pool)) {
    years.set(row.year, [...(years.get(row.year) ?? []), { id: row.id, te_sesja: row.name, te_rok: row.year }]);
  }
  const members = [...years].map(([year, rows], index) => {
    const records = rows.map(({ te_sesja, te_rok }) => ({ te_sesja, te_rok }));
    const group = index % 2 === 0 ? records : Object.fromEntries(rows.map((row, at) => [String(row.id), records[at]]));
    return `${JSON.stringify(String(year))}:${JSON.stringify(group)}`;
  });
  return new RawJson(`{${members.join(',')}}`);
}

function getTeCount({ repos, user }: Call<typeof COUNT_KEYS>): ReplyFields {
  const teRepo = repos.te;
  const domains = (pool: 1 | 2) =>
    groups(
      teRepo.topics(pool).map((topic) => ({ id: topic.id, nazwa: topic.name })),
      4,
      (record) => String(record.id),
    );
  const specs = teRepo
    .pesSpecs()
    .sort((a, b) => a.name.localeCompare(b.name, 'pl'))
    .map((spec) => ({ id: spec.id, name: spec.name }));
  return {
    lek: teRepo.count(1),
    ldek: teRepo.count(2),
    pes: teRepo.count(3),
    lek_sesja: sessionsByYear(teRepo, 1),
    ldek_sesja: sessionsByYear(teRepo, 2),
    lek_dziedzina: domains(1),
    ldek_dziedzina: domains(2),
    // Keys that are not whole numbers keep the order of the text.
    pes_spec: groups(specs, 5, (record) => `spec_${record.id}`),
    my_spec_id: user.specId ?? NO_SPEC,
  };
}

// ---------------------------------------------------------------- question of the day

function getPytanieDnia({ repos, params, user, now }: Call<typeof DAILY_KEYS>): ReplyFields {
  const teRepo = repos.te;
  const at = now();
  const day = polishDay(at);
  const recorded = teRepo.dailyAnswer(user.id, day);
  const questionId = recorded?.question_id ?? questionOfTheDay(teRepo, day);
  if (questionId === undefined) throw new Refusal(MSG.noDaily);
  const answerId = params.int('answer_id', 0);

  let checkedId = recorded?.answer_id;
  if (checkedId === undefined && answerId > 0) {
    const answer = teRepo.answer(answerId);
    if (!answer || answer.question_id !== questionId) throw new Refusal(MSG.foreignDailyAnswer);
    repos.db.transaction(() => {
      if (teRepo.recordDaily(user.id, day, questionId, answerId, at)) teRepo.pick(answerId);
    })();
    checkedId = answerId;
  }

  const question = questionRecord(teRepo, questionId);
  const answers = teRepo.answers(questionId);
  if (checkedId === undefined) {
    return {
      tepost: {
        id: question.id,
        tresc: question.tresc,
        photos: question.photos,
        odpowiedzial: 0,
        comments: [],
        comments_count: teRepo.commentCount(questionId),
      },
      answers: plainAnswers(answers),
    };
  }
  return {
    tepost: {
      id: question.id,
      tresc: question.tresc,
      photos: question.photos,
      odpowiedzial: 1,
      ...discussion(teRepo, user, questionId, at),
    },
    answers: markedAnswers(answers, checkedId),
  };
}

// ---------------------------------------------------------------- runs

const DIFFICULTY_FIELDS: ReadonlyArray<readonly [DeclaredKey<typeof GENERUJ_KEYS>, Difficulty]> = [
  ['te_test[trudne]', 1],
  ['te_test[srednie]', 2],
  ['te_test[latwe]', 3],
];

/** The chosen specialisation, for the modes that need one. */
function specParam(params: Params<typeof GENERUJ_KEYS>): number {
  const text = params.text('sc', '').trim();
  if (text === '') throw new Refusal(MSG.noSpec);
  if (!/^\d{1,12}$/.test(text)) throw new Refusal(MSG.noMatch);
  return Number(text);
}

/** What the setup screen of the kind asks for, as a draw. */
function drawOf(teRepo: TeRepository, params: Params<typeof GENERUJ_KEYS>, kind: TestKind): Draw {
  const mode = params.text('te_test[filtro]', '').trim();
  if (kind === 1 || kind === 2) {
    if (mode === '1') {
      const full = params.text('te_test[sesja_full]', '').trim();
      if (full === '') throw new Refusal(MSG.noSession);
      const parts = /^(.+)_(\d{4})$/.exec(full);
      const sessionId = parts ? teRepo.sessionId(kind, parts[1] ?? '', Number(parts[2])) : undefined;
      if (sessionId === undefined) throw new Refusal(MSG.noMatch);
      return { by: 'session', pool: kind, sessionId };
    }
    if (mode === '2') {
      const text = params.text('te_test[te_topic_id]', '').trim();
      if (text === '') throw new Refusal(MSG.noTopic);
      if (!/^\d{1,12}$/.test(text) || !teRepo.topicInPool(Number(text), kind)) throw new Refusal(MSG.noMatch);
      return { by: 'topic', pool: kind, topicId: Number(text) };
    }
    if (mode === '3') return { by: 'pool', pool: kind };
    throw new Refusal(MSG.noMode);
  }
  if (kind === 3) return { by: 'spec', pool: 3, specId: specParam(params) };
  if (mode === '1') return { by: 'spec', pool: 'all', specId: specParam(params) };
  if (mode === '2') return { by: 'all' };
  throw new Refusal(MSG.noMode);
}

/** The slot's question as the question screen shows it. */
function slotReply(
  teRepo: TeRepository,
  runId: number,
  slot: { id: number; position: number; question_id: number },
  count = teRepo.slotCount(runId),
  question = teRepo.questionJson(slot.question_id),
) {
  if (question === undefined) throw new Refusal(MSG.noMatch);
  return {
    tetest_id: runId,
    tetestpost_id: slot.id,
    tepost: new RawJson(question),
    order: `${slot.position}/${count}`,
  };
}

/** The run's next unanswered question, or the end of the run. */
function progress(teRepo: TeRepository, runId: number): ReplyFields {
  const slot = teRepo.nextSlot(runId);
  if (!slot) return { podsumowanie: 1, tetest_id: runId };
  return { podsumowanie: 0, ...slotReply(teRepo, runId, slot) };
}

async function teGeneruj({ repos, params, user, now }: Call<typeof GENERUJ_KEYS>): Promise<ReplyFields> {
  const teRepo = repos.te;
  const kind = kindOf(params.text('te_test[te_type_id]'));
  const difficulties = new Set<Difficulty>(
    DIFFICULTY_FIELDS.filter(([key]) => params.text(key).trim() === '1').map(([, level]) => level),
  );
  const draw = drawOf(teRepo, params, kind);
  if (difficulties.size === 0) throw new Refusal(MSG.noDifficulty);
  // The runs of many requests are committed together, and the reply waits for its run's commit.
  // The draw and the first question are read in the same transaction as the run is written.
  const at = now();
  const made = await repos.commits.write(() => {
    const questionIds = teRepo.draw(draw, difficulties, RUN_LENGTH);
    if (questionIds.length === 0) return undefined;
    const { runId, firstSlotId } = teRepo.createRun(user.id, kind, questionIds, at);
    return { runId, firstSlotId, questionIds, question: teRepo.questionJson(questionIds[0]!) };
  });
  if (!made) throw new Refusal(MSG.noMatch);
  // The first question of a new run is its first slot.
  const first = { id: made.firstSlotId, position: 1, question_id: made.questionIds[0]! };
  return slotReply(teRepo, made.runId, first, made.questionIds.length, made.question);
}

function getAnswers({ repos, params, user, now }: Call<typeof ANSWER_KEYS>): ReplyFields {
  const teRepo = repos.te;
  const slotId = idOf(params.text('pid'), MSG.foreignSlot);
  const run = ownRun(teRepo, params.text('test_id'), user);
  const slot = teRepo.slot(slotId, run.id);
  if (!slot) throw new Refusal(MSG.foreignSlot);
  const answer = teRepo.answer(idOf(params.text('answer_id'), MSG.foreignAnswer));
  if (!answer || answer.question_id !== slot.question_id) throw new Refusal(MSG.foreignAnswer);
  const at = now();
  repos.db.transaction(() => {
    if (teRepo.answerSlot(slot, answer.id, answer.correct === 1, at)) teRepo.pick(answer.id);
  })();
  const question = questionRecord(teRepo, slot.question_id);
  return {
    order: `${slot.position}/${teRepo.slotCount(run.id)}`,
    tepost: {
      id: question.id,
      tresc: question.tresc,
      photos: question.photos,
      answers: markedAnswers(teRepo.answers(slot.question_id), answer.id),
      ...discussion(teRepo, user, slot.question_id, at),
    },
  };
}

function getPytanie({ repos, params, user }: Call<typeof RUN_KEYS>): ReplyFields {
  const teRepo = repos.te;
  return progress(teRepo, ownRun(teRepo, params.text('test_id'), user).id);
}

function getLastTest({ repos, params, user }: Call<typeof LAST_TEST_KEYS>): ReplyFields {
  const teRepo = repos.te;
  const run = teRepo.lastRun(user.id, kindOf(params.text('te_type_id')));
  if (!run) throw new Refusal(MSG.noLastRun);
  return progress(teRepo, run.id);
}

function getTestSummary({ repos, params, user }: Call<typeof RUN_KEYS>): ReplyFields {
  const teRepo = repos.te;
  const run = ownRun(teRepo, params.text('test_id'), user);
  const rows = teRepo.summary(run.id).sort((a, b) => a.name.localeCompare(b.name, 'pl'));
  const total = rows.reduce((sum, row) => sum + row.questions, 0);
  const answered = rows.reduce((sum, row) => sum + row.answered, 0);
  const correct = rows.reduce((sum, row) => sum + row.correct, 0);
  return {
    header:
      `<b>Test: ${KIND_NAMES[run.te_type_id]}</b><br>` +
      `Udzielone odpowiedzi: ${answered} z ${total}, poprawne: ${correct} (${percentText(correct, answered)}%)`,
    summary: rows.map((row) => ({ nazwa: row.name, ile: row.questions, poprawnych: percentText(row.correct, row.answered) })),
  };
}

export const teEndpoints: Endpoint[] = [
  endpoint({
    name: 'get_te_count',
    method: 'GET',
    auth: true,
    // The last question shown; nothing depends on it here.
    params: COUNT_KEYS,
    handle: getTeCount,
  }),
  endpoint({
    name: 'get_pytanie_dnia',
    method: 'GET',
    auth: true,
    params: DAILY_KEYS,
    handle: getPytanieDnia,
  }),
  endpoint({
    name: 'te_generuj',
    method: 'POST',
    auth: true,
    params: GENERUJ_KEYS,
    handle: teGeneruj,
  }),
  endpoint({
    name: 'get_answers',
    method: 'POST',
    auth: true,
    params: ANSWER_KEYS,
    handle: getAnswers,
  }),
  endpoint({ name: 'get_pytanie', method: 'POST', auth: true, params: RUN_KEYS, handle: getPytanie }),
  endpoint({
    name: 'get_last_test',
    method: 'POST',
    auth: true,
    params: LAST_TEST_KEYS,
    handle: getLastTest,
  }),
  endpoint({ name: 'get_test_summary', method: 'POST', auth: true, params: RUN_KEYS, handle: getTestSummary }),
];
