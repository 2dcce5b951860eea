// Wall clocks and instants, converted explicitly so that the host's own zone never matters.

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second?: number;
}

const MINUTE = 60_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall clock of an instant in an IANA zone. */
export function wallInZone(ms: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The wall clock at a fixed offset east of UTC. */
export function wallAtOffset(ms: number, offsetMinutes: number): WallClock {
  const d = new Date(ms + offsetMinutes * MINUTE);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds() + d.getUTCMilliseconds() / 1000,
  };
}

export const wallAsUtc = (w: WallClock): number =>
  Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, 0) + (w.second ?? 0) * 1000;

/**
 * The instant at which a zone's clocks showed `w`. A time skipped by a forward change is read
 * with the offset in force before it; a repeated time takes its first occurrence. Offsets are
 * exact to the second: local mean time (Shanghai's +8:05:43 before 1901) is not a whole minute.
 */
export function instantOfWall(w: WallClock, zone: string): number {
  const naive = wallAsUtc(w);
  const before = offsetMinutesAt(naive - 36 * 3600_000, zone);
  const after = offsetMinutesAt(naive + 36 * 3600_000, zone);
  for (const off of before === after ? [before] : [before, after]) {
    const ms = Math.round(naive - off * MINUTE);
    if (Math.abs(wallAsUtc(wallInZone(ms, zone)) - naive) < 1000) return ms;
  }
  return Math.round(naive - before * MINUTE);
}

/** Minutes east of UTC (to the second, so possibly fractional) that a zone's clocks show at an instant. */
export const offsetMinutesAt = (ms: number, zone: string): number => {
  const whole = Math.floor(ms / 1000) * 1000;
  return Math.round((wallAsUtc(wallInZone(whole, zone)) - whole) / 1000) / 60;
};

const DAY = 86_400_000;
const standardOffsets = new Map<string, number>();

/**
 * A zone's standard offset at an instant: its clock with any summer time taken off. The time
 * zone database does not say which offsets were summer time, so this takes the smallest offset
 * the zone kept within three years after and six before, among offsets at most two hours below today's
 * (so summer time, even double summer time, is removed, but a zone that moved its standard
 * time for good is not read on its old one). Summer time is a clock the zone returns from, so a
 * smaller offset counts only when the zone kept it both before and after the instant: China's
 * move from local mean time (+8:05:43) to +8:00 in 1901 is not summer time taken off in 1900.
 * China kept summer time all year in 1942–1945, so the smaller of that year's January and July
 * offsets would still be summer time.
 */
export function standardOffsetMinutes(zone: string, ms: number): number {
  const key = `${zone}@${Math.floor(ms / DAY)}`;
  const known = standardOffsets.get(key);
  if (known !== undefined) return known;
  const here = offsetMinutesAt(ms, zone);
  const seen = (months: number[]) =>
    new Set(
      months
        .map((m) => offsetMinutesAt(ms + m * 30.44 * DAY, zone))
        .filter((off) => off < here && off >= here - 120),
    );
  // Six years back: China's wartime summer time ran unbroken from January 1942.
  const earlier = seen([...Array(72).keys()].map((i) => -72 + i));
  const later = seen([...Array(36).keys()].map((i) => i + 1));
  let standard = here;
  for (const off of earlier) if (later.has(off) && off < standard) standard = off;
  if (standardOffsets.size > 10_000) standardOffsets.clear();
  standardOffsets.set(key, standard);
  return standard;
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
export const formatWall = (w: WallClock): string =>
  `${String(w.year).padStart(4, '0')}-${pad2(w.month)}-${pad2(w.day)} ${pad2(w.hour)}:${pad2(w.minute)}`;
