import type { AuthState } from '../auth/auth-state';

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * Maps an incoming link to the share route: the app's own scheme ("<scheme>://share/<id>")
 * or a web link whose path is "<anything>/share/<id>". Anything else gives null.
 * The id is carried over still percent-encoded, as the parsed address holds it, so a
 * malformed escape in a link cannot throw here (this runs on every navigation).
 */
export function shareDeepLink(uri: URL): string | null {
  const parts = segments(uri.pathname);
  if (uri.hostname === 'share' && parts.length >= 1) return `/share/${parts[0]!}`;
  if (parts.length === 3 && parts[1] === 'share') return `/share/${parts[2]!}`;
  return null;
}

/**
 * The route guard, run on every navigation and on every change of the session: the
 * address to go to instead of `uri`, or null to stay. Share links open in every state.
 */
export function redirectFor(auth: AuthState['kind'], uri: URL): string | null {
  const location = uri.pathname;
  const share = shareDeepLink(uri);
  if (share !== null && share !== location) return share;
  if (auth === 'loading') return null;
  if (location.startsWith('/share/')) return null;
  if (auth !== 'authenticated') return location === '/login' ? null : '/login';
  if (location === '/login' || location === '/') return '/today';
  return null;
}
