export { Anonymous, AuthLoading, Authenticated, type AuthState } from './auth-state';
export { AuthStorage, type SecureKeyValueStore } from './auth-storage';
export { AuthNotifier } from './auth-notifier';
export { GoogleSignInUnavailable, WebGoogleSignInService, type GoogleSignInService } from './google-sign-in';
export {
  apiClientInstance,
  authNotifier,
  authStorage,
  googleSignInService,
  statusOf,
  useAuthState,
  type SessionEnvironment,
} from './session';
export {
  apiClientProvider,
  authNotifierProvider,
  authStateProvider,
  chartConventionsProvider,
  authStorageProvider,
  googleSignInServiceProvider,
  sessionEnvironmentProvider,
} from './providers';
