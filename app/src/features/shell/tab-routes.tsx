import { Navigate, useRoutes, type Location, type RouteObject } from 'react-router';
import { lazyPage } from '../../core/router/lazy-page';
import { tabRoots } from '../../core/router/tab-stacks';
import { tabPages } from './tab-pages';

const TodayPage = lazyPage(tabPages[0], 'TodayPage');
const DivinePage = lazyPage(tabPages[1], 'DivinePage');
const ChartTabPage = lazyPage(tabPages[2], 'ChartTabPage');
const MePage = lazyPage(tabPages[3], 'MePage');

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
