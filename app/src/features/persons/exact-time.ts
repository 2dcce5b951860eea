import { BirthClock } from '../../models/birth-clock';
import { birthAtFor, shichenForHour } from './shichen';

/**
 * Whether a stored birth time is an exact minute: a double hour is stored as its even middle
 * hour on the hour, and the service reads any other time as exact.
 */
export const isExactTime = (birthAt: BirthClock): boolean =>
  !(birthAt.minute === 0 && birthAt.hour % 2 === 0);

/**
 * Whether the form opens a saved person with the switch on: they said the time is exact (it may
 * still be 14:00 or 00:00), or it is no double hour's middle, which only an exact time can be.
 */
export const opensExact = (person: { birthClock: BirthClock; birthTimeExact: boolean }): boolean =>
  person.birthTimeExact || isExactTime(person.birthClock);

/** The same date at another hour and minute. */
export const atClock = (birthAt: BirthClock, hour: number, minute: number): BirthClock =>
  BirthClock.at(birthAt, hour, minute);

/** The double hour an exact time falls in, as the picker stores it (23:xx is the next day's 子). */
export function toDoubleHour(birthAt: BirthClock): BirthClock {
  const day = birthAt.hour === 23 ? BirthClock.nextDay(birthAt) : birthAt;
  return birthAtFor(day, shichenForHour(birthAt.hour));
}

/** The birth box of an exact time: "1990-03-10  ·  23:30". */
export const formatExactBirth = (birthAt: BirthClock): string =>
  `${BirthClock.formatDate(birthAt)}  ·  ${BirthClock.formatTime(birthAt)}`;
