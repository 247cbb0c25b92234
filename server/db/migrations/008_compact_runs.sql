-- A run keeps its questions in its own row, in order, as a JSON list, and its slots are numbered
-- from first_slot_id on, one per question: a new run is one row, written by one statement. Only
-- the first answer of a slot has a row of its own. te_run_slots stays readable as a view with
-- the columns of the table it replaces.
CREATE TABLE te_run_answers (
  slot_id INTEGER PRIMARY KEY,
  run_id INTEGER NOT NULL REFERENCES te_runs(id) ON DELETE CASCADE,
  answer_id INTEGER NOT NULL REFERENCES te_answers(id) ON DELETE CASCADE,
  correct INTEGER NOT NULL CHECK (correct IN (0, 1)),
  answered_at INTEGER NOT NULL
);
CREATE INDEX te_run_answers_run ON te_run_answers(run_id);

ALTER TABLE te_runs ADD COLUMN first_slot_id INTEGER NOT NULL DEFAULT 1;
ALTER TABLE te_runs ADD COLUMN slot_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE te_runs ADD COLUMN question_ids TEXT NOT NULL DEFAULT '[]';

-- A run's slots were made together, so their ids follow one another in the order of the questions.
-- A run without slots starts where the runs before it ended.
UPDATE te_runs SET
  first_slot_id = COALESCE(
    (SELECT MIN(s.id) FROM te_run_slots s WHERE s.run_id = te_runs.id),
    (SELECT MAX(s.id) + 1 FROM te_run_slots s WHERE s.run_id < te_runs.id),
    1),
  slot_count = (SELECT COUNT(*) FROM te_run_slots s WHERE s.run_id = te_runs.id),
  question_ids = COALESCE(
    (SELECT json_group_array(s.question_id ORDER BY s.position) FROM te_run_slots s WHERE s.run_id = te_runs.id),
    '[]');
INSERT INTO te_run_answers (slot_id, run_id, answer_id, correct, answered_at)
  SELECT id, run_id, answer_id, COALESCE(correct, 0), COALESCE(answered_at, 0)
    FROM te_run_slots WHERE answer_id IS NOT NULL;
DROP TABLE te_run_slots;

CREATE VIEW te_run_slots (id, run_id, position, question_id, answer_id, correct, answered_at) AS
  SELECT r.first_slot_id + j.key, r.id, j.key + 1, j.value, a.answer_id, a.correct, a.answered_at
    FROM te_runs r
    JOIN json_each(r.question_ids) j
    LEFT JOIN te_run_answers a ON a.slot_id = r.first_slot_id + j.key AND a.run_id = r.id;
