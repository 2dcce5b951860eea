import { atom } from 'jotai';
import { AuthLoading, type AuthState } from './auth-state';
import { apiClientInstance, authNotifier, authStorage, googleSignInService } from './session';

/** App-wide entries of the session, for code that reads them through the provider container. */
export const authStorageProvider = atom(() => authStorage());
export const googleSignInServiceProvider = atom(() => googleSignInService());
export const authNotifierProvider = atom(() => authNotifier());
export const apiClientProvider = atom(() => apiClientInstance());

const authStateSource = atom<AuthState>(AuthLoading);
authStateSource.onMount = (set) => {
  const notifier = authNotifier();
  set(notifier.state);
  return notifier.subscribe(set);
};

/** The session state; watchers are woken on every change. */
export const authStateProvider = atom((get) => get(authStateSource));
