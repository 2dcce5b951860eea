import { atom } from 'jotai';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import type { JsonObject } from '../../core/api/json-stream';
import { chartConventionsProvider } from '../../core/auth/providers';
import { AsyncNotifier, Family } from '../../core/state';
import {
  conventionsKey,
  defaultChartConventions,
  type ChartConventions,
} from '../../models/chart-conventions';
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
 * One person's charts under one set of conventions: read from the cache when they were fetched
 * under the same conventions (no request), otherwise both asked of the backend together and
 * cached raw with the conventions' key. Never refreshed by itself: the service computes the same
 * charts from the same birth data, and an update drops the cached copy.
 */
export class PersonChartsNotifier extends AsyncNotifier<PersonCharts> {
  constructor(
    readonly personId: string,
    private readonly service: ChartsService,
    private readonly cache: () => LocalCache | null = localCacheOrNull,
    readonly conventions: ChartConventions = defaultChartConventions,
  ) {
    super();
  }

  protected build(): PersonCharts | Promise<PersonCharts> {
    return this.cacheFirst<JsonObject>({
      readCache: () => {
        const entry = this.cache()?.readCharts(this.personId) ?? null;
        // An entry from before conventions were recorded lacks the key and is fetched again once.
        return entry && 'bazi' in entry && entry.conventions === conventionsKey(this.conventions)
          ? entry
          : null;
      },
      parse: (raw) => PersonCharts.fromJson(raw),
      fetch: async () => {
        const [bazi, ziwei] = await allOrFirstFailure<[JsonObject, JsonObject]>([
          this.service.baziRaw(this.personId, this.conventions),
          this.service.ziweiRaw(this.personId, this.conventions),
        ]);
        const raw: JsonObject = { bazi, ziwei, conventions: conventionsKey(this.conventions) };
        await this.cache()?.writeCharts(this.personId, raw);
        return PersonCharts.fromJson(raw);
      },
      refresh: false,
    });
  }
}

interface ChartsArg {
  readonly personId: string;
  readonly conventions: ChartConventions;
}

const chartsFamilyProvider = atom((get) => {
  const service = get(chartsServiceProvider);
  return new Family(
    (arg: ChartsArg) => new PersonChartsNotifier(arg.personId, service, localCacheOrNull, arg.conventions),
    (arg) => `${arg.personId}|${conventionsKey(arg.conventions)}`,
  );
});

/** Persons' charts under the account's current conventions; a change of them watches new members. */
export const personChartsProvider = atom((get) => {
  const family = get(chartsFamilyProvider);
  const conventions = get(chartConventionsProvider);
  return {
    get: (personId: string) => family.get({ personId, conventions }),
    /** Rebuilds the person's charts under every conventions read so far. */
    invalidate: (personId: string) => family.invalidateWhere((member) => member.personId === personId),
  };
});
