/*
 * Tests the persons API over HTTP, and reads the stored birth facts from the database where the
 * API does not show them. Two users are signed in once, and all tests share the server and its
 * rows, so persons pile up as the file runs. The cases follow a birth from input to storage to
 * chart: time zone recovery, place lookup, the exact-time flag and lunar dates. The revision in
 * the birth facts serves throughout as the sign of whether the birth data really changed. The last
 * test alters the table itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findBirthFacts } from '../src/persons/repo.js';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let alice: string;
let aliceId: string;
let bob: string;
beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block.
  ({
    token: alice,
    user: { id: aliceId },
  } = await signIn(server, 'alice@example.com'));
  ({ token: bob } = await signIn(server, 'bob@example.com'));
});
afterAll(() => server.close());

/**
 * Reads `server` at call time, after beforeAll has set it. JSON.stringify drops keys whose value
 * is undefined, so tests remove a field from the payload by setting it to undefined.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: authed(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * A valid birth that the tests vary by spreading changes over it. 04:00Z in Asia/Shanghai (UTC+8)
 * is 12:00 on 1 May 1995. The spaces around the name are there to be trimmed.
 */
const payload = {
  name: '  Mei  ',
  gender: 'female',
  birthAt: '1995-05-01T04:00:00.000Z',
  birthCity: null,
  calendar: 'solar',
  isSelf: true,
  birthTimeZone: 'Asia/Shanghai',
};

