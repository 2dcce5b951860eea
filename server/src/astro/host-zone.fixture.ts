// Prints charts and days that depend on clock arithmetic, for the host-zone test to compare
// across processes run under different TZ settings.
import { digestOfDay } from './almanac/digest.js';
import { baziChartOf } from './bazi/chart.js';
import { ziweiChartOf } from './ziwei/chart.js';
import type { BirthFacts } from '../persons/types.js';

const births: BirthFacts[] = [
  { year: 1988, month: 7, day: 1, hour: 23, minute: 30, zone: 'Asia/Shanghai', longitude: 121.47 },
  { year: 2024, month: 2, day: 4, hour: 16, minute: 26, zone: 'Asia/Shanghai', longitude: null },
  { year: 1999, month: 12, day: 31, hour: 0, minute: 10, zone: 'America/New_York', longitude: -74 },
].map(({ zone, longitude, ...entered }, i) => ({
  personId: `p${i}`,
  name: 'T',
  gender: 'female',
  calendar: 'solar',
  entered,
  zone,
  longitude,
  latitude: null,
  revision: '1',
}));

export const fingerprint = () => ({
  bazi: births.map(baziChartOf),
  ziwei: births.map(ziweiChartOf),
  days: ['2024-02-04', '2033-12-22', '1900-01-31'].map(digestOfDay),
});

if (process.argv[2] === 'print') process.stdout.write(JSON.stringify(fingerprint()));
