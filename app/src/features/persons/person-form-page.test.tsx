import { cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { sessionEnvironmentProvider } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/platform';
import { AppProviders, createAppStore } from '../../core/providers';
import en from '../../../public/assets/translations/en-US.json';
import { PersonFormPage } from './person-form-page';

let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
afterEach(() => {
  cleanup();
  backend.reset();
});

describe('PersonFormPage', () => {
  test('edit mode whose persons list fails shows the fixed message of the failure, not its record', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 503, body: { error: 'down' } });
    const secureStore = new MemorySecureStore();
    await secureStore.write('jwt', 'token-1');
    const store = createAppStore();
    store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: backend.baseUrl });
    const i18n = i18next.createInstance();
    await i18n.use(initReactI18next).init({
      lng: 'en-US',
      resources: { 'en-US': { translation: en } },
      react: { useSuspense: false },
    });
    render(
      <AppProviders store={store}>
        <I18nextProvider i18n={i18n}>
          <MemoryRouter>
            <PersonFormPage id="p1" />
          </MemoryRouter>
        </I18nextProvider>
      </AppProviders>,
    );
    expect((await screen.findByText(/^Could not load: /)).textContent).toBe(
      'Could not load: 服务暂时不可用,请稍后再试',
    );
  });
});
