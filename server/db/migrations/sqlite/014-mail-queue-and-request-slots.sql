-- Mails waiting to go out. A row is written in the transaction of what causes the mail and
-- removed once the mail is sent or given up; it goes with the account it was written for.
CREATE TABLE mail_queue (
  id              INTEGER PRIMARY KEY,
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind            TEXT    NOT NULL,
  to_address      TEXT    NOT NULL,
  subject         TEXT    NOT NULL,
  body            TEXT    NOT NULL,
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_attempt_at INTEGER NOT NULL,
  claimed_until   INTEGER,
  created_at      INTEGER NOT NULL
);
CREATE INDEX mail_queue_due ON mail_queue (next_attempt_at);
CREATE INDEX mail_queue_by_user ON mail_queue (user_id);

-- The next free start of a rate-limited outside service (Nominatim: one request a second),
-- reserved by each instance before it asks, so the spacing holds across instances.
CREATE TABLE request_slots (
  key     TEXT   PRIMARY KEY,
  next_at BIGINT NOT NULL
);
