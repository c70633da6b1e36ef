-- Readings that the stations' data loggers send, one a sensor every ten minutes. A batch sent
-- again changes nothing: there is one row per station, sensor and time.
CREATE TABLE station_readings (
  id         INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES stations (id),
  sensor_id  INTEGER NOT NULL,
  time       INTEGER NOT NULL,
  value      REAL    NOT NULL
);
CREATE UNIQUE INDEX station_readings_by_time ON station_readings (station_id, sensor_id, time);

-- Each station's own key for sending readings; only its hash is kept.
CREATE TABLE station_keys (
  station_id INTEGER PRIMARY KEY REFERENCES stations (id),
  key_hash   TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
