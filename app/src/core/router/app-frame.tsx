import { Navigate, Outlet, useLocation } from 'react-router';
import { useAuthState } from '../auth/session';
import { MainShell } from '../../features/shell/main-shell';
import { redirectFor } from './redirect';
import { tabOf } from './tab-stacks';

/**
 * The root of every route: applies the guard, keeps the shell alive beneath pages
 * pushed above it, and draws the matched page on top.
 */
export function AppFrame() {
  const auth = useAuthState();
  const location = useLocation();
  const uri = new URL(location.pathname + location.search, window.location.origin);
  const target = redirectFor(auth.kind, uri);
  const onTab = tabOf(location.pathname) !== null;
  return (
    <>
      {auth.kind === 'authenticated' && <MainShell />}
      {!onTab && (
        <div className="route-page">
          <Outlet />
        </div>
      )}
      {target !== null && <Navigate to={target} replace />}
    </>
  );
}
