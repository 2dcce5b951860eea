-- Every change to the persons table is announced on the channel vimaset_reads, so that each
-- process on one database drops the person lists it keeps in memory (a process's own writes
-- drop them at once; this tells the others). The body stays on one line: migrations are
-- split into statements at a semicolon that ends a line.
CREATE OR REPLACE FUNCTION announce_table_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN PERFORM pg_notify('vimaset_reads', TG_TABLE_NAME); RETURN NULL; END
$$;

CREATE TRIGGER persons_changed
  AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON persons
  FOR EACH STATEMENT EXECUTE FUNCTION announce_table_changed();
