-- Deleting an account or a person checks every table that refers to it; without an index on
-- the referring column each check is a scan of the whole table.
CREATE INDEX IF NOT EXISTS events_user ON events (user_id);
CREATE INDEX IF NOT EXISTS books_user ON books (user_id);
CREATE INDEX IF NOT EXISTS conversations_person ON conversations (person_id);
