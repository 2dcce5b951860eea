import { asMap, optNumber, optString, reqDateTime, reqString, type JsonMap } from './json-read';
import { DivinationSeed } from './divination-seed';
import { PersonaKey } from './persona';

export type MessageRole = 'user' | 'assistant' | 'system';

/** One stored conversation with a persona. */
export interface Conversation {
  readonly id: string;
  readonly roleKey: PersonaKey;
  /** The person the conversation is about. */
  readonly personId: string | null;
  readonly title: string | null;
  /** The backend language tag the conversation is written in. */
  readonly locale: string;
  readonly summary: string | null;
  readonly createdAt: Date;
  /** The cast a conversation begun from the divination screen is about, for its banner. */
  readonly seed: DivinationSeed | null;
}

export interface Message {
  readonly role: MessageRole;
  readonly content: string;
}

export interface ConversationDetail {
  readonly conversation: Conversation;
  /** In server order. */
  readonly messages: readonly Message[];
}

/** A format error of a conversation record, as opposed to a mistyped field. */
export class ConversationFormatError extends Error {
  /**
   * Without this, instances would report the inherited name "Error".
   */
  override readonly name = 'ConversationFormatError';
}

function conversationFromJson(json: unknown): Conversation {
  const what = 'Conversation';
  const map = asMap(json, what);
  const id = reqString(map, 'id', what);
  reqString(map, 'userId', what);
  const roleText = reqString(map, 'roleKey', what);
  const roleKey = PersonaKey.tryParse(roleText);
  if (roleKey === null) throw new ConversationFormatError(`unknown roleKey: ${roleText}`);
  return Object.freeze({
    id,
    roleKey,
    personId: optString(map, 'personId', what),
    title: optString(map, 'title', what),
    locale: optString(map, 'locale', what) ?? 'zh-CN',
    summary: optString(map, 'summary', what),
    createdAt: reqDateTime(map, 'createdAt', what),
    seed: seedFromJson(map.seed),
  });
}

const isBools = (v: unknown): v is boolean[] =>
  Array.isArray(v) && v.length === 6 && v.every((b) => typeof b === 'boolean');

/** A stored cast; anything not shaped like one is no cast, so an older record still opens. */
function seedFromJson(value: unknown): DivinationSeed | null {
  if (!value || typeof value !== 'object') return null;
  const m = value as JsonMap;
  if (typeof m.primaryName !== 'string' || !m.primaryName) return null;
  if (!isBools(m.primaryLines) || !isBools(m.changedLines)) return null;
  const lines = Array.isArray(m.changingLines)
    ? m.changingLines.filter(
        (n): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) < 6,
      )
    : [];
  return DivinationSeed.create({
    primaryName: m.primaryName,
    changedName: typeof m.changedName === 'string' ? m.changedName : '',
    changingLines: lines,
    primaryLines: m.primaryLines,
    changedLines: m.changedLines,
  });
}

function roleOf(value: unknown): MessageRole {
  // Any other value, such as "tool" or null, counts as user and does not throw.
  return value === 'assistant' || value === 'system' ? value : 'user';
}

function messageFromJson(json: unknown): Message {
  const what = 'Message';
  const map = asMap(json, what);
  reqString(map, 'id', what);
  reqString(map, 'conversationId', what);
  reqDateTime(map, 'createdAt', what);
  // The result is discarded: an absent count passes, while a text such as "3" throws a TypeError.
  optNumber(map, 'tokens', what);
  optNumber(map, 'cacheRead', what);
  return Object.freeze({ role: roleOf(map.role), content: optString(map, 'content', what) ?? '' });
}

/** The detail answer: the conversation's fields at the top level beside its "messages". */
function detailFromJson(json: unknown): ConversationDetail {
  const map: JsonMap = asMap(json, 'ConversationDetail');
  const raw = map.messages ?? [];
  // Null and undefined have become an empty list above, so only a present value of another type
  // throws here.
  if (!Array.isArray(raw)) throw new TypeError('ConversationDetail.messages: expected an array');
  return Object.freeze({
    conversation: conversationFromJson(map),
    messages: Object.freeze(raw.map((m) => messageFromJson(asMap(m, 'Message')))),
  });
}

/**
 * Shares its name with the interface, so one import serves as both type and reader.
 */
export const Conversation = { fromJson: conversationFromJson };
export const Message = {
  fromJson: messageFromJson,
  // Builds a message locally in the same frozen shape as one read from JSON, so both can sit in
  // one list.
  user: (content: string): Message => Object.freeze({ role: 'user', content }),
  assistant: (content: string): Message => Object.freeze({ role: 'assistant', content }),
};
export const ConversationDetail = { fromJson: detailFromJson };
