/*
 * Draws an ApiError in place as an alert, either as a single row or as a bordered card with corner
 * motifs, each led by the icon of the error's kind. The message is printed as the error carries
 * it; only the fallback retry label is translated here. Both layouts share one retry handler and
 * keep no state, so removing the view after a retry is up to the parent.
 */
import { useTranslation } from 'react-i18next';
import type { ApiError } from '../errors';
import { Haptics } from '../haptics/haptics';
import { ErrorKindIcon, RefreshIcon } from './error-icons';
// Straight from its module: the motif index in start-up code would bring every motif along.
import { CloudCorner } from '../motifs/cloud-corner/cloud-corner';

export interface ErrorViewProps {
  error: ApiError;
  /**
   * Without it neither layout shows a button, and `retryLabel` has no effect.
   */
  onRetry?: () => void;
  retryLabel?: string;
  compact?: boolean;
}

const vermilion = '#c04338';

/** Shows a failure where the content would have been, with an optional retry. */
export function ErrorView({ error, onRetry, retryLabel, compact = false }: ErrorViewProps) {
  const { t } = useTranslation();
  // Only null or undefined falls back to the translation; an empty string would leave the button
  // without words.
  const label = retryLabel ?? t('common.retry');
  // The haptic tap is not awaited, so `onRetry` runs within the same click.
  const retry = () => {
    void Haptics.tap();
    onRetry?.();
  };
  if (compact) {
    return (
      <div className="error-view-compact" role="alert" style={{ display: 'flex', alignItems: 'center' }}>
        <ErrorKindIcon kind={error.kind} size={16} color={vermilion} />
        <span style={{ marginLeft: 8, flex: 1, color: vermilion, fontSize: 13, lineHeight: 1.4 }}>
          {error.message}
        </span>
        {onRetry && (
          <button
            type="button"
            className="button-text"
            style={{ minHeight: 28, color: vermilion }}
            onClick={retry}
          >
            {label}
          </button>
        )}
      </div>
    );
  }
  // The corners are positioned absolutely and stick out 4px. The rows after them are `position:
  // relative` so that they paint above the motifs.
  return (
    <div
      className="error-view"
      role="alert"
      style={{
        position: 'relative',
        background: '#fafaf8',
        border: '0.8px solid #ece9e2',
        borderRadius: 4,
        padding: '18px 18px 14px',
      }}
    >
      <span style={{ position: 'absolute', left: -4, top: -4, lineHeight: 0 }}>
        <CloudCorner size={36} color="#ece9e2" alignment="topLeft" />
      </span>
      <span style={{ position: 'absolute', right: -4, bottom: -4, lineHeight: 0 }}>
        <CloudCorner size={36} color="#ece9e2" alignment="bottomRight" />
      </span>
      <div style={{ display: 'flex', alignItems: 'flex-start', position: 'relative' }}>
        <ErrorKindIcon kind={error.kind} size={22} color={vermilion} />
        <span style={{ marginLeft: 12, flex: 1, color: '#1f1d1a', fontSize: 14.5, lineHeight: 1.5 }}>
          {error.message}
        </span>
      </div>
      {onRetry && (
        <div style={{ marginTop: 14, display: 'flex', justifyContent: 'flex-end', position: 'relative' }}>
          <button
            type="button"
            className="button-text"
            style={{ color: vermilion, display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 14 }}
            onClick={retry}
          >
            <RefreshIcon size={16} color={vermilion} />
            {label}
          </button>
        </div>
      )}
    </div>
  );
}
