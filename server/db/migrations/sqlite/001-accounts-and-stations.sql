-- Stations of the weather network. `nid` is the network's own number, used in forecast paths.
CREATE TABLE stations (
  id          INTEGER PRIMARY KEY,
  nid         INTEGER NOT NULL UNIQUE,
  name        TEXT    NOT NULL,
  lat         REAL    NOT NULL,
  lng         REAL    NOT NULL,
  windguru_id INTEGER NOT NULL DEFAULT 0
);

-- Password hash and salt stay NULL for accounts that only sign in through a provider.
CREATE TABLE users (
  id              INTEGER PRIMARY KEY,
  email           TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  name            TEXT    NOT NULL DEFAULT '',
  password_hash   TEXT,
  password_salt   TEXT,
  email_validated INTEGER NOT NULL DEFAULT 0 CHECK (email_validated IN (0, 1)),
  applicator      INTEGER NOT NULL DEFAULT 0 CHECK (applicator IN (0, 1)),
  checker         INTEGER NOT NULL DEFAULT 0 CHECK (checker IN (0, 1)),
  fcm_token       TEXT    NOT NULL DEFAULT '',
  address         TEXT    NOT NULL DEFAULT '',
  city            TEXT    NOT NULL DEFAULT '',
  country         TEXT    NOT NULL DEFAULT '',
  lat             REAL    NOT NULL DEFAULT 0,
  lng             REAL    NOT NULL DEFAULT 0,
  active_field_id INTEGER REFERENCES fields (id) ON DELETE SET NULL,
  created_at      TEXT    NOT NULL
);

CREATE TABLE fields (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name          TEXT    NOT NULL,
  lat           REAL    NOT NULL,
  lng           REAL    NOT NULL,
  green_growing INTEGER NOT NULL DEFAULT 0 CHECK (green_growing IN (0, 1)),
  created_at    TEXT    NOT NULL
);
CREATE INDEX fields_by_user ON fields (user_id);

-- Only the SHA-256 of a session token is kept, so a copy of the database opens no session.
CREATE TABLE sessions (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT    NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions (user_id);

-- One-time links sent by e-mail (validation and password reset); hashed like sessions.
CREATE TABLE mail_tokens (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT    NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose    TEXT    NOT NULL CHECK (purpose IN ('validation', 'reset')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX mail_tokens_by_user ON mail_tokens (user_id, purpose);
