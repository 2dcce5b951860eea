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
  /** The value the chart is drawn with; empty when not sent. */
  readonly drawn: string;
  /** What it turns on: a 节's name, "day" or "hour"; empty when not sent. */
  readonly boundary: string;
}

/** What the entered birth time leaves open on one chart; no items when the time is exact. */
export interface ChartUncertainty {
  readonly from: string;
  readonly to: string;
  readonly clock: 'true_solar' | 'standard';
  readonly nearTerm: boolean;
  /** The window comes from a double-hour entry: an exact time would settle it. */
  readonly doubleHour: boolean;
  readonly items: readonly UncertainItem[];
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

function itemFromJson(json: unknown): UncertainItem | null {
  if (typeof json !== 'object' || json === null) return null;
  const m = json as Record<string, unknown>;
  if (!KEYS.includes(m.key as string) || !isText(m.before) || !isText(m.after) || !isText(m.changes_at))
    return null;
  return {
    key: m.key as UncertainKey,
    before: m.before,
    after: m.after,
    changesAt: m.changes_at,
    drawn: typeof m.drawn === 'string' ? m.drawn : '',
    boundary: typeof m.boundary === 'string' ? m.boundary : '',
  };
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
      // Older answers lack the flag: they offered the exact time to everyone.
      doubleHour: m.double_hour !== false,
      items,
    };
  },
};

/** The item for `key`, if that reading is uncertain. */
export const uncertainItem = (
  u: ChartUncertainty | null | undefined,
  key: UncertainKey,
): UncertainItem | undefined => u?.items.find((i) => i.key === key);
