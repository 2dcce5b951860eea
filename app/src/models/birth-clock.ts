/**
 * A birth as the clock at the birth place read: the same fields on every phone, whatever zone
 * the phone is in. Never a `Date`, whose local fields would follow the phone's zone (and skip a
 * summer-time hour the birth place may well have had).
 */
export interface BirthClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const WALL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
const pad2 = (n: number) => String(n).padStart(2, '0');

export const BirthClock = {
  /** A wall time without a zone designator; null for any other text (an instant included). */
  parse(text: string): BirthClock | null {
    const m = WALL.exec(text);
    if (!m) return null;
    const [year, month, day, hour, minute] = m.slice(1, 6).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    return { year, month, day, hour, minute };
  },

  /** The local fields of a date, as the picker and entries cached by earlier versions give them. */
  ofLocalDate(date: Date): BirthClock {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
  },

  /** A local date with the same fields, for code that counts years or draws a calendar. */
  toLocalDate(c: BirthClock): Date {
    return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, 0, 0);
  },

  /** "1985-09-28T08:00:00", the wire and cache form. */
  toWire(c: BirthClock): string {
    return `${String(c.year).padStart(4, '0')}-${pad2(c.month)}-${pad2(c.day)}T${pad2(c.hour)}:${pad2(c.minute)}:00`;
  },

  /** "1985-09-28", the year unpadded. */
  formatDate(c: Pick<BirthClock, 'year' | 'month' | 'day'>): string {
    return `${c.year}-${pad2(c.month)}-${pad2(c.day)}`;
  },

  /** "08:00". */
  formatTime(c: BirthClock): string {
    return `${pad2(c.hour)}:${pad2(c.minute)}`;
  },

  /** The same day at another hour and minute. */
  at(c: BirthClock, hour: number, minute: number): BirthClock {
    return { ...c, hour, minute };
  },

  /** The next calendar day, at the same time. */
  nextDay(c: BirthClock): BirthClock {
    const d = new Date(Date.UTC(c.year, c.month - 1, c.day + 1));
    return { ...c, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  },

  equal(a: BirthClock | null, b: BirthClock | null): boolean {
    if (!a || !b) return a === b;
    return (
      a.year === b.year &&
      a.month === b.month &&
      a.day === b.day &&
      a.hour === b.hour &&
      a.minute === b.minute
    );
  },

  /** Whether the clock time lies after `now` on the phone's calendar (a birth cannot). */
  isAfter(c: BirthClock, now: Date): boolean {
    return BirthClock.toWire(c) > BirthClock.toWire(BirthClock.ofLocalDate(now));
  },
};
