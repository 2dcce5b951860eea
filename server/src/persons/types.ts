/** A stored person as the persons routes answer it (wire keys of the app's `Person.fromJson`). */
export interface PersonWire {
  id: string;
  userId: string;
  name: string;
  gender: 'male' | 'female';
  /** Exactly as the app sent it, so the form shows the entered time again. */
  birthAt: string;
  birthCity: string | null;
  birthLng: number | null;
  birthLat: number | null;
  calendar: 'solar' | 'lunar';
  isSelf: boolean;
  /** The birth time is known to the minute, even when it falls on a double hour's middle. */
  birthTimeExact: boolean;
  createdAt: string;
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
  /** The entered time is known to the minute; absent or false reads an even hour at :00 as its double hour. */
  birthTimeExact?: boolean;
  /** Changes whenever any birth datum changes; a cache key for computed charts. */
  revision: string;
  /** The readings the charts are cast under; absent means the defaults. */
  conventions?: ChartConventions;
}
