/*
 * Checks the persons API over HTTP together with the birth facts the service derives from what is
 * stored. Alice and Bob sign in once and keep their accounts for all tests, so persons pile up:
 * the tests that compare a whole list have to run before others add to it. findBirthFacts is
 * called on the database directly, because the entered wall time, the zone and the revision are
 * not part of the person that the API answers with.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findBirthFacts } from '../src/persons/repo.js';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let alice: string;
let aliceId: string;
let bob: string;
beforeAll(async () => {
  server = await startTestServer();
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block.
  ({
    token: alice,
    user: { id: aliceId },
  } = await signIn(server, 'alice@example.com'));
  ({ token: bob } = await signIn(server, 'bob@example.com'));
});
afterAll(() => server.close());

/**
 * With no body given, none is sent, which GET needs since fetch refuses a body there.
 */
const call = (method: string, path: string, token: string, body?: unknown) =>
  fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: authed(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * A valid person that the tests vary by spreading changes over it. The spaces around the name are
 * there to be trimmed, and 04:00Z is 12:00 on a phone in Shanghai.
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
  test('create, read, list, update and delete, keeping birthAt exactly as sent', async () => {
    const created = await call('POST', '/persons', alice, { ...payload, extra: 'ignored' });
    expect(created.status).toBe(200);
    const person = await json(created);
    // toEqual compares the whole object, so the unknown field extra must not come back, and
    // neither may birthTimeZone, which is accepted but not answered.
    expect(person).toEqual({
      id: expect.any(String),
      userId: aliceId,
      name: 'Mei',
      gender: 'female',
      birthAt: '1995-05-01T04:00:00.000Z',
      birthCity: null,
      birthLng: null,
      birthLat: null,
      calendar: 'solar',
      isSelf: true,
      birthTimeExact: false,
      createdAt: expect.any(String),
    });
    expect(await json(await call('GET', `/persons/${person.id}`, alice))).toEqual(person);

    const second = await json(
      await call('POST', '/persons', alice, { ...payload, name: 'Second', isSelf: false }),
    );
    const list = await json(await call('GET', '/persons', alice));
    // Persons are listed in the order they were created. This is also why the test must come
    // first: a person left by another test would be in the list.
    expect(list.items.map((p: { id: string }) => p.id)).toEqual([person.id, second.id]);

    const updated = await json(
      await call('PATCH', `/persons/${person.id}`, alice, { name: 'Mei Li', calendar: 'lunar' }),
    );
    // Only the two fields sent may change; an update leaves the others as they were.
    expect(updated).toMatchObject({
      id: person.id,
      name: 'Mei Li',
      calendar: 'lunar',
      birthAt: person.birthAt,
      createdAt: person.createdAt,
    });

    expect((await call('DELETE', `/persons/${second.id}`, alice)).status).toBe(200);
    expect((await call('GET', `/persons/${second.id}`, alice)).status).toBe(404);
    expect((await call('DELETE', `/persons/${second.id}`, alice)).status).toBe(404);
  });

  test("another user's person answers 404 to read, update and delete, and stays untouched", async () => {
    const person = await json(await call('POST', '/persons', alice, payload));
    // The answer is 404, as for an id that does not exist, so Bob can't tell that the person is
    // there. The method is passed to expect as a label that shows which call failed.
    for (const [method, body] of [['GET'], ['PATCH', { name: 'Hijack' }], ['DELETE']] as const) {
      const res = await call(method, `/persons/${person.id}`, bob, body);
      expect(res.status, method).toBe(404);
    }
    // Holds only while no earlier test has created a person for Bob; a later one does.
    expect((await json(await call('GET', '/persons', bob))).items).toEqual([]);
    expect(await json(await call('GET', `/persons/${person.id}`, alice))).toEqual(person);
  });

  // Each row breaks the valid payload in one way. A value of undefined is dropped by
  // JSON.stringify, so that field is missing from the request.
  test.each([
    ['empty name', { name: '   ' }],
    ['name too long', { name: 'x'.repeat(65) }],
    ['unknown gender', { gender: 'other' }],
    ['unknown calendar', { calendar: 'julian' }],
    ['birthAt not a date', { birthAt: 'yesterday' }],
    ['impossible date', { birthAt: '1990-02-30T04:00:00Z' }],
    ['isSelf as text', { isSelf: 'true' }],
    ['birthTimeExact as text', { birthTimeExact: 'yes' }],
    ['name as number', { name: 5 }],
    ['bad time zone', { birthTimeZone: 'Mars/Olympus' }],
    ['missing birthAt', { birthAt: undefined }],
    // The first lunar month of 2023 has 29 days: no chart could ever be cast for its 30th.
    [
      'lunar day the month lacks',
      { calendar: 'lunar', birthAt: '2023-01-30T10:00:00', birthTimeZone: undefined },
    ],
    ['year past the calendar tables', { birthAt: '9999-01-01T00:00:00Z' }],
  ])('create with %s answers 400', async (_case, change) => {
    const res = await call('POST', '/persons', alice, { ...payload, ...change });
    expect(res.status).toBe(400);
    const body = await json(res);
    expect(body.error).toBe('bad_request');
    expect(typeof body.message).toBe('string');
  });

  test('an update that would make the birth date unchartable is refused and changes nothing', async () => {
    // 30 January 2023 is a valid solar date. Switched to lunar it becomes day 30 of a month with
    // 29 days, though the update itself names only the calendar. The check must therefore look at
    // the stored person and the change together.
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
    // This character takes three bytes in UTF-8, so the name is 192 bytes long and a limit counted
    // in bytes would refuse it.
    const res = await call('POST', '/persons', alice, { ...payload, name: '名'.repeat(64) });
    expect(res.status).toBe(200);
  });
});

