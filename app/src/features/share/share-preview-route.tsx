import { useAtomValue } from 'jotai';
import { Navigate, useLocation } from 'react-router';
import { SharePreviewPage } from './share-preview-page';
import { sharePreviewProvider } from './share-preview-state';

/**
 * The route of the preview: shows the preview its history entry was pushed for. An entry whose
 * preview is gone (the page was reloaded) returns to the screen it was opened from.
 */
export function SharePreviewRoute() {
  const preview = useAtomValue(sharePreviewProvider);
  const location = useLocation();
  const state = location.state as { sharePreview?: number; from?: string } | null;
  const from = state?.from ?? '/today';
  if (!preview || preview.id !== state?.sharePreview) return <Navigate to={from} replace />;
  return <SharePreviewPage key={preview.id} {...preview} backTo={from} />;
}
