import { BrowserRouter, useRoutes } from 'react-router';
import { OverlayHost } from '../widgets/overlay-host';
import { routes } from './routes';

function AppRoutes() {
  return useRoutes(routes);
}

/**
 * The routed application with the dialogs and snacks drawn above it. The routes need no
 * loaders or actions (each screen loads its own data), so the plain browser router carries
 * them, without the data router's code in start-up.
 */
export function RouterRoot() {
  return (
    <>
      <div className="app-content">
        <BrowserRouter>
          <AppRoutes />
        </BrowserRouter>
      </div>
      <OverlayHost />
    </>
  );
}
