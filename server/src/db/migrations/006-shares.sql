-- Share links: readable by anyone who has the unguessable id, removed with the account.
CREATE TABLE shares (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind text NOT NULL CHECK (kind IN ('divine', 'annual')),
  locale text NOT NULL,
  title text NOT NULL,
  excerpt text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX shares_user ON shares (user_id);
