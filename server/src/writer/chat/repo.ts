/*
 * Stores chat conversations and their messages in SQL and maps them between three shapes: the
 * snake_case database row, the camelCase row the server works with, and the wire form sent to the
 * app. The server's rows keep the divination cast as a raw seed; only the wire mappers turn it
 * into drawable lines. Functions that take a user id restrict their SQL to that user's
 * conversations. Those that take just a conversation or message id do no such check, so ownership
 * must be settled before they are called.
 */
import { randomUUID } from 'node:crypto';
import type { CastWire, ConversationWire, LocaleTag, MessageWire, PersonaKeyWire } from '@vimaset/contract';
import { hexagramByName, linesOf } from '../../astro/hexagrams/index.js';
import type { Queryable } from '../../db/db.js';
import type { DivinationSeed } from './seed.js';

export interface ConversationRow extends Omit<ConversationWire, 'seed'> {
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
  seed: DivinationSeed | string | null;
  created_at: Date | string;
}

/**
 * The result is in UTC. An unparsable date throws a RangeError here rather than passing through.
 */
const iso = (d: Date | string) => new Date(d).toISOString();
/**
 * Shared by the SELECT and RETURNING clauses so that each result fits RawConversation. A new
 * column has to be added here, in that interface and in conversation().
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
    seed: readSeed(r.seed),
  };
}

/**
 * Accepts the JSON column either already parsed or as text. The parsed value is not checked
 * against DivinationSeed, and malformed text throws.
 */
const readSeed = (v: DivinationSeed | string | null): DivinationSeed | null =>
  typeof v === 'string' ? (JSON.parse(v) as DivinationSeed) : v;

/** A stored cast as the app draws it; null for a seed whose hexagram is not known. */
export function castWire(seed: DivinationSeed | null): CastWire | null {
  // parseSeed accepts any one to four characters as a name, so a seed can carry one that this
  // lookup does not find.
  const primary = seed ? hexagramByName(seed.primary) : undefined;
  if (!seed || !primary) return null;
  const lines = linesOf(primary);
  // Seeds count lines from 1 at the bottom, while the wire counts from 0. With seed.lines [3, 5],
  // changingLines is [2, 4] and changedLines is primaryLines with the entries at indexes 2 and 4
  // flipped. With no changing lines, changedName is empty and both line arrays are equal.
  return {
    primaryName: primary.name,
    changedName: seed.lines.length ? (seed.changed ?? '') : '',
    changingLines: seed.lines.map((n) => n - 1),
    primaryLines: lines,
    changedLines: lines.map((yang, i) => (seed.lines.includes(i + 1) ? !yang : yang)),
  };
}

/** The wire form, with the cast a conversation begun from the divination screen is about. */
export const conversationWire = ({ seed, ...wire }: ConversationRow): ConversationWire => ({
  ...wire,
  seed: castWire(seed),
});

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
  // Title and summary are left to the table; RETURNING brings them back with created_at, so no
  // second read is needed.
  const [row] = await q.query<RawConversation>(
    `INSERT INTO conversations (id, user_id, role_key, person_id, locale, seed) VALUES ($1, $2, $3, $4, $5, $6) RETURNING ${COLUMNS}`,
    [randomUUID(), c.userId, c.roleKey, c.personId, c.locale, c.seed ? JSON.stringify(c.seed) : null],
  );
  return conversation(row);
}

export async function findConversation(
  q: Queryable,
  userId: string,
  id: string,
): Promise<ConversationRow | null> {
  // Another user's conversation gives the same null as an id that does not exist.
  const [row] = await q.query<RawConversation>(
    `SELECT ${COLUMNS} FROM conversations WHERE id = $1 AND user_id = $2`,
    [id, userId],
  );
  return row ? conversation(row) : null;
}

export async function listConversations(q: Queryable, userId: string): Promise<ConversationRow[]> {
  // updated_at is moved by renameConversation and updateConversation. The statement in addMessage
  // does not set it.
  const rows = await q.query<RawConversation>(
    `SELECT ${COLUMNS} FROM conversations WHERE user_id = $1 ORDER BY updated_at DESC, created_at DESC`,
    [userId],
  );
  return rows.map(conversation);
}

