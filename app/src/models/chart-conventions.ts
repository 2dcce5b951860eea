/**
 * The readings on which schools differ, chosen once for the account: how the 子 hour splits
 * the day, whether true solar time is applied, how the luck cycles start, and which Ziwei
 * transformation set the 庚 and 壬 years use.
 */
export interface ChartConventions {
  readonly ziHour: 'day-at-23' | 'split-zi';
  readonly solarTime: 'true-solar' | 'standard-clock';
  readonly luckStart: 'minutes' | 'days-hours';
  readonly transformations: 'quanshu' | 'zhongzhou';
}

export type ConventionKey = keyof ChartConventions;

/** Every choice in display order, its options with the default first. */
export const conventionChoices: { [K in ConventionKey]: readonly ChartConventions[K][] } = {
  ziHour: ['day-at-23', 'split-zi'],
  solarTime: ['true-solar', 'standard-clock'],
  luckStart: ['minutes', 'days-hours'],
  transformations: ['quanshu', 'zhongzhou'],
};

export const defaultChartConventions: ChartConventions = {
  ziHour: 'day-at-23',
  solarTime: 'true-solar',
  luckStart: 'minutes',
  transformations: 'quanshu',
};

/** Reads the account's choices tolerantly: an unknown or missing value keeps its default. */
export function chartConventionsFromJson(json: unknown): ChartConventions {
  const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const pick = <K extends ConventionKey>(key: K): ChartConventions[K] => {
    const value = map[key];
    return (conventionChoices[key] as readonly unknown[]).includes(value)
      ? (value as ChartConventions[K])
      : defaultChartConventions[key];
  };
  return {
    ziHour: pick('ziHour'),
    solarTime: pick('solarTime'),
    luckStart: pick('luckStart'),
    transformations: pick('transformations'),
  };
}

/** The query of chart requests: only the choices that are not the default, so default charts keep their address. */
export function conventionsQuery(c: ChartConventions): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(conventionChoices) as ConventionKey[])
      .filter((k) => c[k] !== defaultChartConventions[k])
      .map((k) => [k, c[k]]),
  );
}

/** A short stable text of the non-default choices; empty for the defaults. */
export const conventionsKey = (c: ChartConventions): string =>
  Object.entries(conventionsQuery(c))
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
