-- A person's chart can be shared too: its pillars as the excerpt, the person's name as the title.
ALTER TABLE shares DROP CONSTRAINT shares_kind_check;
ALTER TABLE shares ADD CONSTRAINT shares_kind_check CHECK (kind IN ('divine', 'annual', 'chart'));
