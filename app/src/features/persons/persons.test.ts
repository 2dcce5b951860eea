// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/api';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { LocalCache } from '../../core/cache';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { createAppStore } from '../../core/providers';
import { ApiError } from '../../core/errors';
import { Person, PersonFormPayload } from '../../models/person';
import { PersonById, PersonsNotifier } from './persons-notifier';
import { PersonsService } from './persons-service';

/**
 * One backend serves the whole test list and is reset before each test, since several tests count
 * the requests in `backend.seen` or read its last one, and answers set by one test must not serve
 * the next.
 */
let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  createAppStore();
});

/**
 * A person record in the backend's JSON form. `extra` is spread last, so it overrides a default,
 * and an `undefined` in it blanks the field: `{ name: undefined }` is how a missing name is made.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u1',
  name: `name ${id}`,
  gender: 'female',
  birthAt: '1990-05-01T10:30:00',
  birthCity: null,
  birthLng: 116,
  birthLat: null,
  calendar: 'solar',
  isSelf: false,
  createdAt: '2025-01-01T00:00:00Z',
  ...extra,
});

/**
 * Leaving out `cached` gives an empty store, so the first load has to fetch. Passing `[]` is a
 * different case: it stores a cached list that happens to be empty. The notifier takes the cache
 * through a function, so this cache is used directly, without the provider's account check.
 */
function setup(cached?: unknown[]) {
  const prefs = new MemoryPreferenceStore(cached ? { 'v1:persons': JSON.stringify(cached) } : {});
  const cache = new LocalCache(prefs);
  const service = new PersonsService(new ApiClient(backend.baseUrl).client);
  const notifier = new PersonsNotifier(service, () => cache);
  return { prefs, cache, service, notifier };
}

