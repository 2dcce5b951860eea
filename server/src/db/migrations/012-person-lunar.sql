-- The lunar date a lunar birth was entered as, leap month included. Persons stored before it
-- kept their lunar year, month and day in entered_local and could not have a leap month, so
-- they read exactly as before.
ALTER TABLE persons ADD COLUMN lunar_year integer;
ALTER TABLE persons ADD COLUMN lunar_month integer;
ALTER TABLE persons ADD COLUMN lunar_day integer;
ALTER TABLE persons ADD COLUMN lunar_leap_month boolean;
UPDATE persons SET
  lunar_year = CAST(substr(entered_local, 1, 4) AS integer),
  lunar_month = CAST(substr(entered_local, 6, 2) AS integer),
  lunar_day = CAST(substr(entered_local, 9, 2) AS integer),
  lunar_leap_month = false
WHERE calendar = 'lunar';
