-- Persons a user keeps. birth_at is kept exactly as the app sent it (so the form shows the
-- entered time again); entered_local is the wall-clock time the user picked, recovered from
-- birth_at and the phone's zone, and zone is the one that wall time is read in for charts.
CREATE TABLE persons (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name text NOT NULL,
  gender text NOT NULL CHECK (gender IN ('male', 'female')),
  birth_at text NOT NULL,
  birth_time_zone text,
  entered_local text NOT NULL,
  zone text NOT NULL,
  birth_city text,
  birth_lng double precision,
  birth_lat double precision,
  calendar text NOT NULL CHECK (calendar IN ('solar', 'lunar')),
  is_self boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL DEFAULT now(),
  seq bigserial
);
CREATE INDEX persons_user ON persons (user_id, seq);
