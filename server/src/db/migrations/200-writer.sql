-- Conversations with the personas and the books the writer composes. Every row hangs off
-- its user and, where it is about one, its person, so deleting either removes the rows.
CREATE TABLE conversations (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  person_id text REFERENCES persons(id) ON DELETE CASCADE,
  role_key text NOT NULL,
  title text,
  summary text,
  locale text NOT NULL,
  -- the divination cast a seeded conversation is about, as the opening question named it
  seed jsonb,
  created_at timestamptz NOT NULL DEFAULT now(),
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX conversations_user ON conversations (user_id, updated_at DESC);

CREATE TABLE conversation_messages (
  id text PRIMARY KEY,
  conversation_id text NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  seq bigserial NOT NULL,
  role text NOT NULL,
  content text NOT NULL,
  -- 'done', or 'incomplete' for an answer cut short (client gone, provider failed)
  status text NOT NULL DEFAULT 'done',
  tokens integer,
  cache_read integer,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX conversation_messages_order ON conversation_messages (conversation_id, seq);

-- One row per book: a fate book per person and language, an annual book per person, year and
-- language. The writer lease (token + expiry) is what keeps two processes from writing one book.
CREATE TABLE books (
  id text PRIMARY KEY,
  user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  person_id text NOT NULL REFERENCES persons(id) ON DELETE CASCADE,
  kind text NOT NULL,
  year integer NOT NULL DEFAULT 0,
  locale text NOT NULL,
  writer_token text,
  writer_until timestamptz,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (person_id, kind, year, locale)
);

CREATE TABLE book_pieces (
  book_id text NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  key text NOT NULL,
  position integer NOT NULL,
  status text NOT NULL DEFAULT 'pending',
  body text NOT NULL DEFAULT '',
  tokens_in integer,
  tokens_out integer,
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (book_id, key)
);