describe('Person records', () => {
  // Matching is exact and case-sensitive, and text that doesn't match falls back to male instead
  // of failing the record.
  test.each([
    ['female', 'female'],
    ['Female', 'male'],
    ['other', 'male'],
  ])('gender %s reads as %s', (text, gender) => {
    expect(Person.fromJson(wire('a', { gender: text })).gender).toBe(gender);
  });

  test.each([
    // Answers and cached entries from before the flag existed lack it.
    ['absent', undefined, false],
    ['null', null, false],
    ['set', true, true],
  ])('an exact flag %s reads as %s', (_label, flag, exact) => {
    expect(Person.fromJson(wire('a', { birthTimeExact: flag })).birthTimeExact).toBe(exact);
  });

  // As with gender, case matters: `LUNAR` is not recognised and falls back to solar.
  test.each([
    ['lunar', 'lunar'],
    ['LUNAR', 'solar'],
  ])('calendar %s reads as %s', (text, calendar) => {
    expect(Person.fromJson(wire('a', { calendar: text })).calendar).toBe(calendar);
  });

  // Unlike gender and calendar, these fields have no fallback. Values are not coerced either: the
  // text '116' is refused, not read as the number 116. Since `list` and the cache reading parse
  // every item with `fromJson`, one such record makes the whole parse throw.
  test.each([
    ['a missing name', { name: undefined }],
    ['a numeric id', { id: 7 }],
    ['an unparsable birth time', { birthAt: 'soon' }],
    ['a text longitude', { birthLng: '116' }],
    ['a text exact flag', { birthTimeExact: 'true' }],
  ])('%s fails the record', (_label, extra) => {
    expect(() => Person.fromJson(wire('a', extra))).toThrow(TypeError);
  });

  // The notifier writes its cache with `toJson` and reads it with `fromJson`, so a field lost
  // between the two would vanish at the next start from cache.
  test('toJson reads back to the same values', () => {
    const person = Person.fromJson(wire('a'));
    expect(person.birthClock).toEqual({ year: 1990, month: 5, day: 1, hour: 10, minute: 30 });
    expect(Person.fromJson(Person.toJson(person))).toEqual(person);
    const exact = Person.fromJson(wire('a', { birthTimeExact: true }));
    expect(Person.fromJson(Person.toJson(exact)).birthTimeExact).toBe(true);
    expect(Person.toJson(person).birthAt).toBe('1990-05-01T10:30:00');
    // Day 10 of the leap second month of 2023 is 31 March 2023, so the lunar date and `birthAt`
    // name the same day. The leap flag must survive, because the ordinary second month has a day
    // 10 too.
    const lunar = { year: 2023, month: 2, day: 10, leapMonth: true };
    const leap = Person.fromJson(wire('b', { calendar: 'lunar', lunar, birthAt: '2023-03-31T08:00:00' }));
    expect(leap.lunar).toEqual(lunar);
    expect(Person.fromJson(Person.toJson(leap))).toEqual(leap);
  });

  test('an entry cached by an earlier version, an instant, reads as this phone showed it', () => {
    // The trailing Z marks an instant, which is turned into local clock time. The expected values
    // come from a local `Date` as well, so the test holds in whatever zone it runs: at UTC+8 the
    // hour is 10.
    const old = Person.fromJson(wire('a', { birthAt: '1990-05-01T02:30:00.000Z' }));
    const local = new Date('1990-05-01T02:30:00.000Z');
    expect(old.birthClock).toMatchObject({ hour: local.getHours(), day: local.getDate() });
  });

  test('an update sends only what changed of the birth, so an untouched birth stays as stored', () => {
    const stored = Person.fromJson(wire('a', { birthCity: '上海', birthTimeExact: false }));
    const form = {
      name: 'Renamed',
      gender: 'female',
      birthAt: stored.birthClock,
      birthCity: '上海',
      calendar: 'solar',
      lunar: null,
      isSelf: false,
      birthTimeExact: false,
    } as const;
    // Name, gender and isSelf are sent even where they equal the stored values; the birth fields
    // and the city are left out because the form matches `stored`.
    expect(PersonFormPayload.toUpdateJson(form, stored)).toEqual({
      name: 'Renamed',
      gender: 'female',
      isSelf: false,
    });
    // Moving the time from 10:30 to 12:00 sends the new clock time together with the calendar and
    // the exact flag, though neither of those two changed.
    expect(
      PersonFormPayload.toUpdateJson(
        { ...form, birthAt: { ...stored.birthClock, hour: 12, minute: 0 } },
        stored,
      ),
    ).toMatchObject({ birthAt: '1990-05-01T12:00:00', calendar: 'solar', birthTimeExact: false });
    // A cleared city has to be sent as an explicit null, since a field left out means unchanged.
    expect(PersonFormPayload.toUpdateJson({ ...form, birthCity: '' }, stored)).toMatchObject({
      birthCity: null,
    });
    expect(PersonFormPayload.toUpdateJson({ ...form, birthTimeExact: true }, stored)).toMatchObject({
      birthTimeExact: true,
    });
  });

  test('a payload sends an empty city as null, omits an unknown birth time and names no zone', () => {
    const base = {
      name: 'A',
      gender: 'male',
      birthCity: '',
      calendar: 'lunar',
      isSelf: true,
      birthTimeExact: false,
    } as const;
    // `base` has neither `birthAt` nor `lunar`, and no key is expected for either, even with a
    // lunar calendar.
    expect(PersonFormPayload.toJson(base)).toEqual({
      name: 'A',
      gender: 'male',
      birthCity: null,
      calendar: 'lunar',
      isSelf: true,
      birthTimeExact: false,
    });
    expect(PersonFormPayload.toJson({ ...base, birthTimeExact: true }).birthTimeExact).toBe(true);
    // Midnight stays midnight of that day: the clock time at the birth place, whatever the phone's zone.
    const midnight = { year: 1990, month: 5, day: 1, hour: 0, minute: 0 };
    // The seventh day of the fourth lunar month of 1990 is 1 May 1990, the same day as `midnight`.
    const lunar = { year: 1990, month: 4, day: 7, leapMonth: false };
    expect(PersonFormPayload.toJson({ ...base, birthAt: midnight, lunar })).toMatchObject({
      birthAt: '1990-05-01T00:00:00',
      lunar,
    });
  });
});

