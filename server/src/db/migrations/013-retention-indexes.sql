-- The hourly purge of expired rows finds them by age without reading the whole table.
CREATE INDEX IF NOT EXISTS sign_in_codes_created ON sign_in_codes (created_at);
CREATE INDEX IF NOT EXISTS events_anonymous_created ON events (created_at) WHERE user_id IS NULL;
CREATE INDEX IF NOT EXISTS sessions_created ON sessions (created_at);
