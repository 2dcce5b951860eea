import { expect, test } from 'vitest';
import { instantOfWall, offsetMinutesAt, standardOffsetMinutes, wallInZone } from './zone.js';

test.each([
  // Chinese summer time of 1988: clocks at UTC+9.
  ['Asia/Shanghai', [1988, 7, 1, 12, 0], '1988-07-01T03:00:00.000Z'],
  ['Asia/Shanghai', [1988, 1, 1, 12, 0], '1988-01-01T04:00:00.000Z'],
  // A time skipped by the spring change is read with the offset in force before it.
  ['America/New_York', [2024, 3, 10, 2, 30], '2024-03-10T07:30:00.000Z'],
  // A repeated time takes its first occurrence.
  ['America/New_York', [2024, 11, 3, 1, 30], '2024-11-03T05:30:00.000Z'],
  ['UTC', [2000, 2, 29, 23, 59], '2000-02-29T23:59:00.000Z'],
] as const)('%s wall clock %j is %s', (zone, [year, month, day, hour, minute], iso) => {
  const ms = instantOfWall({ year, month, day, hour, minute }, zone);
  expect(new Date(ms).toISOString()).toBe(iso);
  if (!(zone === 'America/New_York' && month === 3)) {
    expect(wallInZone(ms, zone)).toMatchObject({ year, month, day, hour, minute });
  }
});

test.each([
  ['Asia/Shanghai', '1988-07-01', 480],
  ['America/New_York', '2024-07-01', -300],
  ['America/New_York', '2024-01-15', -300],
  ['Australia/Sydney', '2024-01-15', 600],
  ['Asia/Kolkata', '2024-07-01', 330],
  // China kept summer time all year from 1942 to September 1945.
  ['Asia/Shanghai', '1943-01-15', 480],
  ['Asia/Shanghai', '1944-07-01', 480],
  ['Asia/Shanghai', '1945-07-21', 480],
  ['Asia/Shanghai', '1948-07-01', 480],
  // A zone that moved its standard time for good is read on the new one.
  ['Pacific/Apia', '2012-07-01', 780],
])('standard offset of %s on %s is %i minutes', (zone, date, minutes) => {
  expect(standardOffsetMinutes(zone, Date.parse(`${date}T12:00:00Z`))).toBe(minutes);
});

test('a zone on local mean time keeps it as its standard clock until it moved to a round offset', () => {
  // Shanghai kept local mean time (+8:05:43) until 1901; it is no summer time to take off.
  const ms = Date.parse('1900-06-01T00:00:00Z');
  expect(standardOffsetMinutes('Asia/Shanghai', ms) * 60).toBeCloseTo(8 * 3600 + 5 * 60 + 43, 6);
  expect(offsetMinutesAt(ms, 'Asia/Shanghai') * 60).toBeCloseTo(29_143, 6);
  // The wall clock of that year maps to the instant to the second.
  expect(
    new Date(
      instantOfWall({ year: 1900, month: 6, day: 1, hour: 8, minute: 5, second: 43 }, 'Asia/Shanghai'),
    ).toISOString(),
  ).toBe('1900-06-01T00:00:00.000Z');
});
