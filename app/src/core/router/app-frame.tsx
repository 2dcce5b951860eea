import { Navigate, Outlet, useLocation } from 'react-router';
import { useAuthState } from '../auth/session';
// The shell's rules also lay out the pages above it (the login page among them), so they load
// with start-up while the shell's code waits for a signed-in user.
import '../../features/shell/shell.css';
import { lazyPage } from './lazy-page';
import { redirectFor } from './redirect';
import { Splash } from './splash';
import { tabOf } from './tab-stacks';

// The today tab shows beneath every address that is not another tab's: its code is fetched
// beside the shell's instead of after it.
const MainShell = lazyPage(() => {
  const tab = tabOf(window.location.pathname);
  if (tab === null || tab === 0) void import('../../features/today/today-page').catch(() => {});
  return import('../../features/shell/main-shell');
}, 'MainShell');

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
  // While the stored session is checked only shared items open; every other address waits on the splash.
  const waiting = auth.kind === 'loading' && !location.pathname.startsWith('/share/');
  return (
    <>
      {auth.kind === 'authenticated' && <MainShell />}
      {waiting ? (
        <Splash />
      ) : (
        !onTab && (
          <div className="route-page">
            <Outlet />
          </div>
        )
      )}
      {target !== null && <Navigate to={target} replace />}
    </>
  );
}
