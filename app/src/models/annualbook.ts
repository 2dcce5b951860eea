import { chartConventionsFromJson, type ChartConventions } from './chart-conventions';
import { asMap, optNumber } from './json-read';
import {
  parsePieceStatus,
  readPieces,
  readString,
  tryPieceFromJson,
  type PieceStatus,
  type StoredPiece,
} from './book-pieces';

/** The thirteen slots of an annual book: the cover (the year's digest) and the twelve months. */
export const SlotKeys = [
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

/** A slot by its wire key ("month_3"); routes and requests use it as it is. */
export type SlotKey = (typeof SlotKeys)[number];

export const SlotKey = {
  /** The slot whose wire key is exactly `text`, or null. */
  tryParse(text: string | null | undefined): SlotKey | null {
    return text != null && (SlotKeys as readonly string[]).includes(text) ? (text as SlotKey) : null;
  },
  /** 1 to 12 for a month; null for the cover. */
  monthIndex(key: SlotKey): number | null {
    return key === 'cover' ? null : Number.parseInt(key.slice('month_'.length), 10);
  },
  /** The slot of month `m` (1 to 12). */
  month(m: number): SlotKey {
    return `month_${m}` as SlotKey;
  },
};

export type SlotStatus = PieceStatus;
export type AnnualbookStatus = PieceStatus;
export const parseSlotStatus = parsePieceStatus;

export type StoredSlot = StoredPiece<SlotKey>;

export const StoredSlot = {
  /** A slot, or null when its key does not parse. */
  tryFromJson(json: unknown): StoredSlot | null {
    return tryPieceFromJson(json, SlotKey.tryParse, 'StoredSlot');
  },
};

/** One person's annual book for one year in one language. */
export interface Annualbook {
  readonly id: string;
  readonly personId: string;
  readonly locale: string;
  readonly year: number;
  readonly status: AnnualbookStatus;
  /** What the charts were read under when it was last written; the defaults when unrecorded. */
  readonly conventions: ChartConventions;
  readonly slots: readonly StoredSlot[];
}

export const Annualbook = {
  fromJson(json: unknown): Annualbook {
    const map = asMap(json, 'Annualbook');
    const year = optNumber(map, 'year', 'Annualbook');
    if (year === null) throw new TypeError('Annualbook.year: expected a number');
    return {
      id: readString(map, 'id', 'Annualbook'),
      personId: readString(map, 'personId', 'Annualbook'),
      locale: readString(map, 'locale', 'Annualbook', 'zh-CN'),
      year: Math.trunc(year),
      status: parsePieceStatus(map.status),
      conventions: chartConventionsFromJson(map.conventions),
      slots: readPieces(map.slots, SlotKey.tryParse, 'Annualbook.slots'),
    };
  },

  /** The first slot with this key, or null. */
  slot(book: Annualbook, key: SlotKey): StoredSlot | null {
    return book.slots.find((s) => s.key === key) ?? null;
  },
};

/** The key of one person's book of one year: "p1:2025". */
export function annualKey(personId: string, year: number): string {
  return `${personId}:${year}`;
}
