-- Written compatibility readings of two persons, kept per ordered pair, kind, conventions and
-- language. `grounds` fingerprints the facts the text was written from: when either person's
-- birth is edited the facts change, and the stored text is written anew.
CREATE TABLE compatibility_readings (
  person_a text NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  person_b text NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  kind text NOT NULL,
  conventions text NOT NULL,
  locale text NOT NULL,
  grounds text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (person_a, person_b, kind, conventions, locale)
);
CREATE INDEX compatibility_readings_person_b ON compatibility_readings (person_b);

-- A pair's card can be shared like a cast or an annual month.
ALTER TABLE shares DROP CONSTRAINT IF EXISTS shares_kind_check;
ALTER TABLE shares ADD CONSTRAINT shares_kind_check CHECK (kind IN ('divine', 'annual', 'chart', 'compat'));
