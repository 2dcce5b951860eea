/*
 * Mounts book screens for tests with real translations, a signed-in session and the loopback
 * backend. The full path builds a fresh store, points it at the backend, registers the answers for
 * the person and the session, then mounts; the mounting step can also be used alone to show
 * another screen over a store that already holds state. The backend must be listening first, since
 * its address is read during set-up.
 */
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { RouterProvider, createMemoryRouter } from 'react-router';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import { sessionEnvironmentProvider } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { createAppStore, type AppStore } from '../../core/providers';
import { OverlayHost } from '../../core/widgets/overlay-host';
import { backendUrl, gets } from './book-backend.test-util';

export const i18n = i18next.createInstance();
// The translations are passed in directly, so none are fetched. Escaping is off because React
// already escapes the text it renders.
void i18n.use(initReactI18next).init({
  lng: 'zh-CN',
  resources: { 'zh-CN': { translation: zhCN } },
  interpolation: { escapeValue: false },
});

/**
 * The id matches the persons address answered below, and userId matches the id in the session's
 * answer.
 */
export const person = {
  id: 'p1',
  userId: 'u1',
  name: '林清远',
  gender: 'female',
  birthAt: '1990-05-01T02:30:00.000Z',
  birthCity: null,
  birthLng: 116,
  birthLat: 39,
  calendar: 'solar',
  isSelf: true,
  createdAt: '2025-01-01T00:00:00Z',
};

export const piece = (key: string, status = 'pending', body = '') => ({ key, status, body });

/** Renders one screen at `path` against the loopback backend, in a fresh store. */
export async function renderScreen(path: string, routes: Array<{ path: string; element: ReactNode }>) {
  // The token and the environment are in place before mounting, so the first render already sees
  // them.
  const store = createAppStore();
  const secureStore = new MemorySecureStore();
  await secureStore.write('jwt', 'tok');
  store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: backendUrl() });
  // These answers live in the shared map that resetBackend clears, so a reset has to come before
  // this call, not after it.
  gets.set('/api/v1/persons/p1', { status: 200, body: person });
  // A signed-in session: the books are dropped when it ends.
  gets.set('/api/v1/me', { status: 200, body: { id: 'u1', email: 'u1@example.com' } });
  return mountScreen(store, path, routes);
}

/** Renders one screen at `path` over an existing store (the controllers it already holds). */
export function mountScreen(
  store: AppStore,
  path: string,
  routes: Array<{ path: string; element: ReactNode }>,
) {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const view = render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <RouterProvider router={router} />
        <OverlayHost />
      </I18nextProvider>
    </Provider>,
  );
  return { ...view, store, router };
}
