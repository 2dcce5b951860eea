import { assertChartableBirth, BirthDataError } from '../astro/index.js';
import { badRequest } from '../http/errors.js';
import { formatEntered, isTimeZone, parseEntered, recoverEntered } from './birth-time.js';
import { assertLunarDate, solarDateOf } from './lunar.js';
import { instantOfWall } from '../astro/time/zone.js';
import type { EnteredBirth, LunarDate } from './types.js';
import type { PersonRecord } from './repo.js';

/** A resolved birth place; the gazetteer's answer. */
export interface Place {
  longitude: number;
  latitude: number;
  timeZone: string;
}

/** The create and update body as the app sends it; unknown keys are ignored. */
export interface PersonBody {
  name?: string;
  gender?: 'male' | 'female';
  /**
   * The clock time at the birth place, "YYYY-MM-DDTHH:mm" without a zone designator. An instant
   * (with "Z" or an offset) is read with `birthTimeZone`, as earlier versions of the app sent it.
   * For a lunar birth sent with `lunar`, only its time of day is read.
   */
  birthAt?: string;
  birthCity?: string | null;
  calendar?: 'solar' | 'lunar';
  /** The lunar date as entered; required to name a leap month. */
  lunar?: LunarDate | null;
  isSelf?: boolean;
  /** Earlier versions: the phone's IANA zone in which `birthAt` was made an instant. */
  birthTimeZone?: string | null;
  /** The birth time is known to the minute; absent on update keeps what is stored. */
  birthTimeExact?: boolean;
}

/** The service's limit on a name, counted in characters (a Chinese character is one). */
export const NAME_MAX_CHARS = 64;

const personProps = {
  name: { type: 'string', maxLength: 256 },
  gender: { type: 'string', enum: ['male', 'female'] },
  birthAt: {
    type: 'string',
    maxLength: 64,
    description:
      'The clock time at the birth place, "YYYY-MM-DDTHH:mm" without a zone; for a lunar birth sent with `lunar`, only its time of day is read',
  },
  birthCity: { type: ['string', 'null'], maxLength: 128 },
  calendar: { type: 'string', enum: ['solar', 'lunar'] },
  lunar: {
    type: ['object', 'null'],
    description: "The lunar date as entered; leapMonth names the year's leap (闰) month",
    required: ['year', 'month', 'day'],
    properties: {
      year: { type: 'integer' },
      month: { type: 'integer', minimum: 1, maximum: 12 },
      day: { type: 'integer', minimum: 1, maximum: 30 },
      leapMonth: { type: 'boolean' },
    },
  },
  isSelf: { type: 'boolean' },
  birthTimeZone: { type: ['string', 'null'], maxLength: 64 },
  birthTimeExact: { type: 'boolean' },
} as const;

export const createBodySchema = {
  type: 'object',
  required: ['name', 'gender', 'birthAt', 'calendar'],
  properties: personProps,
} as const;

export const updateBodySchema = { type: 'object', properties: personProps } as const;

function cleanName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length < 1) throw badRequest('name is required', 'name_required');
  if ([...trimmed].length > NAME_MAX_CHARS)
    throw badRequest(`name must be 1 to ${NAME_MAX_CHARS} characters`, 'name_too_long');
  return trimmed;
}

const cleanCity = (city: string | null | undefined) => (city?.trim() ? city.trim() : null);

/** The entered time from the body's `birthAt`, or null when it is not a date-time. */
function enteredOf(body: PersonBody, defaultZone: string): EnteredBirth | null {
  const phoneZone = body.birthTimeZone ?? null;
  if (phoneZone !== null && !isTimeZone(phoneZone))
    throw badRequest('birthTimeZone is not an IANA time zone', 'birth_invalid');
  return recoverEntered(body.birthAt!, phoneZone ?? defaultZone);
}

/** The instant of a solar wall time in a zone, or a lunar entry's solar date at its time. */
function solarWall(
  calendar: 'solar' | 'lunar',
  entered: EnteredBirth,
  lunar: LunarDate | null,
): EnteredBirth {
  if (calendar !== 'lunar' || !lunar) return entered;
  return { ...solarDateOf(lunar), hour: entered.hour, minute: entered.minute };
}

