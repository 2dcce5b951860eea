import { Navigate, Outlet, useLocation } from 'react-router';
import { useAuthState } from '../auth/session';
import { tabPages } from '../../features/shell/tab-pages';
// The shell's rules also lay out the pages above it (the login page among them), so they load
// with start-up while the shell's code waits for a signed-in user.
import '../../features/shell/shell.css';
import { lazyPage } from './lazy-page';
import { redirectFor } from './redirect';
import { Splash } from './splash';
import { tabOf } from './tab-stacks';

// The tab the address shows (today beneath every address that is not a tab's) is fetched
// beside the shell's code instead of after it.
const MainShell = lazyPage(() => {
  void tabPages[tabOf(window.location.pathname) ?? 0]().catch(() => {});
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
