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
  | { type: 'all-done' };
