-- Accounts. Every other table that belongs to a user references users(id) ON DELETE CASCADE,
-- so deleting the account removes all of its rows in one statement.
CREATE TABLE users (
  id text PRIMARY KEY,
  email text NOT NULL UNIQUE,
  locale text NOT NULL DEFAULT 'zh-CN',
  created_at timestamptz NOT NULL DEFAULT now()
);
