// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startLoopback } from '../api/loopback-server.test-util';
import { sessionEnvironmentProvider } from '../auth/session';
import { currentLocaleProvider } from '../i18n/current-locale';
import { MemorySecureStore } from '../platform';
import { createAppStore } from '../providers';
import { hexagramByNameProvider } from './hexagram-providers';

/**
 * One loopback server is started for the whole file, so tests share its `requests` list and have
 * to compare counts against a starting value.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  // The handler copies the `locale` query parameter into the judgment, so the text a member holds
  // shows which language was requested for it.
  server = await startLoopback({
    [`/api/v1/hexagrams/${encodeURIComponent('乾')}`]: (req, res) => {
      const locale = new URL(req.url!, 'http://x').searchParams.get('locale');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ name: '乾', judgment: `judgment in ${locale}` }));
    },
  });
});
afterAll(() => server.close());

function storeOnLoopback() {
  const store = createAppStore();
  store.set(sessionEnvironmentProvider, {
    secureStore: new MemorySecureStore(),
    cache: () => null,
    baseUrl: server.url,
  });
  return store;
}

test('one request per name and language; a failure is kept by its member', async () => {
  const store = storeOnLoopback();
  const family = store.get(hexagramByNameProvider);
  const before = server.requests.length;
  const first = family.get({ name: '乾', locale: 'zh-CN' });
  const again = family.get({ name: '乾', locale: 'zh-CN' });
  expect(again).toBe(first);
  expect((await first.future()).judgment).toBe('judgment in zh-CN');
  expect((await again.future()).judgment).toBe('judgment in zh-CN');

  // The new locale gives the key `en-US:乾` beside `zh-CN:乾`. That makes a second member and a
  // second request, while `first` keeps its Chinese text.
  store.set(currentLocaleProvider, 'en-US');
  const english = family.get({ name: '乾', locale: store.get(currentLocaleProvider) });
  expect((await english.future()).judgment).toBe('judgment in en-US');
  expect(first.valueOrNull?.judgment).toBe('judgment in zh-CN');
  expect(server.requests.length - before).toBe(2);

  // No route is registered for this name, so the load rejects. Asking the family again returns the
  // member already in the error state, and the count of 3 shows that the lookup sent no further
  // request.
  const missing = family.get({ name: '无名', locale: 'zh-CN' });
  await expect(missing.future()).rejects.toThrow();
  expect(family.get({ name: '无名', locale: 'zh-CN' }).state.status).toBe('error');
  expect(server.requests.length - before).toBe(3);
});
