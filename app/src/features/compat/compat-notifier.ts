import { atom } from 'jotai';
import { localCacheOrNull } from '../../core/cache/local-cache';
import type { JsonObject } from '../../core/api/json-stream';
import { StreamCancel } from '../../core/api/streaming';
import { AsyncNotifier, Family } from '../../core/state';
import { Compatibility } from '../../models/compatibility';
import { compatServiceProvider, pairKey, type CompatService, type PairArg } from './compat-service';

/**
 * One pair under one kind, language and set of conventions: shown from the cache at once when
 * it was read before (the birth data are part of the key, so an edit of either person reads it
 * anew), else asked of the backend. The reading, once written, is kept in the same entry.
 */
export class PairNotifier extends AsyncNotifier<Compatibility> {
  private cancel: StreamCancel | null = null;

  constructor(
    readonly arg: PairArg,
    private readonly service: CompatService,
  ) {
    super();
  }

  protected build(): Compatibility | Promise<Compatibility> {
    return this.cacheFirst<JsonObject>({
      readCache: () => localCacheOrNull()?.readCompat(pairKey(this.arg)) ?? null,
      parse: (raw) => Compatibility.fromJson(raw),
      fetch: async () => Compatibility.fromJson(await this.service.fetchAndCache(this.arg)),
      refresh: false,
    });
  }

  /** Writes the reading, publishing each piece; the finished text is cached with the facts. */
  async writeReading(onText: (text: string) => void): Promise<void> {
    this.cancel?.cancel();
    const cancel = (this.cancel = new StreamCancel());
    const text = await this.service.streamReading(this.arg, cancel, onText);
    if (cancel.isCancelled || !text) return;
    const current = this.valueOrNull;
    if (!current) return;
    this.setData(Compatibility.withReading(current, text));
    const raw = localCacheOrNull()?.readCompat(pairKey(this.arg));
    if (raw) await localCacheOrNull()?.writeCompat(pairKey(this.arg), { ...raw, reading: text });
  }

  stopReading(): void {
    this.cancel?.cancel();
    this.cancel = null;
  }
}

export const compatPairProvider = atom((get) => {
  const service = get(compatServiceProvider);
  return new Family((arg: PairArg) => new PairNotifier(arg, service), pairKey);
});
