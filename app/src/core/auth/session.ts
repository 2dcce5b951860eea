import { atom, type Atom, type Getter } from 'jotai';
// Straight from their modules: the api index would bring every feature's service into start-up.
import { createApiClient, type ApiClient } from '../api/api-client';
import { HttpClientError } from '../api/http-client';
import { localCacheOrNull } from '../cache';
import { platform } from '../platform';
import { getAppStore, readProvider } from '../providers';
import { useNotifier } from '../state';
import { AuthNotifier, type ClearableCache } from './auth-notifier';
import type { AuthState } from './auth-state';
import { AuthStorage, type SecureKeyValueStore } from './auth-storage';
import { WebGoogleSignInService, type GoogleSignInService } from './google-sign-in';

/** What the session takes from the platform and the cache; tests may set it in a fresh store. */
export interface SessionEnvironment {
  secureStore: SecureKeyValueStore;
  /** The local cache when it is open, else null (sign-out then skips clearing it). */
  cache: () => ClearableCache | null;
  google?: GoogleSignInService;
  baseUrl?: string;
}

/** The session's environment; every entry below is rebuilt when it is replaced. */
export const sessionEnvironmentProvider = atom<SessionEnvironment | null>(null);

const environmentOf = (env: SessionEnvironment | null): SessionEnvironment =>
  env ?? { secureStore: platform().secureStore, cache: localCacheOrNull };

export const authStorageProvider = atom(
  (get) => new AuthStorage(environmentOf(get(sessionEnvironmentProvider)).secureStore),
);

export const googleSignInServiceProvider = atom<GoogleSignInService>(
  (get) =>
    environmentOf(get(sessionEnvironmentProvider)).google ??
    new WebGoogleSignInService(import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined),
);

function makeClient(get: Getter): ApiClient {
  const storage = get(authStorageProvider);
  const store = getAppStore();
  return createApiClient(
    {
      readToken: () => storage.readToken(),
      onUnauthorized: (): Promise<void> => store.get(authNotifierProvider).signOut(),
    },
    environmentOf(get(sessionEnvironmentProvider)).baseUrl,
  );
}

/** The session controller's own client; it lives across accounts. */
const sessionClientProvider: Atom<ApiClient> = atom((get) => makeClient(get));

const epochAtom = atom(0);

/**
 * Counts the sign-outs of this app (a 401 and a deleted account included). Everything held for
 * an account hangs on it; a start-up that restores the session does not move it.
 */
export const accountEpochProvider: Atom<number> = atom((get) => {
  // The session controller must exist for its sign-outs to be counted.
  get(authNotifierProvider);
  return get(epochAtom);
});

/**
 * The one API client of the features: the stored token on every request, sign-out on every
 * 401. It is made again at every sign-out, and with it every service and every entry built on
 * one (persons, charts, insights, the almanac of a person, ...), so nothing held for one account
 * reaches the next, even when it signs in on the same page without a reload.
 */
export const apiClientProvider: Atom<ApiClient> = atom((get): ApiClient => {
  get(accountEpochProvider);
  return makeClient(get);
});

export function statusOf(error: unknown): number | null {
  return error instanceof HttpClientError ? (error.response?.status ?? null) : null;
}

/** No answer came (no network, a timeout), or a gateway answered for a service it cannot reach. */
export function unreachable(error: unknown): boolean {
  if (!(error instanceof HttpClientError)) return false;
  const status = error.response?.status;
  if (status === undefined) return error.category === 'connectionError' || error.category.endsWith('Timeout');
  return status === 502 || status === 503 || status === 504;
}

/** How often a session started offline asks again when no event says the network is back. */
const RECHECK_MS = 15_000;

/**
 * Calls `recheck` when the browser says it is online again, when the app is shown again, and
 * now and then meanwhile (a service that was down comes back without any browser event).
 */
export function whenOnline(recheck: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onVisible = () => {
    if (document.visibilityState === 'visible') recheck();
  };
  window.addEventListener('online', recheck);
  document.addEventListener('visibilitychange', onVisible);
  const timer = window.setInterval(recheck, RECHECK_MS);
  return () => {
    window.removeEventListener('online', recheck);
    document.removeEventListener('visibilitychange', onVisible);
    window.clearInterval(timer);
  };
}

/** What the signed-in first screens read: today, the chart tab and the chat landing list the persons. */
const START_UP_READS = ['/api/v1/persons'];

/** The session controller; it checks the stored token as soon as it is made. */
export const authNotifierProvider: Atom<AuthNotifier> = atom((get): AuthNotifier => {
  const client = get(sessionClientProvider).client;
  const env = environmentOf(get(sessionEnvironmentProvider));
  const store = getAppStore();
  const notifier = new AuthNotifier({
    http: {
      get: async (path) => (await client.get(path)).data,
      post: async (path, body) => (await client.post(path, body)).data,
      patch: async (path, body) => (await client.patch(path, body)).data,
      delete: async (path) => (await client.delete(path)).data,
    },
    storage: get(authStorageProvider),
    google: get(googleSignInServiceProvider),
    cache: () => env.cache(),
    statusOf,
    unreachable,
    whenOnline,
    warmStartUpReads: () => {
      const features = store.get(apiClientProvider).client;
      for (const path of START_UP_READS) features.warm(path);
    },
  });
  let signedIn = false;
  notifier.listen((state) => {
    if (signedIn && state.kind === 'anonymous') store.set(epochAtom, (n) => n + 1);
    signedIn = state.kind === 'authenticated';
  });
  return notifier;
});

// Shorthands for code outside React (services, callbacks), reading the app's container.
export const authStorage = (): AuthStorage => readProvider(authStorageProvider);
export const googleSignInService = (): GoogleSignInService => readProvider(googleSignInServiceProvider);
export const apiClientInstance = (): ApiClient => readProvider(apiClientProvider);
export const authNotifier = (): AuthNotifier => readProvider(authNotifierProvider);

/** The session state; the component re-renders on every change. */
export function useAuthState(): AuthState {
  return useNotifier(authNotifier());
}
