import type { JsonObject } from '../core/api/json-stream';
import { asMap, optBool, optNumber, optString, reqBool, reqDateTime, reqString } from './json-read';

export type Gender = 'male' | 'female';
export const Genders: readonly Gender[] = ['male', 'female'];

/** The calendar the birth date was entered in; it travels with the date, never converted here. */
export type Calendar = 'solar' | 'lunar';
export const Calendars: readonly Calendar[] = ['solar', 'lunar'];

/** One saved person with the birth data their charts and books are computed from. */
export interface Person {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly gender: Gender;
  readonly birthAt: Date;
  readonly birthCity: string | null;
  /** Only ever received from the backend, which resolves the city. */
  readonly birthLng: number | null;
  readonly birthLat: number | null;
  readonly calendar: Calendar;
  readonly isSelf: boolean;
  /** The birth time is known to the minute, even on a double hour's middle (14:00, 00:00). */
  readonly birthTimeExact: boolean;
  readonly createdAt: Date;
}

export function _parseGender(text: string): Gender {
  return text === 'female' ? 'female' : 'male';
}

export function _parseCalendar(text: string): Calendar {
  return text === 'lunar' ? 'lunar' : 'solar';
}

export const Person = {
  fromJson(json: unknown): Person {
    const map = asMap(json, 'Person');
    return {
      id: reqString(map, 'id', 'Person'),
      userId: reqString(map, 'userId', 'Person'),
      name: reqString(map, 'name', 'Person'),
      gender: _parseGender(reqString(map, 'gender', 'Person')),
      birthAt: reqDateTime(map, 'birthAt', 'Person'),
      birthCity: optString(map, 'birthCity', 'Person'),
      birthLng: optNumber(map, 'birthLng', 'Person'),
      birthLat: optNumber(map, 'birthLat', 'Person'),
      calendar: _parseCalendar(reqString(map, 'calendar', 'Person')),
      isSelf: reqBool(map, 'isSelf', 'Person'),
      // Absent from answers and cached entries older than the flag: those read as before.
      birthTimeExact: optBool(map, 'birthTimeExact', 'Person', false),
      createdAt: reqDateTime(map, 'createdAt', 'Person'),
    };
  },

  /** The cache form: every key, instants in UTC with milliseconds. */
  toJson(person: Person): JsonObject {
    return {
      id: person.id,
      userId: person.userId,
      name: person.name,
      gender: person.gender,
      birthAt: person.birthAt.toISOString(),
      birthCity: person.birthCity,
      birthLng: person.birthLng,
      birthLat: person.birthLat,
      calendar: person.calendar,
      isSelf: person.isSelf,
      birthTimeExact: person.birthTimeExact,
      createdAt: person.createdAt.toISOString(),
    };
  },

  copyWith(person: Person, changes: Partial<Person>): Person {
    return { ...person, ...changes };
  },
};

/** The body of a create or update, as the person form builds it. */
export interface PersonFormPayload {
  /** Already trimmed. */
  readonly name: string;
  readonly gender: Gender;
  /** Local wall time; absent when no birth time is known. */
  readonly birthAt?: Date;
  /** Already trimmed; may be empty. */
  readonly birthCity: string;
  readonly calendar: Calendar;
  readonly isSelf: boolean;
  /** True when the user switched on "I know the exact time". */
  readonly birthTimeExact: boolean;
}

/** The device's own zone, which lets the backend recover the wall time that was entered. */
export function deviceTimeZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
}

export const PersonFormPayload = {
  toJson(payload: PersonFormPayload, timeZone: string | null = deviceTimeZone()): JsonObject {
    return {
      name: payload.name,
      gender: payload.gender,
      ...(payload.birthAt ? { birthAt: payload.birthAt.toISOString() } : {}),
      birthCity: payload.birthCity === '' ? null : payload.birthCity,
      calendar: payload.calendar,
      isSelf: payload.isSelf,
      birthTimeExact: payload.birthTimeExact,
      ...(timeZone ? { birthTimeZone: timeZone } : {}),
    };
  },
};
