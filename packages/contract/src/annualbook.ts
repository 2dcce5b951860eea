/*
 * Describes a one-year book as it travels between service and app: the request, the stored record,
 * the streamed events, and the JSON schemas for the last two. Slot types and schemas all draw
 * their keys from SLOT_KEYS, so a key added there reaches them together.
 */
import type { LocaleTag } from './index.js';
import { bookEventSchemas, storedPieceSchema, type PieceStatusWire } from './fatebook.js';

/**
 * Without `as const` the elements would widen to string and SlotKeyWire would accept any text.
 */
export const SLOT_KEYS = [
  'cover',
  'month_1',
  'month_2',
  'month_3',
  'month_4',
  'month_5',
  'month_6',
  'month_7',
  'month_8',
  'month_9',
  'month_10',
  'month_11',
  'month_12',
] as const;
export type SlotKeyWire = (typeof SLOT_KEYS)[number];

export interface StoredSlotWire {
  key: SlotKeyWire;
  status: PieceStatusWire;
  body: string;
  tokensIn: number | null;
  tokensOut: number | null;
}

export interface AnnualbookWire {
  id: string;
  personId: string;
  locale: LocaleTag;
  year: number;
  status: PieceStatusWire;
  slots: StoredSlotWire[];
}

export interface AnnualbookRequestWire {
  year: number;
  locale?: LocaleTag;
  reset?: boolean;
  resetSlot?: SlotKeyWire;
}

/**
 * `error` carries a key only when it concerns one slot.
 */
export type AnnualbookEventWire =
  | { type: 'start'; year: number; slots: StoredSlotWire[] }
  | { type: 'slot-start'; key: SlotKeyWire }
  | { type: 'slot-delta'; key: SlotKeyWire; text: string }
  | { type: 'slot-done'; key: SlotKeyWire; body: string }
  | { type: 'error'; key?: SlotKeyWire; message: string }
  | { type: 'all-done' }
  | { type: 'stopped' };

export const annualbookSchema = {
  type: 'object',
  required: ['id', 'personId', 'year'],
  properties: {
    id: { type: 'string' },
    personId: { type: 'string' },
    locale: { type: ['string', 'null'] },
    year: { type: 'number' },
    status: { type: ['string', 'null'] },
    slots: { type: ['array', 'null'], items: storedPieceSchema(SLOT_KEYS) },
  },
} as const;

const annualEvents = bookEventSchemas('slot', SLOT_KEYS, 'slots');
/**
 * The later `start` replaces the spread one, so its shared properties are spread back in before
 * `year` is added; `required` carries over unchanged.
 */
export const annualbookEventSchemas: Record<string, object> = {
  ...annualEvents,
  start: {
    ...annualEvents.start,
    properties: {
      ...(annualEvents.start as { properties: object }).properties,
      year: { type: ['number', 'null'] },
    },
  },
};