describe('birth time recovery', () => {
  // Creates a person from the payload with changes and returns the facts stored for it.
  const factsOf = async (body: Record<string, unknown>) => {
    const person = await json(await call('POST', '/persons', alice, { ...payload, ...body }));
    return findBirthFacts(server.app.db, aliceId, person.id);
  };

  test('the wall time entered on a phone in New York is read back in that zone', async () => {
    // 12:00 on 1 May 1995 picked on a phone in New York (EDT, UTC-4) arrives as 16:00Z.
    const facts = await factsOf({ birthAt: '1995-05-01T16:00:00.000Z', birthTimeZone: 'America/New_York' });
    expect(facts?.entered).toEqual({ year: 1995, month: 5, day: 1, hour: 12, minute: 0 });
    expect(facts?.zone).toBe('America/New_York');
  });

  test('born in Beijing, entered on a phone in New York: the entered time is read in Beijing', async () => {
    // The two places have separate roles. The phone zone turns 16:00Z back into the 12:00 that was
    // picked, and the city decides which zone that 12:00 belongs to. birthAt itself is answered
    // unchanged.
    const created = await call('POST', '/persons', alice, {
      ...payload,
      birthCity: ' 北京 ',
      birthAt: '1995-05-01T16:00:00.000Z',
      birthTimeZone: 'America/New_York',
    });
    const person = await json(created);
    expect(person.birthAt).toBe('1995-05-01T16:00:00.000Z');
    expect(person.birthCity).toBe('北京');
    // A precision of 0 accepts a difference of less than half a degree.
    expect(person.birthLng).toBeCloseTo(116.4, 0);
    expect(person.birthLat).toBeCloseTo(39.9, 0);
    const facts = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(facts).toMatchObject({
      entered: { year: 1995, month: 5, day: 1, hour: 12, minute: 0 },
      zone: 'Asia/Shanghai',
    });
  });

  // The payload carries the Shanghai phone zone, so the New York row shows that a known city takes
  // precedence over it.
  test.each([
    ['New York', 'America/New_York'],
    ['广州市', 'Asia/Shanghai'],
  ])('%s resolves to a place in %s', async (city, zone) => {
    const person = await json(await call('POST', '/persons', alice, { ...payload, birthCity: city }));
    expect(person.birthLng).not.toBeNull();
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.zone).toBe(zone);
  });

  test('an unknown place keeps null coordinates and the phone zone; changing the city re-resolves', async () => {
    const person = await json(
      await call('POST', '/persons', alice, {
        ...payload,
        birthCity: 'Atlantis',
        birthTimeZone: 'Europe/Paris',
      }),
    );
    expect([person.birthCity, person.birthLng, person.birthLat]).toEqual(['Atlantis', null, null]);
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.zone).toBe('Europe/Paris');
    const moved = await json(await call('PATCH', `/persons/${person.id}`, alice, { birthCity: 'Beijing' }));
    expect(moved.birthLng).toBeCloseTo(116.4, 0);
    // 04:00Z in May is 06:00 in Paris, at UTC+2. After the move to Beijing the zone follows the
    // city, but the entered hour must stay 6 and not turn into 12.
    const facts = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(facts?.zone).toBe('Asia/Shanghai');
    // The phone zone it was entered with still recovers the same wall time.
    expect(facts?.entered.hour).toBe(6);
  });

  test('without the phone zone the default zone is used', async () => {
    // At UTC+8, 16:00Z on 1 May is midnight on 2 May, so the default zone moves the day as well as
    // the hour.
    const facts = await factsOf({ birthAt: '1995-05-01T16:00:00.000Z', birthTimeZone: undefined });
    expect(facts?.entered).toEqual({ year: 1995, month: 5, day: 2, hour: 0, minute: 0 });
    expect(facts?.zone).toBe('Asia/Shanghai');
  });

  test('a re-save of the same data keeps the revision; a new birth time changes it', async () => {
    const person = await json(await call('POST', '/persons', alice, payload));
    const before = await findBirthFacts(server.app.db, aliceId, person.id);
    await call('PATCH', `/persons/${person.id}`, alice, payload);
    // The revision follows the birth data and not the act of saving, so sending everything again
    // leaves it alone.
    expect((await findBirthFacts(server.app.db, aliceId, person.id))?.revision).toBe(before?.revision);
    // 06:00Z is 14:00 in Shanghai, the hour expected below.
    await call('PATCH', `/persons/${person.id}`, alice, { ...payload, birthAt: '1995-05-01T06:00:00.000Z' });
    const after = await findBirthFacts(server.app.db, aliceId, person.id);
    expect(after?.revision).not.toBe(before?.revision);
    expect(after?.entered.hour).toBe(14);
  });

  test("findBirthFacts does not answer for another user's person", async () => {
    // The person exists, so null here comes from the owner not matching.
    const person = await json(await call('POST', '/persons', bob, payload));
    expect(await findBirthFacts(server.app.db, aliceId, person.id)).toBeNull();
  });
});

