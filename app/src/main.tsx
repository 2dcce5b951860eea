import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import './core/theme/theme.css';
import { ZeltraApp } from './app';
import { openLocalCache } from './core/cache/local-cache';
import { CurrentLocaleNotifier } from './core/i18n/current-locale';
import { initI18n } from './core/i18n/i18n';
import { localeToBackendTag } from './core/i18n/locales';
import { registerOfflineCache } from './core/offline/offline-cache';
import { AppProviders, createAppStore } from './core/providers';
import { whenFirstScreenShown } from './core/theme/first-screen';
import { needsShippedSerif } from './core/theme/serif-probe';

type Wrap = (node: ReactNode) => ReactNode;

/** Crash reporting, only when the build names an endpoint; it wraps the whole app. */
async function initCrashReporting(): Promise<Wrap> {
  const dsn = import.meta.env.VITE_SENTRY_DSN as string | undefined;
  if (!dsn) return (node) => node;
  try {
    // Loaded only when configured, so builds without reporting carry none of its code.
    const { startCrashReporting } = await import('./core/errors/crash-reporting');
    return startCrashReporting(dsn);
  } catch (error) {
    console.warn(`crash reporting unavailable: ${String(error)}`);
    return (node) => node;
  }
}

async function _run(wrap: Wrap): Promise<void> {
  const i18n = await initI18n().catch((error: unknown) => {
    console.warn(`translations failed to start: ${String(error)}`);
    return null;
  });
  const store = createAppStore();
  // The first screen's calls ask in the interface's language from the start: the tag follows
  // the interface a frame after it changes, and a screen mounted before that frame (a fast
  // start, or a busy phone that holds frames back) would ask for its data in the default.
  if (i18n) CurrentLocaleNotifier.set(localeToBackendTag(i18n.resolvedLanguage ?? i18n.language), store);
  await openLocalCache();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      {wrap(
        <AppProviders store={store}>
          {i18n ? (
            <I18nextProvider i18n={i18n}>
              <ZeltraApp />
            </I18nextProvider>
          ) : (
            <ZeltraApp />
          )}
        </AppProviders>,
      )}
    </StrictMode>,
  );
}

/** Entry point: crash reporting first, then the rest of start-up inside it. */
async function main(): Promise<void> {
  await _run(await initCrashReporting());
}

// The shipped serif loads only on a device without a CJK serif of its own, and only once the
// first screen shows: its stylesheet is large (one rule per slice) and its slices are many
// small files, which would queue the screen's own code and data on a slow network. Text
// swaps to the face as its slices arrive.
async function loadShippedSerif(): Promise<void> {
  const root = document.documentElement;
  if (!(await needsShippedSerif())) {
    root.dataset.serif = 'device';
    return;
  }
  await whenFirstScreenShown();
  await import('./core/theme/fonts');
  // Which serif the page sets its text in, once settled (read by the journeys).
  root.dataset.serif = 'shipped';
}

void loadShippedSerif();
void main();
registerOfflineCache();
