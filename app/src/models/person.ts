import type { JsonObject } from '../core/api/json-stream';
import { BirthClock } from './birth-clock';
import { asMap, optBool, optNumber, optString, reqBool, reqDateTime, reqString } from './json-read';

export type Gender = 'male' | 'female';
export const Genders: readonly Gender[] = ['male', 'female'];

/** The calendar the birth date was entered in; it travels with the date, never converted here. */
export type Calendar = 'solar' | 'lunar';
export const Calendars: readonly Calendar[] = ['solar', 'lunar'];

/** A date of the Chinese lunar calendar as entered; `leapMonth` names the year's 闰 month. */
export interface LunarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly leapMonth: boolean;
}

function readLunar(value: unknown): LunarDate | null {
  if (value === undefined || value === null) return null;
  const map = asMap(value, 'Person.lunar');
  const int = (k: string) => {
    const v = map[k];
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new TypeError(`Person.lunar.${k}: expected an integer`);
    return v;
  };
  return { year: int('year'), month: int('month'), day: int('day'), leapMonth: map.leapMonth === true };
}

/** One saved person with the birth data their charts and books are computed from. */
export interface Person {
  readonly id: string;
  readonly userId: string;
  readonly name: string;
  readonly gender: Gender;
  /**
   * The birth as a local date with the birth place's clock fields (for counting years); screens
   * show and edit `birthClock`, which no phone zone can shift.
   */
  readonly birthAt: Date;
  /** The clock time at the birth place, on the solar calendar. */
  readonly birthClock: BirthClock;
  readonly birthCity: string | null;
  /** Only ever received from the backend, which resolves the city. */
  readonly birthLng: number | null;
  readonly birthLat: number | null;
  readonly calendar: Calendar;
  /** The lunar date as entered, for a lunar birth. */
  readonly lunar: LunarDate | null;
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
    const birthText = reqString(map, 'birthAt', 'Person');
    // The service answers the birth place's clock time without a zone; entries cached by
    // earlier versions hold an instant, which reads as this phone showed it then.
    const birthClock =
      BirthClock.parse(birthText) ?? BirthClock.ofLocalDate(reqDateTime(map, 'birthAt', 'Person'));
    const calendar = _parseCalendar(reqString(map, 'calendar', 'Person'));
    return {
      id: reqString(map, 'id', 'Person'),
      userId: reqString(map, 'userId', 'Person'),
      name: reqString(map, 'name', 'Person'),
      gender: _parseGender(reqString(map, 'gender', 'Person')),
      birthAt: BirthClock.toLocalDate(birthClock),
      birthClock,
      birthCity: optString(map, 'birthCity', 'Person'),
      birthLng: optNumber(map, 'birthLng', 'Person'),
      birthLat: optNumber(map, 'birthLat', 'Person'),
      calendar,
      lunar: calendar === 'lunar' ? readLunar(map.lunar) : null,
      isSelf: reqBool(map, 'isSelf', 'Person'),
      // Absent from answers and cached entries older than the flag: those read as before.
      birthTimeExact: optBool(map, 'birthTimeExact', 'Person', false),
      createdAt: reqDateTime(map, 'createdAt', 'Person'),
    };
  },

  /** The cache form: every key, the birth as its clock time, the creation in UTC with milliseconds. */
  toJson(person: Person): JsonObject {
    return {
      id: person.id,
      userId: person.userId,
      name: person.name,
      gender: person.gender,
      birthAt: BirthClock.toWire(person.birthClock),
      birthCity: person.birthCity,
      birthLng: person.birthLng,
      birthLat: person.birthLat,
      calendar: person.calendar,
      lunar: person.lunar ? { ...person.lunar } : null,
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
  /** The clock time at the birth place (the solar date of a lunar entry); absent when unknown. */
  readonly birthAt?: BirthClock;
  /** Already trimmed; may be empty. */
  readonly birthCity: string;
  readonly calendar: Calendar;
  /** The lunar date as entered, for a lunar birth. */
  readonly lunar?: LunarDate | null;
  readonly isSelf: boolean;
  /** True when the user switched on "I know the exact time". */
  readonly birthTimeExact: boolean;
}

const sameLunar = (a: LunarDate | null | undefined, b: LunarDate | null | undefined) =>
  (a ?? null) === (b ?? null) ||
  (!!a && !!b && a.year === b.year && a.month === b.month && a.day === b.day && a.leapMonth === b.leapMonth);

export const PersonFormPayload = {
  /** The create body: the birth as a clock time without a zone, so no phone zone enters it. */
  toJson(payload: PersonFormPayload): JsonObject {
    return {
      name: payload.name,
      gender: payload.gender,
      ...(payload.birthAt ? { birthAt: BirthClock.toWire(payload.birthAt) } : {}),
      birthCity: payload.birthCity === '' ? null : payload.birthCity,
      calendar: payload.calendar,
      ...(payload.calendar === 'lunar' && payload.lunar ? { lunar: { ...payload.lunar } } : {}),
      isSelf: payload.isSelf,
      birthTimeExact: payload.birthTimeExact,
    };
  },

  /**
   * The update body: name, gender and self always; the birth, its calendar, its exact-time flag
   * and the city only when they differ from the stored person, so a save that leaves them alone
   * keeps the stored birth and its charts exactly.
   */
  toUpdateJson(payload: PersonFormPayload, stored: Person | undefined): JsonObject {
    const body = PersonFormPayload.toJson(payload);
    if (!stored) return body;
    const { birthAt, birthCity, calendar, lunar, birthTimeExact, ...always } = body;
    const birthChanged =
      !BirthClock.equal(payload.birthAt ?? null, stored.birthClock) ||
      payload.calendar !== stored.calendar ||
      (payload.calendar === 'lunar' && !sameLunar(payload.lunar, stored.lunar));
    const cityChanged = (payload.birthCity === '' ? null : payload.birthCity) !== (stored.birthCity ?? null);
    return {
      ...always,
      ...(birthChanged ? { birthAt, calendar, ...(lunar ? { lunar } : {}) } : {}),
      ...(birthChanged || birthTimeExact !== stored.birthTimeExact ? { birthTimeExact } : {}),
      ...(cityChanged ? { birthCity } : {}),
    };
  },
};