describe('PersonsNotifier', () => {
  test('without a cache it fetches, caches and shows the server list', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [wire('a'), wire('b')] } });
    const { notifier, prefs } = setup();
    expect((await notifier.future()).map((p) => p.id)).toEqual(['a', 'b']);
    // No polling is needed: the notifier's fetch awaits the cache write before it returns the
    // list, so the preference is there once `future()` resolves.
    expect(JSON.parse(prefs.getString('v1:persons')!)).toHaveLength(2);
  });

  test('a cached empty list shows at once, then the background refresh brings the server list', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [wire('a')] } });
    const { notifier } = setup([]);
    // The state is checked right after this call with nothing awaited, so the cached list has to
    // be delivered synchronously. An empty list counts as data here, not as a cache miss.
    notifier.ensureBuilt();
    expect(notifier.state).toEqual({ status: 'data', value: [] });
    await expect.poll(() => notifier.valueOrNull?.length).toBe(1);
  });

  test('a failed first fetch is the error state with an ApiError; a failed refresh is silent', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 503, body: {} });
    const cold = setup().notifier;
    await expect(cold.future()).rejects.toBeInstanceOf(ApiError);
    const warm = setup([wire('a')]).notifier;
    expect(await warm.future()).toHaveLength(1);
    // One request is the cold notifier's failed fetch, the other the warm one's refresh. The
    // refresh runs behind the cached value, so `future()` doesn't wait for it and the test has to
    // poll.
    await expect.poll(() => backend.seen.length).toBe(2);
    expect(warm.state.status).toBe('data');
  });

  test('create appends; update replaces and clears only that chart entry; a missing id changes nothing', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [wire('a')] } });
    backend.answers.set('POST /api/v1/persons', { status: 201, body: wire('b') });
    backend.answers.set('PATCH /api/v1/persons/a', { status: 200, body: wire('a', { name: 'renamed' }) });
    backend.answers.set('PATCH /api/v1/persons/zz', { status: 200, body: wire('zz') });
    const { notifier, prefs } = setup();
    // The list must be loaded first, because create and update build on the current value and take
    // it as empty when nothing is loaded.
    await notifier.future();
    const payload = {
      name: 'B',
      gender: 'female',
      birthCity: '北京',
      calendar: 'solar',
      isSelf: false,
      birthTimeExact: false,
    } as const;
    await notifier.create(payload);
    expect(notifier.valueOrNull!.map((p) => p.id)).toEqual(['a', 'b']);
    expect(backend.seen.at(-1)!.body).toMatchObject({ name: 'B', birthCity: '北京' });

    await prefs.setString('v1:charts:a', '{}');
    await prefs.setString('v1:charts:zz', '{}');
    await notifier.updatePerson('a', payload);
    expect(notifier.valueOrNull!.map((p) => p.name)).toEqual(['renamed', 'name b']);
    expect(prefs.getString('v1:charts:a')).toBeNull();
    // The backend accepts this id but the list doesn't hold it, so the replacing `map` finds no
    // match and a and b stay. The charts are cleared by the id passed in, listed or not.
    await notifier.updatePerson('zz', payload);
    expect(notifier.valueOrNull!.map((p) => p.id)).toEqual(['a', 'b']);
    expect(prefs.getString('v1:charts:zz')).toBeNull();
  });

  // `p1` is also the start of `p10`, so keys have to be matched on the whole id up to its colon. A
  // bare prefix match would delete the other person's book as well.
  test('delete removes the person and every book entry of theirs, not of a person whose id extends it', async () => {
    backend.answers.set('DELETE /api/v1/persons/p1', { status: 204 });
    const { notifier, prefs } = setup([wire('p1'), wire('p10')]);
    // Setting this after `setup` is early enough: the notifier makes no request until `future()`
    // builds it.
    backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [wire('p1'), wire('p10')] } });
    await notifier.future();
    for (const key of [
      'v1:fatebook:p1:zh-CN',
      'v1:annualbook:p1:2025:en-US',
      'v1:annualbook:p10:2025:zh-CN',
    ]) {
      await prefs.setString(key, '{}');
    }
    await notifier.deletePerson('p1');
    expect(notifier.valueOrNull!.map((p) => p.id)).toEqual(['p10']);
    expect(prefs.keys().filter((k) => k.includes('book'))).toEqual(['v1:annualbook:p10:2025:zh-CN']);
  });

  test('a failed delete leaves list and cache as they were', async () => {
    backend.answers.set('DELETE /api/v1/persons/p1', { status: 500, body: {} });
    const { notifier, prefs } = setup([wire('p1')]);
    await notifier.future();
    // The service call rejects before the notifier reaches `setData` or the cache write, so there
    // is nothing to roll back.
    await expect(notifier.deletePerson('p1')).rejects.toBeInstanceOf(ApiError);
    expect(notifier.valueOrNull).toHaveLength(1);
    expect(JSON.parse(prefs.getString('v1:persons')!)).toHaveLength(1);
  });
});

describe('personById', () => {
  test('an id in the loaded list makes no request; another asks the backend', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [wire('a')] } });
    backend.answers.set('GET /api/v1/persons/b', { status: 200, body: wire('b') });
    const { notifier, service } = setup();
    // `PersonById` looks at the list's value at the moment it builds and doesn't wait for a load,
    // so without this line even `a` would be requested.
    await notifier.future();
    const before = backend.seen.length;
    expect((await new PersonById('a', notifier, service).future()).id).toBe('a');
    expect(backend.seen.length).toBe(before);
    expect((await new PersonById('b', notifier, service).future()).id).toBe('b');
    expect(backend.seen.at(-1)!.path).toBe('/api/v1/persons/b');
  });
});
