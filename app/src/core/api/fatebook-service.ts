import { atom } from 'jotai';
import { apiClientProvider, authStorageProvider } from '../auth/session';
import type { AuthStorage } from '../auth/auth-storage';
import type { BackendLocaleTag } from '../i18n/locales';
import { CardKey } from '../../models/fatebook';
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

export type FatebookStreamEvent = BookStreamEvent<CardKey>;
type Kind<T extends FatebookStreamEvent['type']> = Extract<FatebookStreamEvent, { type: T }>;
/** The events of the fate book's stream, by kind. */
export type FatebookStart = Kind<'start'>;
export type FatebookCardStart = Kind<'piece-start'>;
export type FatebookCardDelta = Kind<'piece-delta'>;
export type FatebookCardDone = Kind<'piece-done'>;
export type FatebookStreamErrorEvent = Kind<'error'>;
export type FatebookAllDone = Kind<'all-done'>;
export const FatebookAllDone: FatebookAllDone = BookAllDone;

export const fatebookWire: BookWire<CardKey> = {
  word: 'card',
  listKey: 'cards',
  tryParseKey: CardKey.tryParse,
};

const bookPath = (personId: string) => `/api/v1/persons/${encodeURIComponent(personId)}/fatebook`;

/** The backend's fate book: the stored book, and the stream that writes it. */
export class FatebookService {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: AuthStorage,
  ) {}

  /**
   * The stored book as the backend sent it, or null while the person has none. There is one
   * book per person and language; it says which conventions it was last written under.
   */
  fetchRaw(
    personId: string,
    locale: BackendLocaleTag,
    conventions: ChartConventions = defaultChartConventions,
  ): Promise<JsonObject | null> {
    return fetchBookRaw(this.http, bookPath(personId), { locale }, conventions);
  }

  /**
   * Writes the missing chapters (all of them on `reset`, only `resetCard` when given), reading
   * the charts under `conventions`.
   */
  start(
    personId: string,
    locale: BackendLocaleTag,
    cancel: StreamCancel,
    {
      reset = false,
      resetCard = null,
      conventions = defaultChartConventions,
      follow = false,
    }: {
      reset?: boolean;
      resetCard?: CardKey | null;
      conventions?: ChartConventions;
      /** Only follow a writing under way (coming back to the book); never start one. */
      follow?: boolean;
    } = {},
  ): JsonStream<FatebookStreamEvent> {
    const body: Record<string, unknown> = { locale };
    if (follow) body.follow = true;
    if (reset) body.reset = true;
    if (resetCard) body.resetCard = resetCard;
    const path = withConventions(bookPath(personId), conventions);
    return streamBook(this.http, this.storage, path, body, cancel, fatebookWire);
  }

  /** Stops the writing (Cancel); the chapters written stay. The book as left, or null. */
  stop(personId: string, locale: BackendLocaleTag): Promise<JsonObject | null> {
    return stopBookRaw(this.http, bookPath(personId), { locale });
  }
}

export const fatebookServiceProvider = atom(
  (get) => new FatebookService(get(apiClientProvider).client, get(authStorageProvider)),
);
