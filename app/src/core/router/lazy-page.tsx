import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { ApiError, ApiErrorKind, ApiErrorMessages } from '../errors';
import { ErrorView } from '../widgets/error-view';
import { PageFallback } from './page-fallback';

const RetryLoad = createContext<() => void>(() => undefined);

/** Shown where a screen would be when its code could not be fetched; retry fetches it again. */
function LoadFailed() {
  const retry = useContext(RetryLoad);
  return (
    <div className="page-load-failed">
      <ErrorView error={new ApiError(ApiErrorKind.network, ApiErrorMessages.network)} onRetry={retry} />
    </div>
  );
}

/**
 * A screen whose code is fetched the first time it is shown, so each route carries only
 * its own code. `load` imports the screen's module and `name` picks its exported component.
 * While the code arrives the screen's place shows `PageFallback`; a failed fetch shows the
 * network error with a retry instead of breaking the whole app.
 */
export function lazyPage<K extends string, P extends object>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  name: K,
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
      <RetryLoad.Provider value={() => setLoaded(current)}>
        <Suspense fallback={<PageFallback />}>
          <Loaded {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  }
  LazyPage.displayName = `Lazy(${name})`;
  return LazyPage;
}
