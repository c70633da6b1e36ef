-- Notices of the app: a planned hour whose verdict changed, an alert reported near a field.
-- `dedupe_key` names the event, so a round that runs again records nothing new; `push_*`
-- is the phone delivery, claimed ("sending") before the request so no message goes twice.
CREATE TABLE notices (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind             TEXT    NOT NULL CHECK (kind IN ('plan', 'alert')),
  planification_id INTEGER REFERENCES planifications (id) ON DELETE CASCADE,
  user_alert_id    INTEGER REFERENCES user_alerts (id) ON DELETE CASCADE,
  dedupe_key       TEXT    NOT NULL,
  text             TEXT    NOT NULL,
  open_day         TEXT,
  created_at       INTEGER NOT NULL,
  read_at          INTEGER,
  push_status      TEXT    NOT NULL CHECK (push_status IN ('none', 'pending', 'sending', 'sent', 'failed')),
  push_attempts    INTEGER NOT NULL DEFAULT 0,
  push_next_at     INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX notices_by_event ON notices (user_id, dedupe_key);
CREATE INDEX notices_by_user_created ON notices (user_id, created_at);
CREATE INDEX notices_by_plan ON notices (planification_id);
CREATE INDEX notices_by_alert ON notices (user_alert_id);
CREATE INDEX notices_to_push ON notices (push_status, push_next_at);

-- The verdict last judged for each watched plan, and how many changes it has had.
CREATE TABLE plan_watch (
  planification_id INTEGER PRIMARY KEY REFERENCES planifications (id) ON DELETE CASCADE,
  color            TEXT    NOT NULL CHECK (color IN ('green', 'yellow', 'red')),
  changes          INTEGER NOT NULL DEFAULT 0,
  checked_at       INTEGER NOT NULL
);

-- Which kinds of notice each user wants; a user without a row wants every kind.
CREATE TABLE notice_preferences (
  user_id       INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  plan_changes  INTEGER NOT NULL CHECK (plan_changes IN (0, 1)),
  nearby_alerts INTEGER NOT NULL CHECK (nearby_alerts IN (0, 1))
);

-- How far the background rounds got: the last alert looked at for nearby fields.
CREATE TABLE notice_progress (
  name  TEXT    PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO notice_progress (name, value) SELECT 'alerts', COALESCE(MAX(id), 0) FROM user_alerts;
