// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authNotifierProvider, apiClientProvider, sessionEnvironmentProvider } from '../../core/auth/session';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { MemorySecureStore } from '../../core/platform';
import { createAppStore } from '../../core/providers';
import { personChartsProvider } from '../charts/charts-notifier';
import { selectedPersonIdProvider } from '../charts/selected-person';
import { personByIdProvider, personsNotifierProvider } from './persons-notifier';

/**
 * The file has a single test, so the backend is never reset between cases.
 */
let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

const user = (id: string) => ({ id, email: `${id}@example.com`, name: null, image: null, locale: 'zh-CN' });
const person = (id: string) => ({
  id,
  userId: 'a',
  name: `name ${id}`,
  gender: 'female',
  birthAt: '1990-05-01T10:30:00',
  birthCity: null,
  birthLng: null,
  birthLat: null,
  calendar: 'solar',
  isSelf: false,
  createdAt: '2025-01-01T00:00:00Z',
});

test('a restored session rebuilds nothing; signing out drops every entry held for the account', async () => {
  const secureStore = new MemorySecureStore();
  // Stored before the app store exists, so the session is restored from this token and no sign-in
  // call is made.
  await secureStore.write('jwt', 't1');
  backend.answers.set('GET /api/v1/me', { status: 200, body: user('a') });
  backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [person('pa')] } });
  backend.answers.set('POST /api/v1/auth/sign-out', { status: 200, body: { ok: true } });
  const store = createAppStore();
  store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: backend.baseUrl });

  const client = store.get(apiClientProvider);
  const auth = store.get(authNotifierProvider);
  await expect.poll(() => auth.state.kind).toBe('authenticated');
  // The persons service is derived from the client and the persons notifier from the service. A
  // new client on restoring the session would therefore replace both and drop a list already
  // loaded.
  expect(store.get(apiClientProvider)).toBe(client);

  const persons = store.get(personsNotifierProvider);
  expect((await persons.future()).map((p) => p.id)).toEqual(['pa']);
  const byId = store.get(personByIdProvider);
  const charts = store.get(personChartsProvider);
  store.set(selectedPersonIdProvider, 'pa');
  expect(store.get(selectedPersonIdProvider)).toBe('pa');

  await auth.signOut();
  expect(store.get(apiClientProvider)).not.toBe(client);
  // Identity is what matters here: the old notifier still holds `pa` in memory, so it has to be a
  // new object, not the same one refreshed.
  expect(store.get(personsNotifierProvider)).not.toBe(persons);
  // The family captured the old notifier and would go on finding that account's persons in it.
  expect(store.get(personByIdProvider)).not.toBe(byId);
  expect(store.get(personChartsProvider)).not.toBe(charts);
  // Otherwise the selection would still point at a person of the account that left.
  expect(store.get(selectedPersonIdProvider)).toBeNull();

  // The next account's list is asked for afresh, not taken from memory.
  backend.answers.set('GET /api/v1/persons', { status: 200, body: { items: [] } });
  await secureStore.write('jwt', 't2');
  // A notifier kept from before would answer with `pa`, so the empty list shows that a new request
  // was made.
  expect(await store.get(personsNotifierProvider).future()).toEqual([]);
});