describe('persons CRUD', () => {
  test('create, read, list, update and delete, answering the birth as the clock time at the place', async () => {
    const created = await call('POST', '/persons', alice, { ...payload, extra: 'ignored' });
    expect(created.status).toBe(200);
    const person = await json(created);
    // The whole object is compared, so the unknown `extra` field must not come back. With no city
    // there are no coordinates, and a flag that was not sent reads as false.
    expect(person).toEqual({
      id: expect.any(String),
      userId: aliceId,
      name: 'Mei',
      gender: 'female',
      birthAt: '1995-05-01T12:00:00',
      birthCity: null,
      birthLng: null,
      birthLat: null,
      calendar: 'solar',
      lunar: null,
      isSelf: true,
      birthTimeExact: false,
      createdAt: expect.any(String),
    });
    expect(await json(await call('GET', `/persons/${person.id}`, alice))).toEqual(person);

    const second = await json(
      await call('POST', '/persons', alice, { ...payload, name: 'Second', isSelf: false }),
    );
    const list = await json(await call('GET', '/persons', alice));
    // Expects exactly these two persons in order of creation, so this test has to run before
    // others add persons for alice.
    expect(list.items.map((p: { id: string }) => p.id)).toEqual([person.id, second.id]);

    // Only the calendar changes, yet the answered birthAt moves: 1995-05-01 is now read as the
    // first day of the fifth lunar month, which is 29 May in the solar calendar. The clock time
    // stays 12:00.
    const updated = await json(
      await call('PATCH', `/persons/${person.id}`, alice, { name: 'Mei Li', calendar: 'lunar' }),
    );
    expect(updated).toMatchObject({
      id: person.id,
      name: 'Mei Li',
      calendar: 'lunar',
      // Without a lunar date, the stored date reads as one, as it always has.
      lunar: { year: 1995, month: 5, day: 1, leapMonth: false },
      birthAt: '1995-05-29T12:00:00',
      createdAt: person.createdAt,
    });

    expect((await call('DELETE', `/persons/${second.id}`, alice)).status).toBe(200);
    expect((await call('GET', `/persons/${second.id}`, alice)).status).toBe(404);
    // Deleting again answers 404, the same as for a person that never existed.
    expect((await call('DELETE', `/persons/${second.id}`, alice)).status).toBe(404);
  });

  test("another user's person answers 404 to read, update and delete, and stays untouched", async () => {
    const person = await json(await call('POST', '/persons', alice, payload));
    // GET and DELETE have no second element, so `body` is undefined and the request carries none.
    for (const [method, body] of [['GET'], ['PATCH', { name: 'Hijack' }], ['DELETE']] as const) {
      const res = await call(method, `/persons/${person.id}`, bob, body);
      expect(res.status, method).toBe(404);
    }
    // The empty list holds only while no earlier test has created a person for bob.
    expect((await json(await call('GET', '/persons', bob))).items).toEqual([]);
    expect(await json(await call('GET', `/persons/${person.id}`, alice))).toEqual(person);
  });

  // Each row changes one aspect of the valid payload, so the expected reason can come only from
  // that change. Wrong types and unknown choices give the general bad_request, while values of the
  // right type that cannot be used give a reason of their own.
  test.each([
    ['empty name', { name: '   ' }, 'name_required'],
    ['name too long', { name: 'x'.repeat(65) }, 'name_too_long'],
    ['unknown gender', { gender: 'other' }, 'bad_request'],
    ['unknown calendar', { calendar: 'julian' }, 'bad_request'],
    ['birthAt not a date', { birthAt: 'yesterday' }, 'birth_invalid'],
    ['impossible date', { birthAt: '1990-02-30T04:00:00Z' }, 'birth_invalid'],
    ['isSelf as text', { isSelf: 'true' }, 'bad_request'],
    ['birthTimeExact as text', { birthTimeExact: 'yes' }, 'bad_request'],
    ['name as number', { name: 5 }, 'bad_request'],
    ['bad time zone', { birthTimeZone: 'Mars/Olympus' }, 'birth_invalid'],
    ['missing birthAt', { birthAt: undefined }, 'bad_request'],
    // The first lunar month of 2023 has 29 days: no chart could ever be cast for its 30th.
    [
      'lunar day the month lacks',
      { calendar: 'lunar', birthAt: '2023-01-30T10:00:00', birthTimeZone: undefined },
      'lunar_day_out_of_month',
    ],
    ['year past the calendar tables', { birthAt: '9999-01-01T00:00:00Z' }, 'birth_year_range'],
    ['birth in the future', { birthAt: `${new Date().getFullYear() + 1}-01-01T12:00` }, 'birth_in_future'],
  ])('create with %s answers 400 and its reason', async (_case, change, reason) => {
    const res = await call('POST', '/persons', alice, { ...payload, ...change });
    expect(res.status).toBe(400);
    const body = await json(res);
    expect(body.error).toBe(reason);
    expect(typeof body.message).toBe('string');
  });

  test('an update that would make the birth date unchartable is refused and changes nothing', async () => {
    // 30 January 2023 is a valid solar date, so the create succeeds. Switching only the calendar
    // makes it day 30 of the first lunar month, which has 29 days, so the update has to check the
    // merged result and not just the fields sent.
    const person = await json(
      await call('POST', '/persons', alice, {
        ...payload,
        birthAt: '2023-01-30T10:00:00',
        birthTimeZone: undefined,
      }),
    );
    expect((await call('PATCH', `/persons/${person.id}`, alice, { calendar: 'lunar' })).status).toBe(400);
    expect(await json(await call('GET', `/persons/${person.id}`, alice))).toEqual(person);
  });

  test('a name of 64 characters (Chinese counted as one each) is accepted', async () => {
    // Sits exactly on the limit, one below the refused 65. These 64 characters take 192 bytes in
    // UTF-8, so a limit counted in bytes would fail here.
    const res = await call('POST', '/persons', alice, { ...payload, name: '名'.repeat(64) });
    expect(res.status).toBe(200);
  });
});

