-- Insights a language model wrote, kept so that reopening one does not pay for it again.
-- `grounds` fingerprints the rule-based reading the model wrote from: when the chart or the
-- year changes, so does that reading, and the stored text is written anew.
CREATE TABLE written_insights (
  person_id text NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  aspect text NOT NULL,
  locale text NOT NULL,
  grounds text NOT NULL,
  summary text NOT NULL,
  body text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (person_id, aspect, locale)
);
