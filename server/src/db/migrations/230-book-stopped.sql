-- Whether the last writing of a book ended on a reader's request (Cancel), so that a writer
-- that finds its claim gone can tell a stop from another writer that took over and finished.
ALTER TABLE books ADD COLUMN stopped boolean NOT NULL DEFAULT false;
