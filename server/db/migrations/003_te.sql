-- Educational tests: the question pools, their sessions and domains, answer options, discussions,
-- the question of the day and the users' test runs.

-- Exam sessions of a pool (1 LEK, 2 L-DEK), e.g. "Jesień" 2024.
CREATE TABLE te_sessions (
  id INTEGER PRIMARY KEY,
  te_type_id INTEGER NOT NULL CHECK (te_type_id IN (1, 2)),
  name TEXT NOT NULL,
  year INTEGER NOT NULL,
  UNIQUE (te_type_id, name, year)
);

-- Domains of a pool (1 LEK, 2 L-DEK, 3 PES); the summary of a run is broken down by them.
CREATE TABLE te_topics (
  id INTEGER PRIMARY KEY,
  te_type_id INTEGER NOT NULL CHECK (te_type_id IN (1, 2, 3)),
  name TEXT NOT NULL,
  UNIQUE (te_type_id, name)
);

CREATE TABLE te_questions (
  id INTEGER PRIMARY KEY,
  te_type_id INTEGER NOT NULL CHECK (te_type_id IN (1, 2, 3)),
  -- The exam session the question comes from (LEK and L-DEK only).
  session_id INTEGER REFERENCES te_sessions(id),
  topic_id INTEGER NOT NULL REFERENCES te_topics(id),
  -- The specialisation the question belongs to: always for PES, where it applies for the others.
  spec_id INTEGER REFERENCES specializations(id),
  -- 1 hard, 2 medium, 3 easy.
  difficulty INTEGER NOT NULL CHECK (difficulty IN (1, 2, 3)),
  tresc TEXT NOT NULL,
  CHECK (te_type_id <> 3 OR spec_id IS NOT NULL)
);
-- Drawing a test reads only ids through these (covering) indexes.
CREATE INDEX te_questions_session ON te_questions(te_type_id, session_id, difficulty);
CREATE INDEX te_questions_topic ON te_questions(te_type_id, topic_id, difficulty);
CREATE INDEX te_questions_pool ON te_questions(te_type_id, difficulty);
CREATE INDEX te_questions_spec ON te_questions(spec_id, te_type_id, difficulty);
CREATE INDEX te_questions_difficulty ON te_questions(difficulty);

CREATE TABLE te_question_photos (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  public_filename TEXT NOT NULL,
  public_big TEXT NOT NULL,
  filename TEXT NOT NULL
);
CREATE INDEX te_question_photos_question ON te_question_photos(question_id, position);

-- Answer options; `picks` counts every recorded answer that chose the option.
CREATE TABLE te_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  marker TEXT NOT NULL,
  tresc TEXT NOT NULL,
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  picks INTEGER NOT NULL DEFAULT 0 CHECK (picks >= 0),
  UNIQUE (question_id, position)
);

-- The discussion under a question. A supplement (`parent_id` set) adds to an earlier comment.
CREATE TABLE te_comments (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  parent_id INTEGER REFERENCES te_comments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  author TEXT NOT NULL,
  added_at INTEGER NOT NULL,
  tresc TEXT NOT NULL,
  expert INTEGER NOT NULL DEFAULT 0 CHECK (expert IN (0, 1)),
  support INTEGER NOT NULL DEFAULT 0 CHECK (support >= 0),
  supporters TEXT NOT NULL DEFAULT ''
);
CREATE INDEX te_comments_question ON te_comments(question_id, position);

CREATE TABLE te_comment_photos (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES te_comments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  public_filename TEXT NOT NULL,
  public_big TEXT NOT NULL,
  filename TEXT NOT NULL
);
CREATE INDEX te_comment_photos_comment ON te_comment_photos(comment_id, position);

CREATE TABLE te_comment_files (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL REFERENCES te_comments(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  public_filename TEXT NOT NULL,
  filename TEXT NOT NULL
);
CREATE INDEX te_comment_files_comment ON te_comment_files(comment_id, position);

-- When a user last opened the discussion of a question: later comments are new to them.
CREATE TABLE te_discussion_views (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, question_id)
);

-- The question of the day answered by a user, one per calendar day in Poland.
CREATE TABLE te_daily_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  answer_id INTEGER NOT NULL REFERENCES te_answers(id) ON DELETE CASCADE,
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- A test run of a user (kind 1 LEK, 2 L-DEK, 3 PES, 5 all) and its slots, one per question.
CREATE TABLE te_runs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  te_type_id INTEGER NOT NULL CHECK (te_type_id IN (1, 2, 3, 5)),
  created_at INTEGER NOT NULL
);
CREATE INDEX te_runs_user ON te_runs(user_id, te_type_id, id);

CREATE TABLE te_run_slots (
  id INTEGER PRIMARY KEY,
  run_id INTEGER NOT NULL REFERENCES te_runs(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question_id INTEGER NOT NULL REFERENCES te_questions(id) ON DELETE CASCADE,
  -- The first answer given in this slot; later answers are checked but not recorded.
  answer_id INTEGER REFERENCES te_answers(id) ON DELETE CASCADE,
  correct INTEGER CHECK (correct IN (0, 1)),
  answered_at INTEGER,
  UNIQUE (run_id, position)
);
