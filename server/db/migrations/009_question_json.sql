-- A question as the question screen shows it (its text, photos and unmarked options), as JSON.
CREATE VIEW te_question_view (id, json) AS
  SELECT q.id, json_object(
    'id', q.id,
    'tresc', q.tresc,
    -- Each list is read in its order by its index and kept in that order by the aggregate; json()
    -- marks a member as JSON again once it has come out of its subquery, where it was a plain text.
    'photos', json((SELECT json_group_array(json(photo)) FROM (
       SELECT json_object('public_filename', p.public_filename, 'public_big', p.public_big, 'filename', p.filename) AS photo
         FROM te_question_photos p WHERE p.question_id = q.id ORDER BY p.position, p.id))),
    'answers', json((SELECT json_group_array(json(answer)) FROM (
       SELECT json_object('id', a.id, 'i', a.marker, 'tresc', a.tresc) AS answer
         FROM te_answers a WHERE a.question_id = q.id ORDER BY a.position))))
  FROM te_questions q;

-- The same JSON kept written out for the questions that have not changed since it was written. A
-- change of a question, its photos or its options (not of the count of picks) drops its row; a
-- question without a row is written out again from the view when it is read.
CREATE TABLE te_question_json (
  question_id INTEGER PRIMARY KEY REFERENCES te_questions(id) ON DELETE CASCADE,
  json TEXT NOT NULL
);

CREATE TRIGGER te_question_json_question AFTER UPDATE OF id, tresc ON te_questions BEGIN
  DELETE FROM te_question_json WHERE question_id IN (OLD.id, NEW.id);
END;
CREATE TRIGGER te_question_json_answer_added AFTER INSERT ON te_answers BEGIN
  DELETE FROM te_question_json WHERE question_id = NEW.question_id;
END;
CREATE TRIGGER te_question_json_answer_changed AFTER UPDATE OF id, question_id, position, marker, tresc ON te_answers BEGIN
  DELETE FROM te_question_json WHERE question_id IN (OLD.question_id, NEW.question_id);
END;
CREATE TRIGGER te_question_json_answer_removed AFTER DELETE ON te_answers BEGIN
  DELETE FROM te_question_json WHERE question_id = OLD.question_id;
END;
CREATE TRIGGER te_question_json_photo_added AFTER INSERT ON te_question_photos BEGIN
  DELETE FROM te_question_json WHERE question_id = NEW.question_id;
END;
CREATE TRIGGER te_question_json_photo_changed AFTER UPDATE ON te_question_photos BEGIN
  DELETE FROM te_question_json WHERE question_id IN (OLD.question_id, NEW.question_id);
END;
CREATE TRIGGER te_question_json_photo_removed AFTER DELETE ON te_question_photos BEGIN
  DELETE FROM te_question_json WHERE question_id = OLD.question_id;
END;
