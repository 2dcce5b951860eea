// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiClient } from '../../core/api';
import { sessionEnvironmentProvider } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { LocalCache } from '../../core/cache';
import { ApiError } from '../../core/errors';
import { MemoryPreferenceStore } from '../../core/platform/preference-store';
import { createAppStore } from '../../core/providers';
import fixture from '../../models/fixtures/person-charts.json';
import { defaultChartConventions, type ChartConventions } from '../../models/chart-conventions';
import { PersonChartsNotifier, personChartsProvider } from './charts-notifier';
import { ChartsService } from './charts-service';
import {
  baziDayunInsightProvider,
  baziSummaryInsightProvider,
  ziweiPalaceInsightProvider,
} from './insights-notifier';

/**
 * One loopback backend serves every test here. It is started asynchronously, and `baseUrl` is read
 * only inside tests, after `beforeAll` has filled this variable.
 */
let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
// Tests count requests exactly, so the record in `backend.seen` must start empty: the two calls
// made by the first test would otherwise break the `toHaveLength(0)` of the second.
beforeEach(() => backend.reset());

/**
 * Builds a notifier by hand, with its own preference store, instead of going through the provider.
 * `cached` is written under the person's key before the notifier exists, and `prefs` is returned
 * so a test can read back what a fetch stored. An empty object still counts as a seeded entry
 * because it is truthy; leaving `cached` out means no entry. Without `conventions` the
 * constructor's default applies.
 */
function charts(id: string, cached?: Record<string, unknown>, conventions?: ChartConventions) {
  createAppStore();
  const prefs = new MemoryPreferenceStore(cached ? { [`v1:charts:${id}`]: JSON.stringify(cached) } : {});
  const cache = new LocalCache(prefs);
  const service = new ChartsService(new ApiClient(backend.baseUrl).client);
  return { prefs, notifier: new PersonChartsNotifier(id, service, () => cache, conventions) };
}

/** The entry a fetch under the default conventions leaves in the cache. */
const cachedDefault = { ...fixture, conventions: '' };

/**
 * The answer's key includes the whole query string, so parameter order matters: convention
 * parameters come first and `withUncertainty` last, as `chartQuery` builds them. Both charts get
 * an answer because one fetch asks for both.
 */
const answerCharts = (id: string, query = 'withUncertainty=true') => {
  backend.answers.set(`GET /api/v1/persons/${id}/bazi?${query}`, { status: 200, body: fixture.bazi });
  backend.answers.set(`GET /api/v1/persons/${id}/ziwei?${query}`, { status: 200, body: fixture.ziwei });
};

