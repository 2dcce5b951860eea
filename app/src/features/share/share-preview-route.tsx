import { useAtomValue } from 'jotai';
import { Navigate, useLocation } from 'react-router';
import { SharePreviewPage } from './share-preview-page';
import { sharePreviewProvider } from './share-preview-state';

/** The route of the preview: shows the preview its history entry was pushed for. */
export function SharePreviewRoute() {
  const preview = useAtomValue(sharePreviewProvider);
  const location = useLocation();
  const id = (location.state as { sharePreview?: number } | null)?.sharePreview;
  if (!preview || preview.id !== id) return <Navigate to="/divine" replace />;
  return <SharePreviewPage key={preview.id} {...preview} />;
}