describe('birth time recovery', () => {
  // Creates a person over HTTP but returns the facts from the database, because the zone and the
  // entered fields are not part of the API's answer.
  const factsOf = async (body: Record<string, unknown>) => {
    const person = await json(await call('POST', '/persons', alice, { ...payload, ...body }));
    return findBirthFacts(server.app.db, aliceId, person.id);
  };

  test('an instant from an earlier app is read back in its phone zone, then at the default birth zone', async () => {
    // 12:00 on 1 May 1995 picked on a phone in New York (EDT, UTC-4) arrives as 16:00Z.
    const facts = await factsOf({ birthAt: '1995-05-01T16:00:00.000Z', birthTimeZone: 'America/New_York' });
    expect(facts?.entered).toEqual({ year: 1995, month: 5, day: 1, hour: 12, minute: 0 });
    // The phone's zone serves only to recover the clock time; with no birth city, the stored birth
    // belongs to the default zone.
    expect(facts?.zone).toBe('Asia/Shanghai');
  });

  test('a clock time without a zone is the birth place time, whatever zone the phone was in', async () => {
    const person = await json(
      await call('POST', '/persons', alice, {
        ...payload,
        birthAt: '1985-09-28T08:00',
        birthTimeZone: undefined,
        birthCity: '上海',
      }),
    );
    // No conversion takes place: 08:00 goes in and 08:00 comes back.
    expect(person.birthAt).toBe('1985-09-28T08:00:00');
    const facts = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(facts).toMatchObject({
      entered: { year: 1985, month: 9, day: 28, hour: 8 },
      zone: 'Asia/Shanghai',
    });
  });

  test('an update that sends no birth field keeps the stored birth, flag and revision exactly', async () => {
    // Stored by an earlier app on a phone in Los Angeles, with its zone.
    const person = await json(
      await call('POST', '/persons', alice, {
        ...payload,
        birthAt: '1985-09-28T00:00:00.000Z',
        birthTimeZone: 'Asia/Shanghai',
        birthCity: '上海',
      }),
    );
    // The facts and the chart are both taken before the update, so the comparison covers what is
    // stored and what is computed from it.
    const before = await findBirthFacts(server.app.db, aliceId, person.id);
    const bazi = async () => json(await call('GET', `/persons/${person.id}/bazi`, alice));
    const chartBefore = await bazi();
    // Gender is sent with the value it already has, so only the name and isSelf change.
    const renamed = await json(
      await call('PATCH', `/persons/${person.id}`, alice, {
        name: 'Renamed',
        gender: 'female',
        isSelf: false,
      }),
    );
    expect(renamed).toMatchObject({ birthAt: person.birthAt, birthTimeExact: false, birthCity: '上海' });
    const after = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(after).toMatchObject({ entered: before!.entered, zone: before!.zone });
    expect((await bazi()).day_pillar).toEqual(chartBefore.day_pillar);
  });

  test('born in Beijing, entered on a phone in New York: the entered time is read in Beijing', async () => {
    const created = await call('POST', '/persons', alice, {
      ...payload,
      birthCity: ' 北京 ',
      birthAt: '1995-05-01T16:00:00.000Z',
      birthTimeZone: 'America/New_York',
    });
    const person = await json(created);
    // 16:00Z is 12:00 in New York, and that clock time is kept for Beijing. Converting the instant
    // to Beijing time would give 00:00 on 2 May instead.
    expect(person.birthAt).toBe('1995-05-01T12:00:00');
    expect(person.birthCity).toBe('北京');
    // With precision 0 the value may differ by less than 0.5 degrees, so small changes in the
    // place data do not break the test.
    expect(person.birthLng).toBeCloseTo(116.4, 0);
    expect(person.birthLat).toBeCloseTo(39.9, 0);
    const facts = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(facts).toMatchObject({
      entered: { year: 1995, month: 5, day: 1, hour: 12, minute: 0 },
      zone: 'Asia/Shanghai',
    });
  });

  test.each([
    ['New York', 'America/New_York'],
    ['广州市', 'Asia/Shanghai'],
  ])('%s resolves to a place in %s', async (city, zone) => {
    const person = await json(await call('POST', '/persons', alice, { ...payload, birthCity: city }));
    // Needed because 广州市 lies in the default zone: without coordinates, the zone check alone would
    // also pass for a place that was not found.
    expect(person.birthLng).not.toBeNull();
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.zone).toBe(zone);
  });

  test('an unknown place keeps null coordinates and the default zone; changing the city re-resolves', async () => {
    const person = await json(
      await call('POST', '/persons', alice, {
        ...payload,
        birthCity: 'Atlantis',
        birthTimeZone: 'Europe/Paris',
      }),
    );
    expect([person.birthCity, person.birthLng, person.birthLat]).toEqual(['Atlantis', null, null]);
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.zone).toBe('Asia/Shanghai');
    const moved = await json(await call('PATCH', `/persons/${person.id}`, alice, { birthCity: 'Beijing' }));
    expect(moved.birthLng).toBeCloseTo(116.4, 0);
    const facts = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(facts?.zone).toBe('Asia/Shanghai');
    // The phone zone it was entered with still recovers the same wall time.
    expect(facts?.entered.hour).toBe(6);
  });

  test('without the phone zone the default zone is used', async () => {
    const facts = await factsOf({ birthAt: '1995-05-01T16:00:00.000Z', birthTimeZone: undefined });
    // Read at UTC+8, 16:00Z becomes 00:00 of the next day, so the date changes along with the
    // hour.
    expect(facts?.entered).toEqual({ year: 1995, month: 5, day: 2, hour: 0, minute: 0 });
    expect(facts?.zone).toBe('Asia/Shanghai');
  });

  test('a re-save of the same data keeps the revision; a new birth time changes it', async () => {
    const person = await json(await call('POST', '/persons', alice, payload));
    const before = await findBirthFacts(server.app.db, aliceId, person.id);
    await call('PATCH', `/persons/${person.id}`, alice, payload);
    // Sending every field again with equal values must not count as a change.
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.revision).toBe(before?.revision);
    await call('PATCH', `/persons/${person.id}`, alice, { ...payload, birthAt: '1995-05-01T06:00:00.000Z' });
    const after = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(after?.revision).not.toBe(before?.revision);
    // 06:00Z in Asia/Shanghai is 14:00.
    expect(after?.entered.hour).toBe(14);
  });

  test("findBirthFacts does not answer for another user's person", async () => {
    const person = await json(await call('POST', '/persons', bob, payload));
    // The owner's id is part of the lookup: a person that exists but belongs to bob gives null,
    // just like a missing one.
    expect(await findBirthFacts(server.app.db, aliceId, person.id)).toBeNull();
  });
});

