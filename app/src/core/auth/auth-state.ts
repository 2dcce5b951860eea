import type { User } from '../../models/user';

/** Who is signed in: still checking the stored token, a signed-in user, or nobody. */
export type AuthState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'authenticated';
      readonly user: User;
      readonly token: string;
      /**
       * Started without network on the last known account record: the session is checked
       * again when the network returns.
       */
      readonly offline?: true;
    }
  | { readonly kind: 'anonymous' };

export const AuthLoading: AuthState = Object.freeze({ kind: 'loading' });
export const Anonymous: AuthState = Object.freeze({ kind: 'anonymous' });
export function Authenticated(user: User, token: string, offline = false): AuthState {
  return Object.freeze(
    offline ? { kind: 'authenticated', user, token, offline: true } : { kind: 'authenticated', user, token },
  );
}
