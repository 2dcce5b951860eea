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
 * with the offset in force before it; a repeated time takes its first occurrence.
 */
export function instantOfWall(w: WallClock, zone: string): number {
  const naive = wallAsUtc(w);
  const before = offsetMinutesAt(naive - 36 * 3600_000, zone);
  const after = offsetMinutesAt(naive + 36 * 3600_000, zone);
  for (const off of before === after ? [before] : [before, after]) {
    const ms = naive - off * MINUTE;
    if (wallAsUtc({ ...wallInZone(ms, zone), second: w.second ?? 0 }) === naive) return ms;
  }
  return naive - before * MINUTE;
}

/** Minutes east of UTC that a zone's clocks show at an instant. */
export const offsetMinutesAt = (ms: number, zone: string): number =>
  Math.round((wallAsUtc({ ...wallInZone(ms, zone), second: 0 }) - Math.floor(ms / MINUTE) * MINUTE) / MINUTE);

const DAY = 86_400_000;
const standardOffsets = new Map<string, number>();

/**
 * A zone's standard offset at an instant: its clock with any summer time taken off. The time
 * zone database does not say which offsets were summer time, so this takes the smallest offset
 * the zone kept within three years either side, among offsets at most two hours below today's
 * (so summer time, even double summer time, is removed, but a zone that moved its standard
 * time for good is not read on its old one). China kept summer time all year in 1942–1945, so
 * the smaller of that year's January and July offsets would still be summer time.
 */
export function standardOffsetMinutes(zone: string, ms: number): number {
  const key = `${zone}@${Math.floor(ms / DAY)}`;
  const known = standardOffsets.get(key);
  if (known !== undefined) return known;
  const here = offsetMinutesAt(ms, zone);
  let standard = here;
  for (let month = -36; month <= 36; month++) {
    const off = offsetMinutesAt(ms + month * 30.44 * DAY, zone);
    if (off < standard && off >= here - 120) standard = off;
  }
  if (standardOffsets.size > 10_000) standardOffsets.clear();
  standardOffsets.set(key, standard);
  return standard;
}

export const pad2 = (n: number): string => String(n).padStart(2, '0');
export const formatWall = (w: WallClock): string =>
  `${String(w.year).padStart(4, '0')}-${pad2(w.month)}-${pad2(w.day)} ${pad2(w.hour)}:${pad2(w.minute)}`;
