import { assertChartableBirth, BirthDataError } from '../astro/index.js';
import { badRequest } from '../http/errors.js';
import { formatEntered, isTimeZone, recoverEntered } from './birth-time.js';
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
  birthAt?: string;
  birthCity?: string | null;
  calendar?: 'solar' | 'lunar';
  isSelf?: boolean;
  /** The phone's IANA zone, the one the app used to turn the entered wall time into `birthAt`. */
  birthTimeZone?: string | null;
  /** The birth time is known to the minute; absent on update keeps what is stored. */
  birthTimeExact?: boolean;
}

const personProps = {
  name: { type: 'string', maxLength: 256 },
  gender: { type: 'string', enum: ['male', 'female'] },
  birthAt: { type: 'string', maxLength: 64 },
  birthCity: { type: ['string', 'null'], maxLength: 128 },
  calendar: { type: 'string', enum: ['solar', 'lunar'] },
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
  if (trimmed.length < 1 || [...trimmed].length > 64) throw badRequest('name must be 1 to 64 characters');
  return trimmed;
}

const cleanCity = (city: string | null | undefined) => (city?.trim() ? city.trim() : null);

/**
 * Merges a body onto what is stored (nothing, on create) and derives the chart facts: the
 * entered wall time, recovered in the phone's zone (or the default one when the app did not
 * say), and the zone it is read in for charts: the birth place's when the place is known.
 */
export function toRecord(
  body: PersonBody,
  stored: PersonRecord | null,
  ids: { id: string; userId: string },
  deps: { defaultZone: string; resolvePlace: (city: string) => Place | null },
): PersonRecord {
  const birthAt = body.birthAt ?? stored?.birthAt;
  if (birthAt === undefined) throw badRequest('birthAt is required');
  let phoneZone: string | null;
  if (body.birthAt !== undefined || body.birthTimeZone !== undefined) phoneZone = body.birthTimeZone ?? null;
  else phoneZone = stored?.birthTimeZone ?? null;
  if (phoneZone !== null && !isTimeZone(phoneZone))
    throw badRequest('birthTimeZone is not an IANA time zone');
  const entered = recoverEntered(birthAt, phoneZone ?? deps.defaultZone);
  if (!entered) throw badRequest('birthAt must be an ISO-8601 date-time');

  const calendar = body.calendar ?? stored!.calendar;
  try {
    assertChartableBirth(calendar, entered);
  } catch (err) {
    if (err instanceof BirthDataError) throw badRequest(err.message);
    throw err;
  }

  const birthCity = body.birthCity !== undefined ? cleanCity(body.birthCity) : (stored?.birthCity ?? null);
  const place = birthCity ? deps.resolvePlace(birthCity) : null;
  return {
    ...ids,
    name: body.name !== undefined ? cleanName(body.name) : stored!.name,
    gender: body.gender ?? stored!.gender,
    calendar,
    isSelf: body.isSelf ?? stored?.isSelf ?? false,
    birthTimeExact: body.birthTimeExact ?? stored?.birthTimeExact ?? false,
    birthAt,
    birthTimeZone: phoneZone,
    enteredLocal: formatEntered(entered),
    zone: place?.timeZone ?? phoneZone ?? deps.defaultZone,
    birthCity,
    birthLng: place?.longitude ?? null,
    birthLat: place?.latitude ?? null,
  };
}
