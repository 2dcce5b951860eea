import { atom, useAtomValue } from 'jotai';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { AsyncNotifier, Family } from '../../core/state';
import { AlmanacDay } from '../../models/almanac';
import type { AlmanacRange } from '../../models/almanac-range';
import { almanacServiceProvider, type AlmanacService } from './almanac-service';
import { normalizeDay } from './calendar-day';

/** A day of the today page, personalised for a person or not. */
export interface TodayReadingArg {
  readonly date: Date;
  readonly personId: string | null;
}

/** A member's key: the day's argument and the backend language it is asked in. */
export interface TodayReadingKey extends TodayReadingArg {
  readonly locale: BackendLocaleTag;
}

export interface AlmanacRangeArg {
  readonly from: Date;
  readonly to: Date;
}

type CacheOf = () => LocalCache | null;

/**
 * The oldest day record the page shows from the cache: days kept from before the service sent
 * the reader's fields (duty god, mansion, Peng Zu, foetus god, lucky gods) are asked for again
 * once, so a returning user sees them on every day.
 */
export const CACHED_DAY_MIN_VERSION = 2;

/**
 * One day's almanac, fetched once and then kept: the cache entry for its date, person and
 * language is used whenever there is one (unless it predates the current fields). Only answers that read as a day are cached, so a
 * malformed answer is asked for again on retry instead of being kept for ever; likewise a cached
 * copy that no longer reads counts as absent.
 */
export class TodayReading extends AsyncNotifier<AlmanacDay> {
  constructor(
    readonly key: TodayReadingKey,
    private readonly service: AlmanacService,
    private readonly cache: CacheOf = localCacheOrNull,
  ) {
    super();
  }

  protected build(): AlmanacDay | Promise<AlmanacDay> {
    const day = normalizeDay(this.key.date);
    const { locale, personId } = this.key;
    return this.cacheFirst<AlmanacDay>({
      readCache: () => {
        const raw = this.cache()?.readAlmanac(day, locale, personId);
        if (!raw) return null;
        try {
          const cached = AlmanacDay.fromJson(raw);
          return cached.schemaVersion >= CACHED_DAY_MIN_VERSION ? cached : null;
        } catch {
          return null;
        }
      },
      parse: (parsed) => parsed,
      fetch: async () => {
        const raw = await this.service.dayRaw(day, locale, personId);
        const parsed = AlmanacDay.fromJson(raw);
        await this.cache()?.writeAlmanac(day, raw, locale, personId);
        return parsed;
      },
      refresh: false,
    });
  }
}

/**
 * Members per date (the full instant), person and language, kept for the app's life; two
 * arguments on the same calendar day share one cache entry, so only the first asks.
 */
export const todayReadingProvider = atom((get) => {
  const service = get(almanacServiceProvider);
  return new Family((key: TodayReadingKey) => new TodayReading(key, service));
});

/** The member of one day in the current backend language; watch it with `useAsyncValue`. */
export function useTodayReading(arg: TodayReadingArg): TodayReading {
  const locale = useAtomValue(currentLocaleProvider);
  return useAtomValue(todayReadingProvider).get({ ...arg, locale });
}

/** The digests of a window of days; not cached, asked once per member until invalidated. */
export class AlmanacRangeMember extends AsyncNotifier<AlmanacRange> {
  constructor(
    readonly arg: AlmanacRangeArg,
    private readonly service: AlmanacService,
  ) {
    super();
  }

  protected build(): Promise<AlmanacRange> {
    return this.service.range(normalizeDay(this.arg.from), normalizeDay(this.arg.to));
  }
}

export const almanacRangeProvider = atom((get) => {
  const service = get(almanacServiceProvider);
  return new Family((arg: AlmanacRangeArg) => new AlmanacRangeMember(arg, service));
});
