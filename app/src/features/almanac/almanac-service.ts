import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { asMap, type JsonMap } from '../../models/json-read';
import { AlmanacRange } from '../../models/almanac-range';
import { isoDate } from './calendar-day';

/** The backend's almanac calls: one day at a time, and a digest of a range of days. */
export class AlmanacService {
  constructor(private readonly http: HttpClient) {}

  /** The day as received, unparsed, so that it can be cached as it came. */
  async dayRaw(date: Date, locale: BackendLocaleTag, personId?: string | null): Promise<JsonMap> {
    const query: Record<string, string> = { d: isoDate(date) };
    if (personId) query.personId = personId;
    query.locale = locale;
    const body = await jsonCall(() => this.http.get('/api/v1/almanac/day', { query }));
    return { ...asMap(body, 'AlmanacDay') };
  }

  /** The digests of every day from `from` to `to`, both included; neither language nor person. */
  async range(from: Date, to: Date): Promise<AlmanacRange> {
    const query = { from: isoDate(from), to: isoDate(to) };
    return AlmanacRange.fromJson(await jsonCall(() => this.http.get('/api/v1/almanac/range', { query })));
  }
}

/** Rebuilt whenever the API client is. */
export const almanacServiceProvider = atom((get) => new AlmanacService(get(apiClientProvider).client));
