import { wallInZone } from '../astro/time/zone.js';
import type { EnteredBirth } from './types.js';

const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/i;

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone.length > 0;
  } catch {
    return false;
  }
}

/** Parses an ISO-8601 date-time; null when it is not one or names an impossible date. */
export function parseBirthAt(text: string): { instant: Date | null; wall: EnteredBirth } | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const wall = { year, month, day, hour, minute };
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const roundTrips =
    asUtc.getUTCFullYear() === year &&
    asUtc.getUTCMonth() === month - 1 &&
    asUtc.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  if (!roundTrips || year < 1) return null;
  if (!m[7]) return { instant: null, wall };
  const instant = new Date(text.trim());
  return Number.isNaN(instant.getTime()) ? null : { instant, wall };
}

/** The wall-clock reading of an instant in an IANA zone, to the minute. */
export function wallClockIn(instant: Date, zone: string): EnteredBirth {
  const { year, month, day, hour, minute } = wallInZone(instant.getTime(), zone);
  return { year, month, day, hour, minute };
}

/**
 * The time the user picked on the form. The app turns the picked wall time into an instant
 * with the phone's own zone, so reading that instant back in the phone's zone recovers what
 * was entered; a time without a zone designator is already a wall time.
 */
export function recoverEntered(birthAt: string, phoneZone: string): EnteredBirth | null {
  const parsed = parseBirthAt(birthAt);
  if (!parsed) return null;
  return parsed.instant ? wallClockIn(parsed.instant, phoneZone) : parsed.wall;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatEntered(e: EnteredBirth): string {
  return `${pad(e.year, 4)}-${pad(e.month)}-${pad(e.day)}T${pad(e.hour)}:${pad(e.minute)}`;
}

export function parseEntered(text: string): EnteredBirth {
  const [date, time] = text.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return { year, month, day, hour, minute };
}
