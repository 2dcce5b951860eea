-- Name and picture come from a Google account; code sign-in leaves them null.
ALTER TABLE users ADD COLUMN name text;
ALTER TABLE users ADD COLUMN image text;
