-- Whether the person's birth time is known to the minute. Without it a time on an even hour at
-- :00 reads as the double hour the picker stores; false keeps that reading for stored persons.
ALTER TABLE persons ADD COLUMN birth_time_exact boolean NOT NULL DEFAULT false;
