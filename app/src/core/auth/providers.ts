import { atom } from 'jotai';
import { defaultChartConventions } from '../../models/chart-conventions';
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

/** The signed-in account's chart conventions; the defaults when nobody is signed in. */
export const chartConventionsProvider = atom((get) => {
  const state = get(authStateProvider);
  return state.kind === 'authenticated' ? state.user.chartConventions : defaultChartConventions;
});
