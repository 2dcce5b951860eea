/*
 * Stores conversations and their messages in SQL and maps the rows to wire objects. Finding,
 * listing, renaming and deleting conversations filter by user id, while updateConversation and the
 * message functions take bare ids, so a caller first obtains the conversation through
 * findConversation or createConversation. In a turn, an empty incomplete answer is added, then
 * overwritten by saveAnswer as it grows, or removed by deleteMessage if no text came.
 */
import { randomUUID } from 'node:crypto';
import type { ConversationWire, LocaleTag, MessageWire, PersonaKeyWire } from '@vimaset/contract';
import type { Queryable } from '../../db/db.js';
import type { DivinationSeed } from './seed.js';

export interface ConversationRow extends ConversationWire {
  seed: DivinationSeed | null;
}

interface RawConversation {
  id: string;
  user_id: string;
  role_key: PersonaKeyWire;
  person_id: string | null;
  title: string | null;
  locale: LocaleTag;
  summary: string | null;
  /**
   * Arrives either already parsed or as JSON text, and conversation() parses only the text.
   */
  seed: DivinationSeed | string | null;
  created_at: Date | string;
}

const iso = (d: Date | string) => new Date(d).toISOString();
/**
 * Shared by the queries that return whole conversations; a column added to RawConversation must be
 * added here too, or it stays undefined at run time.
 */
const COLUMNS = 'id, user_id, role_key, person_id, title, locale, summary, seed, created_at';

function conversation(r: RawConversation): ConversationRow {
  return {
    id: r.id,
    userId: r.user_id,
    roleKey: r.role_key,
    personId: r.person_id,
    title: r.title,
    locale: r.locale,
    summary: r.summary,
    createdAt: iso(r.created_at),
    seed: typeof r.seed === 'string' ? (JSON.parse(r.seed) as DivinationSeed) : r.seed,
  };
}

/** The wire form: the seed stays on the server. */
export const conversationWire = ({ seed: _seed, ...wire }: ConversationRow): ConversationWire => wire;

export async function createConversation(
  q: Queryable,
  c: {
    userId: string;
    roleKey: PersonaKeyWire;
    personId: string | null;
    locale: LocaleTag;
    seed: DivinationSeed | null;
  },
): Promise<ConversationRow> {
  const [row] = await q.query<RawConversation>(
    `INSERT INTO conversations (id, user_id, role_key, person_id, locale, seed) VALUES ($1, $2, $3, $4, $5, $6) RETURNING ${COLUMNS}`,
    [randomUUID(), c.userId, c.roleKey, c.personId, c.locale, c.seed ? JSON.stringify(c.seed) : null],
  );
  return conversation(row);
}

/**
 * Another user's conversation gives null just like an unknown id, and turnFor answers both with
 * the same not-found error.
 */
export async function findConversation(
  q: Queryable,
  userId: string,
  id: string,
): Promise<ConversationRow | null> {
  const [row] = await q.query<RawConversation>(
    `SELECT ${COLUMNS} FROM conversations WHERE id = $1 AND user_id = $2`,
    [id, userId],
  );
  return row ? conversation(row) : null;
}

export async function listConversations(q: Queryable, userId: string): Promise<ConversationRow[]> {
  const rows = await q.query<RawConversation>(
    `SELECT ${COLUMNS} FROM conversations WHERE user_id = $1 ORDER BY updated_at DESC, created_at DESC`,
    [userId],
  );
  return rows.map(conversation);
}

/**
 * Overwrites the title outright. As updateConversation only fills an empty title, the user's
 * choice survives later turns.
 */
export async function renameConversation(
  q: Queryable,
  userId: string,
  id: string,
  title: string,
): Promise<ConversationRow | null> {
  const [row] = await q.query<RawConversation>(
    `UPDATE conversations SET title = $3, updated_at = now() WHERE id = $1 AND user_id = $2 RETURNING ${COLUMNS}`,
    [id, userId, title],
  );
  return row ? conversation(row) : null;
}

/**
 * RETURNING makes the DELETE yield a row when it removes one, so an empty result means the id was
 * unknown or not this user's.
 */
export async function deleteConversation(q: Queryable, userId: string, id: string): Promise<boolean> {
  return (
    (await q.query('DELETE FROM conversations WHERE id = $1 AND user_id = $2 RETURNING id', [id, userId]))
      .length > 0
  );
}

/**
 * An omitted field is passed as null, and COALESCE then leaves its column as it was. The argument
 * order decides who wins: a stored title beats a new one, so the first title sticks, while a new
 * summary or seed replaces the stored one. With A stored and B given, the title stays A but the
 * summary becomes B. Even an empty change renews updated_at, which moves the conversation up in
 * listConversations.
 */
export async function updateConversation(
  q: Queryable,
  id: string,
  change: { title?: string; summary?: string; seed?: DivinationSeed },
): Promise<void> {
  await q.query(
    `UPDATE conversations SET title = COALESCE(title, $2), summary = COALESCE($3, summary),
       seed = COALESCE($4::jsonb, seed), updated_at = now() WHERE id = $1`,
    [id, change.title ?? null, change.summary ?? null, change.seed ? JSON.stringify(change.seed) : null],
  );
}

interface RawMessage {
  id: string;
  conversation_id: string;
  role: MessageWire['role'];
  content: string;
  status: MessageWire['status'];
  tokens: number | null;
  cache_read: number | null;
  created_at: Date | string;
}

const message = (r: RawMessage): MessageWire => ({
  id: r.id,
  conversationId: r.conversation_id,
  role: r.role,
  content: r.content,
  status: r.status,
  tokens: r.tokens,
  cacheRead: r.cache_read,
  createdAt: iso(r.created_at),
});

/**
 * The order comes from seq, which addMessage leaves to the database. converse depends on it when
 * it takes everything after the last user message as the answers to that question.
 */
export async function listMessages(q: Queryable, conversationId: string): Promise<MessageWire[]> {
  const rows = await q.query<RawMessage>(
    'SELECT id, conversation_id, role, content, status, tokens, cache_read, created_at FROM conversation_messages WHERE conversation_id = $1 ORDER BY seq',
    [conversationId],
  );
  return rows.map(message);
}

export async function addMessage(
  q: Queryable,
  conversationId: string,
  role: 'user' | 'assistant',
  content: string,
  status: MessageWire['status'] = 'done',
): Promise<string> {
  const id = randomUUID();
  await q.query(
    'INSERT INTO conversation_messages (id, conversation_id, role, content, status) VALUES ($1, $2, $3, $4, $5)',
    [id, conversationId, role, content, status],
  );
  return id;
}

/**
 * Replaces the content rather than appending, so callers pass the full text so far. Leaving out
 * usage writes null to both token columns.
 */
export async function saveAnswer(
  q: Queryable,
  id: string,
  content: string,
  status: MessageWire['status'],
  usage: { tokens: number | null; cacheRead: number | null } = { tokens: null, cacheRead: null },
): Promise<void> {
  await q.query(
    'UPDATE conversation_messages SET content = $2, status = $3, tokens = $4, cache_read = $5 WHERE id = $1',
    [id, content, status, usage.tokens, usage.cacheRead],
  );
}

export async function deleteMessage(q: Queryable, id: string): Promise<void> {
  await q.query('DELETE FROM conversation_messages WHERE id = $1', [id]);
}
