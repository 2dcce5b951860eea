import { Navigate, useRoutes, type Location, type RouteObject } from 'react-router';
import { lazyPage } from '../../core/router/lazy-page';
import { tabRoots } from '../../core/router/tab-stacks';
// Kept in the start-up code for now: a first sign-in's welcome, raised by this screen, must
// open before the update offer, and fetched with the tab it would lose that race to the
// version check. It moves behind lazyPage once the welcome is raised by the shell itself.
import { TodayPage } from '../today/today-page';

// Each tab's screens are fetched the first time the tab shows, so the first screen carries
// none of the others' code.
const DivinePage = lazyPage(() => import('../divine/divine-page'), 'DivinePage');
const ChartTabPage = lazyPage(() => import('../charts/chart-tab-page'), 'ChartTabPage');
const MePage = lazyPage(() => import('../me/me-page'), 'MePage');

/**
 * What each tab's own navigator can show: its root screen and any screen pushed inside
 * the tab (paths below the root). An unknown path inside a tab falls back to its root.
 */
export const tabRoutes: RouteObject[][] = [
  [{ path: tabRoots[0], element: <TodayPage /> }],
  [{ path: tabRoots[1], element: <DivinePage /> }],
  [{ path: tabRoots[2], element: <ChartTabPage /> }],
  [{ path: tabRoots[3], element: <MePage /> }],
].map((routes, i) => [...routes, { path: '*', element: <Navigate to={tabRoots[i]!} replace /> }]);

/** One tab's navigator, showing the top of that tab's own stack. */
export function TabNavigator({ index, location }: { index: number; location: string }) {
  const [pathname, search = ''] = location.split('?');
  const at: Partial<Location> = { pathname, search: search ? `?${search}` : '' };
  return useRoutes(tabRoutes[index]!, at);
}
