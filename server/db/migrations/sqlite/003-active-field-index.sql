-- Deleting a field clears it as its owner's active field; the index spares a scan of every user.
CREATE INDEX users_by_active_field ON users (active_field_id);
