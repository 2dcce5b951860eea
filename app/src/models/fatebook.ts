import { chartConventionsFromJson, type ChartConventions } from './chart-conventions';
import { asMap } from './json-read';
import {
  parsePieceStatus,
  readPieces,
  readString,
  tryPieceFromJson,
  type PieceStatus,
  type StoredPiece,
} from './book-pieces';

/** The ten chapters of the fate book, in the order they are written; each wire key is its name. */
export const CardKeys = [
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

export type CardKey = (typeof CardKeys)[number];

export const CardKey = {
  /** The chapter whose wire key is exactly `text` (case-sensitive), or null. */
  tryParse(text: string | null | undefined): CardKey | null {
    return text != null && (CardKeys as readonly string[]).includes(text) ? (text as CardKey) : null;
  },
};

export type CardStatus = PieceStatus;
export type FatebookStatus = PieceStatus;
export const parseCardStatus = parsePieceStatus;

export type StoredCard = StoredPiece<CardKey>;

export const StoredCard = {
  /** A card, or null when its key does not parse. */
  tryFromJson(json: unknown): StoredCard | null {
    return tryPieceFromJson(json, CardKey.tryParse, 'StoredCard');
  },
};

/** One person's fate book in one language. */
export interface Fatebook {
  readonly id: string;
  readonly personId: string;
  readonly locale: string;
  readonly status: FatebookStatus;
  /** What the charts were read under when it was last written; the defaults when unrecorded. */
  readonly conventions: ChartConventions;
  /** In the order the chapters are listed on screen. */
  readonly cards: readonly StoredCard[];
}

export const Fatebook = {
  fromJson(json: unknown): Fatebook {
    const map = asMap(json, 'Fatebook');
    return {
      id: readString(map, 'id', 'Fatebook'),
      personId: readString(map, 'personId', 'Fatebook'),
      locale: readString(map, 'locale', 'Fatebook', 'zh-CN'),
      status: parsePieceStatus(map.status),
      conventions: chartConventionsFromJson(map.conventions),
      cards: readPieces(map.cards, CardKey.tryParse, 'Fatebook.cards'),
    };
  },
};