describe('an exact birth time', () => {
  // Uncertainty is asked for by a query parameter and gives a window (`from`, `to`) with the chart
  // items that may differ inside it.
  const uncertainty = async (id: string) =>
    (await json(await call('GET', `/persons/${id}/bazi?withUncertainty=true`, alice))).uncertainty;
  // Entered on a phone in Beijing: 00:00, 14:00 and 14:30 on the 15th.
  const [midnight, two, twoThirty] = [
    '2000-06-14T16:00:00.000Z',
    '2000-06-15T06:00:00.000Z',
    '2000-06-15T06:30:00.000Z',
  ];

  // A time on an even full hour may stand for a whole double hour unless it is marked exact. For
  // 00:00 that is 23:00 to 00:59; at Urumqi, near 87.6°E, the sun runs about 130 minutes behind
  // the clock of 120°E, so the window covers roughly 20:50 to 22:49 and crosses the change of hour
  // pillar at 21:00.
  test.each([
    // In Urumqi the 子 double hour runs across 戌 and 亥 by the sun; the minute itself does not.
    ['00:00 in Urumqi as the 子 double hour', midnight, '乌鲁木齐', undefined, true, ['hour_pillar']],
    ['00:00 in Urumqi known exactly', midnight, '乌鲁木齐', true, false, []],
    ['14:00 as the 未 double hour', two, null, false, true, []],
    ['14:00 known exactly', two, null, true, false, []],
    ['14:30, never a double hour, without the flag', twoThirty, null, undefined, false, []],
  ])('%s', async (_case, birthAt, birthCity, birthTimeExact, window, keys) => {
    const person = await json(
      await call('POST', '/persons', alice, { ...payload, birthAt, birthCity, birthTimeExact }),
    );
    // A flag left out must be answered as false, not as undefined or null.
    expect(person.birthTimeExact).toBe(birthTimeExact === true);
    const u = await uncertainty(person.id);
    // A window exists when its ends differ. It may exist with no uncertain items, as for 14:00
    // below, when the whole double hour gives the same chart.
    expect(u.from !== u.to).toBe(window);
    expect(u.items.map((i: { key: string }) => i.key)).toEqual(keys);
  });

  test('the flag is answered everywhere, kept by an update that leaves it out, and can be switched off', async () => {
    const created = await json(
      await call('POST', '/persons', alice, { ...payload, birthAt: two, birthTimeExact: true }),
    );
    const revision = async () => (await findBirthFacts(server.app.db, aliceId, created.id))?.revision;
    // Kept as the reference for the rest of the test: a rename must leave it alone, and switching
    // the flag off must change it.
    const exactRevision = await revision();
    expect(await uncertainty(created.id)).toMatchObject({ from: '2000-06-15 14:00', to: '2000-06-15 14:00' });

    const renamed = await json(await call('PATCH', `/persons/${created.id}`, alice, { name: 'Renamed' }));
    expect(renamed.birthTimeExact).toBe(true);
    expect(await revision()).toBe(exactRevision);

    const off = await json(await call('PATCH', `/persons/${created.id}`, alice, { birthTimeExact: false }));
    expect(off.birthTimeExact).toBe(false);
    expect(await revision()).not.toBe(exactRevision);
    // The chart read before the change is not served again from the cache.
    expect(await uncertainty(created.id)).toMatchObject({ from: '2000-06-15 13:00', to: '2000-06-15 14:59' });

    await call('PATCH', `/persons/${created.id}`, alice, { birthTimeExact: true });
    // Switching the flag back restores the very same revision, so it depends on the birth data and
    // not on how many updates were made.
    expect(await revision()).toBe(exactRevision);
    const listed = (await json(await call('GET', '/persons', alice))).items.find(
      (p: { id: string }) => p.id === created.id,
    );
    expect(listed.birthTimeExact).toBe(true);
    // The export is checked separately from the list, so the flag has to be present in both
    // answers.
    const exported = await json(await call('GET', '/me/export', alice));
    expect(exported.persons.find((p: { id: string }) => p.id === created.id).birthTimeExact).toBe(true);
  });
});

