import { Hexagram } from '../../models/hexagram';
import type { BackendLocaleTag } from '../i18n/locales';
import type { HttpClient } from './http-client';
import { jsonCall } from './json-call';

/** The classical texts of the hexagrams, fetched by simplified name. */
export class HexagramsService {
  constructor(private readonly client: HttpClient) {}

  /** A failed call rejects with its `ApiError`; a malformed body with a TypeError. */
  async byName(name: string, locale: BackendLocaleTag): Promise<Hexagram> {
    const data = await jsonCall(() =>
      this.client.get(`/api/v1/hexagrams/${encodeURIComponent(name)}`, { query: { locale } }),
    );
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('hexagram: expected a JSON object');
    }
    return Hexagram.fromJson({ ...(data as Record<string, unknown>) });
  }
}
