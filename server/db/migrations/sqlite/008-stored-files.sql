-- Every file kept in the file store (photos today, any later kind too) with the account that
-- owns it, so that deleting an account finds its files without knowing every table that
-- names one. The row goes with the account; the file itself is removed after the commit.
CREATE TABLE stored_files (
  key        TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_files_by_user ON stored_files (user_id);
