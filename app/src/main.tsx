import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import './core/theme/theme.css';
import { App } from './app';
import { openLocalCache } from './core/cache/local-cache';
import { initI18n } from './core/i18n/i18n';
import { AppProviders, createAppStore } from './core/providers';

type Wrap = (node: ReactNode) => ReactNode;

/** Crash reporting, only when the build names an endpoint; it wraps the whole app. */
async function initCrashReporting(): Promise<Wrap> {
  const dsn = import.meta.env.VITE_SENTRY_DSN as string | undefined;
  if (!dsn) return (node) => node;
  try {
    const Sentry = await import('@sentry/react');
    Sentry.init({ dsn, integrations: [Sentry.browserTracingIntegration()], tracesSampleRate: 0.2 });
    return (node) => (
      <Sentry.ErrorBoundary fallback={<p className="crash">出了点意外,请稍后再试</p>}>
        {node}
      </Sentry.ErrorBoundary>
    );
  } catch (error) {
    console.warn(`crash reporting unavailable: ${String(error)}`);
    return (node) => node;
  }
}

async function run(wrap: Wrap): Promise<void> {
  const i18n = await initI18n().catch((error: unknown) => {
    console.warn(`translations failed to start: ${String(error)}`);
    return null;
  });
  const store = createAppStore();
  await openLocalCache();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      {wrap(
        <AppProviders store={store}>
          {i18n ? (
            <I18nextProvider i18n={i18n}>
              <App />
            </I18nextProvider>
          ) : (
            <App />
          )}
        </AppProviders>,
      )}
    </StrictMode>,
  );
}

// The face's stylesheet is large (one rule per glyph subset), so it loads beside start-up
// instead of blocking the first paint; text swaps to the face as its subsets arrive.
void import('./core/theme/fonts');
void initCrashReporting().then(run);
