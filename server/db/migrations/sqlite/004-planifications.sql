-- A planned application. `record` keeps the app's record exactly as it was sent; the other
-- columns repeat what the backend checks, joins or lists.
CREATE TABLE planifications (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  field_id              INTEGER NOT NULL REFERENCES fields (id) ON DELETE CASCADE,
  station_id            INTEGER NOT NULL REFERENCES stations (id),
  planification_type_id INTEGER NOT NULL CHECK (planification_type_id IN (1, 2)),
  application_type_id   INTEGER,
  planification_date    TEXT    NOT NULL,
  image                 TEXT,
  record                TEXT    NOT NULL,
  created_at            TEXT    NOT NULL
);
CREATE INDEX planifications_by_user ON planifications (user_id);
CREATE INDEX planifications_by_field ON planifications (field_id);
