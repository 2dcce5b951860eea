// The readings on which schools differ, chosen per account; absent means the documented defaults.

/** How the 子 hour splits the day. */
export type ZiHourRule =
  /** The day turns at 23:00: the late 子 hour belongs to the next day (day and hour pillar). */
  | 'day-at-23'
  /** Early and late 子: 23:00–24:00 keeps the evening's day pillar, with the next day's 子 hour stem. */
  | 'split-zi';

/** The clock the day and hour are read on. */
export type SolarTimeRule =
  /** True solar time at the birth place when it is known, else the zone's standard time. */
  | 'true-solar'
  /** The zone's standard clock, summer time removed, whatever the place. */
  | 'standard-clock';

/** How the start of the luck cycles is counted from the distance to the nearest 节. */
export type LuckStartRule =
  /** Exact minutes: 4320 minutes (three days) to one year. */
  | 'minutes'
  /** Days and double hours: three days one year, one day four months, one double hour ten days. */
  | 'days-hours';

/** The Ziwei four transformations of the 庚 and 壬 years. */
export type TransformationSet =
  /** 庚 阳武阴同, 壬 梁紫左武 (the 全书 reading). */
  | 'quanshu'
  /** 庚 阳武同相, 壬 梁紫府武 (the 中州派 reading). */
  | 'zhongzhou';

export interface ChartConventions {
  ziHour: ZiHourRule;
  solarTime: SolarTimeRule;
  luckStart: LuckStartRule;
  transformations: TransformationSet;
}

export const CONVENTION_CHOICES = {
  ziHour: ['day-at-23', 'split-zi'],
  solarTime: ['true-solar', 'standard-clock'],
  luckStart: ['minutes', 'days-hours'],
  transformations: ['quanshu', 'zhongzhou'],
} as const satisfies { [K in keyof ChartConventions]: readonly ChartConventions[K][] };

export const DEFAULT_CONVENTIONS: ChartConventions = {
  ziHour: 'day-at-23',
  solarTime: 'true-solar',
  luckStart: 'minutes',
  transformations: 'quanshu',
};

const KEYS = Object.keys(DEFAULT_CONVENTIONS) as (keyof ChartConventions)[];

/** The conventions with defaults filled in. */
export const withDefaults = (c: Partial<ChartConventions> | undefined): ChartConventions => ({
  ...DEFAULT_CONVENTIONS,
  ...Object.fromEntries(Object.entries(c ?? {}).filter(([, v]) => v !== undefined)),
});

/**
 * A cache-key part naming every choice that is not the default; empty for the defaults, so
 * that charts read without conventions keep the keys (and bytes) they always had.
 */
export function conventionsKey(c: Partial<ChartConventions> | undefined): string {
  const full = withDefaults(c);
  return KEYS.filter((k) => full[k] !== DEFAULT_CONVENTIONS[k])
    .map((k) => `${k}=${full[k]}`)
    .join(',');
}

/** Query-string properties of the endpoints that take conventions; an unknown value is a 400. */
export const conventionsQueryProperties = Object.fromEntries(
  KEYS.map((k) => [k, { type: 'string', enum: [...CONVENTION_CHOICES[k]] }]),
) as Record<keyof ChartConventions, { type: 'string'; enum: string[] }>;

/** The conventions a query names; keys it leaves out stay at their defaults. */
export function conventionsFromQuery(
  query: Partial<Record<keyof ChartConventions, string>>,
): ChartConventions {
  return withDefaults(
    Object.fromEntries(
      KEYS.filter((k) => query[k] !== undefined).map((k) => [k, query[k]]),
    ) as Partial<ChartConventions>,
  );
}
