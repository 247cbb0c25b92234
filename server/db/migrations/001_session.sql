CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  -- The user's own specialisation (for the specialist tests); NULL for none.
  spec_id INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Failed logins, by login name and by client address, for slowing down guessing.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures(subject, at);

CREATE TABLE alerts (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  title TEXT NOT NULL,
  message TEXT NOT NULL
);

CREATE TABLE error_reports (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  fields TEXT NOT NULL
);
