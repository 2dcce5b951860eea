/*
 * Pins down how the library's raw activity lists become the ones the service shows, first on
 * hand-made lists and then on real dates. The hand-made cases call the cleaning functions
 * directly, while the dated ones go through the day digest and the double-hour table built on the
 * calendar day. The last test ties those two together, so that a count in the digest cannot drift
 * from the rows it sums up.
 */
import { expect, test } from 'vitest';
import { cleanActivities, dayActivities } from './activities.js';
import { calendarDay } from './calendar-day.js';
import { digestOfDay } from './digest.js';
import { shichenOfDay } from './shichen.js';

test.each([
  [['无'], []],
  [
    ['嫁娶', 'sn.tianEn', '诸事不宜'],
    ['嫁娶', '诸事不宜'],
  ],
  [[], []],
])('%j cleans to %j', (list, expected) => {
  expect(cleanActivities(list)).toEqual(expected);
});

// In the third row the warning leaves yi and goes to the head of ji, before 嫁娶. In the fourth it
// stands in both lists and must come out once.
test.each([
  [['嫁娶'], ['安葬'], ['嫁娶'], ['安葬']],
  [['诸事不宜'], ['无'], [], ['诸事不宜']],
  [['塞穴', '诸事不宜'], ['嫁娶'], ['塞穴'], ['诸事不宜', '嫁娶']],
  [['诸事不宜'], ['诸事不宜'], [], ['诸事不宜']],
])('yi %j and ji %j: 诸事不宜 always warns from the ji side', (yi, ji, wantYi, wantJi) => {
  expect(dayActivities(yi, ji)).toEqual({ yi: wantYi, ji: wantJi });
});

test.each(['2024-03-17', '2024-06-05'])('%s, a day the library files 诸事不宜 under yi', (date) => {
  const digest = digestOfDay(date);
  expect(digest.day_yi).not.toContain('诸事不宜');
  expect(digest.day_ji).toContain('诸事不宜');
});

test('twelve double hours from 子 to 亥, the 子 hour opening the evening before', () => {
  const hours = shichenOfDay(calendarDay('2025-03-07').lunar);
  expect(hours.map((h) => h.branch).join('')).toBe('子丑寅卯辰巳午未申酉戌亥');
  expect(hours.map((h) => h.index)).toEqual([...Array(12).keys()]);
  expect(hours.slice(0, 3).map((h) => h.hours)).toEqual(['23:00-00:59', '01:00-02:59', '03:00-04:59']);
  expect(hours[11].hours).toBe('21:00-22:59');
  for (const h of hours) {
    // A pillar name is stem then branch, so its second character has to agree with the row's
    // branch.
    expect(h.gan_zhi[1]).toBe(h.branch);
    expect([...h.yi, ...h.ji]).not.toContain('无');
  }
  // The day 乙亥 opens with 丙子 by the five-rats rule.
  expect(hours[0].gan_zhi).toBe('丙子');
});

test.each(['2025-03-07', '2026-02-17', '2033-12-22'])(
  'the digest of %s counts the auspicious double hours of the day',
  (date) => {
    const { lunar } = calendarDay(date);
    expect(digestOfDay(date).auspicious_shichen_count).toBe(
      shichenOfDay(lunar).filter((h) => h.is_auspicious).length,
    );
  },
);