export async function renameConversation(
  q: Queryable,
  userId: string,
  id: string,
  title: string,
): Promise<ConversationRow | null> {
  // Replaces any existing title, unlike updateConversation, which only fills an empty one.
  const [row] = await q.query<RawConversation>(
    `UPDATE conversations SET title = $3, updated_at = now() WHERE id = $1 AND user_id = $2 RETURNING ${COLUMNS}`,
    [id, userId, title],
  );
  return row ? conversation(row) : null;
}

export async function deleteConversation(q: Queryable, userId: string, id: string): Promise<boolean> {
  // RETURNING id yields one row per deletion, so an empty result means nothing matched for this
  // user.
  return (
    (await q.query('DELETE FROM conversations WHERE id = $1 AND user_id = $2 RETURNING id', [id, userId]))
      .length > 0
  );
}

export async function updateConversation(
  q: Queryable,
  id: string,
  change: { title?: string; summary?: string; seed?: DivinationSeed },
): Promise<void> {
  // The COALESCE order differs on purpose of each column: a stored title wins over the new one,
  // while a new summary or seed replaces the old. If title is null, 'A' is stored; a later 'B'
  // leaves 'A' in place. Omitted fields keep their value, so nothing can be reset to null here,
  // yet even an empty change moves updated_at.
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
  divination: DivinationSeed | string | null;
  created_at: Date | string;
}

/** A message as the service reads it: the wire form and the cast it was read by. */
export interface MessageRow extends MessageWire {
  divination: DivinationSeed | null;
}

const message = (r: RawMessage): MessageRow => ({
  id: r.id,
  conversationId: r.conversation_id,
  role: r.role,
  content: r.content,
  status: r.status,
  tokens: r.tokens,
  cacheRead: r.cache_read,
  createdAt: iso(r.created_at),
  divination: readSeed(r.divination),
});

/**
 * Taking divination out of the spread keeps the raw seed off the wire; the app gets the drawable
 * cast instead, or null.
 */
export const messageWire = ({ divination, ...wire }: MessageRow): MessageWire => ({
  ...wire,
  cast: castWire(divination),
});

export async function listMessages(q: Queryable, conversationId: string): Promise<MessageRow[]> {
  const rows = await q.query<RawMessage>(
    'SELECT id, conversation_id, role, content, status, tokens, cache_read, divination, created_at FROM conversation_messages WHERE conversation_id = $1 ORDER BY seq',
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
  divination: DivinationSeed | null = null,
): Promise<string> {
  // Generated here so it can be returned: saveAnswer and deleteMessage find the message by this
  // id.
  const id = randomUUID();
  await q.query(
    'INSERT INTO conversation_messages (id, conversation_id, role, content, status, divination) VALUES ($1, $2, $3, $4, $5, $6)',
    [id, conversationId, role, content, status, divination ? JSON.stringify(divination) : null],
  );
  return id;
}

/** The cast the user made last in any of their conversations, for "the cast I just made". */
export async function latestCast(q: Queryable, userId: string): Promise<DivinationSeed | null> {
  // The join is needed because messages carry no user id in this query; seq settles ties in
  // created_at.
  const [row] = await q.query<{ divination: DivinationSeed | string }>(
    `SELECT m.divination FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE c.user_id = $1 AND m.divination IS NOT NULL ORDER BY m.created_at DESC, m.seq DESC LIMIT 1`,
    [userId],
  );
  if (row) return readSeed(row.divination);
  // Reached only when no message of the user holds a cast; then the newest conversation that has a
  // seed supplies it.
  const [conv] = await q.query<{ seed: DivinationSeed | string }>(
    'SELECT seed FROM conversations WHERE user_id = $1 AND seed IS NOT NULL ORDER BY created_at DESC LIMIT 1',
    [userId],
  );
  return conv ? readSeed(conv.seed) : null;
}

export async function saveAnswer(
  q: Queryable,
  id: string,
  content: string,
  status: MessageWire['status'],
  usage: { tokens: number | null; cacheRead: number | null } = { tokens: null, cacheRead: null },
): Promise<void> {
  // All four columns are overwritten, so leaving out usage sets both token counts to null, even if
  // they were stored before.
  await q.query(
    'UPDATE conversation_messages SET content = $2, status = $3, tokens = $4, cache_read = $5 WHERE id = $1',
    [id, content, status, usage.tokens, usage.cacheRead],
  );
}

export async function deleteMessage(q: Queryable, id: string): Promise<void> {
  await q.query('DELETE FROM conversation_messages WHERE id = $1', [id]);
}
