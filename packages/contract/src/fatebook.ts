import type { LocaleTag } from './index.js';

export const CARD_KEYS = [
  'overview',
  'personality',
  'elements',
  'majorCycles',
  'career',
  'wealth',
  'relationships',
  'health',
  'family',
  'cultivation',
] as const;
export type CardKeyWire = (typeof CARD_KEYS)[number];

export type PieceStatusWire = 'pending' | 'streaming' | 'done' | 'failed';

export interface StoredCardWire {
  key: CardKeyWire;
  status: PieceStatusWire;
  body: string;
  tokensIn: number | null;
  tokensOut: number | null;
}

export interface FatebookWire {
  id: string;
  personId: string;
  locale: LocaleTag;
  status: PieceStatusWire;
  cards: StoredCardWire[];
}

export interface FatebookRequestWire {
  locale?: LocaleTag;
  reset?: boolean;
  resetCard?: CardKeyWire;
}

/** One line of the fate book stream: start, then per card start/delta…/done (or error), then all-done. */
export type FatebookEventWire =
  | { type: 'start'; cards: StoredCardWire[] }
  | { type: 'card-start'; key: CardKeyWire }
  | { type: 'card-delta'; key: CardKeyWire; text: string }
  | { type: 'card-done'; key: CardKeyWire; body: string }
  | { type: 'error'; key?: CardKeyWire; message: string }
  | { type: 'all-done' }
  /** The writing was stopped on request; the cards written stay. */
  | { type: 'stopped' };

// JSON schemas of what the app's readers require (absent or null where a default exists).
const str = { type: 'string' } as const;
const optStr = { type: ['string', 'null'] } as const;
const optNum = { type: ['number', 'null'] } as const;

/** A stored card or slot of the given keys. */
export const storedPieceSchema = (keys: readonly string[]) =>
  ({
    type: 'object',
    required: ['key'],
    properties: {
      key: { type: 'string', enum: keys },
      status: optStr,
      body: optStr,
      tokensIn: optNum,
      tokensOut: optNum,
    },
  }) as const;

export const fatebookSchema = {
  type: 'object',
  required: ['id', 'personId'],
  properties: {
    id: str,
    personId: str,
    locale: optStr,
    status: optStr,
    cards: { type: ['array', 'null'], items: storedPieceSchema(CARD_KEYS) },
  },
} as const;

/** The lines of a book stream by "type", for a piece word ("card", "slot") and its keys. */
export const bookEventSchemas = (
  word: 'card' | 'slot',
  keys: readonly string[],
  listKey: 'cards' | 'slots',
) => {
  const key = { type: 'string', enum: keys } as const;
  return {
    start: {
      type: 'object',
      required: [listKey],
      properties: { [listKey]: { type: 'array', items: storedPieceSchema(keys) } },
    },
    [`${word}-start`]: { type: 'object', required: ['key'], properties: { key } },
    [`${word}-delta`]: { type: 'object', required: ['key', 'text'], properties: { key, text: str } },
    [`${word}-done`]: { type: 'object', required: ['key', 'body'], properties: { key, body: str } },
    error: { type: 'object', required: ['message'], properties: { key, message: str } },
    'all-done': { type: 'object' },
    stopped: { type: 'object' },
  } as Record<string, object>;
};

export const fatebookEventSchemas = bookEventSchemas('card', CARD_KEYS, 'cards');
