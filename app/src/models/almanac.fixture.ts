/** Small almanac answers for tests: every required key, a few optional ones. */

export const pillarWire = (stem = '甲', branch = '子') => ({
  stem,
  branch,
  name: stem + branch,
  stem_index: 0,
  branch_index: 0,
});

/**
 * `extra` is spread last, so it replaces a default key whole instead of merging: a `quote` given
 * with only `text` has no `source`.
 */
export function dayWire(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gregorian: '2025-03-07',
    year_pillar: pillarWire('乙', '巳'),
    month_pillar: pillarWire('己', '卯'),
    day_pillar: pillarWire('庚', '午'),
    hexagram: { name: '乾', lines: ['yang', 'yang', 'yang', 'yang', 'yang', 'yang'] },
    quote: { text: '天行健,君子以自强不息。', source: '周易' },
    divinationAnalysis: {},
    schema_version: 2,
    ...extra,
  };
}

/**
 * The day pillar is 甲子 for every date unless `extra` brings its own `day_pillar`.
 */
export function digestWire(gregorian: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { gregorian, day_pillar: pillarWire(), ...extra };
}
