/*
 * Sends person forms to the service over HTTP and reads the answers with the strict readers, so a
 * wrong key or type fails before any value is compared. One signed-in session serves all the
 * tests, and a second account is opened only for the ownership test. Persons pile up in the shared
 * account, so tests find theirs by id and don't count the list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readItems, readPerson } from './readers.js';
import { createPerson, openSession, PERSON_FORM, type Session } from './session.js';

let s: Session;
beforeAll(async () => {
  s = await openSession('persons@example.com');
});
afterAll(() => s.close());

describe('person records', () => {
  // Each row lays its changes over the standard form and names the fields to expect back. In the
  // lunar row the service works out the solar date: day 10 of the leap second month of 2023 is 31
  // March.
  test.each([
    ['no city', { birthCity: null }, { birthCity: null, birthLng: null, birthLat: null }],
    ['a known city', { birthCity: '北京' }, { birthCity: '北京' }],
    [
      'a lunar male, not self',
      {
        gender: 'male',
        calendar: 'lunar',
        isSelf: false,
        lunar: { year: 2023, month: 2, day: 10, leapMonth: true },
      },
      {
        gender: 'male',
        calendar: 'lunar',
        isSelf: false,
        lunar: { year: 2023, month: 2, day: 10, leapMonth: true },
        birthAt: '2023-03-31T10:30:00',
      },
    ],
  ])('created with %s: every answer reads and carries what was sent', async (_name, over, expected) => {
    const created = await s.send('POST', '/persons', { ...PERSON_FORM, ...over });
    expect(created.status).toBe(200);
    const p = readPerson(created.body);
    expect(p).toMatchObject({ name: PERSON_FORM.name, ...expected });
    // The birth is the clock time at the place, the same on every phone; creation is an instant.
    expect((created.body as Record<string, string>).createdAt).toMatch(/(Z|[+-]\d\d:?\d\d)$/);
    // The form sends minutes and the answer adds seconds, hence `:00`. A lunar row is left out
    // because its birth date comes from the lunar fields.
    if (!('lunar' in over)) expect(p.birthAt).toBe(`${PERSON_FORM.birthAt}:00`);
    const byId = await s.get(`/persons/${p.id}`);
    expect(byId.status).toBe(200);
    // Creation, lookup by id and the list must give the same record, so a field dropped by one of
    // the three answers shows up.
    expect(readPerson(byId.body)).toEqual(p);
    // `readPerson` runs on every person in the account, so a malformed record left by another test
    // would fail here too.
    const list = readItems((await s.get('/persons')).body, readPerson);
    expect(list.find((x) => x.id === p.id)).toEqual(p);
  });

  test('a known city comes back with coordinates as numbers', async () => {
    const p = readPerson((await s.send('POST', '/persons', { ...PERSON_FORM, birthCity: '上海' })).body);
    // The type is checked here because the reader also accepts null coordinates.
    expect(typeof p.birthLng).toBe('number');
    expect(typeof p.birthLat).toBe('number');
  });

  test('an update without a birth time keeps it and answers the whole record', async () => {
    const id = await createPerson(s);
    // Takes `birthAt` out of the form so that the key is absent from the body, which is different
    // from sending null.
    const { birthAt: _omitted, ...rest } = PERSON_FORM;
    const res = await s.send('PATCH', `/persons/${id}`, { ...rest, name: '改名' });
    expect(res.status).toBe(200);
    const p = readPerson(res.body);
    expect(p).toMatchObject({ id, name: '改名' });
    expect(p.birthAt).toBe(`${PERSON_FORM.birthAt}:00`);
  });

  test('clearing the city in an update clears its coordinates too', async () => {
    const id = await createPerson(s, { birthCity: '北京' });
    // The rest of the form is sent unchanged, and the coordinates are not mentioned; they must go
    // because the city does.
    const p = readPerson((await s.send('PATCH', `/persons/${id}`, { ...PERSON_FORM, birthCity: null })).body);
    expect(p).toMatchObject({ birthCity: null, birthLng: null, birthLat: null });
  });

  test('delete answers 200, then the person is gone from the list and 404 by id', async () => {
    const id = await createPerson(s);
    expect((await s.send('DELETE', `/persons/${id}`)).status).toBe(200);
    expect((await s.get(`/persons/${id}`)).status).toBe(404);
    // The list is checked as well as the lookup, since a deleted person could vanish from one and
    // stay in the other.
    expect(readItems((await s.get('/persons')).body, readPerson).map((p) => p.id)).not.toContain(id);
  });

  test('another account’s person is not found, for reading, changing or deleting', async () => {
    const other = await openSession('persons-other@example.com');
    try {
      const id = await createPerson(other);
      expect((await s.get(`/persons/${id}`)).status).toBe(404);
      // A whole form is sent, so that the 404 speaks for the ownership of the person and not for
      // an incomplete body.
      expect((await s.send('PATCH', `/persons/${id}`, PERSON_FORM)).status).toBe(404);
      expect((await s.send('DELETE', `/persons/${id}`)).status).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so the second session doesn't stay open.
      await other.close();
    }
  });
});
