-- ICD-10: the chapters of the classification and the codes with their Polish names.

-- Chapters I–XXII; a chapter holds the three-character categories from first_code to last_code.
CREATE TABLE icd_chapters (
  id INTEGER PRIMARY KEY CHECK (id BETWEEN 1 AND 22),
  numeral TEXT NOT NULL UNIQUE,
  first_code TEXT NOT NULL CHECK (first_code GLOB '[A-Z][0-9][0-9]'),
  last_code TEXT NOT NULL CHECK (last_code GLOB '[A-Z][0-9][0-9]'),
  title TEXT NOT NULL,
  CHECK (first_code <= last_code)
);

-- Three-character categories ("J18") and four-character subcategories ("J18.0").
CREATE TABLE icd_codes (
  id INTEGER PRIMARY KEY,
  kod TEXT NOT NULL UNIQUE CHECK (kod GLOB '[A-Z][0-9][0-9]' OR kod GLOB '[A-Z][0-9][0-9].[0-9]'),
  -- The code without its dot ("J180"): a code search compares prefixes of it.
  kod_key TEXT GENERATED ALWAYS AS (replace(kod, '.', '')) STORED,
  chapter_id INTEGER NOT NULL REFERENCES icd_chapters(id),
  opis TEXT NOT NULL CHECK (opis <> '')
);
CREATE UNIQUE INDEX icd_codes_key ON icd_codes(kod_key);
CREATE INDEX icd_codes_chapter ON icd_codes(chapter_id, kod_key);

-- Words of the names for the name search. The tokenizer folds case and removes diacritics, but
-- "ł" is a letter of its own to it, not an "l" with a mark, so the indexed text (and every word
-- searched for) has it written as "l". The index holds no copy of the names: rows are found by
-- rowid, which is the code's id.
CREATE VIRTUAL TABLE icd_names USING fts5(
  opis,
  content = '',
  tokenize = "unicode61 remove_diacritics 2"
);

CREATE TRIGGER icd_codes_indexed AFTER INSERT ON icd_codes BEGIN
  INSERT INTO icd_names (rowid, opis) VALUES (new.id, replace(replace(new.opis, 'ł', 'l'), 'Ł', 'L'));
END;

CREATE TRIGGER icd_codes_unindexed AFTER DELETE ON icd_codes BEGIN
  INSERT INTO icd_names (icd_names, rowid, opis)
  VALUES ('delete', old.id, replace(replace(old.opis, 'ł', 'l'), 'Ł', 'L'));
END;

CREATE TRIGGER icd_codes_reindexed AFTER UPDATE OF id, opis ON icd_codes BEGIN
  INSERT INTO icd_names (icd_names, rowid, opis)
  VALUES ('delete', old.id, replace(replace(old.opis, 'ł', 'l'), 'Ł', 'L'));
  INSERT INTO icd_names (rowid, opis) VALUES (new.id, replace(replace(new.opis, 'ł', 'l'), 'Ł', 'L'));
END;
