import { browserTracingIntegration, ErrorBoundary, init } from '@sentry/react';
import type { ReactNode } from 'react';
import { ApiErrorMessages } from './api-error';

/** Starts the reporting client and gives the boundary that reports render errors of the whole app. */
export function startCrashReporting(dsn: string): (node: ReactNode) => ReactNode {
  init({ dsn, integrations: [browserTracingIntegration()], tracesSampleRate: 0.2 });
  return (node) => (
    <ErrorBoundary fallback={<p className="crash">{ApiErrorMessages.unknown}</p>}>{node}</ErrorBoundary>
  );
}
