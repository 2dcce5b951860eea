/** Local calendar days: every date here is a local midnight or is read in local time. */

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local midnight of the calendar day of `date`. */
export function normalizeDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight of today. */
export function todayLocal(now: Date = new Date()): Date {
  return normalizeDay(now);
}

/** `date`'s local day moved by `days` calendar days (daylight-saving changes keep midnight). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Calendar days from the day of `from` to the day of `to`, whatever their times of day. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function sameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** The local date as year (4 digits)-MM-dd, as the service's date parameters are written. */
export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date as year-MM-dd with the year unpadded, for display. */
export function fmtDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "2025-03-07" → that local midnight; a text of another form throws. */
export function parseIso(text: string): Date {
  const parts = text.split('-');
  const [y, m, d] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  if (parts.length < 3 || [y, m, d].some((n) => Number.isNaN(n))) {
    throw new RangeError(`not a year-month-day date: ${text}`);
  }
  return new Date(y!, m! - 1, d!);
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
