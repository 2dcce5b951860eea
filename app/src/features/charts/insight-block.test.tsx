import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startLoopback } from '../../core/api/loopback-server.test-util';
import { sessionEnvironmentProvider } from '../../core/auth/session';
import { HapticPatterns } from '../../core/haptics/haptics';
import { MemorySecureStore, overridePlatform, resetPlatform } from '../../core/platform';
import { AppProviders, createAppStore } from '../../core/providers';
import en from '../../../public/assets/translations/en-US.json';
import { BaziSummaryBlock } from './insight-block';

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
    const secureStore = new MemorySecureStore();
    await secureStore.write('jwt', 'token-1');
    const store = createAppStore();
    store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: server.url });
    const i18n = i18next.createInstance();
    await i18n.use(initReactI18next).init({
      lng: 'en-US',
      resources: { 'en-US': { translation: en } },
      react: { useSuspense: false },
    });
    render(
      <AppProviders store={store}>
        <I18nextProvider i18n={i18n}>
          <BaziSummaryBlock personId="p1" />
        </I18nextProvider>
      </AppProviders>,
    );
    await screen.findByText('服务暂时不可用,请稍后再试');
    status = 200;
    fireEvent.click(screen.getByText('Retry'));
    expect(vibrate).toHaveBeenCalledWith(HapticPatterns.tap);
    await screen.findByText('A steady chart');
    expect(server.requests.filter((r) => r.url.startsWith('/api/v1/persons/p1/bazi/summary'))).toHaveLength(
      2,
    );
  });
});
