import type { LocaleTag } from './index.js';

export type PersonaKeyWire = 'master' | 'oracle';
/**
 * The type does not force this list to be complete: a key added to PersonaKeyWire alone compiles,
 * yet conversationSchema rejects it, because its roleKey enum reads this array.
 */
export const PERSONA_KEYS: readonly PersonaKeyWire[] = ['master', 'oracle'];

export interface PersonaIntroWire {
  key: PersonaKeyWire;
  name: string;
  subtitle: string;
  intro: string;
  suggestions: string[];
}

/**
 * A divination cast as the app draws it: simplified hexagram names, changing lines counted
 * from 0 at the bottom, and six booleans per figure, bottom first, true for yang.
 */
export interface CastWire {
  primaryName: string;
  /** "" for a cast without changing lines. */
  changedName: string;
  changingLines: number[];
  primaryLines: boolean[];
  changedLines: boolean[];
}

export interface ConversationWire {
  id: string;
  userId: string;
  roleKey: PersonaKeyWire;
  personId: string | null;
  title: string | null;
  locale: LocaleTag;
  summary: string | null;
  createdAt: string;
  /** The cast a conversation begun from the divination screen is about. */
  seed?: CastWire | null;
}

export interface MessageWire {
  id: string;
  conversationId: string;
  role: 'user' | 'assistant' | 'system';
  content: string;
  /** "incomplete" for an answer that was cut short; it stays readable. */
  status: 'done' | 'incomplete';
  tokens: number | null;
  cacheRead: number | null;
  createdAt: string;
  /** The cast a question to the oracle was read by, stored so that it can be read again. */
  cast?: CastWire | null;
}

export interface ConversationDetailWire extends ConversationWire {
  messages: MessageWire[];
}

export interface DialogueRequestWire {
  conversationId?: string;
  personaKey: PersonaKeyWire;
  personId?: string;
  locale?: LocaleTag;
  content: string;
  retry?: boolean;
}

export interface UsageWire {
  inputTokens: number | null;
  outputTokens: number | null;
  cacheReadInputTokens: number | null;
}

/** One line of the dialogue stream, in the order start, delta…, then done or error. */
export type DialogueEventWire =
  | { type: 'start'; conversationId: string }
  | { type: 'delta'; text: string }
  | { type: 'done'; usage: UsageWire }
  | { type: 'error'; message: string };

// JSON schemas of what the app's readers require: keys without a default must be present with
// their JSON type; optional keys may be absent or null.
const str = { type: 'string' } as const;
const optStr = { type: ['string', 'null'] } as const;
const optNum = { type: ['number', 'null'] } as const;

export const conversationSchema = {
  type: 'object',
  required: ['id', 'userId', 'roleKey', 'createdAt'],
  properties: {
    id: str,
    userId: str,
    roleKey: { type: 'string', enum: PERSONA_KEYS },
    personId: optStr,
    title: optStr,
    locale: optStr,
    summary: optStr,
    createdAt: { type: 'string', format: 'date-time' },
    seed: { type: ['object', 'null'] },
  },
} as const;

export const messageSchema = {
  type: 'object',
  required: ['id', 'conversationId', 'createdAt'],
  properties: {
    id: str,
    conversationId: str,
    role: optStr,
    content: optStr,
    tokens: optNum,
    cacheRead: optNum,
    createdAt: { type: 'string', format: 'date-time' },
    cast: { type: ['object', 'null'] },
  },
} as const;

/**
 * An empty items array passes; a null or absent one does not.
 */
export const conversationListSchema = {
  type: 'object',
  required: ['items'],
  properties: { items: { type: 'array', items: conversationSchema } },
} as const;

/**
 * The outer spread carries over type and required, so messages may be absent or null. Properties
 * needs its own spread, because the new properties key replaces the inherited object and would
 * otherwise leave messages as the only field checked.
 */
export const conversationDetailSchema = {
  ...conversationSchema,
  properties: {
    ...conversationSchema.properties,
    messages: { type: ['array', 'null'], items: messageSchema },
  },
} as const;

/**
 * Here key is any string, unlike roleKey in conversationSchema, so a list naming a further persona
 * still passes. Since subtitle is not required but has no null type, it may be absent yet not
 * null, while name and intro may be either.
 */
export const personaListSchema = {
  type: 'object',
  required: ['items'],
  properties: {
    items: {
      type: 'array',
      items: {
        type: 'object',
        required: ['key'],
        properties: {
          key: str,
          name: optStr,
          subtitle: str,
          intro: optStr,
          suggestions: { type: ['array', 'null'] },
        },
      },
    },
  },
} as const;

/** Each dialogue line by its "type". */
export const dialogueEventSchemas = {
  start: { type: 'object', required: ['conversationId'], properties: { conversationId: str } },
  delta: { type: 'object', properties: { text: optStr } },
  done: {
    type: 'object',
    properties: {
      usage: {
        type: ['object', 'null'],
        properties: { inputTokens: optNum, outputTokens: optNum, cacheReadInputTokens: optNum },
      },
    },
  },
  error: { type: 'object', properties: { message: optStr } },
} as const;
