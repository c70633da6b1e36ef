-- Provider accounts (Google, Facebook, Apple, X) that sign in to a Tiluma account, keyed by the
-- provider and its own subject id, never by e-mail.
CREATE TABLE social_identities (
  id         INTEGER PRIMARY KEY,
  provider   TEXT    NOT NULL,
  subject    TEXT    NOT NULL,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX social_identities_by_subject ON social_identities (provider, subject);
CREATE INDEX social_identities_by_user ON social_identities (user_id);
