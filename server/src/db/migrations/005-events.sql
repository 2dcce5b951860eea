-- Analytics events; user_id is null for events sent before sign-in.
CREATE TABLE events (
  id bigserial PRIMARY KEY,
  user_id text REFERENCES users(id) ON DELETE CASCADE,
  event text NOT NULL,
  props jsonb,
  platform text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
