import type { ReactNode } from 'react';
import { ApiError } from '../errors';
import type { AsyncValue } from '../state';
import { ErrorView } from './error-view';
import { Spinner } from './spinner';

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  /** Shown with the error; normally the member's `invalidate`. */
  onRetry?: () => void;
  children: (data: T) => ReactNode;
  /** Drawn while loading with nothing to show yet; a centred spinner by default. */
  loading?: ReactNode;
  compact?: boolean;
  /** Keep drawing the last data while a reload runs (the default) instead of the spinner. */
  keepPrevious?: boolean;
}

/** Draws a loading value: its data, a spinner, or the boxed error view with a retry. */
export function AsyncValueView<T>({
  value,
  onRetry,
  children,
  loading,
  compact,
  keepPrevious = true,
}: AsyncValueViewProps<T>) {
  if (value.status === 'data') return <>{children(value.value)}</>;
  if (value.status === 'loading') {
    if (keepPrevious && value.previous !== undefined) return <>{children(value.previous)}</>;
    return (
      <>
        {loading ?? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner size={22} color="var(--color-vermilion)" />
          </div>
        )}
      </>
    );
  }
  return <ErrorView error={ApiError.from(value.error)} onRetry={onRetry} compact={compact} />;
}
