// A Gregorian day as the almanac library sees it, built from its numbers only (never from a
// host-zone Date).
import { Solar, type Lunar } from 'lunar-typescript';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface CalendarDay {
  iso: string;
  year: number;
  month: number;
  day: number;
  lunar: Lunar;
  solar: Solar;
}

/** Earliest and latest days the almanac answers for. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** Parses 'YYYY-MM-DD' into a real calendar day within the supported years, or null. */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  return { year, month, day };
}

export function calendarDay(iso: string): CalendarDay {
  const ymd = parseIsoDate(iso);
  if (!ymd) throw new RangeError(`not a supported date: ${iso}`);
  const solar = Solar.fromYmd(ymd.year, ymd.month, ymd.day);
  return { iso, ...ymd, solar, lunar: solar.getLunar() };
}

/** Days from one ISO date to another (to − from). */
export const daysBetween = (from: string, to: string): number =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);

export const addDays = (iso: string, n: number): string =>
  new Date(Date.parse(`${iso}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