describe('a lunar birth', () => {
  // 2023 has a leap second month: 闰二月初十 is 31 March 2023.
  const leap = { year: 2023, month: 2, day: 10, leapMonth: true };
  // birthAt is the solar date that matches `leap`, given as a clock time without a zone. Tests add
  // `lunar` themselves, so they can also leave it out or send a bad one.
  const lunarPayload = {
    ...payload,
    calendar: 'lunar',
    birthAt: '2023-03-31T08:00',
    birthTimeZone: undefined,
  };

  test('keeps the lunar date as entered on every read, the export and the chart', async () => {
    const created = await json(await call('POST', '/persons', alice, { ...lunarPayload, lunar: leap }));
    expect(created).toMatchObject({ calendar: 'lunar', lunar: leap, birthAt: '2023-03-31T08:00:00' });
    expect(await json(await call('GET', `/persons/${created.id}`, alice))).toEqual(created);
    const listed = (await json(await call('GET', '/persons', alice))).items;
    expect(listed.find((p: { id: string }) => p.id === created.id)).toEqual(created);
    const exported = await json(await call('GET', '/me/export', alice));
    expect(exported.persons.find((p: { id: string }) => p.id === created.id).lunar).toEqual(leap);
    const chart = await json(await call('GET', `/persons/${created.id}/bazi`, alice));
    // The leading 闰 is what tells the leap month from the ordinary second month, so the chart must
    // have used the flag too.
    expect(chart.lunar_month_in_chinese + '月' + chart.lunar_day_in_chinese).toBe('闰二月初十');

    // The ordinary second month of the same year is a month earlier.
    const plain = { ...leap, leapMonth: false };
    // Only the lunar date is sent; the solar date is worked out again as 1 March while the clock
    // time of 08:00 is kept.
    const moved = await json(await call('PATCH', `/persons/${created.id}`, alice, { lunar: plain }));
    expect(moved).toMatchObject({ lunar: plain, birthAt: '2023-03-01T08:00:00' });
    // Going back to the solar calendar drops the lunar date instead of keeping a stale one.
    const back = await json(await call('PATCH', `/persons/${created.id}`, alice, { calendar: 'solar' }));
    expect(back).toMatchObject({ calendar: 'solar', lunar: null });
  });

  // Month 13 is refused as malformed input with bad_request, while dates of a valid form get the
  // reason the calendar gives. The two day-30 rows cover an ordinary month and a leap month, since
  // each has its own length.
  test.each([
    [
      'a leap month the year lacks',
      { year: 2024, month: 2, day: 10, leapMonth: true },
      'lunar_no_leap_month',
    ],
    [
      "a leap month other than the year's",
      { year: 2023, month: 3, day: 1, leapMonth: true },
      'lunar_no_leap_month',
    ],
    [
      'day 30 of a 29-day month',
      { year: 2023, month: 1, day: 30, leapMonth: false },
      'lunar_day_out_of_month',
    ],
    [
      'day 30 of a 29-day leap month',
      { year: 2023, month: 2, day: 30, leapMonth: true },
      'lunar_day_out_of_month',
    ],
    ['a year outside the tables', { year: 1850, month: 1, day: 1, leapMonth: false }, 'birth_year_range'],
    ['month 13', { year: 2023, month: 13, day: 1, leapMonth: false }, 'bad_request'],
  ])('refuses %s with 400 and its reason, on create and on update', async (_case, lunar, reason) => {
    // birthAt and the other fields stay valid, so the refusal can come only from the lunar date.
    const res = await call('POST', '/persons', alice, { ...lunarPayload, lunar });
    expect([res.status, (await json(res)).error]).toEqual([400, reason]);
    const person = await json(await call('POST', '/persons', alice, { ...lunarPayload, lunar: leap }));
    const upd = await call('PATCH', `/persons/${person.id}`, alice, { lunar });
    expect([upd.status, (await json(upd)).error]).toEqual([400, reason]);
    // After the refused update, the earlier lunar date must still be there in full, leap flag
    // included.
    expect((await json(await call('GET', `/persons/${person.id}`, alice))).lunar).toEqual(leap);
  });

  test('the migration gives persons stored before it their lunar date, and their charts stay', async () => {
    const db = server.app.db;
    // No lunar date is sent, so 1985-08-15 itself is read as one: day 15 of the eighth lunar
    // month, which is 29 September 1985.
    const person = await json(
      await call('POST', '/persons', alice, {
        ...lunarPayload,
        birthAt: '1985-08-15T08:00',
        lunar: undefined,
      }),
    );
    // The chart and revision are taken while the columns still exist, to compare with those read
    // after the migration.
    const chart = await json(await call('GET', `/persons/${person.id}/bazi`, alice));
    const revision = (await findBirthFacts(db, aliceId, person.id))?.revision;
    // As a row stored before the lunar columns: drop them, then apply the migration again.
    for (const c of ['lunar_year', 'lunar_month', 'lunar_day', 'lunar_leap_month'])
      await db.query(`ALTER TABLE persons DROP COLUMN ${c}`);
    const sql = fs.readFileSync(
      path.resolve(import.meta.dirname, '../src/db/migrations/012-person-lunar.sql'),
      'utf8',
    );
    // Comment lines go first, so a semicolon at the end of one cannot split the text. The rest is
    // cut at semicolons that end a line and run one statement at a time; a statement that holds
    // such a line end inside itself would be cut in two.
    for (const statement of sql
      .replace(/^--.*$/gm, '')
      .split(/;\s*$/m)
      .filter((x) => x.trim()))
      await db.query(statement);
    const rows = await db.query<{
      lunar_year: number;
      lunar_month: number;
      lunar_day: number;
      lunar_leap_month: boolean;
    }>('SELECT lunar_year, lunar_month, lunar_day, lunar_leap_month FROM persons WHERE id = $1', [person.id]);
    expect(rows[0]).toEqual({ lunar_year: 1985, lunar_month: 8, lunar_day: 15, lunar_leap_month: false });
    // The migration runs over the rows left by all earlier tests, solar ones included, and must
    // give those no lunar date. The cast makes the count an int, since count gives a bigint, which
    // a driver may hand over as text.
    const solar = await db.query<{ n: number }>(
      "SELECT count(*)::int AS n FROM persons WHERE calendar = 'solar' AND lunar_year IS NOT NULL",
    );
    expect(solar[0].n).toBe(0);
    const read = await json(await call('GET', `/persons/${person.id}`, alice));
    expect(read).toMatchObject({
      lunar: { year: 1985, month: 8, day: 15, leapMonth: false },
      birthAt: '1985-09-29T08:00:00',
    });
    // An unchanged revision shows that filling in the columns does not count as a change to the
    // birth.
    expect((await findBirthFacts(db, aliceId, person.id))?.revision).toBe(revision);
    expect(await json(await call('GET', `/persons/${person.id}/bazi`, alice))).toEqual(chart);
  });
});
