-- Signed-in sessions: every bearer token names one, and a token is honoured only while its
-- session row is here. Sign-out deletes the row; account deletion deletes them all.
CREATE TABLE sessions (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX sessions_user ON sessions (user_id);
