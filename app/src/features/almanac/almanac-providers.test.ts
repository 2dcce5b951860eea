// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { ApiClient } from '../../core/api';
import { startLoopback } from '../../core/api/loopback-server.test-util';
import { ApiError } from '../../core/errors';
import { LocalCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { createAppStore } from '../../core/providers';
import { Family } from '../../core/state';
import { dayWire, digestWire } from '../../models/almanac.fixture';
import { AlmanacRangeMember, TodayReading, type TodayReadingKey } from './almanac-providers';
import { AlmanacService } from './almanac-service';

/**
 * The body the day route sends; a test that needs another one sets it before asking.
 */
let answer: unknown = dayWire();
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback({
    '/api/v1/almanac/day': (req, res) => {
      const q = new URL(req.url!, 'http://x').searchParams;
      // This one date fails with 503, so a test picks success or failure by the day it asks for.
      if (q.get('d') === '2025-03-09') {
        res.writeHead(503).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // An object answer gets the asked date as its `gregorian`, so a result shows which day was
      // requested; for example, asking for 2025-03-10 returns that date whatever the fixture
      // holds.
      const base = typeof answer === 'object' ? { ...(answer as object), gregorian: q.get('d') } : answer;
      res.end(JSON.stringify(base));
    },
    '/api/v1/almanac/range': (req, res) => {
      const q = new URL(req.url!, 'http://x').searchParams;
      res.writeHead(200, { 'content-type': 'application/json' });
      // Only the two ends come back, not the days between, which is enough to see which dates were
      // sent.
      res.end(JSON.stringify({ days: [digestWire(q.get('from')!), digestWire(q.get('to')!)] }));
    },
  });
});
afterAll(() => server.close());
// The server is shared by the whole file, so its answer and request log are reset here; otherwise
// the exact request lists below would include those of earlier tests.
beforeEach(() => {
  answer = dayWire();
  server.requests.length = 0;
  createAppStore();
});

/**
 * Each call makes an empty cache over its own store, so no day carries over from another test. The
 * service sends real HTTP requests to the loopback server, and `prefs` lets a test see which
 * entries were written.
 */
function setup() {
  const prefs = new MemoryPreferenceStore();
  const cache = new LocalCache(prefs);
  const service = new AlmanacService(new ApiClient(server.url).client);
  const family = new Family((key: TodayReadingKey) => new TodayReading(key, service, () => cache));
  return { prefs, cache, service, family };
}

/**
 * The query strings of the day requests in order of arrival. Tests compare them whole, so the
 * order of the parameters counts too.
 */
const dayQueries = () =>
  server.requests.filter((r) => r.url.startsWith('/api/v1/almanac/day')).map((r) => r.url.split('?')[1]);

test('23:59 and 00:01 of one day are two members sharing one cache entry and one request', async () => {
  const { family, prefs } = setup();
  const late = family.get({ date: new Date(2025, 2, 7, 23, 59), personId: null, locale: 'zh-CN' });
  const early = family.get({ date: new Date(2025, 2, 7, 0, 1), personId: null, locale: 'zh-CN' });
  // The keys differ by instant, so there are two members, but `normalizeDay` brings both to 7
  // March (month 2 is March). `late` is awaited to its end first, and its fetch writes the entry
  // before it returns, so `early` finds it.
  expect(early).not.toBe(late);
  expect((await late.future()).gregorian).toBe('2025-03-07');
  expect((await early.future()).gregorian).toBe('2025-03-07');
  expect(dayQueries()).toEqual(['d=2025-03-07&locale=zh-CN']);
  expect(prefs.keys()).toEqual(['v1:almanac:2025-03-07:zh-CN']);
});

test('a person is its own member, query parameter and cache entry', async () => {
  const { family, prefs } = setup();
  const date = new Date(2025, 2, 7);
  await family.get({ date, personId: null, locale: 'zh-CN' }).future();
  await family.get({ date, personId: 'p1', locale: 'zh-CN' }).future();
  expect(dayQueries()).toEqual(['d=2025-03-07&locale=zh-CN', 'd=2025-03-07&personId=p1&locale=zh-CN']);
  expect(prefs.keys()).toEqual(['v1:almanac:2025-03-07:zh-CN', 'v1:almanac:2025-03-07:p1:zh-CN']);
});

