/*
 * Renders the root view with its own store and i18next instance, the router mocked out, and
 * follows the backend tag through a start and a language switch. The store changes only once an
 * animation frame has run, so each expectation before `nextFrame` sees the old tag and the one
 * after it the new.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { describe, expect, test, vi } from 'vitest';
import { initReactI18next, I18nextProvider } from 'react-i18next';
import { ZeltraApp } from './app';
import { currentLocaleProvider } from './core/i18n/current-locale';
import { AppProviders, createAppStore } from './core/providers';

vi.mock('./core/router/router-root', () => ({ RouterRoot: () => <p>routed</p> }));

async function i18nIn(lng: string) {
  const instance = i18next.createInstance();
  await instance
    .use(initReactI18next)
    .init({ lng, fallbackLng: 'en-US', resources: {}, react: { useSuspense: false } });
  return instance;
}

/**
 * The view's effect has requested its frame earlier, so this callback runs after the tag is set;
 * `act` flushes the re-render that follows.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('ZeltraApp keeps the backend tag in step with the interface locale', () => {
  test('an English start reads zh-CN until one frame after the first render', async () => {
    const store = createAppStore();
    const i18n = await i18nIn('en-US');
    const view = render(
      <AppProviders store={store}>
        <I18nextProvider i18n={i18n}>
          <ZeltraApp />
        </I18nextProvider>
      </AppProviders>,
    );
    expect(view.getByText('routed')).toBeTruthy();
    expect(store.get(currentLocaleProvider)).toBe('zh-CN');
    await nextFrame();
    expect(store.get(currentLocaleProvider)).toBe('en-US');
    expect(document.documentElement.lang).toBe('en-US');

    await act(() => i18n.changeLanguage('zh-TW'));
    expect(store.get(currentLocaleProvider)).toBe('en-US');
    await nextFrame();
    expect(store.get(currentLocaleProvider)).toBe('zh-TW');
  });
});
