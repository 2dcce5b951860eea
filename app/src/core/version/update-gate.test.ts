// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiClient } from '../api';
import { startLoopbackBackend } from '../auth/testing/loopback-backend';
import { fetchUpdateGate, parseBuildNumber, updateLaunchUrl } from './update-gate';

/**
 * One server is shared by the tests below; those that use it call reset first, so that answers and
 * recorded requests do not leak from one to the next.
 */
let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());

/**
 * The key spells out method, path and query, so it matches only the request that fetchUpdateGate
 * sends with its platform parameter.
 */
const versionPath = 'GET /api/v1/app/version?platform=android';
const offer = { latestVersion: '2.0.0', downloadUrl: 'https://vimaset.app/download' };

describe('fetchUpdateGate', () => {
  // The columns are label, installed build, response body, skipped build, ignoreSkip and expected
  // kind. With an empty body both limits fall back to 1, so build 1 is below neither. A
  // latestBuild of 7.9 is cut to 7, so build 7 is up to date.
  test.each<[string, string, unknown, number | null, boolean, string]>([
    ['below the minimum build', '5', { minBuild: 6, latestBuild: 7, ...offer }, null, false, 'force'],
    ['below the latest build', '5', { minBuild: 1, latestBuild: 7, ...offer }, null, false, 'soft'],
    ['the latest build was skipped', '5', { minBuild: 1, latestBuild: 7, ...offer }, 7, false, 'none'],
    ['a newer build than the skipped one', '5', { minBuild: 1, latestBuild: 8, ...offer }, 7, false, 'soft'],
    ['the manual check ignores the skip', '5', { minBuild: 1, latestBuild: 7, ...offer }, 7, true, 'soft'],
    ['an answer without keys', '1', {}, null, false, 'none'],
    ['up to date', '7', { minBuild: 6, latestBuild: 7.9, ...offer }, null, false, 'none'],
  ])('%s → %s', async (_label, build, body, skipped, ignoreSkip, kind) => {
    backend.reset();
    backend.answers.set(versionPath, { status: 200, body });
    const result = await fetchUpdateGate(
      {
        client: new ApiClient(backend.baseUrl).client,
        buildNumber: () => build,
        readSkippedBuild: () => skipped,
      },
      { ignoreSkip },
    );
    expect(result.kind).toBe(kind);
    // A "none" result is the shared empty one with blank fields, so the offer's details are
    // compared only when something is offered.
    if (kind !== 'none')
      expect(result).toMatchObject({
        ...offer,
        latestBuild: Math.trunc((body as { latestBuild: number }).latestBuild),
      });
  });

  // "dev" parses to 0, and the check returns before any request is made, which the empty list of
  // seen requests proves.
  test('an unparsable build never asks the backend', async () => {
    backend.reset();
    const result = await fetchUpdateGate({
      client: new ApiClient(backend.baseUrl).client,
      buildNumber: () => 'dev',
      readSkippedBuild: () => null,
    });
    expect(result.kind).toBe('none');
    expect(backend.seen).toEqual([]);
  });

  // Neither case is turned into "none" here: the string '9' makes intOr throw instead of being
  // converted, and the caller decides what a failure means.
  test.each([
    ['a failed request', { status: 500, body: {} }],
    ['a mistyped key', { status: 200, body: { minBuild: '9' } }],
  ])('%s propagates', async (_label, answer) => {
    backend.reset();
    backend.answers.set(versionPath, answer);
    await expect(
      fetchUpdateGate({
        client: new ApiClient(backend.baseUrl).client,
        buildNumber: () => '3',
        readSkippedBuild: () => null,
      }),
    ).rejects.toThrow();
  });
});

// '1.2' must give 0 and not 1, which is what parseInt alone would return by stopping at the dot.
test.each([
  ['12', 12],
  ['0', 0],
  ['1.2', 0],
  ['', 0],
  ['abc', 0],
])('parseBuildNumber(%j) = %s', (text, n) => expect(parseBuildNumber(text)).toBe(n));

// A direct .apk address passes through unchanged, an existing query is kept with auto=1 appended,
// and text that is no URL gives null.
test.each([
  ['https://x.app/dl/vimaset.apk', 'https://x.app/dl/vimaset.apk'],
  ['https://x.app/download?ch=web', 'https://x.app/download?ch=web&auto=1'],
  ['not a url', null],
  ['', null],
])('updateLaunchUrl(%j) = %j', (url, launched) => expect(updateLaunchUrl(url)).toBe(launched));
