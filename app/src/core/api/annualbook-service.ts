import { atom } from 'jotai';
import { apiClientProvider, authStorageProvider } from '../auth/session';
import type { AuthStorage } from '../auth/auth-storage';
import type { BackendLocaleTag } from '../i18n/locales';
import { SlotKey } from '../../models/annualbook';
import { defaultChartConventions, type ChartConventions } from '../../models/chart-conventions';
import {
  BookAllDone,
  fetchBookRaw,
  stopBookRaw,
  streamBook,
  withConventions,
  type BookStreamEvent,
  type BookWire,
} from './book-stream';
import type { HttpClient } from './http-client';
import type { JsonObject, JsonStream } from './json-stream';
import type { StreamCancel } from './streaming';

export type AnnualbookStreamEvent = BookStreamEvent<SlotKey>;
type Kind<T extends AnnualbookStreamEvent['type']> = Extract<AnnualbookStreamEvent, { type: T }>;
/** The events of the annual book's stream, by kind. */
export type AnnualbookStart = Kind<'start'>;
export type AnnualbookSlotStart = Kind<'piece-start'>;
export type AnnualbookSlotDelta = Kind<'piece-delta'>;
export type AnnualbookSlotDone = Kind<'piece-done'>;
export type AnnualbookStreamErrorEvent = Kind<'error'>;
export type AnnualbookAllDone = Kind<'all-done'>;
export const AnnualbookAllDone: AnnualbookAllDone = BookAllDone;

/** A start event without a year is about the device's current year (a fraction is cut). */
function readStartYear(value: unknown): number {
  if (value === undefined || value === null) return new Date().getFullYear();
  if (typeof value !== 'number') throw new TypeError('start.year: expected a number');
  return Math.trunc(value);
}

export const annualbookWire: BookWire<SlotKey> = {
  word: 'slot',
  listKey: 'slots',
  tryParseKey: SlotKey.tryParse,
  readYear: readStartYear,
};

const bookPath = (personId: string) => `/api/v1/persons/${encodeURIComponent(personId)}/annualbook`;

/** The backend's annual books: one per person, year and language. */
export class AnnualbookService {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: AuthStorage,
  ) {}

  /** The stored book of that year as the backend sent it (with the conventions it was last written under), or null. */
  fetchRaw(
    personId: string,
    year: number,
    locale: BackendLocaleTag,
    conventions: ChartConventions = defaultChartConventions,
  ): Promise<JsonObject | null> {
    return fetchBookRaw(this.http, bookPath(personId), { year, locale }, conventions);
  }

  /**
   * Writes the missing slots of the year (all on `reset`, only `resetSlot` when given), reading
   * the charts under `conventions`.
   */
  start(
    personId: string,
    year: number,
    locale: BackendLocaleTag,
    cancel: StreamCancel,
    {
      reset = false,
      resetSlot = null,
      conventions = defaultChartConventions,
      follow = false,
    }: {
      reset?: boolean;
      resetSlot?: SlotKey | null;
      conventions?: ChartConventions;
      /** Only follow a writing under way (coming back to the year); never start one. */
      follow?: boolean;
    } = {},
  ): JsonStream<AnnualbookStreamEvent> {
    const body: Record<string, unknown> = { year, locale };
    if (follow) body.follow = true;
    if (reset) body.reset = true;
    if (resetSlot) body.resetSlot = resetSlot;
    const path = withConventions(bookPath(personId), conventions);
    return streamBook(this.http, this.storage, path, body, cancel, annualbookWire);
  }

  /** Stops the writing of that year (Cancel); the slots written stay. The book as left, or null. */
  stop(personId: string, year: number, locale: BackendLocaleTag): Promise<JsonObject | null> {
    return stopBookRaw(this.http, bookPath(personId), { year, locale });
  }
}

export const annualbookServiceProvider = atom(
  (get) => new AnnualbookService(get(apiClientProvider).client, get(authStorageProvider)),
);
