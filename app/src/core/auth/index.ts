export { Anonymous, AuthLoading, Authenticated, type AuthState } from './auth-state';
export { AuthStorage, type SecureKeyValueStore } from './auth-storage';
export { AuthNotifier } from './auth-notifier';
export { GoogleSignInUnavailable, WebGoogleSignInService, type GoogleSignInService } from './google-sign-in';
export {
  apiClientInstance,
  authNotifier,
  authStorage,
  configureSession,
  googleSignInService,
  useAuthState,
} from './session';
export {
  apiClientProvider,
  authNotifierProvider,
  authStateProvider,
  authStorageProvider,
  googleSignInServiceProvider,
} from './providers';