test('another language asks again unless that language is cached; a cached day is never asked again', async () => {
  const { family, cache } = setup();
  const date = new Date(2025, 2, 7);
  await family.get({ date, personId: null, locale: 'zh-CN' }).future();
  // The server never sends `cached` as a date, so reading it back proves that the zh-TW day came
  // from the cache.
  await cache.writeAlmanac(date, dayWire({ gregorian: 'cached' }), 'zh-TW');
  expect((await family.get({ date, personId: null, locale: 'zh-TW' }).future()).gregorian).toBe('cached');
  await family.get({ date, personId: null, locale: 'en-US' }).future();
  // A new app run (fresh members) over the same cache makes no request at all.
  const again = new Family((key: TodayReadingKey) => new TodayReading(key, setup().service, () => cache));
  // The new member has a fresh service but the same `cache`, which by now holds the en-US day
  // fetched above.
  const member = again.get({ date, personId: null, locale: 'en-US' });
  // Nothing is awaited: the cache is read synchronously, so a cached day is there as `data`
  // straight after the build, with no loading state in between.
  member.ensureBuilt();
  expect(member.state.status).toBe('data');
  expect(dayQueries()).toEqual(['d=2025-03-07&locale=zh-CN', 'd=2025-03-07&locale=en-US']);
});

test('a failed day is an ApiError until retried; other days are unaffected', async () => {
  const { family } = setup();
  const bad = family.get({ date: new Date(2025, 2, 9), personId: null, locale: 'zh-CN' });
  const good = family.get({ date: new Date(2025, 2, 10), personId: null, locale: 'zh-CN' });
  await expect(bad.future()).rejects.toBeInstanceOf(ApiError);
  expect((await good.future()).gregorian).toBe('2025-03-10');
  // Invalidating drops the failed result, so the next `future()` asks the server again. The two
  // requests counted below are one per attempt, as a failure leaves nothing in the cache.
  bad.invalidate();
  await expect(bad.future()).rejects.toBeInstanceOf(ApiError);
  expect(dayQueries().filter((q) => q.includes('2025-03-09'))).toHaveLength(2);
});

test('a malformed answer fails without being cached, and a bad cached copy is fetched again', async () => {
  const { family, prefs, cache } = setup();
  // The server fills in `gregorian`, but the other fields are missing, so `AlmanacDay.fromJson`
  // throws before the fetch reaches its cache write. That is why no key exists afterwards.
  answer = { gregorian: '2025-03-07' };
  const member = family.get({ date: new Date(2025, 2, 7), personId: null, locale: 'zh-CN' });
  await expect(member.future()).rejects.toBeInstanceOf(TypeError);
  expect(prefs.keys()).toEqual([]);

  answer = dayWire();
  member.invalidate();
  expect((await member.future()).gregorian).toBe('2025-03-07');

  // This entry is put in the cache directly and cannot be parsed. The read catches the error and
  // reports no entry, so the day is fetched and the good answer replaces the bad copy, as the
  // pillar check shows.
  await cache.writeAlmanac(new Date(2025, 2, 8), { gregorian: 'no pillars' }, 'zh-CN');
  const stale = family.get({ date: new Date(2025, 2, 8), personId: null, locale: 'zh-CN' });
  expect((await stale.future()).gregorian).toBe('2025-03-08');
  expect(cache.readAlmanac(new Date(2025, 2, 8), 'zh-CN')?.year_pillar).toBeDefined();
});

test('a day cached before the reader fields is asked for again once, then kept', async () => {
  const { family, cache } = setup();
  const date = new Date(2025, 2, 11);
  // Version 1 is below `CACHED_DAY_MIN_VERSION`, so this copy parses but is passed over. The
  // fetched day then overwrites it with version 2, which later reads accept.
  await cache.writeAlmanac(date, dayWire({ gregorian: 'old', schema_version: 1 }), 'zh-CN');
  answer = dayWire({ duty_god: '青龙', duty_god_road: '黄道' });
  const day = await family.get({ date, personId: null, locale: 'zh-CN' }).future();
  expect([day.gregorian, day.dutyGod, day.dutyGodRoad]).toEqual(['2025-03-11', '青龙', '黄道']);
  expect(cache.readAlmanac(date, 'zh-CN')?.schema_version).toBe(2);
  expect(dayQueries()).toEqual(['d=2025-03-11&locale=zh-CN']);
});

test('a range asks from and to as local dates, without language or person', async () => {
  const { service } = setup();
  // The times of day must drop out in local time, not UTC: at UTC+8, 01:00 on 6 June is still 5
  // June in UTC and would ask for the wrong end.
  const member = new AlmanacRangeMember(
    { from: new Date(2025, 2, 7, 15, 30), to: new Date(2025, 5, 6, 1) },
    service,
  );
  const range = await member.future();
  expect(range.days.map((d) => d.gregorian)).toEqual(['2025-03-07', '2025-06-06']);
  expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/almanac/range?from=2025-03-07&to=2025-06-06']);
});
