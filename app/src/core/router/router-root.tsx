import { atom } from 'jotai';
import { useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { OverlayHost } from '../widgets/overlay-host';
import { routes } from './routes';

let router: ReturnType<typeof createBrowserRouter> | null = null;

/** The router, created once for the life of the app. */
export function appRouter(): ReturnType<typeof createBrowserRouter> {
  return (router ??= createBrowserRouter(routes));
}

export const routerProvider = atom(() => appRouter());

/** The routed application with the dialogs and snacks drawn above it. */
export function RouterRoot() {
  const [r] = useState(appRouter);
  return (
    <>
      <div className="app-content">
        <RouterProvider router={r} />
      </div>
      <OverlayHost />
    </>
  );
}
