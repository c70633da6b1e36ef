-- Certificates whose field or account was deleted: only the code printed on the document and
-- the Argentine calendar day it was withdrawn ("YYYY-MM-DD"), so the public check can tell a
-- withdrawn document from a forged one. Nothing here names a user, so nothing points at one.
CREATE TABLE withdrawn_certificates (
  check_code   TEXT NOT NULL PRIMARY KEY,
  withdrawn_on TEXT NOT NULL
);
