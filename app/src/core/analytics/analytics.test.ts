// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ApiClient } from '../api';
import { startLoopbackBackend } from '../auth/testing/loopback-backend';
import { Analytics } from './analytics';

let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

/**
 * The default marker is a new object per call, so cases don't affect each other; passing the same
 * object twice stands for one installation across two runs.
 */
function analyticsWith(baseUrl: string, marker = { value: false }) {
  const client = new ApiClient(baseUrl).client;
  return new Analytics(() => client, {
    read: async () => marker.value,
    write: async () => void (marker.value = true),
  });
}

test.each([
  ['divine_start', {}, { event: 'divine_start', platform: 'android' }],
  [
    'insight_view',
    { kind: 'dayun' },
    { event: 'insight_view', props: { kind: 'dayun' }, platform: 'android' },
  ],
])('track(%s) posts %j', async (event, props, body) => {
  backend.reset();
  backend.answers.set('POST /api/v1/events', { status: 204 });
  analyticsWith(backend.baseUrl).track(event, props);
  // `track` returns before its request is sent, so the arrival has to be polled for.
  await expect.poll(() => backend.seen.length).toBe(1);
  expect(backend.seen[0]!.body).toEqual(body);
});

test('activation is sent once per installation, even across runs', async () => {
  backend.reset();
  backend.answers.set('POST /api/v1/events', { status: 204 });
  const marker = { value: false };
  const first = analyticsWith(backend.baseUrl, marker);
  // Calls two to five return at the in-memory flag, which is set before the first call awaits the
  // marker.
  for (let i = 0; i < 5; i++) first.trackActivateOnce();
  await expect.poll(() => backend.seen.length).toBe(1);
  // A new instance starts with that flag unset, so here only the shared marker holds back a second
  // event.
  analyticsWith(backend.baseUrl, marker).trackActivateOnce();
  // An event that must not arrive can't be polled for, hence a fixed wait.
  await new Promise((r) => setTimeout(r, 50));
  expect(backend.seen.map((s) => (s.body as { event: string }).event)).toEqual(['activate']);
  expect(marker.value).toBe(true);
});

test('an unreachable backend raises nothing', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  analyticsWith('http://127.0.0.1:9').track('divine_start');
  // Leaves the refused request time to reject while the listener is still attached.
  await new Promise((r) => setTimeout(r, 100));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});
