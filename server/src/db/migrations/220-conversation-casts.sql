-- The three-coin cast a question to the oracle was read by, so that a later question about
-- "the cast I just made" reads the same figure instead of casting again.
ALTER TABLE conversation_messages ADD COLUMN divination jsonb;
