/*
 * Mounts the summary block signed in against a real loopback HTTP server, so the request, the
 * error text and the retry are tested together. The mutable `status` decides each answer: 503
 * makes the first reading fail, then the test sets 200 before pressing Retry.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startLoopback } from '../../core/api/loopback-server.test-util';
import { renderSignedIn } from '../../core/auth/testing/render-signed-in';
import { HapticPatterns } from '../../core/haptics/haptics';
import { overridePlatform, resetPlatform } from '../../core/platform';
import { BaziSummaryBlock } from './insight-block';

/**
 * Read by the handler on each request, so a new value takes effect on the next call without a
 * server restart.
 */
let status = 503;
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback({
    '/api/v1/persons/p1/bazi/summary': (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(status === 200 ? { summary: 'A steady chart', body: 'More text' } : {}));
    },
  });
});
afterAll(() => server.close());
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('insight block', () => {
  test('a failed reading shows the fixed message; retry taps and asks again', async () => {
    const vibrate = vi.fn();
    overridePlatform({ haptics: { vibrate } });
    await renderSignedIn(<BaziSummaryBlock personId="p1" />, server.url);
    await screen.findByText('The service is unavailable. Please try again later.');
    status = 200;
    fireEvent.click(screen.getByText('Retry'));
    expect(vibrate).toHaveBeenCalledWith(HapticPatterns.tap);
    await screen.findByText('A steady chart');
    // One failed call and one retry: an automatic retry on 503 or a second fetch on mount would
    // break this count.
    expect(server.requests.filter((r) => r.url.startsWith('/api/v1/persons/p1/bazi/summary'))).toHaveLength(
      2,
    );
  });
});
