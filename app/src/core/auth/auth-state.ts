import type { User } from '../../models/user';

/** Who is signed in: still checking the stored token, a signed-in user, or nobody. */
export type AuthState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'authenticated'; readonly user: User; readonly token: string }
  | { readonly kind: 'anonymous' };

export const AuthLoading: AuthState = Object.freeze({ kind: 'loading' });
export const Anonymous: AuthState = Object.freeze({ kind: 'anonymous' });
export function Authenticated(user: User, token: string): AuthState {
  return Object.freeze({ kind: 'authenticated', user, token });
}