/**
 * Merges a body onto what is stored (nothing, on create) and derives the chart facts. The
 * entered time is the clock time at the birth place, read in the place's zone, or the default
 * birth zone without a known place; the phone's own zone never enters it. An update that sends
 * no birth field keeps the stored birth exactly, so its charts stay as they were.
 */
export function toRecord(
  body: PersonBody,
  stored: PersonRecord | null,
  ids: { id: string; userId: string },
  deps: { defaultZone: string; resolvePlace: (city: string) => Place | null; now?: () => Date },
): PersonRecord {
  if (!stored && body.birthAt === undefined) throw badRequest('birthAt is required', 'birth_required');
  const touchesBirth =
    !stored ||
    body.birthAt !== undefined ||
    body.calendar !== undefined ||
    body.lunar !== undefined ||
    body.birthTimeZone !== undefined;
  const touchesPlace = !stored || body.birthCity !== undefined;

  const birthCity = body.birthCity !== undefined ? cleanCity(body.birthCity) : (stored?.birthCity ?? null);
  const place = touchesPlace ? (birthCity ? deps.resolvePlace(birthCity) : null) : null;
  const common = {
    ...ids,
    name: body.name !== undefined ? cleanName(body.name) : stored!.name,
    gender: body.gender ?? stored!.gender,
    isSelf: body.isSelf ?? stored?.isSelf ?? false,
    birthTimeExact: body.birthTimeExact ?? stored?.birthTimeExact ?? false,
    birthCity,
  };
  const where = touchesPlace
    ? {
        zone: place?.timeZone ?? deps.defaultZone,
        birthLng: place?.longitude ?? null,
        birthLat: place?.latitude ?? null,
      }
    : { zone: stored!.zone, birthLng: stored!.birthLng, birthLat: stored!.birthLat };
  if (!touchesBirth) {
    const { birthAt, birthTimeZone, enteredLocal, calendar, lunar } = stored!;
    return { ...common, ...where, birthAt, birthTimeZone, enteredLocal, calendar, lunar };
  }

  const typed = body.birthAt !== undefined ? enteredOf(body, deps.defaultZone) : null;
  if (body.birthAt !== undefined && !typed)
    throw badRequest('birthAt must be an ISO-8601 date-time', 'birth_invalid');
  const time = typed ?? parseEntered(stored!.enteredLocal);
  const calendar = body.calendar ?? stored!.calendar;
  let lunar: LunarDate | null = null;
  let entered = time;
  if (calendar === 'lunar') {
    // Without a lunar date, the date typed is read as one (never a leap month), as before.
    lunar =
      body.lunar ??
      (body.birthAt === undefined && stored?.lunar && body.lunar === undefined
        ? stored.lunar
        : { year: time.year, month: time.month, day: time.day, leapMonth: false });
    lunar = { ...lunar, leapMonth: lunar.leapMonth === true };
    assertLunarDate(lunar);
    entered = { ...time, year: lunar.year, month: lunar.month, day: lunar.day };
  }
  try {
    assertChartableBirth(calendar, entered, lunar?.leapMonth === true);
  } catch (err) {
    if (err instanceof BirthDataError)
      throw badRequest(
        err.message,
        entered.year < 1900 || entered.year > 2100 ? 'birth_year_range' : 'birth_invalid',
      );
    throw err;
  }
  const wall = solarWall(calendar, entered, lunar);
  if (inFuture(wall, where.zone, (deps.now ?? (() => new Date()))()))
    throw badRequest('birth is in the future', 'birth_in_future');
  return {
    ...common,
    ...where,
    calendar,
    lunar,
    birthAt: formatEntered(wall),
    birthTimeZone: null,
    enteredLocal: formatEntered(entered),
  };
}

function inFuture(wall: EnteredBirth, zone: string, now: Date): boolean {
  const at = instantOfWall({ ...wall, second: 0 }, zone);
  return at > now.getTime();
}
