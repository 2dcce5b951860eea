// Each tab's screens are fetched the first time the tab shows, so the first screen carries
// none of the others' code. The shell's loader also starts the shown tab's fetch beside its
// own, so a start on any tab waits one round trip for its code, not two.
export const tabPages = [
  () => import('../today/today-page'),
  () => import('../divine/divine-page'),
  () => import('../charts/chart-tab-page'),
  () => import('../me/me-page'),
] as const;
