/*
 * Checks the quote corpus row by row, then the functions that turn an ISO date into an index and
 * into a localised quote. Nothing here pins a date to a fixed row: tests that need a particular
 * quote find its index by opening characters, then search consecutive days for one that lands on
 * it. That search depends on the full-walk property tested here, so a broken walk also breaks the
 * locale tests.
 */
import { describe, expect, test } from 'vitest';
import { quoteForDay, quoteIndexForDay } from './index.js';
import { QUOTES } from './quotes.js';

/**
 * Works in UTC from midnight, so adding whole days never slips on a clock change: ('1999-12-25',
 * 7) gives '2000-01-01'.
 */
function isoDay(start: string, offset: number): string {
  return new Date(Date.parse(`${start}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);
}

describe('quote corpus', () => {
  test('every entry is complete, sourced and unique', () => {
    for (const [text, source, english, englishSource] of QUOTES) {
      // The second argument of expect is the failure message, so a bad row is named by its own
      // text.
      expect(text, text).toMatch(/[\u4e00-\u9fff]/);
      expect(text, text).toMatch(/[。！？]$/);
      expect(source, text).toMatch(/《.+》/);
      expect(english.trim(), text).not.toBe('');
      expect(englishSource.trim(), text).not.toBe('');
    }
    const texts = new Set(QUOTES.map((row) => row[0]));
    expect(texts.size).toBe(QUOTES.length);
    expect(texts.size).toBeGreaterThanOrEqual(150);
  });
});

describe('quoteForDay', () => {
  test.each(['en-US', 'zh-CN', 'zh-TW'] as const)('is the same quote for the same date in %s', (locale) => {
    expect(quoteForDay('2026-02-17', locale)).toEqual(quoteForDay('2026-02-17', locale));
  });

  test('walks the whole corpus before repeating, and neighbouring days differ', () => {
    const seen = new Set<number>();
    // As many days as rows must give as many distinct indices, so none repeats within the run,
    // even across the year end.
    for (let day = 0; day < QUOTES.length; day++) seen.add(quoteIndexForDay(isoDay('1999-12-25', day)));
    expect(seen.size).toBe(QUOTES.length);
    for (let day = 0; day < 400; day++) {
      expect(quoteForDay(isoDay('2024-12-30', day), 'zh-CN').text).not.toBe(
        quoteForDay(isoDay('2024-12-30', day + 1), 'zh-CN').text,
      );
    }
  });

  test('dates before the epoch work too', () => {
    expect(quoteIndexForDay('1900-01-01')).toBeGreaterThanOrEqual(0);
    expect(quoteIndexForDay('1900-01-01')).toBeLessThan(QUOTES.length);
  });

  test('speaks each locale: English, simplified and traditional', () => {
    const index = QUOTES.findIndex(([text]) => text.startsWith('学而时习之'));
    const date = Array.from({ length: QUOTES.length }, (_, day) => isoDay('2026-01-01', day)).find(
      (d) => quoteIndexForDay(d) === index,
    )!;
    expect(quoteForDay(date, 'zh-CN')).toEqual({ text: QUOTES[index][0], source: '《论语·学而》' });
    expect(quoteForDay(date, 'en-US')).toEqual({ text: QUOTES[index][2], source: 'Analects 1.1' });
    const tw = quoteForDay(date, 'zh-TW');
    expect(tw.text).toContain('學而時習之，不亦說乎');
    expect(tw.source).toBe('《論語·學而》');
    for (const simplifiedOnly of ['学', '说', '时', '习']) expect(tw.text).not.toContain(simplifiedOnly);
  });

  test.each([
    ['山上有泽，咸', '山上有澤，咸；', '《周易·咸·象傳》'],
    ['雷在地中，复', '商旅不行，后不省方', '《周易·復·象傳》'],
    ['君子之道，辟如', '辟如行遠必自邇', '《中庸》'],
  ])('traditional text of %s keeps the classical sense of its characters', (start, expected, source) => {
    // An opening that matches no row gives -1; no day then matches and date is undefined despite
    // the "!".
    const index = QUOTES.findIndex(([text]) => text.startsWith(start));
    const date = Array.from({ length: QUOTES.length }, (_, day) => isoDay('2026-01-01', day)).find(
      (d) => quoteIndexForDay(d) === index,
    )!;
    expect(quoteForDay(date, 'zh-TW')).toEqual({ text: expect.stringContaining(expected), source });
  });

  // '2026-02-30' has the right shape but names no real day, so a pattern check alone would not
  // pass.
  test.each(['', '2026-2-1', '2026-02-30', '2026-13-01', 'tomorrow'])('rejects %j', (date) => {
    expect(() => quoteForDay(date, 'en-US')).toThrow(RangeError);
  });
});
