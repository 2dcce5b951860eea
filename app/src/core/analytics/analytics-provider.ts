/*
 * Builds the shared `Analytics` from the session's HTTP client, looked up at each send, and a flag
 * in the preference store.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../auth/session';
import { readProvider } from '../providers';
import { openPreferenceStore } from '../platform';
import { activatedKey, Analytics } from './analytics';

export const analyticsProvider = atom(
  (get) =>
    new Analytics(() => get(apiClientProvider).client, {
      // Any stored value other than the exact string 'true' reads as not yet activated.
      read: async () => (await openPreferenceStore()).getString(activatedKey) === 'true',
      write: async () => (await openPreferenceStore()).setString(activatedKey, 'true'),
    }),
);

/** The app's one `Analytics`. */
export const analytics = (): Analytics => readProvider(analyticsProvider);
