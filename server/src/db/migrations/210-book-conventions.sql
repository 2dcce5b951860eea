-- The chart conventions a book was last written under (null: the defaults, as every book
-- written before the choice existed).
ALTER TABLE books ADD COLUMN conventions jsonb;
