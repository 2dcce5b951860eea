import { expect, test } from 'vitest';
import { recoverEntered } from './birth-time.js';

test.each([
  // The app's usual form: UTC with milliseconds, made from the phone's zone.
  ['1995-05-01T16:00:00.000Z', 'America/New_York', '1995-05-01 12:00'],
  // 00:00 local east of UTC arrives as the previous day in UTC.
  ['1995-04-30T16:00:00.000Z', 'Asia/Shanghai', '1995-05-01 00:00'],
  // China kept summer time from 1986 to 1991.
  ['1990-05-01T03:00:00Z', 'Asia/Shanghai', '1990-05-01 12:00'],
  ['1995-05-01T12:00:00+08:00', 'Asia/Shanghai', '1995-05-01 12:00'],
  // A time without a zone designator is already the wall time; the zone does not apply.
  ['1995-05-01T12:30', 'America/New_York', '1995-05-01 12:30'],
])('%s entered on a phone in %s is %s', (birthAt, zone, wall) => {
  const e = recoverEntered(birthAt, zone)!;
  const pad = (n: number) => String(n).padStart(2, '0');
  expect(`${e.year}-${pad(e.month)}-${pad(e.day)} ${pad(e.hour)}:${pad(e.minute)}`).toBe(wall);
});

test.each([
  '1995-13-01T00:00:00Z',
  '1995-02-29T00:00:00Z',
  '1995-05-01T24:00:00Z',
  '1995-05-01',
  'soon',
  '1995-05-01T12:00:00+25:00',
])('%s is refused', (birthAt) => expect(recoverEntered(birthAt, 'Asia/Shanghai')).toBeNull());
