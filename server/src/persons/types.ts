/** A stored person as the persons routes answer it (wire keys of the app's `Person.fromJson`). */
export interface PersonWire {
  id: string;
  userId: string;
  name: string;
  gender: 'male' | 'female';
  /**
   * The clock time at the birth place, "YYYY-MM-DDTHH:mm:00" without a zone designator: the
   * same on every phone. A lunar birth answers the solar date of its lunar date here.
   */
  birthAt: string;
  birthCity: string | null;
  birthLng: number | null;
  birthLat: number | null;
  calendar: 'solar' | 'lunar';
  /** The lunar date as entered, for a lunar birth; null for a solar one. */
  lunar: LunarDate | null;
  isSelf: boolean;
  /** The birth time is known to the minute, even when it falls on a double hour's middle. */
  birthTimeExact: boolean;
  createdAt: string;
}

/** A date of the Chinese lunar calendar; `leapMonth` names the year's inserted (闰) month. */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
  leapMonth: boolean;
}

/** Wall-clock birth fields as the user entered them; a lunar calendar means y/m/d are a lunar date. */
export interface EnteredBirth {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

import type { ChartConventions } from '../astro/conventions.js';

/** What the chart engine needs of a person: the entered time and the zone to read it in. */
export interface BirthFacts {
  personId: string;
  name: string;
  gender: 'male' | 'female';
  calendar: 'solar' | 'lunar';
  entered: EnteredBirth;
  /** IANA zone the entered wall time is read in: the birth place's, else the phone's, else the default. */
  zone: string;
  longitude: number | null;
  latitude: number | null;
  /** A lunar entry names the leap month of its year (闰); absent means the ordinary month. */
  lunarLeapMonth?: boolean;
  /** The entered time is known to the minute; absent or false reads an even hour at :00 as its double hour. */
  birthTimeExact?: boolean;
  /** Changes whenever any birth datum changes; a cache key for computed charts. */
  revision: string;
  /** The readings the charts are cast under; absent means the defaults. */
  conventions?: ChartConventions;
}
