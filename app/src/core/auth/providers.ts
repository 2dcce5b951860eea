import { atom } from 'jotai';
import { authNotifierProvider } from './session';

export {
  apiClientProvider,
  authNotifierProvider,
  authStorageProvider,
  googleSignInServiceProvider,
  sessionEnvironmentProvider,
} from './session';

/** The session state as a derived entry, for code that reads it through the container. */
export const authStateProvider = atom((get) => get(get(authNotifierProvider).atom));
