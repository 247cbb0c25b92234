-- A number per table of reference data that grows with every change of that table, so that what
-- the service keeps in memory from it (ICD search results, the ids a test is drawn from) is known
-- to be current by reading one row.
CREATE TABLE data_versions (
  name TEXT PRIMARY KEY,
  version INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
INSERT INTO data_versions (name) VALUES ('icd_codes'), ('te_questions');

CREATE TRIGGER icd_codes_inserted_version AFTER INSERT ON icd_codes BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'icd_codes';
END;
CREATE TRIGGER icd_codes_updated_version AFTER UPDATE ON icd_codes BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'icd_codes';
END;
CREATE TRIGGER icd_codes_deleted_version AFTER DELETE ON icd_codes BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'icd_codes';
END;

CREATE TRIGGER te_questions_inserted_version AFTER INSERT ON te_questions BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'te_questions';
END;
CREATE TRIGGER te_questions_updated_version AFTER UPDATE ON te_questions BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'te_questions';
END;
CREATE TRIGGER te_questions_deleted_version AFTER DELETE ON te_questions BEGIN
  UPDATE data_versions SET version = version + 1 WHERE name = 'te_questions';
END;