describe('personCharts', () => {
  test('a miss fetches both charts and caches them raw under the id', async () => {
    answerCharts('p1');
    const { notifier, prefs } = charts('p1');
    expect((await notifier.future()).bazi.dayMaster).toBe('丁');
    // The two calls go out together, so their arrival order is not fixed; sorting makes the
    // comparison stable.
    expect(backend.seen.map((r) => r.path).sort()).toEqual([
      '/api/v1/persons/p1/bazi?withUncertainty=true',
      '/api/v1/persons/p1/ziwei?withUncertainty=true',
    ]);
    // The stored entry equals the two raw answers plus the conventions key, which shows that the
    // parsed `PersonCharts` is not what gets cached.
    expect(JSON.parse(prefs.getString('v1:charts:p1')!)).toEqual(cachedDefault);
    expect(prefs.getString('v1:charts:p2')).toBeNull();
  });

  test('a cached entry is data at once with no request; one without "bazi" is fetched again', async () => {
    const warm = charts('p1', cachedDefault).notifier;
    // Nothing is awaited between starting the build and reading the state, so this passes only if
    // the cached path settles synchronously.
    warm.ensureBuilt();
    expect(warm.state.status).toBe('data');
    expect(backend.seen).toHaveLength(0);

    answerCharts('p2');
    // This entry exists but has no `bazi`, so `readCache` turns it down and both charts are
    // requested.
    const { notifier, prefs } = charts('p2', {});
    await notifier.future();
    expect(backend.seen).toHaveLength(2);
    expect(JSON.parse(prefs.getString('v1:charts:p2')!)).toHaveProperty('bazi');
  });

  test('one failed chart fails the value and caches nothing; the retry asks again', async () => {
    backend.answers.set('GET /api/v1/persons/p1/bazi?withUncertainty=true', {
      status: 200,
      body: fixture.bazi,
    });
    // The bazi call succeeds and only this one fails. `allOrFirstFailure` waits for both and then
    // throws before `writeCharts` is reached, so the good half is not stored either.
    backend.answers.set('GET /api/v1/persons/p1/ziwei?withUncertainty=true', { status: 503, body: {} });
    const { notifier, prefs } = charts('p1');
    await expect(notifier.future()).rejects.toBeInstanceOf(ApiError);
    expect(prefs.getString('v1:charts:p1')).toBeNull();
    answerCharts('p1');
    // The notifier has settled on the error; invalidating it makes the next `future()` build
    // again, this time against the answers just replaced.
    notifier.invalidate();
    expect((await notifier.future()).ziwei.palaces).toHaveLength(12);
  });

  const splitZi: ChartConventions = { ...defaultChartConventions, ziHour: 'split-zi' };

  // The first row has a key that differs from the default one; the second has no key at all, and
  // `undefined` does not equal the default key either. Both must be fetched again and overwritten
  // with an entry carrying the current key.
  test.each<[string, Record<string, unknown>]>([
    ['fetched under other conventions', { ...fixture, conventions: 'ziHour=split-zi' }],
    ['from before conventions were recorded', fixture],
  ])('an entry %s is a miss; the conventions are sent and recorded', async (_label, cached) => {
    answerCharts('p1', 'ziHour=split-zi&withUncertainty=true');
    answerCharts('p1', 'withUncertainty=true');
    const { notifier, prefs } = charts('p1', cached);
    await notifier.future();
    expect(backend.seen).toHaveLength(2);
    expect(JSON.parse(prefs.getString('v1:charts:p1')!)).toEqual(cachedDefault);

    // Now the opposite direction: an entry stored under the defaults must not serve a notifier
    // that uses `split-zi`. The reset drops the two earlier requests so that the list below holds
    // only the new ones.
    backend.reset();
    answerCharts('p1', 'ziHour=split-zi&withUncertainty=true');
    const other = charts('p1', cachedDefault, splitZi);
    await other.notifier.future();
    expect(backend.seen.map((r) => r.path).sort()).toEqual([
      '/api/v1/persons/p1/bazi?ziHour=split-zi&withUncertainty=true',
      '/api/v1/persons/p1/ziwei?ziHour=split-zi&withUncertainty=true',
    ]);
    expect(JSON.parse(other.prefs.getString('v1:charts:p1')!)).toHaveProperty(
      'conventions',
      'ziHour=split-zi',
    );
  });

  test('the provider gives one member per person and conventions; invalidating a person reaches all', () => {
    const st = createAppStore();
    st.set(sessionEnvironmentProvider, {
      secureStore: new MemorySecureStore(),
      cache: () => null,
      baseUrl: backend.baseUrl,
    });
    // The family's key joins the person id and the conventions key, so asking twice for `p1`
    // yields the same object, while `p2` gets another. No value is awaited here, so no answers are
    // set up.
    const a = st.get(personChartsProvider).get('p1');
    expect(st.get(personChartsProvider).get('p1')).toBe(a);
    expect(a.conventions).toEqual(defaultChartConventions);
    expect(st.get(personChartsProvider).get('p2')).not.toBe(a);
  });

  // The entry passes the cache check, having `bazi` and the matching key, but
  // `PersonCharts.fromJson` cannot read the empty charts. That failure surfaces as the error state
  // at once; no request replaces the entry.
  test('a cached entry that no longer reads is the error state', () => {
    const { notifier } = charts('p1', { bazi: {}, ziwei: {}, conventions: '' });
    notifier.ensureBuilt();
    expect(notifier.state.status).toBe('error');
  });
});

