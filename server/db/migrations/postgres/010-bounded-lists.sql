-- Expired sessions are deleted by created_at on a timer; the index spares a scan of them all.
CREATE INDEX sessions_by_created ON sessions (created_at);

-- The community list reads only the plans of recent and coming days, newest first, and never
-- their records: the planned day gets a column and an index, the record a table of its own.
ALTER TABLE planifications ADD COLUMN planned_day TEXT NOT NULL DEFAULT '';
UPDATE planifications SET planned_day = substr(planification_date, 1, 10);
CREATE INDEX planifications_by_day ON planifications (planned_day, id);
-- Plans made by one user in the last day, for the daily quota.
CREATE INDEX planifications_by_user_created ON planifications (user_id, created_at);
DROP INDEX planifications_by_user;

CREATE TABLE planification_records (
  planification_id BIGINT PRIMARY KEY REFERENCES planifications (id) ON DELETE CASCADE,
  record           TEXT   NOT NULL
);
INSERT INTO planification_records (planification_id, record)
  SELECT id, record FROM planifications;
ALTER TABLE planifications DROP COLUMN record;
