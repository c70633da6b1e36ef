-- Counters of account requests (fixed windows), kept in the database so that every instance
-- counts the same attempts; rows past `reset_at` are swept by the housekeeping job.
CREATE TABLE attempt_windows (
  key      TEXT    PRIMARY KEY,
  count    BIGINT  NOT NULL,
  reset_at BIGINT  NOT NULL
);
CREATE INDEX attempt_windows_by_reset ON attempt_windows (reset_at);

-- Answers of outside services (forecasts, place searches), shared by every instance.
CREATE TABLE answer_cache (
  key        TEXT    PRIMARY KEY,
  value      TEXT    NOT NULL,
  expires_at BIGINT  NOT NULL
);
CREATE INDEX answer_cache_by_expiry ON answer_cache (expires_at);

-- The housekeeping job deletes sessions by age.
CREATE INDEX sessions_by_age ON sessions (created_at);
