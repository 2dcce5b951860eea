import { atom } from 'jotai';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import type { JsonObject } from '../../core/api/json-stream';
import { AsyncNotifier, Family } from '../../core/state';
import { PersonCharts } from '../../models/person-charts';
import { chartsServiceProvider, type ChartsService } from './charts-service';

/**
 * Waits for every call to finish, then gives their results, or throws the failure that
 * arrived first. Unlike `Promise.all`, nothing is left running when the value settles.
 */
async function allOrFirstFailure<T extends unknown[]>(calls: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const settled = await Promise.all(
    calls.map((call) =>
      call.catch((error: unknown) => {
        first ??= { error };
        return undefined;
      }),
    ),
  );
  if (first) throw (first as { error: unknown }).error;
  return settled as T;
}

/**
 * One person's charts: read from the cache when they were ever fetched (no request), otherwise
 * both asked of the backend together and cached raw. Never refreshed by itself: the service
 * computes the same charts from the same birth data, and an update drops the cached copy.
 */
export class PersonChartsNotifier extends AsyncNotifier<PersonCharts> {
  constructor(
    readonly personId: string,
    private readonly service: ChartsService,
    private readonly cache: () => LocalCache | null = localCacheOrNull,
  ) {
    super();
  }

  protected build(): PersonCharts | Promise<PersonCharts> {
    return this.cacheFirst<JsonObject>({
      readCache: () => {
        const entry = this.cache()?.readCharts(this.personId) ?? null;
        return entry && 'bazi' in entry ? entry : null;
      },
      parse: (raw) => PersonCharts.fromJson(raw),
      fetch: async () => {
        const [bazi, ziwei] = await allOrFirstFailure<[JsonObject, JsonObject]>([
          this.service.baziRaw(this.personId),
          this.service.ziweiRaw(this.personId),
        ]);
        const raw: JsonObject = { bazi, ziwei };
        await this.cache()?.writeCharts(this.personId, raw);
        return PersonCharts.fromJson(raw);
      },
      refresh: false,
    });
  }
}

export const personChartsProvider = atom((get) => {
  const service = get(chartsServiceProvider);
  return new Family(
    (id: string) => new PersonChartsNotifier(id, service),
    (id) => id,
  );
});
