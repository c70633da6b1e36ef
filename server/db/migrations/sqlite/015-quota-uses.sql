-- One row for each thing an account made that a daily quota counts (a plan, an alert, a
-- comment, a certificate, a photo), kept a day; rows go with the account and are swept by the
-- housekeeping job once older than a day. Deleting what was made gives no use back.
CREATE TABLE quota_uses (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind    TEXT    NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX quota_uses_by_user ON quota_uses (user_id, kind, used_at);
CREATE INDEX quota_uses_by_age ON quota_uses (used_at);
