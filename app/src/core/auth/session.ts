import { useSyncExternalStore } from 'react';
import { createApiClient, HttpClientError, type ApiClient } from '../api';
import { localCacheOrNull } from '../cache';
import { platform } from '../platform';
import { AuthNotifier, type ClearableCache } from './auth-notifier';
import type { AuthState } from './auth-state';
import { AuthStorage, type SecureKeyValueStore } from './auth-storage';
import { WebGoogleSignInService, type GoogleSignInService } from './google-sign-in';

/** What the session takes from the platform and the cache; tests may swap it before first use. */
export interface SessionEnvironment {
  secureStore: SecureKeyValueStore;
  /** The local cache when it is open, else null (sign-out then skips clearing it). */
  cache: () => ClearableCache | null;
  google?: GoogleSignInService;
  baseUrl?: string;
}

let environment: SessionEnvironment | null = null;
let storage: AuthStorage | null = null;
let apiClient: ApiClient | null = null;
let google: GoogleSignInService | null = null;
let notifier: AuthNotifier | null = null;

export function configureSession(env: SessionEnvironment): void {
  environment = env;
  storage = null;
  apiClient = null;
  google = null;
  notifier = null;
}

function env(): SessionEnvironment {
  return (environment ??= { secureStore: platform().secureStore, cache: localCacheOrNull });
}

export function authStorage(): AuthStorage {
  return (storage ??= new AuthStorage(env().secureStore));
}

export function googleSignInService(): GoogleSignInService {
  return (google ??=
    env().google ?? new WebGoogleSignInService(import.meta.env.VITE_GOOGLE_CLIENT_ID as string | undefined));
}

/** The one API client: the stored token on every request, sign-out on every 401. */
export function apiClientInstance(): ApiClient {
  return (apiClient ??= createApiClient(
    {
      readToken: () => authStorage().readToken(),
      onUnauthorized: () => authNotifier().signOut(),
    },
    env().baseUrl,
  ));
}

export function statusOf(error: unknown): number | null {
  return error instanceof HttpClientError ? (error.response?.status ?? null) : null;
}

export function authNotifier(): AuthNotifier {
  if (notifier) return notifier;
  const client = () => apiClientInstance().client;
  notifier = new AuthNotifier({
    http: {
      get: async (path) => (await client().get(path)).data,
      post: async (path, body) => (await client().post(path, body)).data,
      patch: async (path, body) => (await client().patch(path, body)).data,
      delete: async (path) => (await client().delete(path)).data,
    },
    storage: authStorage(),
    google: googleSignInService(),
    cache: () => env().cache(),
    statusOf,
  });
  return notifier;
}

/** The session state; the component re-renders on every change. */
export function useAuthState(): AuthState {
  const n = authNotifier();
  return useSyncExternalStore(
    (l) => n.subscribe(l),
    () => n.state,
    () => n.state,
  );
}
