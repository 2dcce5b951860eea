import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import { bearerHeaders } from '../../core/api/book-stream';
import type { JsonObject } from '../../core/api/json-stream';
import { jsonCall } from '../../core/api/json-call';
import { postNdjson, type StreamCancel } from '../../core/api/streaming';
import type { AuthStorage } from '../../core/auth';
import { apiClientProvider, authStorageProvider } from '../../core/auth/session';
import { localCacheOrNull } from '../../core/cache/local-cache';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { conventionsKey, conventionsQuery, type ChartConventions } from '../../models/chart-conventions';
import type { CompatKind } from '../../models/compatibility';
import { asMap } from '../../models/json-read';

export interface PairArg {
  readonly a: string;
  readonly b: string;
  readonly kind: CompatKind;
  readonly locale: BackendLocaleTag;
  readonly conventions: ChartConventions;
  /** The two persons' birth data as last known: an edit of either makes a new pair entry. */
  readonly births: string;
}

/** The cache key of a pair: both ids first, so removing a person finds its pairings. */
export const pairKey = (p: PairArg): string =>
  [p.a, p.b, p.kind, p.locale, conventionsKey(p.conventions), p.births].join(':');

const path = (p: PairArg) =>
  `/api/v1/persons/${encodeURIComponent(p.a)}/compatibility/${encodeURIComponent(p.b)}`;
const query = (p: PairArg) => ({ locale: p.locale, kind: p.kind, ...conventionsQuery(p.conventions) });

/** The pair's facts (a GET, cached raw) and its written reading (a streamed POST). */
export class CompatService {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: AuthStorage,
  ) {}

  async fetchAndCache(p: PairArg): Promise<JsonObject> {
    const body = await jsonCall(() => this.http.get(path(p), { query: query(p) }));
    const raw = asMap(body, 'Compatibility') as JsonObject;
    await localCacheOrNull()?.writeCompat(pairKey(p), raw);
    return raw;
  }

  /** Streams the reading's events: start, delta {text} …, done, or error {message}. */
  async streamReading(p: PairArg, cancel: StreamCancel, onText: (text: string) => void): Promise<string> {
    const headers = await bearerHeaders(this.storage);
    const search = new URLSearchParams(query(p)).toString();
    let text = '';
    await new Promise<void>((resolve, reject) => {
      postNdjson(`${this.http.baseUrl}${path(p)}/reading?${search}`, {}, cancel, headers).listen(
        (event) => {
          if (event.type === 'delta' && typeof event.text === 'string') onText((text += event.text));
          if (event.type === 'error') reject(new Error(String(event.message ?? 'the reading failed')));
        },
        { onError: reject, onDone: resolve },
      );
    });
    return text;
  }
}

/** Rebuilt whenever the API client is, so a new session never sees the last one's service. */
export const compatServiceProvider = atom(
  (get) => new CompatService(get(apiClientProvider).client, get(authStorageProvider)),
);
