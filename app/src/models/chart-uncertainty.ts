/** A reading a birth window leaves open: a pillar of the BaZi chart or a Ziwei palace branch. */
export type UncertainKey =
  'year_pillar' | 'month_pillar' | 'day_pillar' | 'hour_pillar' | 'soul_palace' | 'body_palace';

const KEYS: readonly string[] = [
  'year_pillar',
  'month_pillar',
  'day_pillar',
  'hour_pillar',
  'soul_palace',
  'body_palace',
];

/** One reading that differs across the window: its value before and after the minute it turns. */
export interface UncertainItem {
  readonly key: UncertainKey;
  readonly before: string;
  readonly after: string;
  /** The first minute of the later value on the chart's clock, "YYYY-MM-DD HH:MM". */
  readonly changesAt: string;
}

/** What the entered birth time leaves open on one chart; no items when the time is exact. */
export interface ChartUncertainty {
  readonly from: string;
  readonly to: string;
  readonly clock: 'true_solar' | 'standard';
  readonly nearTerm: boolean;
  readonly items: readonly UncertainItem[];
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function itemFromJson(json: unknown): UncertainItem | null {
  if (typeof json !== 'object' || json === null) return null;
  const m = json as Record<string, unknown>;
  if (!KEYS.includes(m.key as string) || !isText(m.before) || !isText(m.after) || !isText(m.changes_at))
    return null;
  return { key: m.key as UncertainKey, before: m.before, after: m.after, changesAt: m.changes_at };
}

export const ChartUncertainty = {
  /** Reads the optional block tolerantly: absent or unreadable is null, unreadable items are skipped. */
  fromJson(json: unknown): ChartUncertainty | null {
    if (typeof json !== 'object' || json === null) return null;
    const m = json as Record<string, unknown>;
    const items = Array.isArray(m.items) ? m.items.map(itemFromJson).filter((i) => i !== null) : [];
    return {
      from: isText(m.from) ? m.from : '',
      to: isText(m.to) ? m.to : '',
      clock: m.clock === 'standard' ? 'standard' : 'true_solar',
      nearTerm: m.near_term === true,
      items,
    };
  },
};

/** The item for `key`, if that reading is uncertain. */
export const uncertainItem = (
  u: ChartUncertainty | null | undefined,
  key: UncertainKey,
): UncertainItem | undefined => u?.items.find((i) => i.key === key);
