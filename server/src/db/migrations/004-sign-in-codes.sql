-- One-time sign-in codes, stored only as a keyed hash. Attempt counts and resend limits
-- live here so that they hold across every server process.
CREATE TABLE sign_in_codes (
  id text PRIMARY KEY,
  email text NOT NULL,
  code_hash text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL,
  attempts integer NOT NULL DEFAULT 0,
  used_at timestamptz
);
CREATE INDEX sign_in_codes_email ON sign_in_codes (email, created_at);
