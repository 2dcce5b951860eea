/*
 * Checks how chart conventions reach the service by two routes: as query parameters on one
 * request, and as choices saved on the account through PATCH /me. The tests share one server, one
 * account and one person, so what a test saves is still there for those after it. The account test
 * expects untouched defaults at its start, so nothing before it may change them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
/**
 * Id of a person born at 15:30 UTC, which is 23:30 in Shanghai: inside the last hour before
 * midnight, where the ziHour rules part ways.
 */
let late: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, 'conventions@example.com'));
  const res = await fetch(`${server.url}/api/v1/persons`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({
      name: 'Late',
      gender: 'female',
      birthAt: '1990-03-10T15:30:00.000Z',
      birthCity: null,
      calendar: 'solar',
      isSelf: false,
      birthTimeZone: 'Asia/Shanghai',
    }),
  });
  late = (await json(res)).id;
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.url}/api/v1${path}`, { headers: authed(token) });

describe('chart conventions on the service', () => {
  test('no conventions and the defaults named give the same bytes on every chart and insight', async () => {
    // These four values are also the defaults the account test below expects, so a changed default
    // has to be changed in both places.
    const defaults = 'ziHour=day-at-23&solarTime=true-solar&luckStart=minutes&transformations=quanshu';
    for (const path of [`/persons/${late}/bazi`, `/persons/${late}/ziwei`, `/persons/${late}/bazi/summary`]) {
      // Comparing raw text instead of parsed JSON also catches a change in key order or number
      // format.
      const plain = await (await get(path)).text();
      const named = await (await get(`${path}?${defaults}`)).text();
      expect(named, path).toBe(plain);
    }
  });

  test('the 子 rule changes the day pillar of a 23:30 birth; insights follow the chart', async () => {
    const turn = await json(await get(`/persons/${late}/bazi`));
    const split = await json(await get(`/persons/${late}/bazi?ziHour=split-zi`));
    // With day-at-23 the 23:30 birth already counts to the next day, 乙亥; split-zi keeps it on 甲戌,
    // the pillar just before it in the cycle of sixty.
    expect([turn.day_pillar.name, split.day_pillar.name]).toEqual(['乙亥', '甲戌']);
    const summary = await json(await get(`/persons/${late}/bazi/summary?ziHour=split-zi&locale=en-US`));
    expect(summary.body).toBeTruthy();
  });

  test.each([
    ['ziHour=midnight', 'ziHour'],
    ['solarTime=on', 'solarTime'],
    ['luckStart=years', 'luckStart'],
    ['transformations=other', 'transformations'],
  ])('an unknown value (%s) answers 400 naming it', async (query, name) => {
    const res = await get(`/persons/${late}/ziwei?${query}`);
    expect(res.status).toBe(400);
    // The whole answer is searched as text, so the parameter's name may stand in any of its
    // fields.
    expect(JSON.stringify(await json(res))).toContain(name);
  });

  test('the uncertainty block comes only when asked for', async () => {
    expect((await json(await get(`/persons/${late}/bazi`))).uncertainty).toBeUndefined();
    const bazi = await json(await get(`/persons/${late}/bazi?withUncertainty=true`));
    expect(bazi.uncertainty).toMatchObject({ clock: 'standard', near_term: false, items: [] });
    const ziwei = await json(await get(`/persons/${late}/ziwei?withUncertainty=true`));
    expect(ziwei.uncertainty.items).toEqual([]);
  });
});

describe('the account’s chosen conventions', () => {
  const patch = (body: unknown) =>
    fetch(`${server.url}/api/v1/me`, { method: 'PATCH', headers: authed(token), body: JSON.stringify(body) });

  test('start at the defaults, change one at a time and keep the rest', async () => {
    expect((await json(await get('/me'))).chartConventions).toEqual({
      ziHour: 'day-at-23',
      solarTime: 'true-solar',
      luckStart: 'minutes',
      transformations: 'quanshu',
    });
    await patch({ chartConventions: { ziHour: 'split-zi' } });
    // This patch names only transformations, so split-zi in its answer shows that the earlier
    // choice was merged and not reset.
    const after = await json(await patch({ chartConventions: { transformations: 'zhongzhou' } }));
    expect(after.chartConventions).toMatchObject({ ziHour: 'split-zi', transformations: 'zhongzhou' });
    // Reading the account again shows that the choices were stored, not merely echoed by the
    // patch.
    expect((await json(await get('/me'))).chartConventions).toEqual(after.chartConventions);
    expect((await json(await patch({ locale: 'en-US' }))).chartConventions).toEqual(after.chartConventions);
  });

  // The rows are an unknown value, an unknown key and an empty body. Each body has an array of its
  // own because test.each spreads a row into arguments.
  test.each([[{ chartConventions: { ziHour: 'noon' } }], [{ chartConventions: { colour: 'red' } }], [{}]])(
    'refuses %j with 400',
    async (body) => {
      expect((await patch(body)).status).toBe(400);
    },
  );
});
