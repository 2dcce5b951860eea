import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ApiError, ApiErrorKind, ApiErrorMessages } from '../errors';
import { ErrorView } from '../widgets/error-view';
import { BackArrow } from '../widgets/line-icon';
import { PageFallback } from './page-fallback';

const RetryLoad = createContext<{ retry: () => void; backTo: string | null }>({
  retry: () => undefined,
  backTo: null,
});

/** The back arrow of a pushed screen that could not be shown: back, or `to` with nothing below. */
function BackBar({ to }: { to: string }) {
  const navigate = useNavigate();
  const { t } = useTranslation();
  const back = () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate(to, { replace: true });
  };
  return (
    <header className="app-bar page-load-bar">
      <button type="button" className="page-load-back" aria-label={t('common.back')} onClick={back}>
        <BackArrow />
      </button>
    </header>
  );
}

/**
 * Shown where a screen would be when its code could not be fetched; retry fetches it again. A
 * screen pushed above the tabs keeps its way back.
 */
function LoadFailed() {
  const { retry, backTo } = useContext(RetryLoad);
  return (
    <div className="page-load-failed-screen">
      {backTo !== null && <BackBar to={backTo} />}
      <div className="page-load-failed">
        <ErrorView error={new ApiError(ApiErrorKind.network, ApiErrorMessages.network)} onRetry={retry} />
      </div>
    </div>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so each route carries only
 * its own code. `load` imports the screen's module and `name` picks its exported component.
 * While the code arrives the screen's place shows `PageFallback`; a failed fetch shows the
 * network error with a retry instead of breaking the whole app; a screen pushed above the tabs
 * (`backTo`: where back leads when nothing is below) keeps a back arrow over it.
 */
export function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  name: K,
  { backTo = null }: { backTo?: string | null } = {},
): ComponentType<P> {
  const attempt = () =>
    load().then(
      (module) => ({ default: module[name] }),
      (error: unknown) => {
        console.warn(`screen ${name} failed to load: ${String(error)}`);
        return { default: LoadFailed as ComponentType<P> };
      },
    );
  let shared: LazyExoticComponent<ComponentType<P>> | null = null;
  let failed = false;
  const current = () => {
    if (shared === null || failed) {
      failed = false;
      shared = lazy(() =>
        attempt().then((m) => {
          failed = m.default === LoadFailed;
          return m;
        }),
      );
    }
    return shared;
  };

  function LazyPage(props: P) {
    const [Loaded, setLoaded] = useState(current);
    return (
      <RetryLoad.Provider value={{ retry: () => setLoaded(current), backTo }}>
        <Suspense fallback={<PageFallback />}>
          <Loaded {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}
