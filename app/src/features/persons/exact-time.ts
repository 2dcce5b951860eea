import type { Person } from '../../models/person';
import { birthAtFor, formatLocalDate, shichenForHour } from './shichen';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Whether a stored birth time is an exact minute: a double hour is stored as its even middle
 * hour on the hour, and the service reads any other time as exact.
 */
export const isExactTime = (birthAt: Date): boolean =>
  !(birthAt.getMinutes() === 0 && birthAt.getHours() % 2 === 0);

/**
 * Whether the form opens a saved person with the switch on: they said the time is exact (it may
 * still be 14:00 or 00:00), or it is no double hour's middle, which only an exact time can be.
 */
export const opensExact = (person: Pick<Person, 'birthAt' | 'birthTimeExact'>): boolean =>
  person.birthTimeExact || isExactTime(person.birthAt);

/** The same local date at another hour and minute. */
export const atClock = (birthAt: Date, hour: number, minute: number): Date =>
  new Date(birthAt.getFullYear(), birthAt.getMonth(), birthAt.getDate(), hour, minute, 0, 0);

/** The double hour an exact time falls in, as the picker stores it (23:xx is the next day's 子). */
export function toDoubleHour(birthAt: Date): Date {
  const day = new Date(
    birthAt.getFullYear(),
    birthAt.getMonth(),
    birthAt.getDate() + (birthAt.getHours() === 23 ? 1 : 0),
  );
  return birthAtFor(day, shichenForHour(birthAt.getHours()));
}

/** The birth box of an exact time: "1990-03-10  ·  23:30". */
export const formatExactBirth = (birthAt: Date): string =>
  `${formatLocalDate(birthAt)}  ·  ${pad2(birthAt.getHours())}:${pad2(birthAt.getMinutes())}`;
