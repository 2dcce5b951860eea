import { render } from '@testing-library/react';
import i18next, { type Resource } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../../../public/assets/translations/en-US.json';
import { MemorySecureStore } from '../../platform';
import { AppProviders, createAppStore } from '../../providers';
import { sessionEnvironmentProvider } from '../session';

/**
 * Renders `ui` in a fresh store whose session holds a token and talks to `baseUrl`, with the
 * interface in `lng` (English by default; other languages come with `resources`).
 */
export async function renderSignedIn(
  ui: ReactNode,
  baseUrl: string,
  { lng = 'en-US', resources = {} }: { lng?: string; resources?: Resource } = {},
) {
  const secureStore = new MemorySecureStore();
  await secureStore.write('jwt', 'token-1');
  const store = createAppStore();
  store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl });
  const i18n = i18next.createInstance();
  await i18n.use(initReactI18next).init({
    lng,
    fallbackLng: 'en-US',
    resources: { 'en-US': { translation: en }, ...resources },
    react: { useSuspense: false },
  });
  // The app root names the page's language the same way; fixed error texts follow it.
  document.documentElement.lang = lng;
  const view = render(
    <AppProviders store={store}>
      <I18nextProvider i18n={i18n}>{ui}</I18nextProvider>
    </AppProviders>,
  );
  return { view, store, i18n, secureStore };
}
