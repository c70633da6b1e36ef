-- A good-practice document issued for an application. What the document states (names, the
-- verdict) is kept as issued, so a later rename of the field or station does not change it.
-- `file_name` is the PDF's random name in the file store; `check_code` is printed on it.
CREATE TABLE certificates (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  field_id            INTEGER NOT NULL REFERENCES fields (id) ON DELETE CASCADE,
  station_id          INTEGER NOT NULL REFERENCES stations (id),
  application_type_id INTEGER NOT NULL CHECK (application_type_id IN (1, 2)),
  date_from           TEXT    NOT NULL,
  date_to             TEXT    NOT NULL,
  field_name          TEXT    NOT NULL,
  station_name        TEXT    NOT NULL,
  verdict             TEXT    NOT NULL,
  file_name           TEXT    NOT NULL UNIQUE,
  check_code          TEXT    NOT NULL UNIQUE,
  created_at          TEXT    NOT NULL
);
CREATE INDEX certificates_by_user ON certificates (user_id, date_from);
CREATE INDEX certificates_by_field ON certificates (field_id);