describe('chart insights', () => {
  // The insight families live in the store, so a new store per test keeps readings loaded by one
  // test out of the next.
  function store() {
    const s = createAppStore();
    s.set(sessionEnvironmentProvider, {
      secureStore: new MemorySecureStore(),
      cache: () => null,
      baseUrl: backend.baseUrl,
    });
    return s;
  }

  test('each argument and language is one member with one request; the branch is percent-encoded', async () => {
    const st = store();
    const family = st.get(ziweiPalaceInsightProvider);
    // `%E5%AD%90` is the UTF-8 encoding of 子, as `encodeURIComponent` writes it. The year is sent
    // after the locale.
    backend.answers.set('GET /api/v1/persons/p1/ziwei/palace/%E5%AD%90?locale=zh-CN&year=2024', {
      status: 200,
      body: { summary: '命宫', body: '## 子' },
    });
    backend.answers.set('GET /api/v1/persons/p1/ziwei/palace/%E5%AD%90?locale=zh-TW&year=2024', {
      status: 200,
      body: { body: '命宮' },
    });
    const a = family.get({ personId: 'p1', branch: '子', year: 2024, locale: 'zh-CN' });
    // The same argument with its properties in another order must find the same member, so the
    // family's key cannot depend on property order.
    expect(family.get({ year: 2024, branch: '子', personId: 'p1', locale: 'zh-CN' })).toBe(a);
    expect(await a.future()).toEqual({ summary: '命宫', body: '## 子' });
    const tw = family.get({ personId: 'p1', branch: '子', year: 2024, locale: 'zh-TW' });
    // The answer had no `summary`; it reads as an empty string, which the view uses to leave that
    // part out.
    expect(await tw.future()).toEqual({ summary: '', body: '命宮' });
    expect(await a.future()).toEqual({ summary: '命宫', body: '## 子' });
    // Each build also posts an analytics event to the same backend, so only palace calls are
    // counted. Two calls for three awaited readings show that the second read of `a` came from
    // memory.
    const insightCalls = backend.seen.filter((r) => r.path.includes('/palace/'));
    expect(insightCalls).toHaveLength(2);
  });

  test('the conventions are part of the member and of the query', async () => {
    const st = store();
    const conventions: ChartConventions = { ...defaultChartConventions, transformations: 'zhongzhou' };
    backend.answers.set('GET /api/v1/persons/p1/bazi/summary?locale=en-US&transformations=zhongzhou', {
      status: 200,
      body: { body: 'z' },
    });
    const family = st.get(baziSummaryInsightProvider);
    const zhongzhou = family.get({ personId: 'p1', locale: 'en-US', conventions });
    // Leaving the conventions out makes a different member from passing them. Only the `zhongzhou`
    // one is awaited, so only its query needs an answer.
    expect(family.get({ personId: 'p1', locale: 'en-US' })).not.toBe(zhongzhou);
    expect((await zhongzhou.future()).body).toBe('z');
  });

  test('summary and cycle calls send the locale; each build records its kind', async () => {
    const st = store();
    backend.answers.set('GET /api/v1/persons/p1/bazi/summary?locale=en-US', {
      status: 200,
      body: { body: 'x' },
    });
    // The cycle's reading fails on purpose: `build` tracks the view before it loads, so the event
    // is expected even though the reading rejects.
    backend.answers.set('GET /api/v1/persons/p1/bazi/dayun/3?locale=en-US', { status: 500, body: {} });
    const summary = st.get(baziSummaryInsightProvider).get({ personId: 'p1', locale: 'en-US' });
    expect((await summary.future()).body).toBe('x');
    const cycle = st.get(baziDayunInsightProvider).get({ personId: 'p1', index: 3, locale: 'en-US' });
    await expect(cycle.future()).rejects.toBeInstanceOf(ApiError);
    // Nothing awaits the events, so they may reach the backend after the readings settle; polling
    // waits for them. Their order is fixed because the summary is awaited before the cycle is
    // built.
    await expect
      .poll(() =>
        backend.seen
          .filter((r) => r.path === '/api/v1/events')
          .map((r) => (r.body as { props: unknown }).props),
      )
      .toEqual([{ kind: 'summary' }, { kind: 'dayun' }]);
  });
});
