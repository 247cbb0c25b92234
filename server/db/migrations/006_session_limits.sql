-- Sessions end: after a time without use, and at a fixed time after the login.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
CREATE INDEX sessions_created ON sessions(created_at);

-- Old failed logins are pruned by time.
CREATE INDEX login_failures_at ON login_failures(at);

-- Error reports are limited per client address and kept up to a bound, oldest dropped.
ALTER TABLE error_reports ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX error_reports_client ON error_reports(client, received_at);