describe('an exact birth time', () => {
  // Reads the range of times the chart allows for, from and to, and the items that may differ
  // within it.
  const uncertainty = async (id: string) =>
    (await json(await call('GET', `/persons/${id}/bazi?withUncertainty=true`, alice))).uncertainty;
  // Entered on a phone in Beijing: 00:00, 14:00 and 14:30 on the 15th.
  const [midnight, two, twoThirty] = [
    '2000-06-14T16:00:00.000Z',
    '2000-06-15T06:00:00.000Z',
    '2000-06-15T06:30:00.000Z',
  ];

  // The columns are birthAt, city, flag, whether a range is expected, and the uncertain items.
  // Urumqi lies about 32 degrees west of 120°E, the meridian of its clock, which is some 2 h 10
  // min at 4 minutes a degree. So 23:00 to 00:59 is roughly 20:50 to 22:49 by the sun and crosses
  // 21:00, where the double hour changes. For 14:00 without a city the range stays inside one
  // double hour, so no item is uncertain.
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
    // A flag that was left out is answered as false, not as missing.
    expect(person.birthTimeExact).toBe(birthTimeExact === true);
    const u = await uncertainty(person.id);
    expect(u.from !== u.to).toBe(window);
    expect(u.items.map((i: { key: string }) => i.key)).toEqual(keys);
  });

  test('the flag is answered everywhere, kept by an update that leaves it out, and can be switched off', async () => {
    const created = await json(
      await call('POST', '/persons', alice, { ...payload, birthAt: two, birthTimeExact: true }),
    );
    const revision = async () => (await findBirthFacts(server.app.db, aliceId, created.id))?.revision;
    const exactRevision = await revision();
    expect(await uncertainty(created.id)).toMatchObject({ from: '2000-06-15 14:00', to: '2000-06-15 14:00' });

    const renamed = await json(await call('PATCH', `/persons/${created.id}`, alice, { name: 'Renamed' }));
    expect(renamed.birthTimeExact).toBe(true);
    // The name does not enter the revision, so renaming keeps it.
    expect(await revision()).toBe(exactRevision);

    const off = await json(await call('PATCH', `/persons/${created.id}`, alice, { birthTimeExact: false }));
    expect(off.birthTimeExact).toBe(false);
    // The flag has to change the revision because the chart depends on it: 14:00 now stands for
    // the whole double hour from 13:00 to 14:59.
    expect(await revision()).not.toBe(exactRevision);
    // The chart read before the change is not served again from the cache.
    expect(await uncertainty(created.id)).toMatchObject({ from: '2000-06-15 13:00', to: '2000-06-15 14:59' });

    await call('PATCH', `/persons/${created.id}`, alice, { birthTimeExact: true });
    // The earlier value returns with the earlier data, so the revision is derived from the content
    // and is not a counter.
    expect(await revision()).toBe(exactRevision);
    const listed = (await json(await call('GET', '/persons', alice))).items.find(
      (p: { id: string }) => p.id === created.id,
    );
    expect(listed.birthTimeExact).toBe(true);
    const exported = await json(await call('GET', '/me/export', alice));
    expect(exported.persons.find((p: { id: string }) => p.id === created.id).birthTimeExact).toBe(true);
  });
});
